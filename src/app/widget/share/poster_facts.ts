import { clock } from "../../utils/clock";
import { DateUtil } from "../../utils/date_util";
import { widgetSession } from "../session_view";

/** "yyyy/MM/dd HH:mm:ss" in local time. */
export function shareTime(ms: number): string {
  return DateUtil.formatDateMs(ms, "yyyy/MM/dd HH:mm:ss");
}

/** What a poster shows that does not change while the page is open: the time it opened and the signed-in user. */
export function posterFixedFacts(): { time: string; avatar: string; nickName: string } {
  const s = widgetSession();
  return { time: shareTime(clock.now()), avatar: s.signedIn() ? s.avatar() : "", nickName: s.signedIn() ? s.accountForDisplay() : "" };
}
