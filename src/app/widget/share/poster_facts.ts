import { clock as appClock, type Clock } from "../../utils/clock";
import { ChangeNotifier } from "../../base/change_notifier";
import type { TempFile } from "../../../platform/temp_files/temp_files";
import { spreadCommonInfo } from "./spread_common_info";
import { DateUtil } from "../../utils/date_util";
import { widgetSession } from "../session_view";

/** "yyyy/MM/dd HH:mm:ss" in local time. */
export function shareTime(ms: number): string {
  return DateUtil.formatDateMs(ms, "yyyy/MM/dd HH:mm:ss");
}

/** What a poster shows that does not change while the page is open: the time it opened and the signed-in user. */
export function posterFixedFacts(clock: Clock = appClock): { time: string; avatar: string; nickName: string } {
  const s = widgetSession();
  return { time: shareTime(clock.now()), avatar: s.signedIn() ? s.avatar() : "", nickName: s.signedIn() ? s.accountForDisplay() : "" };
}

/** The share poster page: the facts fixed when it opened, and the poster shared with the referral link. */
export class SharePosterPageModel extends ChangeNotifier {
  readonly fixed: { time: string; avatar: string; nickName: string };

  constructor(clock: Clock = appClock, private readonly info: { readonly value: { download_url?: string } | null } = spreadCommonInfo) {
    super();
    this.fixed = posterFixedFacts(clock);
  }

  /** Captures the poster behind the loader, then hands it to the share sheet with the download link; false when either failed. */
  async share(capture: () => Promise<TempFile>, shareFile: (file: TempFile, text: string | undefined) => Promise<unknown>, showBusy: () => { close(): void }): Promise<boolean> {
    const loader = showBusy();
    let file: TempFile;
    try {
      file = await capture();
      loader.close();
    } catch {
      loader.close();
      return false;
    }
    try {
      await shareFile(file, this.info.value?.download_url);
      return true;
    } catch {
      // the page says sharing failed
      return false;
    }
  }
}
