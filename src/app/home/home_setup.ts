import { Global } from "../data/local/global";
import { setWelcomeServices } from "../welcome_screen/welcome_services";
import { setQuotesEnv } from "../quotes/quotes_env";
import { MarketType as QuotesMarketType } from "../quotes/market_base_entity";
import { MarketType } from "../data/local/events";
import { ADBloc } from "../ad/ad_bloc";
import { switchToCoinExchangeTab, switchToQuotesTab } from "./main_screen_messages";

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
  const ad = ADBloc.instance;
  setWelcomeServices({
    cachedAds: () => ad.screenPop?.openScreenAd?.map((a) => ({ order: a.order, img_url: a.imgUrl, url_type: a.urlType, url: a.url, param: a.param, language: a.language })),
    isImageCached: (url) => ad.cachedImages.has(url),
    refreshAds: () => void ad.refresh(),
    queueOpenScreenAd: () => ad.queueOpenScreenAd(),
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
