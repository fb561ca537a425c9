// The room's title: its name from the room detail, else the link reply, else what the caller knew,
// else "群聊" (a name present but empty stays empty); while not linked, dots that cycle each second.
import { useCycle } from "../../../base_ui_module/state/use_timers";

export interface RoomDetailSummary {
  /** undefined when the detail carries no name at all. */
  chatName: string | undefined;
  memberCount: string;
}

export function roomDetailSummary(data: unknown): RoomDetailSummary {
  const o = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  const info = typeof o.chat_info === "object" && o.chat_info !== null ? (o.chat_info as Record<string, unknown>) : {};
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return { chatName: text(info.chat_name), memberCount: text(info.chat_user_num) ?? "" };
}

export function groupRoomName(detailName: string | undefined, linkName: string | undefined, givenName: string | undefined, fallback: string): string {
  return detailName ?? linkName ?? givenName ?? fallback;
}

/** The member count in parentheses once linked; nothing without a count. */
export function groupRoomCount(ready: boolean, memberCount: string | undefined): string {
  return ready && memberCount ? `(${memberCount})` : "";
}

export const THREE_FRAMES = ["(.)", "(..)", "(...)"] as const;

/** The waiting dots: one, two, three, one again, a frame a second; the timer ends with the view. */
export function ThreeFrameText() {
  const i = useCycle(THREE_FRAMES.length, 1000);
  return <span data-testid="three-frame-text">{THREE_FRAMES[i]}</span>;
}
