// Finding another user by UID and adding them as a friend under a remark name.
import { i18n } from "../../../base_ui_module/localization/localization";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";

export interface FriendsUserEntity {
  nick_name?: string;
  intro?: string;
  avatar?: string;
  user_id?: string;
}

export const REMARK_NAME = /^[\u4e00-\u9fa5a-zA-Z0-9]{2,30}$/;

/** What the page needs from outside; tests hand in their own. */
export interface FriendSearchServices {
  /** The reply's data for one UID. */
  searchUser(friendUserId: string): Promise<unknown>;
  addFriend(friendUserId: string, remark: string): Promise<unknown>;
  showLoader(): { close(): void };
  tip(text: string): void;
  /** A refused input, said with a plain toast. */
  refused(text: string): void;
  failed(e: unknown): void;
  /** Closes the remark sheet. */
  closeEditor(): void;
  blurKeyboard(): void;
}

export const serverFriendSearchServices = (): FriendSearchServices => ({
  searchUser: async (friendUserId) => (await RequestServices.searchUser({ friendUserId })).jsonData,
  addFriend,
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  refused: (text) => void showErrorToast(text),
  failed: (e) => showErrorToast(errorText(e)),
  closeEditor: () => void rootNavigatorKey.currentState?.pop(),
  blurKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
});

export class FriendSearchBloc extends ViewBloc {
  user?: FriendsUserEntity;
  firstSearch = true;
  constructor(
    readonly uid: string,
    private readonly services: FriendSearchServices = serverFriendSearchServices(),
  ) {
    super();
    void this.searchUid(uid);
  }
  async searchUid(id: string): Promise<void> {
    this.setViewState(ViewState.Busy);
    try {
      const d = await this.services.searchUser(id);
      if (!d || typeof d !== "object" || Array.isArray(d)) throw new Error("not a map");
      const o = d as Record<string, unknown>;
      const t = (k: string) => (o[k] === undefined || o[k] === null ? undefined : String(o[k]));
      this.user = { nick_name: t("nick_name"), intro: t("intro"), avatar: t("avatar"), user_id: t("user_id") };
    } catch {
      this.user = undefined;
    }
    this.firstSearch = false;
    this.setViewState(ViewState.Idle);
  }

  /** The remark sheet's confirm: a refused name is said in place; completes with whether the friend was added. */
  async addWithRemark(value: string): Promise<boolean> {
    const u = this.user;
    if (!u) return false;
    const c = checkRemarkName(value);
    if ("error" in c) {
      this.services.refused(c.error);
      return false;
    }
    this.services.blurKeyboard();
    const loader = this.services.showLoader();
    try {
      await this.services.addFriend(u.user_id ?? "", c.ok);
    } catch (e) {
      loader.close();
      this.services.failed(e);
      return false;
    }
    loader.close();
    this.services.closeEditor();
    return true;
  }

  /** Tells the user once the page closed. */
  added(): void {
    this.services.tip(i18n("添加成功"));
  }
}

/** The remark check of "添加": the trimmed text, or the toast that refuses it. */
export function checkRemarkName(text: string): { ok: string } | { error: string } {
  const t = text.trim();
  if (t === "") return { error: i18n("请输入备注昵称") };
  if (!REMARK_NAME.test(t)) return { error: i18n("昵称长度需为2-30个字符，支持中英文、数字") };
  return { ok: t };
}

export function addFriend(friendUserId: string, remark: string): Promise<unknown> {
  return RequestServices.addFriend({ friendUserId, remark });
}
