// What both chats share: the sending state of an outgoing message, the link state of an open
// conversation, a participant, and the client message id.

export enum ChatMessageSendingStatus {
  pending = "pending",
  success = "success",
  faild = "faild",
}

export enum LinkChatStatus {
  connecting = "connecting",
  linkChat = "linkChat",
  ready = "ready",
  closed = "closed",
}

/** The link state a chat socket's state number stands for (0 opening, 1 open, 3 closed); none else. */
export function linkStatusOfSocket(state: number): LinkChatStatus | undefined {
  return state === 0 ? LinkChatStatus.connecting : state === 1 ? LinkChatStatus.ready : state === 3 ? LinkChatStatus.closed : undefined;
}

/** Lenient text form of a JSON value: numbers and booleans as text, missing or null as "". */
export function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

export interface ChatUserInfoEntity {
  userId: string;
  nickName: string;
  intro: string;
  avatar: string;
  isGroupMember: boolean;
}

export function chatUserFromJson(o: unknown): ChatUserInfoEntity | undefined {
  if (typeof o !== "object" || o === null || Array.isArray(o)) return undefined;
  const r = o as Record<string, unknown>;
  return { userId: textOf(r.user_id), nickName: textOf(r.nick_name), intro: textOf(r.intro), avatar: textOf(r.avatar), isGroupMember: false };
}

export function chatUserToJson(u: ChatUserInfoEntity): Record<string, string | null> {
  const v = (x: string) => (x === "" ? null : x);
  return { user_id: v(u.userId), nick_name: v(u.nickName), intro: v(u.intro), avatar: v(u.avatar) };
}

/** A participant is the user's own: signed in, by id; signed out (the guest chat), anyone but the agent "1". */
export function chatUserIsSelf(u: ChatUserInfoEntity, ownUserId: string): boolean {
  return ownUserId === "" ? u.userId !== "1" : u.userId === ownUserId;
}

/** The name drawn for a participant: the nickname, else the user id, else for the user's own record the signed-in id. */
export function chatUserDisplayName(u: ChatUserInfoEntity | undefined, ownUserId: string): string | undefined {
  if (!u) return undefined;
  if (u.nickName !== "") return u.nickName;
  if (u.userId !== "") return u.userId;
  return chatUserIsSelf(u, ownUserId) && ownUserId !== "" ? ownUserId : undefined;
}

/** "clientMsgId", Unix seconds, a random 0..999999, plain decimal. */
export function newClientMessageId(nowMs: number, random: () => number = Math.random): { id: string; seconds: string } {
  const seconds = String(Math.floor(nowMs / 1000));
  return { id: "clientMsgId" + seconds + String(Math.floor(random() * 1_000_000)), seconds };
}

/** The conversation id of two users: numerically smaller first; texts sorted when either is not a number. */
export function chatNoOf(ownUserId: string, otherUserId: string): string {
  const a = /^[0-9]+$/.test(ownUserId) ? BigInt(ownUserId) : 0n;
  const b = /^[0-9]+$/.test(otherUserId) ? BigInt(otherUserId) : 0n;
  if (a !== 0n && b !== 0n) return a < b ? `${ownUserId}_${otherUserId}` : `${otherUserId}_${ownUserId}`;
  return [ownUserId, otherUserId].sort().join("_");
}
