import { Global } from "../data/local/global";
import { setWelcomeServices } from "../welcome_screen/welcome_services";
import { setQuotesEnv } from "../quotes/quotes_env";
import { MarketType as QuotesMarketType } from "../quotes/market_base_entity";
import { MarketType } from "../data/local/events";
import { loadAdBloc, loadedAdBloc } from "../ad/ad_loader";
import { debugPrint } from "../utils/debug_print";
import { switchToCoinExchangeTab, switchToQuotesTab } from "./main_tab_switch";
import { ignoreFailure } from "../utils/failures";

/** The market kinds of the quotes views as the dispatcher's kinds. */
function marketTypeOf(t: QuotesMarketType): MarketType {
  switch (t) {
    case QuotesMarketType.contract:
      return MarketType.contract;
    case QuotesMarketType.dContract:
      return MarketType.dContract;
    case QuotesMarketType.alpha:
      return MarketType.alpha;
    case QuotesMarketType.miniContract:
      return MarketType.miniContract;
    default:
      return MarketType.coin;
  }
}

/** Start-up wiring of the ads into the welcome route and of the main screen's tab switches. */
export function installHomeServices(): void {
  setWelcomeServices({
    cachedAds: () => {
      const ad = loadedAdBloc();
      // Not loaded means no open-screen ad was stored (start-up loads the store when one is). The
      // gate refreshes the store on its way out: its code loads while the gate waits.
      if (!ad) void loadAdBloc().catch(ignoreFailure("preloading the ad store", "the gate loads it again on its way out"));
      return ad?.screenPop?.openScreenAd?.map((a) => ({ order: a.order, img_url: a.imgUrl, url_type: a.urlType, url: a.url, param: a.param, language: a.language }));
    },
    isImageCached: (url) => loadedAdBloc()?.cachedImages.has(url) ?? false,
    refreshAds: () => void loadAdBloc().then((ad) => ad.refresh(), (e: unknown) => debugPrint(`ad store not loaded: ${String(e)}`)),
    queueOpenScreenAd: () => {
      const ad = loadedAdBloc();
      // Chained on the same load as the main screen's pop-up check, so it still comes first.
      if (ad) ad.queueOpenScreenAd();
      else void loadAdBloc().then((a) => a.queueOpenScreenAd(), ignoreFailure("loading the ad store", "no open-screen ad this time"));
    },
    setPendingPayload: (payload) => {
      const push = Global.pushBloc;
      if (push) push.pendingPayload = payload;
    },
  });
  setQuotesEnv({
    switchToQuotesTab: () => switchToQuotesTab(false),
    switchToTradeTab: (type, coin) => switchToCoinExchangeTab({ symbolId: coin.symbolId }, { type: marketTypeOf(type) }),
  });
}
