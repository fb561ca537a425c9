/*
 * Keeps the contract link subscribed, sending its ticker topic first after every connection and
 * then having the loaded stream services repeat theirs. Importing the module registers the lazily
 * built instance under "contract".
 */
import { doubleMFrame } from "./market_frames";
import { MarketSocketService } from "./market_socket_service";
import { loadedKlineService } from "./qutoes/kline_service_slot";
import { registerMarketSocket } from "./qutoes/market_socket_of";
import { loadedDepthService, loadedTradesService } from "./qutoes/topic_service_slots";
import { wsMarketEnv } from "./ws_market_env";

/** The contract market socket: contract tickers and the symbol streams of contract pairs. */
export class WebSocketDfutureDataService extends MarketSocketService {
  private static shared?: WebSocketDfutureDataService;
  static get sharedInstance(): WebSocketDfutureDataService {
    return (WebSocketDfutureDataService.shared ??= new WebSocketDfutureDataService());
  }

  private constructor() {
    super(true, "kq_wsv3_url");
  }

  /**
   * The reSub calls are the same ones the spot socket makes and cover symbols of both sockets, so
   * a contract reconnection also repeats spot symbols on the spot link.
   */
  protected async onReconnected(): Promise<void> {
    await this.subcribeContractMarket();
    await loadedKlineService()?.reSub();
    await loadedDepthService()?.reSub();
    await loadedTradesService()?.reSub();
  }

  subcribeContractMarket(): Promise<void> {
    return this.send(doubleMFrame(wsMarketEnv().appId()));
  }
}

registerMarketSocket("contract", () => WebSocketDfutureDataService.sharedInstance);
