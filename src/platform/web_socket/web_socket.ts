/**
 * The web-socket client the app's long-lived sockets run on. A connection hands every frame on as
 * received: text frames as strings, binary frames as bytes.
 */
import { BrowserWebSocketClient } from "./browser_web_socket";

export type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketConnectOptions,
  WebSocketFrame,
  WebSocketHandlers,
} from "./web_socket_types";
import type { WebSocketClient } from "./web_socket_types";

let installed: WebSocketClient | undefined;

export function installWebSocketClient(c: WebSocketClient): void {
  installed = c;
}

/** The installed client; in a browser the browser's own client when none was installed. */
export function webSocketClient(): WebSocketClient {
  if (!installed && typeof globalThis.WebSocket === "function") installed = new BrowserWebSocketClient();
  if (!installed) throw new Error("no web-socket client installed");
  return installed;
}
