import { isJsonObject } from "../http/json_codec";
import type { Response } from "../http/response";
import { WebSocketWhenLoginService, WebSocketWhenLogoutService } from "./web_socket_base_service";
import { wsMarketEnv } from "./ws_market_env";
import { WsRequests } from "./ws_requests";
import { ChatType } from "./chat_type";

export { ChatType };

/** The reply's "ws" address; throws "ws_url is null" without one. */
function wsOf(reply: Response): { url: string; data: Record<string, unknown> } {
  const data = reply.jsonData;
  const url = isJsonObject(data) ? data.ws : undefined;
  if (typeof url !== "string" || url === "") throw new Error("ws_url is null");
  return { url, data: data as Record<string, unknown> };
}

/** C2C order chats (buyer's and seller's side) and the signed-in customer-service chat. */
export class WebSocketChatService extends WebSocketWhenLoginService {
  private static buy?: WebSocketChatService;
  private static sell?: WebSocketChatService;
  private static service?: WebSocketChatService;

  static get sharedInstanceForBuyCoin(): WebSocketChatService {
    return (WebSocketChatService.buy ??= new WebSocketChatService(true, undefined));
  }
  static get sharedInstanceForSellCoin(): WebSocketChatService {
    return (WebSocketChatService.sell ??= new WebSocketChatService(false, undefined));
  }
  static get shared(): WebSocketChatService {
    return (WebSocketChatService.service ??= new WebSocketChatService(true, ChatType.userService));
  }

  /** The customer-service agent's user id, from the address reply. */
  gmUserId: string | undefined;

  private constructor(
    readonly isBuyCoin: boolean,
    readonly chatType: ChatType | undefined,
  ) {
    super();
  }

  async fetchWsServer(): Promise<string> {
    if (this.chatType === ChatType.userService) {
      const { url, data } = wsOf(await WsRequests.getClientServiceChatWs());
      this.gmUserId = data.gm_user_id === undefined || data.gm_user_id === null ? undefined : String(data.gm_user_id);
      return url;
    }
    const reply = this.isBuyCoin ? await WsRequests.secretOtcGetBuyChatWs() : await WsRequests.secretOtcGetSellChatWs();
    return wsOf(reply).url;
  }

  cleanWhenLogout(): void {
    super.cleanWhenLogout();
    this.gmUserId = undefined;
  }
}

/** The customer-service chat of a signed-out guest. */
export class WebSocketGuestChatService extends WebSocketWhenLogoutService {
  private static instance?: WebSocketGuestChatService;
  static get shared(): WebSocketGuestChatService {
    return (WebSocketGuestChatService.instance ??= new WebSocketGuestChatService());
  }

  /** The agent's user id, from the address reply. */
  toUserId: string | undefined;

  private constructor() {
    super();
  }

  async fetchWsServer(): Promise<string> {
    const { url, data } = wsOf(await WsRequests.getCustomerServiceChatWs());
    const to = data.to_user_info;
    const id = isJsonObject(to) ? to.user_id : undefined;
    this.toUserId = id === undefined || id === null ? undefined : String(id);
    return url;
  }
}

/** Whether an address may carry the login token: "wss:", or "ws:" to a loopback host. */
export function tokenSafeSocketAddress(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === "wss:") return true;
  const host = u.hostname.replace(/^\[|\]$/g, "");
  return u.protocol === "ws:" && (host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host));
}

/**
 * The group chat rooms. The socket opens with a one-time ticket the signed-in session asks for
 * (the login token never goes into an address, which browsers and proxies keep in logs); each
 * connect asks for a new one.
 */
export class WebSocketGroupChatService extends WebSocketWhenLoginService {
  private static instance?: WebSocketGroupChatService;
  static get shared(): WebSocketGroupChatService {
    return (WebSocketGroupChatService.instance ??= new WebSocketGroupChatService());
  }

  protected readonly addressServesOnce = true;

  private constructor() {
    super();
  }

  async fetchWsServer(): Promise<string> {
    const base = wsMarketEnv().groupChatUrl();
    if (!base) throw new Error("ws_url is null");
    // The ticket opens the socket as the user: only over TLS, or to this machine.
    if (!tokenSafeSocketAddress(base)) throw new Error("ws_url is not a secure socket address");
    const data = (await WsRequests.groupChatTicket()).jsonData;
    const ticket = isJsonObject(data) ? data.ticket : undefined;
    if (typeof ticket !== "string" || ticket === "") throw new Error("ws ticket is null");
    return base + "?app_id=" + encodeURIComponent(wsMarketEnv().appId()) + "&ticket=" + encodeURIComponent(ticket);
  }
}

/** The chat method paths and envelopes. */
export const ChatModule = { sotc: "SotcChat", fastOtc: "FastOtcChat" } as const;

/** A one-to-one link request: {"p": {"to_user_id", "ms"}, "m": module + "/linkChat"}. */
export function chatLinkRequest(module: string, toUserId: string, ms: string): string {
  return JSON.stringify({ p: { to_user_id: toUserId, ms }, m: module + "/linkChat" });
}

/** The group link request: {"m": "/GroupChat/Chat/linkChat", "p": {"chat_id"}}. */
export function groupLinkRequest(chatId: string): string {
  return JSON.stringify({ m: "/GroupChat/Chat/linkChat", p: { chat_id: chatId } });
}

/** A chat request: "m" the method path, "p" the text parameters. */
export function chatRequest(method: string, params: Record<string, string>): string {
  return JSON.stringify({ m: method, p: params });
}
