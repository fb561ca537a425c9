/*
 * Opens a browser WebSocket and, once the handshake succeeds, wraps it in a connection that passes
 * frames to its handlers. Frames that arrive before listen are queued and replayed by it. The
 * silence watchdog runs only after setPingInterval, and only when the connection was given a
 * limit. The finished flag records that the link has ended, so a close event following an error is
 * not reported again.
 */
import { clock, type TimerHandle } from "../clock/clock";
import { nextConnectionId } from "./connection_id";
import type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketConnectOptions,
  WebSocketFrame,
  WebSocketHandlers,
} from "./web_socket_types";

/** Pings at an interval this long or longer mean "no keep-alive" (the base sets 365 days to stop). */
const KEEP_ALIVE_OFF_MS = 24 * 3600 * 1000;

/**
 * The browser's WebSocket. Scripts cannot send protocol pings (the browser answers the server's
 * pings by itself), so keep-alive here is a silence watchdog: a link that delivers nothing for the
 * connection's silence limit is closed as dead.
 */
class BrowserConnection implements WebSocketConnection {
  readonly id = nextConnectionId();
  private handlers?: WebSocketHandlers;
  private early: WebSocketFrame[] = [];
  private watchdog?: TimerHandle;
  private lastFrameAt = clock.now();
  private checkEvery = 0;
  private finished = false;
  private closed?: Promise<void>;

  constructor(
    private readonly ws: WebSocket,
    private readonly silenceLimitMs: number | undefined,
  ) {
    // Binary frames then arrive as buffers that can be wrapped at once; the default, a Blob, would
    // have to be read asynchronously.
    ws.binaryType = "arraybuffer";
    ws.onmessage = (ev: MessageEvent) => {
      this.lastFrameAt = clock.now();
      const d = ev.data;
      const frame: WebSocketFrame = typeof d === "string" ? d : new Uint8Array(d as ArrayBuffer);
      if (this.handlers) this.handlers.onFrame(frame);
      else this.early.push(frame);
    };
    ws.onclose = () => this.finish();
    ws.onerror = () => {
      if (this.finished) return;
      // Set before the handler is told, so the close event that follows finds the link finished
      // and does not add onDone.
      this.finished = true;
      this.stopWatchdog();
      this.handlers?.onError(new Error("web socket error"));
    };
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  listen(handlers: WebSocketHandlers): void {
    this.handlers = handlers;
    // The queue is emptied before the replay, so its frames are delivered once. A link that ended
    // before listen, by close or by error, is reported as onDone after those frames.
    const early = this.early;
    this.early = [];
    for (const f of early) handlers.onFrame(f);
    if (this.finished) handlers.onDone();
  }

  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) throw new Error("web socket is not open");
    this.ws.send(text);
  }

  setPingInterval(ms: number): void {
    // Stopping first means a new interval replaces the old one, and a very long one simply
    // switches the check off.
    this.stopWatchdog();
    if (this.silenceLimitMs === undefined || ms >= KEEP_ALIVE_OFF_MS) return;
    // Checks at least once per limit: a 30 s interval with a 20 s limit checks every 20 s. With 5
    // s and 20 s, a dead link is noticed 20 to 25 s after its last frame.
    this.checkEvery = Math.min(ms, this.silenceLimitMs);
    // Silence from before the watchdog started does not count against the link.
    this.lastFrameAt = clock.now();
    this.watchdog = clock.setInterval(() => {
      if (clock.now() - this.lastFrameAt >= this.silenceLimitMs!) {
        // Closing a dead link can take a while; without this, later ticks would call close again.
        // Codes 4000 to 4999 are left to applications.
        this.stopWatchdog();
        this.ws.close(4000, "silent link");
      }
    }, this.checkEvery);
  }

  close(): Promise<void> {
    this.stopWatchdog();
    // Repeated calls share one promise, so the socket is asked to close only once here.
    this.closed ??= new Promise<void>((resolve) => {
      // A socket that is already closed fires no further close event, so waiting for one would
      // never end.
      if (this.ws.readyState === WebSocket.CLOSED) return resolve();
      // Added beside onclose, not in its place, so finish still runs and the handlers get onDone.
      this.ws.addEventListener("close", () => resolve(), { once: true });
      this.ws.close(1000);
    });
    return this.closed;
  }

  private finish(): void {
    this.stopWatchdog();
    if (this.finished) return;
    this.finished = true;
    this.handlers?.onDone();
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clock.clearInterval(this.watchdog);
    this.watchdog = undefined;
  }
}

export class BrowserWebSocketClient implements WebSocketClient {
  connect(url: string, options: WebSocketConnectOptions = {}): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      // The new connection replaces the error and close handlers below with its own, so later
      // events go to it and not to this settled promise.
      ws.onopen = () => resolve(new BrowserConnection(ws, options.silenceLimitMs));
      // A failed handshake usually fires both error and close; the first rejection stands and the
      // second has no effect.
      ws.onerror = () => reject(new Error("web socket connection failed"));
      ws.onclose = () => reject(new Error("web socket closed during the handshake"));
    });
  }
}
