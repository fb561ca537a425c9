// The C2C message rooms: both sides merged, newest conversation first.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";

export interface ChatRoom {
  user_id?: string;
  room_chat_type?: string;
  chat_no?: string;
  nick_name?: string;
  avatar?: string;
  intro?: string;
  last_message?: { chat_no?: string; app_id?: string; message_id?: string; user_id?: string; type?: string; content?: string; create_time?: string };
  succ_num?: string;
  ing_num?: string;
  no_read?: string;
  is_online?: string;
  side: "1" | "2";
}

const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

export function readRoom(o: unknown, side: "1" | "2"): ChatRoom {
  const j = typeof o === "object" && o !== null ? (o as Record<string, unknown>) : {};
  const m = typeof j.last_message === "object" && j.last_message !== null ? (j.last_message as Record<string, unknown>) : undefined;
  const room: ChatRoom = { side };
  for (const k of ["user_id", "room_chat_type", "chat_no", "nick_name", "avatar", "intro", "succ_num", "ing_num", "no_read", "is_online"] as const) room[k] = text(j[k]);
  if (m) room.last_message = Object.fromEntries(["chat_no", "app_id", "message_id", "user_id", "type", "content", "create_time"].map((k) => [k, text(m[k])]));
  return room;
}

export const ROOM_PAGE_SIZE = 10;

/**
 * One page of rooms of both sides (buys fetched first), sorted by the last message's time, the
 * newest first; rooms without a last message go last. More pages follow while a side fills its page.
 */
export async function roomsPage(fetch: (page: string, size: string, side: string) => Promise<unknown>, page: number): Promise<{ rooms: ChatRoom[]; more: boolean }> {
  const rooms: ChatRoom[] = [];
  let more = false;
  for (const side of ["1", "2"] as const) {
    const data = await fetch(String(page), String(ROOM_PAGE_SIZE), side);
    if (!Array.isArray(data)) throw new Error("error:data is not a list");
    if (data.length >= ROOM_PAGE_SIZE) more = true;
    for (const o of data) rooms.push(readRoom(o, side));
  }
  const key = (r: ChatRoom) => r.last_message?.create_time ?? "";
  rooms.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    const nx = Number(x);
    const ny = Number(y);
    if (Number.isFinite(nx) && Number.isFinite(ny)) return ny - nx;
    return y > x ? 1 : y < x ? -1 : 0;
  });
  return { rooms, more };
}

/**
 * A room's completed count, "买过 N 笔" (followed by "，" when trades are in progress). The counted
 * word takes the plural form of the completed count in languages whose word changes with it.
 */
export function tradedText(succNum: string | undefined, inProgress: boolean): string {
  const n = succNum ?? "0";
  return `${i18n("买过 ")}${n}${i18n(inProgress ? markText(" 笔，") : markText(" 笔"), [n])}`;
}
