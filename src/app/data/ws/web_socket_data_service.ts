import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { isJsonObject } from "../http/json_codec";
import { alphaMFrame, marketMFrame, rateFrame } from "./market_frames";
import { MarketSocketDispatch } from "./market_socket_dispatch";
import { DepthDataService } from "./qutoes/depth_data_service";
import { KlineDateService } from "./qutoes/kline_date_service";
import { registerMarketSocket } from "./qutoes/market_socket_of";
import { OrderbookService } from "./qutoes/orderbook_service";
import { WebSockeAllTimeService } from "./web_socket_base_service";
import { wsMarketEnv } from "./ws_market_env";
import { WsRequests } from "./ws_requests";

/** A market socket's address from the web initial info: "ws3_url" (spot) or "kq_wsv3_url" (contract). */
export async function fetchMarketSocketUrl(member: "ws3_url" | "kq_wsv3_url"): Promise<string> {
  const reply = await WsRequests.getInitInfo();
  const data = reply.jsonData;
  const url = isJsonObject(data) ? data[member] : undefined;
  if (typeof url !== "string" || url === "") throw new Error("ws_url is null");
  return url;
}

/** Market sockets with ticker pushes: a browser link silent this long is taken for dead. */
export const MARKET_SILENCE_LIMIT_MS = 20_000;

/** The spot market socket: spot, Alpha and contract tickers, rates, notices, spot and Alpha symbol streams. */
export class WebSocketDataService extends WebSockeAllTimeService {
  private static shared?: WebSocketDataService;
  static get sharedInstance(): WebSocketDataService {
    return (WebSocketDataService.shared ??= new WebSocketDataService());
  }

  private readonly dispatch = new MarketSocketDispatch(false);

  private constructor() {
    super();
    this.silenceLimitMs = MARKET_SILENCE_LIMIT_MS;
  }

  protected fetchWsServer(): Promise<string> {
    return fetchMarketSocketUrl("ws3_url");
  }

  protected onData(frame: WebSocketFrame): void {
    this.dispatch.onData(frame);
  }

  protected async onReconnected(): Promise<void> {
    await this.subcribeExchangeRate();
    await this.subcribeCoinToCoinMarket();
    await KlineDateService.instance.reSub();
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
