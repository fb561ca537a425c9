import { debugPrint } from "../../../utils/debug_print";
import type { WebSocketBaseService } from "../web_socket_base_service";
import { wsMarketEnv } from "../ws_market_env";

// The stream services send on the two market sockets, and the sockets hand their pushes to the
// services; the sockets register here so that neither side imports the other back.
const sockets: { spot?: () => WebSocketBaseService; contract?: () => WebSocketBaseService } = {};

export function registerMarketSocket(side: "spot" | "contract", socket: () => WebSocketBaseService): void {
  sockets[side] = socket;
}

export function spotSocket(): WebSocketBaseService {
  if (!sockets.spot) throw new Error("the spot market socket is not loaded");
  return sockets.spot();
}

export function contractSocket(): WebSocketBaseService {
  if (!sockets.contract) throw new Error("the contract market socket is not loaded");
  return sockets.contract();
}

/** The socket that carries a symbol's topics: the contract socket for contract symbols. */
export function marketSocketOf(symbolId: string): WebSocketBaseService {
  return wsMarketEnv().isDfuture(symbolId) ? contractSocket() : spotSocket();
}

/**
 * Sends a subscription frame. A frame that could not be built (a malformed id) is not sent; a
 * write failure has been logged by the socket and the subscription comes back with the next
 * connection.
 */
export async function sendFrame(socket: WebSocketBaseService, frame: string | undefined): Promise<void> {
  if (frame === undefined) {
    debugPrint("subscription not sent: the symbol or period is not an id");
    return;
  }
  try {
    await socket.send(frame);
  } catch {
    // logged by `send`; `onReconnected` sends it again
  }
}
