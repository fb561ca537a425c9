import { installSignedOutFavorites } from "./favorite_actions";
import { openCoinKline } from "./kline/open_coin_kline";
import { setQuotesEnv } from "./quotes_env";

export { marketTickerInfo } from "./market_ticker_info";

/** Start-up wiring of the market views: the transport's signed-out favourite edits, the market page's opener. */
export function installQuotesServices(): void {
  installSignedOutFavorites();
  setQuotesEnv({ openKline: (symbolId, list) => openCoinKline(symbolId, { list }) });
}
