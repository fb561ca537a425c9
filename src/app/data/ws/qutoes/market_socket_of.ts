import { debugPrint } from "../../../debug_print";
import type { WebSocketBaseService } from "../web_socket_base_service";
import { WebSocketDataService } from "../web_socket_data_service";
import { WebSocketDfutureDataService } from "../web_socket_dfuture_data_service";
import { wsMarketEnv } from "../ws_market_env";

/** The socket that carries a symbol's topics: the contract socket for contract symbols. */
export function marketSocketOf(symbolId: string): WebSocketBaseService {
  return wsMarketEnv().isDfuture(symbolId) ? WebSocketDfutureDataService.sharedInstance : WebSocketDataService.sharedInstance;
}

export function spotSocket(): WebSocketBaseService {
  return WebSocketDataService.sharedInstance;
}

export function contractSocket(): WebSocketBaseService {
  return WebSocketDfutureDataService.sharedInstance;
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
