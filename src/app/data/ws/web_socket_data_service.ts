import { alphaMFrame, marketMFrame, rateFrame } from "./market_frames";
import { MarketSocketService } from "./market_socket_service";
import { DepthDataService } from "./qutoes/depth_data_service";
import { loadedKlineService } from "./qutoes/kline_service_slot";
import { registerMarketSocket } from "./qutoes/market_socket_of";
import { OrderbookService } from "./qutoes/orderbook_service";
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

  protected async onReconnected(): Promise<void> {
    await this.subcribeExchangeRate();
    await this.subcribeCoinToCoinMarket();
    await loadedKlineService()?.reSub();
    await DepthDataService.instance.reSub();
    await OrderbookService.instance.reSub();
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

registerMarketSocket("spot", () => WebSocketDataService.sharedInstance);
