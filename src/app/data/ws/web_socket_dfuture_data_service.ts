import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { doubleMFrame } from "./market_frames";
import { MarketSocketDispatch } from "./market_socket_dispatch";
import { DepthDataService } from "./qutoes/depth_data_service";
import { KlineDateService } from "./qutoes/kline_date_service";
import { registerMarketSocket } from "./qutoes/market_socket_of";
import { OrderbookService } from "./qutoes/orderbook_service";
import { WebSockeAllTimeService } from "./web_socket_base_service";
import { fetchMarketSocketUrl, MARKET_SILENCE_LIMIT_MS } from "./web_socket_data_service";
import { wsMarketEnv } from "./ws_market_env";

/** The contract market socket: contract tickers and the symbol streams of contract pairs. */
export class WebSocketDfutureDataService extends WebSockeAllTimeService {
  private static shared?: WebSocketDfutureDataService;
  static get sharedInstance(): WebSocketDfutureDataService {
    return (WebSocketDfutureDataService.shared ??= new WebSocketDfutureDataService());
  }

  private readonly dispatch = new MarketSocketDispatch(true);

  private constructor() {
    super();
    this.silenceLimitMs = MARKET_SILENCE_LIMIT_MS;
  }

  protected fetchWsServer(): Promise<string> {
    return fetchMarketSocketUrl("kq_wsv3_url");
  }

  protected onData(frame: WebSocketFrame): void {
    this.dispatch.onData(frame);
  }

  protected async onReconnected(): Promise<void> {
    await this.subcribeContractMarket();
    await KlineDateService.instance.reSub();
    await DepthDataService.instance.reSub();
    await OrderbookService.instance.reSub();
  }

  subcribeContractMarket(): Promise<void> {
    return this.send(doubleMFrame(wsMarketEnv().appId()));
  }
}

registerMarketSocket("contract", () => WebSocketDfutureDataService.sharedInstance);
