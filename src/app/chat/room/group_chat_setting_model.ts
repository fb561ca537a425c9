// A room's settings as the server keeps them: its detail, the invite code, and the changes the
// settings page makes; the settings page's flows run in its screen model here.
import { markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { ignoreFailure } from "../../utils/failures";
import { groupChatProfile } from "../group/group_chat_profile";
import { textOf } from "../chat_message_base";
import { chatRoomDetailFromJson } from "./chat_room_detail_entity";

const ALLOWED = /^[\u4e00-\u9fa5a-zA-Z0-9…~、。，？@_?&=.\\\-,!#*()]+$/;

/** The problem with a new name or introduction, or undefined when it may be saved. */
export function groupTextProblem(text: string, max: number, emptyText: string, badText: string): string | undefined {
  if (text === "") return emptyText;
  const n = [...text].length;
  if (n < 2 || n > max || !ALLOWED.test(text)) return badText;
  return undefined;
}

export interface Person {
  userId: string;
  nickName: string;
  avatar: string;
}

export interface Detail {
  chatName: string;
  leaderAvatar: string;
  /** The first members the detail lists, at most five. */
  firstMembers: Person[];
  remark: string;
  closeNotice: boolean;
  leaderId: string;
  leaderName: string;
  members: string;
  chatType: string;
}

export function readDetail(d: unknown): Detail {
  const e = chatRoomDetailFromJson(d);
  return {
    chatName: e.chatInfo?.chat_name ?? "", remark: e.chatInfo?.remark ?? "", closeNotice: e.subInfo?.close_notice === "1",
    leaderId: e.leaderInfo?.user_id ?? "", leaderName: e.leaderInfo?.nick_name ?? "", members: e.chatInfo?.chat_user_num ?? "", chatType: e.chatInfo?.chat_type ?? "",
    leaderAvatar: e.leaderInfo?.avatar ?? "",
    firstMembers: (e.chatUserList ?? []).slice(0, 5).map((u) => ({ userId: u.user_id ?? "", nickName: u.nick_name ?? "", avatar: u.avatar ?? "" })),
  };
}

/** The room as its settings show it. */
export async function readRoomDetail(chatId: string): Promise<Detail> {
  return readDetail((await RequestServices.chatRoomDetail({ chatId })).jsonData);
}

/** The room's invite code; empty when the server gave none. */
export async function groupInviteCode(chatId: string): Promise<string> {
  return textOf((await RequestServices.getGroupChatInviteCode({ chatId })).value.m);
}

export async function updateRoomInfo(p: { chatId: string; chatName: string; remark: string }): Promise<void> {
  await RequestServices.updateGroupInfo(p);
}

export async function setRoomNotice(chatId: string, closeNotice: boolean): Promise<void> {
  await RequestServices.chatRoomNotice({ chatId, closeNotice });
}

export async function exitGroup(chatId: string): Promise<void> {
  await RequestServices.exitChatGroup({ chatId });
}

export interface GroupChatSettingServices {
  readRoomDetail(chatId: string): Promise<Detail>;
  groupInviteCode(chatId: string): Promise<string>;
  /** The referral info the invite link carries; loaded when none is cached yet. */
  ensureInviteInfo(): Promise<void>;
  updateRoomInfo(p: { chatId: string; chatName: string; remark: string }): Promise<void>;
  setRoomNotice(chatId: string, closeNotice: boolean): Promise<void>;
  exitGroup(chatId: string): Promise<void>;
  ownUserId(): string;
}

export const serverGroupChatSettingServices: GroupChatSettingServices = {
  readRoomDetail,
  groupInviteCode,
  ensureInviteInfo: async () => {
    const { spreadCommonInfo } = await import("../../widget/share/spread_common_info");
    if (!spreadCommonInfo.value) await spreadCommonInfo.fetchCommonInfo().catch(ignoreFailure("invite info refresh", "the cached invite code stays shown"));
  },
  updateRoomInfo,
  setRoomNotice,
  exitGroup,
  ownUserId: () => groupChatProfile().userId,
};

export type SettingField = "name" | "remark";

/** What came of saving an edit: the sheet closes on "unchanged" and "saved"; a problem is a text key. */
export type SaveOutcome = { kind: "unchanged" } | { kind: "problem"; text: string } | { kind: "saved" } | { kind: "failed"; error: unknown } | { kind: "busy" };

export type StepOutcome = { ok: true } | { ok: false; error: unknown };

const RULES: Record<SettingField, { max: number; empty: string; bad: string }> = {
  name: { max: 20, empty: markText("请输入群名称"), bad: markText("群名称长度需为2-20个字符，支持中英文、数字、常用符号") },
  remark: { max: 50, empty: markText("请输入群简介"), bad: markText("群简介长度需为2-50个字符，支持中英文、数字、常用符号") },
};

/** The settings page: the room's detail, its edits, the notice switch, the invite and leaving. */
export class GroupChatSettingModel extends ChangeNotifier {
  detail: Detail | undefined;
  failed = false;
  /** The code the last invite made, for the share sheet and the link shown. */
  inviteCode: string | undefined;
  private saving = false;
  private gone = false;

  constructor(private readonly chatId: string, private readonly services: GroupChatSettingServices = serverGroupChatSettingServices) {
    super();
  }

  /** Only the leader edits the name and the introduction, and the leader cannot leave. */
  get isLeader(): boolean {
    return !!this.detail && this.detail.leaderId !== "" && this.detail.leaderId === this.services.ownUserId();
  }

  /** Reads the detail; a failure before any detail shows the retry, and is thrown on. */
  async load(): Promise<void> {
    try {
      const d = await this.services.readRoomDetail(this.chatId);
      if (this.gone) return;
      this.detail = d;
      this.failed = false;
      this.notifyListeners();
    } catch (e) {
      if (!this.detail && !this.gone) {
        this.failed = true;
        this.notifyListeners();
      }
      throw e;
    }
  }

  /** Saves a new name or introduction: unchanged text sends nothing, a bad one is refused, one save at a time. */
  async save(field: SettingField, draft: string, showBusy: () => { close(): void }): Promise<SaveOutcome> {
    const d = this.detail;
    if (!d) return { kind: "unchanged" };
    if (this.saving) return { kind: "busy" };
    const t = draft.trim();
    if (t === (field === "name" ? d.chatName : d.remark)) return { kind: "unchanged" };
    const rule = RULES[field];
    const problem = groupTextProblem(t, rule.max, rule.empty, rule.bad);
    if (problem) return { kind: "problem", text: problem };
    this.saving = true;
    const loading = showBusy();
    try {
      await this.services.updateRoomInfo({ chatId: this.chatId, chatName: field === "name" ? t : d.chatName, remark: field === "remark" ? t : d.remark });
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loading.close();
      this.saving = false;
    }
    void this.load().catch(ignoreFailure("group details reload after an edit", "the edit's success is shown and the page keeps its details"));
    return { kind: "saved" };
  }

  /** Turns the room's notifications the other way, then reads the detail again. */
  async toggleNotice(): Promise<StepOutcome> {
    try {
      await this.services.setRoomNotice(this.chatId, !this.detail?.closeNotice);
      await this.load();
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** The room's invite code with the referral info its link carries; undefined when the server gave none. */
  async invite(): Promise<{ ok: true; code: string | undefined } | { ok: false; error: unknown }> {
    try {
      const code = await this.services.groupInviteCode(this.chatId);
      if (!code) return { ok: true, code: undefined };
      this.inviteCode = code;
      this.notifyListeners();
      await this.services.ensureInviteInfo();
      // The link is drawn again now the referral info is in.
      this.notifyListeners();
      return { ok: true, code };
    } catch (error) {
      return { ok: false, error };
    }
  }

  async leave(): Promise<StepOutcome> {
    try {
      await this.services.exitGroup(this.chatId);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
