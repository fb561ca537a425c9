// Joining a room by its invitation code: what the code names, and the join itself.
import { RequestServices } from "../../data/http/request_services";
import { textOf } from "../chat_message_base";

export interface GroupJoinDetailEntity {
  people_num: string;
  chat_name: string;
  chat_avatar: string;
  status: string;
  chat_id: string;
}

export function readJoinDetail(d: unknown): GroupJoinDetailEntity {
  if (typeof d !== "object" || d === null || Array.isArray(d)) throw new Error("error:data is not an object");
  const o = d as Record<string, unknown>;
  return { people_num: textOf(o.people_num), chat_name: textOf(o.chat_name), chat_avatar: textOf(o.chat_avatar), status: textOf(o.status), chat_id: textOf(o.chat_id) };
}

/** The room an invitation code names; throws when the reply is not one. */
export async function readJoinRoom(m: string): Promise<GroupJoinDetailEntity> {
  return readJoinDetail((await RequestServices.chatRoomDetailByM({ m })).jsonData);
}

export async function joinRoom(m: string): Promise<void> {
  await RequestServices.joinChatGroup({ m });
}
