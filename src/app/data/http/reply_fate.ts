import { i18n, markText } from "../../../base_ui_module/localization/localization";

// Whether a request that failed in transport may still have been carried out by the server. A
// request the browser refused to send while it knew itself offline never reached it; any other
// transport failure (a dropped connection, a reply that never came in time) may have come after the
// server acted on it. Money-moving callers must not report the second kind as a plain failure: a
// retry could move the money twice.

/** "refused": nothing went out. "lost": the request may have reached the server; its result is unknown. */
export type SendFailure = "refused" | "lost";

/** The kind of a failure of the HTTP exchange itself; `offlineAtSend`: the browser knew itself offline when it was sent. */
export function sendFailureKind(offlineAtSend: boolean): SendFailure {
  return offlineAtSend ? "refused" : "lost";
}

let lostReplies = 0;

/** The transport calls this for every request whose reply was lost after it may have gone out. */
export function noteLostReply(): void {
  lostReplies += 1;
}

/**
 * Started before a money-moving request: `lost()` tells afterwards whether a reply was lost since.
 * Other requests losing theirs at the same moment only make the answer err on the careful side.
 */
export function watchLostReplies(): { lost(): boolean } {
  const at = lostReplies;
  return { lost: () => lostReplies !== at };
}

const TRANSPORT_FAILURES = [markText("网络异常,请重试"), markText("网络超时,请重试")] as const;

/** Said instead of the network error when a money-moving request may have been carried out. */
export function resultUnknownText(): string {
  return i18n("网络异常，无法确认结果，请到订单和账单中查看后再操作");
}

/** Whether the failure `text` of a request watched by `watch` leaves its result unknown. */
export function resultUnknown(text: string, watch: { lost(): boolean }): boolean {
  return watch.lost() && TRANSPORT_FAILURES.some((k) => text === i18n(k));
}
