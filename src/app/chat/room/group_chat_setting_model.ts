// A room's settings as the server keeps them: its detail, the invite code, and the changes the
// settings page makes.
import { RequestServices } from "../../data/http/request_services";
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
