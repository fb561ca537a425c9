// Whether a request that failed in transport may still have been carried out by the server. A
// request the browser refused to send while it knew itself offline never reached it; any other
// transport failure (a dropped connection, a reply that never came in time) may have come after the
// server acted on it. Kept apart from the callers' wording so the start path carries only the count.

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

/** How many replies were lost so far in this page. */
export function lostReplyCount(): number {
  return lostReplies;
}
