/*
 * Keeps the spot link subscribed: after every connection it sends the global topics and has the
 * chart, depth and trade services repeat their own. Loading the module registers a getter under
 * "spot", so the single instance is built only when first asked for.
 */
import { alphaMFrame, marketMFrame, rateFrame } from "./market_frames";
import { MarketSocketService } from "./market_socket_service";
import { loadedKlineService } from "./qutoes/kline_service_slot";
import { registerMarketSocket } from "./qutoes/market_socket_of";
import { loadedDepthService, loadedTradesService } from "./qutoes/topic_service_slots";
import { wsMarketEnv } from "./ws_market_env";

/** The spot market socket: spot, Alpha and contract tickers, rates, notices, spot and Alpha symbol streams. */
export class WebSocketDataService extends MarketSocketService {
  private static shared?: WebSocketDataService;
  static get sharedInstance(): WebSocketDataService {
    return (WebSocketDataService.shared ??= new WebSocketDataService());
  }

  private constructor() {
    super(false, "ws3_url");
  }

  /**
   * Each send is awaited, which fixes the frame order. A service that has not been loaded is
   * skipped, so reconnecting never loads one.
   */
  protected async onReconnected(): Promise<void> {
    await this.subcribeExchangeRate();
    await this.subcribeCoinToCoinMarket();
    await loadedKlineService()?.reSub();
    await loadedDepthService()?.reSub();
    await loadedTradesService()?.reSub();
    await this.subcribeAlphaMarket();
  }

  subcribeExchangeRate(): Promise<void> {
    return this.send(rateFrame());
  }
  subcribeCoinToCoinMarket(): Promise<void> {
    return this.send(marketMFrame(wsMarketEnv().appId()));
  }
  subcribeAlphaMarket(): Promise<void> {
    return this.send(alphaMFrame(wsMarketEnv().appId()));
  }
}

// Passing a function avoids constructing the socket at import.
registerMarketSocket("spot", () => WebSocketDataService.sharedInstance);
