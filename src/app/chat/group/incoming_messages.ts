// What a screen reader is told as messages come into an open room: only others' new messages,
// never the room's history as it loads nor what the user sent.
import { i18n } from "../../../base_ui_module/localization/localization";
import type { GroupChatMessageEntity } from "./group_chat_message_entity";

/** What a message says, read aloud; undefined for one that shows no message of a member. */
function spoken(m: GroupChatMessageEntity): string | undefined {
  if (m.isRevoked || m.isServerRevoked) return undefined;
  const t = m.messageType;
  // Notices (joins, receipts, the system's lines) are no member's message.
  if (["3", "7", "13", "14", "15", "16"].includes(t)) return undefined;
  const said = t === "2" || t === "11" ? i18n("[图片]") : t === "12" ? i18n("[红包]") : m.content;
  if (!said) return undefined;
  return m.nickName ? `${m.nickName}: ${said}` : said;
}

/**
 * Others' messages that arrived after `newestSeen` (the id of the newest one the user had; null
 * for a room that was shown empty), oldest first, as they are read aloud. Nothing while the room
 * has not been shown yet, or when that one is no longer in the list (nothing there is known new).
 */
export function incomingSince(newestSeen: string | null | undefined, newestFirst: readonly GroupChatMessageEntity[], ownUserId: string): string[] {
  if (newestSeen === undefined) return [];
  const at = newestSeen === null ? newestFirst.length : newestFirst.findIndex((m) => !m.isTimeMarker && m.messageId === newestSeen);
  if (at < 0) return [];
  return newestFirst
    .slice(0, at)
    .filter((m) => !m.isTimeMarker && !m.isSelfFor(ownUserId))
    .map(spoken)
    .filter((s): s is string => s !== undefined)
    .reverse();
}

/** The id of the newest message in the list, time markers left out. */
export function newestMessageId(newestFirst: readonly GroupChatMessageEntity[]): string | undefined {
  return newestFirst.find((m) => !m.isTimeMarker)?.messageId;
}
