/*
 * Runs sockets on the `ws` library. An error before the handshake completes rejects `connect`;
 * once open, the socket is wrapped in a connection whose own listeners take over. Frames go to the
 * handlers, or wait in `early` until `listen` supplies them. Close and error both end in `finish`,
 * which stops the pings and reports the end once.
 */
import WebSocket from "ws";
import { clock, type TimerHandle } from "../clock/clock";
import { nextConnectionId } from "./connection_id";
import type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketFrame,
  WebSocketHandlers,
} from "./web_socket";

/**
 * Node's client (tests, tools): `ws` with real protocol pings. A ping that is still unanswered when
 * the next one is due ends the connection.
 */
class NodeConnection implements WebSocketConnection {
  readonly id = nextConnectionId();
  private handlers?: WebSocketHandlers;
  private early: WebSocketFrame[] = [];
  private finished = false;
  private pinger?: TimerHandle;
  private awaitingPong = false;
  private closed?: Promise<void>;

  constructor(private readonly ws: WebSocket) {
    ws.on("message", (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      // The offset and length are needed because a Buffer may be a slice of a larger shared pool;
      // without them the frame would cover unrelated bytes.
      const frame: WebSocketFrame = isBinary ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : buf.toString("utf8");
      if (this.handlers) this.handlers.onFrame(frame);
      else this.early.push(frame);
    });
    ws.on("pong", () => {
      this.awaitingPong = false;
    });
    ws.on("close", () => this.finish(undefined));
    ws.on("error", (e) => this.finish(e));
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  listen(handlers: WebSocketHandlers): void {
    this.handlers = handlers;
    const early = this.early;
    // Emptied before delivery, so a second `listen`, even from inside a handler, does not replay
    // these frames.
    this.early = [];
    for (const f of early) handlers.onFrame(f);
  }

  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) throw new Error("web socket is not open");
    this.ws.send(text);
  }

  setPingInterval(ms: number): void {
    if (this.pinger !== undefined) clock.clearInterval(this.pinger);
    this.pinger = undefined;
    this.awaitingPong = false;
    // A day or more means no pings: the old timer is already stopped and no new one starts.
    if (ms >= 24 * 3600 * 1000) return;
    this.pinger = clock.setInterval(() => {
      // With `ms` at 30000, a ping sent at 30 s and unanswered at 60 s terminates the socket; its
      // "close" event then leads to `finish`.
      if (this.awaitingPong) {
        this.ws.terminate();
        return;
      }
      if (this.ws.readyState !== WebSocket.OPEN) return;
      this.awaitingPong = true;
      this.ws.ping();
    }, ms);
  }

  close(): Promise<void> {
    this.closed ??= new Promise<void>((resolve) => {
      // A closed socket emits no further "close", so waiting for one would hang.
      if (this.ws.readyState === WebSocket.CLOSED) return resolve();
      this.ws.once("close", () => resolve());
      this.ws.close(1000);
    });
    return this.closed;
  }

  private finish(error: unknown): void {
    if (this.pinger !== undefined) clock.clearInterval(this.pinger);
    this.pinger = undefined;
    // `ws` emits "close" after "error"; the first to arrive decides, so a failure is reported as
    // `onError` without a following `onDone`.
    if (this.finished) return;
    this.finished = true;
    if (error === undefined) this.handlers?.onDone();
    else this.handlers?.onError(error);
  }
}

export class NodeWebSocketClient implements WebSocketClient {
  connect(url: string): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const fail = (e: unknown) => reject(e instanceof Error ? e : new Error(String(e)));
      ws.once("error", fail);
      ws.once("open", () => {
        ws.off("error", fail);
        resolve(new NodeConnection(ws));
      });
    });
  }
}
