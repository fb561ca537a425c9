// The shapes of the socket layer, apart from the module that picks the implementation (which
// imports the browser one, which needs these).

export type WebSocketFrame = string | Uint8Array;

export interface WebSocketHandlers {
  onFrame(frame: WebSocketFrame): void;
  /** The peer or the app closed the connection. */
  onDone(): void;
  onError(error: unknown): void;
}

export interface WebSocketConnection {
  /** A per-connection identifier for log lines. */
  readonly id: number;
  /** True while the connection is in the open state. */
  readonly isOpen: boolean;
  /** Installs the handlers; frames received before this are kept and delivered then. */
  listen(handlers: WebSocketHandlers): void;
  /** Writes one text frame; throws when the connection is not writable. */
  send(text: string): void;
  /**
   * Keep-alive: where the client can, a protocol ping every `ms` and the connection closed when the
   * peer stops answering. A client that cannot send pings (a browser) treats a link silent for
   * its `silenceLimitMs` as dead instead.
   */
  setPingInterval(ms: number): void;
  /** Closes the connection; resolves once it is closed. */
  close(): Promise<void>;
}

export interface WebSocketConnectOptions {
  /**
   * Only for clients without protocol pings: close a link that delivers no frame for this long.
   * Links whose peer may stay silent (chats) leave it out.
   */
  silenceLimitMs?: number;
}

export interface WebSocketClient {
  /** Opens a connection; rejects when the handshake fails. */
  connect(url: string, options?: WebSocketConnectOptions): Promise<WebSocketConnection>;
}
