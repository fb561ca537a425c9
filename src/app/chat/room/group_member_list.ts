// The room's member book: pages of 50 from the server (a member seen again is listed once), and a
// search over what is loaded, by nickname exactly as typed.
import { textOf } from "../chat_message_base";

export interface GroupMember {
  userId: string;
  nickName: string;
  avatar: string;
  isLeader: boolean;
}

export const MEMBERS_PAGE = 50;

/** The members of a reply's data: its "list", which must be a list. */
export function membersOf(data: unknown): GroupMember[] {
  const list = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>).list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map((o) => {
    const r = (typeof o === "object" && o !== null ? o : {}) as Record<string, unknown>;
    return { userId: textOf(r.user_id), nickName: textOf(r.nick_name), avatar: textOf(r.avatar), isLeader: textOf(r.is_leader) === "1" };
  });
}

/** Page 1 replaces the list, later pages append; the first copy of a member stays. */
export function mergeMembers(old: readonly GroupMember[], page: number, rows: readonly GroupMember[]): GroupMember[] {
  const out = page === 1 ? [] : [...old];
  const seen = new Set(out.map((m) => m.userId));
  for (const r of rows) {
    if (seen.has(r.userId)) continue;
    seen.add(r.userId);
    out.push(r);
  }
  return out;
}

export const hasMorePages = (rows: readonly GroupMember[]) => rows.length >= MEMBERS_PAGE;

export function searchMembers(members: readonly GroupMember[], text: string): readonly GroupMember[] {
  if (text === "") return members;
  return members.filter((m) => m.nickName !== "" && m.nickName.includes(text));
}
