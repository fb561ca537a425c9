import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { isJsonObject } from "../http/json_codec";
import { MarketSocketDispatch } from "./market_socket_dispatch";
import { contractMarketLink, spotMarketLink, type MarketLink } from "./market_link";
import { WebSockeAllTimeService, WS_DISCONNECTED } from "./web_socket_base_service";
import { WsRequests } from "./ws_requests";

// The spot and contract sockets connect together: while one's ask for the web initial info is out,
// the other takes the same reply (a later connect asks afresh).
let initInfoInFlight: ReturnType<typeof WsRequests.getInitInfo> | undefined;

function initInfo(): ReturnType<typeof WsRequests.getInitInfo> {
  if (!initInfoInFlight) {
    const reply = WsRequests.getInitInfo();
    initInfoInFlight = reply;
    const clear = () => {
      if (initInfoInFlight === reply) initInfoInFlight = undefined;
    };
    reply.then(clear, clear);
  }
  return initInfoInFlight;
}

/** A market socket's address from the web initial info: "ws3_url" (spot) or "kq_wsv3_url" (contract). */
export async function fetchMarketSocketUrl(member: "ws3_url" | "kq_wsv3_url"): Promise<string> {
  const reply = await initInfo();
  const data = reply.jsonData;
  const url = isJsonObject(data) ? data[member] : undefined;
  if (typeof url !== "string" || url === "") throw new Error("ws_url is null");
  return url;
}

/** Market sockets with ticker pushes: a browser link silent this long is taken for dead. */
export const MARKET_SILENCE_LIMIT_MS = 20_000;

/** What the spot and the contract market sockets share: their address member, silence limit and dispatch. */
export abstract class MarketSocketService extends WebSockeAllTimeService {
  private readonly dispatch: MarketSocketDispatch;
  readonly link: MarketLink;

  protected constructor(
    isContract: boolean,
    private readonly urlMember: "ws3_url" | "kq_wsv3_url",
    link?: MarketLink,
  ) {
    super();
    this.dispatch = new MarketSocketDispatch(isContract);
    this.silenceLimitMs = MARKET_SILENCE_LIMIT_MS;
    this.link = link ?? (isContract ? contractMarketLink : spotMarketLink);
    // Closed, failed to connect, or silent past the limit (the link closes itself then).
    this.stateSubject.listen((s) => {
      if (s === WS_DISCONNECTED) this.link.set(false);
    });
  }

  protected fetchWsServer(): Promise<string> {
    return fetchMarketSocketUrl(this.urlMember);
  }

  protected onData(frame: WebSocketFrame): void {
    this.link.set(true);
    this.dispatch.onData(frame);
  }
}
