// The rooms of the chat-room page: reading, ordering, the search filter and the row preview.
import { i18n } from "../../../base_ui_module/localization/localization";
import { textOf } from "../chat_message_base";
import { wholeOf } from "../group/group_chat_message_entity";

export interface GroupChatRoomListItemEntityLastMessage {
  chat_id?: string;
  message_id?: string;
  user_id?: string;
  message_type?: string;
  content?: string;
  send_time?: string;
  nick_name?: string;
  avatar?: string;
  message_op_type?: string;
  content_data_type?: string;
}

export interface GroupChatRoomListItemEntity {
  room_type?: string;
  chat_id?: string;
  remark?: string;
  chat_name?: string;
  chat_avatar?: string;
  close_notice?: string;
  last_message?: GroupChatRoomListItemEntityLastMessage;
  no_read?: string;
}

const opt = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textOf(v));

const ROOM_KEYS = ["room_type", "chat_id", "remark", "chat_name", "chat_avatar", "close_notice", "last_message", "no_read"] as const;
const LAST_KEYS = ["chat_id", "message_id", "user_id", "message_type", "content", "send_time", "nick_name", "avatar", "message_op_type", "content_data_type"] as const;

export function readChatRoom(o: unknown): GroupChatRoomListItemEntity {
  const j = typeof o === "object" && o !== null ? (o as Record<string, unknown>) : {};
  const r: GroupChatRoomListItemEntity = {};
  for (const k of ROOM_KEYS) if (k !== "last_message") r[k] = opt(j[k]);
  const lm = typeof j.last_message === "object" && j.last_message !== null ? (j.last_message as Record<string, unknown>) : undefined;
  if (lm) {
    const m: GroupChatRoomListItemEntityLastMessage = {};
    for (const k of LAST_KEYS) m[k] = opt(lm[k]);
    r.last_message = m;
  }
  return r;
}

/** A room written back under its members' names, in their order; the last message only when there is one. */
export function chatRoomToJson(r: GroupChatRoomListItemEntity): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ROOM_KEYS) {
    if (k !== "last_message") out[k] = r[k] ?? null;
    else if (r.last_message) out.last_message = Object.fromEntries(LAST_KEYS.map((x) => [x, r.last_message![x] ?? null]));
  }
  return out;
}

/** The customer-service thread first, then the newest last message first (stable). */
export function readChatRooms(data: unknown): GroupChatRoomListItemEntity[] {
  if (!Array.isArray(data)) throw new Error("error:data is not a list");
  const rooms = data.map(readChatRoom);
  const key = (r: GroupChatRoomListItemEntity) => wholeOf(r.last_message?.send_time);
  return rooms
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const sa = a.r.room_type === "2" ? 0 : 1;
      const sb = b.r.room_type === "2" ? 0 : 1;
      if (sa !== sb) return sa - sb;
      return key(b.r) - key(a.r) || a.i - b.i;
    })
    .map((x) => x.r);
}

/** Names matched in any case; a room without a name never matches. */
export function filterRooms(rooms: GroupChatRoomListItemEntity[], search: string): GroupChatRoomListItemEntity[] {
  const q = search.toLowerCase();
  return rooms.filter((r) => r.chat_name !== undefined && r.chat_name.toLowerCase().includes(q));
}

export function unreadOf(r: GroupChatRoomListItemEntity): number {
  return wholeOf(r.no_read);
}

export function isMuted(r: GroupChatRoomListItemEntity): boolean {
  return r.close_notice === "1";
}

/** The badge text: nothing for 0, "99+" above 99. */
export function badgeText(n: number): string {
  if (n <= 0) return "";
  return n > 99 ? "99+" : String(n);
}

/** The row's second line. A group room's preview names its sender; without one it is empty. */
export function roomPreview(r: GroupChatRoomListItemEntity): string {
  const lm = r.last_message;
  let text = lm?.content ?? "";
  const t = lm?.message_type;
  if (t === "2") text = i18n("[图片]");
  // A join notice carries no text of its own; it reads as the room's other notices do.
  else if (t === "8" || t === "3" || t === "15") text = i18n("[系统消息]");
  // A packet's claim receipts carry the packet's record, not a text: they read as the packet.
  else if (t === "12" || t === "13" || t === "14") text = i18n("[红包]");
  if (r.room_type === "1") {
    if (!lm?.nick_name) return "";
    const n = unreadOf(r);
    const prefix = n > 0 && isMuted(r) ? i18n("[@条] ", [String(n)]) : "";
    return `${prefix}${lm.nick_name}: ${text} `;
  }
  return text;
}

/** A poll copies fresh unread counts and last messages into the shown rooms; true when any changed. */
export function mergePoll(shown: GroupChatRoomListItemEntity[], fresh: GroupChatRoomListItemEntity[]): boolean {
  const byId = new Map<string, GroupChatRoomListItemEntity>();
  for (const r of fresh) if (r.chat_id !== undefined) byId.set(r.chat_id, r);
  let changed = false;
  for (const r of shown) {
    if (r.chat_id === undefined) continue;
    const f = byId.get(r.chat_id);
    if (!f) continue;
    if (f.no_read === r.no_read && f.last_message?.message_id === r.last_message?.message_id) continue;
    r.no_read = f.no_read;
    r.last_message = f.last_message;
    changed = true;
  }
  return changed;
}

/** One of the four built-in room pictures, stable for a room id. */
export function defaultRoomImage(chatId: string): string {
  let h = 0;
  for (const c of chatId) h = (h * 31 + c.charCodeAt(0)) | 0;
  return `assets/images/im/ic_chat_room_default_${h & 3}.webp`;
}

/** The room's own picture, else the official avatar of the app initial data; "" when neither. */
export function roomAvatarUrl(r: GroupChatRoomListItemEntity, officialAvatar: string | undefined): string {
  return r.chat_avatar || officialAvatar || "";
}
