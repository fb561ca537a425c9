// The room detail record ("/Chat/GroupChat/getChatRoomShowInfo"): the user's membership, the room,
// its leader and the first members. Scalars are kept as text; absent or null stays absent.

type Row = Record<string, unknown>;
/**
 * Arrays also have typeof "object", so they are ruled out by hand: a list where a record is
 * expected counts as absent.
 */
const objectOf = (v: unknown): Row | undefined => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Row) : undefined);
/**
 * A nested object is kept as JSON text, since String would flatten it to "[object Object]". 0,
 * false and "" are real values and stay as "0", "false" and "".
 */
const opt = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? JSON.stringify(v) : String(v));

function pick<K extends string>(o: Row, keys: readonly K[]): Partial<Record<K, string>> {
  const r: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = opt(o[k]);
    // An absent value sets no key at all, so the result holds only what the reply gave.
    if (v !== undefined) r[k] = v;
  }
  return r;
}

/**
 * The reverse of pick, with one difference: each listed key is written, and a missing one becomes
 * null. A person with only nick_name "Ann" gives user_id null, nick_name "Ann", intro null, avatar
 * null.
 */
function write(r: Record<string, string | undefined>, keys: readonly string[]): Row {
  const o: Row = {};
  for (const k of keys) o[k] = r[k] ?? null;
  return o;
}

const SUB_KEYS = ["close_notice", "status", "join_time", "chat_title"] as const;
const CHAT_KEYS = ["chat_name", "chat_avatar", "remark", "chat_user_num", "chat_type"] as const;
/** The chat info is written back without its kind. */
const CHAT_WRITE_KEYS = ["chat_name", "chat_avatar", "remark", "chat_user_num"] as const;
const PERSON_KEYS = ["user_id", "nick_name", "intro", "avatar"] as const;

/**
 * The types are derived from the key lists, so a key added to a list is typed and read together;
 * the order of a list is also the order of writing.
 */
export type ChatRoomDetailEntitySubInfo = Partial<Record<(typeof SUB_KEYS)[number], string>>;
export type ChatRoomDetailEntityChatInfo = Partial<Record<(typeof CHAT_KEYS)[number], string>>;
export type ChatRoomDetailEntityPerson = Partial<Record<(typeof PERSON_KEYS)[number], string>>;

export interface ChatRoomDetailEntity {
  subInfo?: ChatRoomDetailEntitySubInfo;
  chatInfo?: ChatRoomDetailEntityChatInfo;
  leaderInfo?: ChatRoomDetailEntityPerson;
  /** Absent, not empty, when the reply lists no members. */
  chatUserList?: ChatRoomDetailEntityPerson[];
}

/**
 * Data that is not an object gives an empty entity instead of an error, so callers must expect any
 * section to be missing.
 */
export function chatRoomDetailFromJson(data: unknown): ChatRoomDetailEntity {
  const o = objectOf(data) ?? {};
  const sub = objectOf(o.sub_info);
  const chat = objectOf(o.chat_info);
  const leader = objectOf(o.leader_info);
  const e: ChatRoomDetailEntity = {};
  if (sub) e.subInfo = pick(sub, SUB_KEYS);
  if (chat) e.chatInfo = pick(chat, CHAT_KEYS);
  if (leader) e.leaderInfo = pick(leader, PERSON_KEYS);
  // An entry that is not an object becomes an empty person rather than being dropped, which keeps
  // the length and the positions of the list.
  if (Array.isArray(o.chat_user_list)) e.chatUserList = o.chat_user_list.map((u) => pick(objectOf(u) ?? {}, PERSON_KEYS));
  return e;
}

/**
 * Not an exact inverse of the read: a chat_user_num of 3 goes out as "3", and chat_type is left
 * out.
 */
export function chatRoomDetailToJson(e: ChatRoomDetailEntity): Row {
  const o: Row = {};
  if (e.subInfo) o.sub_info = write(e.subInfo, SUB_KEYS);
  if (e.chatInfo) o.chat_info = write(e.chatInfo, CHAT_WRITE_KEYS);
  if (e.leaderInfo) o.leader_info = write(e.leaderInfo, PERSON_KEYS);
  if (e.chatUserList) o.chat_user_list = e.chatUserList.map((u) => write(u, PERSON_KEYS));
  return o;
}
