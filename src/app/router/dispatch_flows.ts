// What the dispatcher's rows run beyond opening a page: the requests by name, the invite data, the
// coin sheet with its loading, the identity check, the plaza's report and live pages, and the
// preload of a page it is about to open. Each loads its module on first use.
import type { CoinClassEntity } from "../ucenter/coin_in_out/coin_class_entity";
import { requestByName } from "./request_by_name";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { ignoreFailure, shownByCallee } from "../utils/failures";

/** Reads an argument as text: absent is "". */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export const dispatchFlows = {
  request: requestByName,
  fetchSpreadCommonInfo: () => spreadCommonInfo.fetchCommonInfo(),
  cachedInviteCode: (): string | undefined => spreadCommonInfo.value?.default_invite_code?.invite_code || undefined,
  async coinClassSheet(a: Record<string, unknown>) {
    const coins = Array.isArray(a.coins) ? (a.coins as CoinClassEntity[]) : undefined;
    return (await import("../trade/otc/sotc_utils")).SotcUtils.showCoinClassSelectionBottomSheet(coins, a.skipWithdrawCheck === true, typeof a.selectedItemId === "string" ? a.selectedItemId : undefined);
  },
  /** Both levels of a page's chunks at once: the opener's chunk imports the page's only once it runs. */
  preloadSoon: (screen: string) =>
    void import("../base/next_screens")
      .then((m) => m.preloadScreen(screen, true))
      .catch(ignoreFailure("preloading a page", "the page loads its code again when opened")),
  /** A tapped page's own load, which the loads ahead wait for; its failure is the tap's to show. */
  tapLoad: <T>(load: Promise<T>): Promise<T> => (
    void import("../base/next_screens")
      .then((m) => void m.holdWhileTapLoads(load).catch(shownByCallee("a tapped page's load", "the tap")))
      .catch(ignoreFailure("holding the loads ahead", "they go on as before")),
    load
  ),
  startKyc: async () => (await import("../ucenter/kyc/kyc_utils")).KycUtils.startKyc(),
  goReportDetail: async (a: Record<string, unknown>) => (await import("../plaza/plaza_report_records")).goReportDetail(text(a.reportId)),
  jumpToLivePage: async (a: Record<string, unknown>) =>
    (await import("../plaza/live/live_entry")).jumpToLivePage(text(a.roomId), { isShowLoading: a.isShowLoading !== false, isLiveListEnter: a.isLiveListEnter !== false, delayedTime: Number(a.delayedTime ?? 0) }),
};
