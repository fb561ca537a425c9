import { i18n, markText } from "../../../base_ui_module/localization/localization";

// Money-moving callers must not report a lost reply as a plain failure: a retry could move the
// money twice.
import { lostReplyCount } from "./lost_replies";

export { noteLostReply, sendFailureKind, type SendFailure } from "./lost_replies";

/**
 * Started before a money-moving request: `lost()` tells afterwards whether a reply was lost since.
 * Other requests losing theirs at the same moment only make the answer err on the careful side.
 */
export function watchLostReplies(): { lost(): boolean } {
  const at = lostReplyCount();
  return { lost: () => lostReplyCount() !== at };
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

/** Whether the failure `e` is the result-unknown text a money-moving caller rethrew. */
export function saysResultUnknown(e: unknown): boolean {
  return e === resultUnknownText();
}
