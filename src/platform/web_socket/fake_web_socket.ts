import { nextConnectionId } from "./connection_id";
import type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketConnectOptions,
  WebSocketFrame,
  WebSocketHandlers,
} from "./web_socket";

/** A scripted connection: tests push frames, drop it, and read what was sent. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly id = nextConnectionId();
  readonly sent: string[] = [];
  pingIntervalMs?: number;
  isOpen = true;
  /** Makes the next `send` throw (a link that is no longer writable). */
  failSends = false;
  private handlers?: WebSocketHandlers;

  constructor(
    readonly url: string,
    readonly options: WebSocketConnectOptions,
  ) {}

  listen(handlers: WebSocketHandlers): void {
    this.handlers = handlers;
  }
  send(text: string): void {
    // Throws before recording, so `sent` holds only texts that went through. The flag stays in
    // force until the test clears it.
    if (this.failSends || !this.isOpen) throw new Error("fake socket is not writable");
    this.sent.push(text);
  }
  setPingInterval(ms: number): void {
    this.pingIntervalMs = ms;
  }
  close(): Promise<void> {
    if (this.isOpen) {
      // Cleared before `onDone` runs, so a handler that calls `close` again finds the connection
      // closed and is not notified twice.
      this.isOpen = false;
      this.handlers?.onDone();
    }
    return Promise.resolve();
  }

  /** Test helpers. */
  get listening(): boolean {
    return this.handlers !== undefined;
  }
  receive(frame: WebSocketFrame): void {
    this.handlers?.onFrame(frame);
  }
  /** The peer closes the link. */
  drop(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.handlers?.onDone();
  }
  fail(error: unknown = new Error("fake socket error")): void {
    // After a failure `isOpen` is already false, so a later `drop` or `close` does not add an
    // `onDone`.
    this.isOpen = false;
    this.handlers?.onError(error);
  }
}

interface PendingConnect {
  url: string;
  options: WebSocketConnectOptions;
  resolve(c: FakeWebSocketConnection): void;
  reject(e: unknown): void;
}

/**
 * Connects at once by default; with `manual` set, each attempt waits until the test calls
 * `acceptNext` or `rejectNext`.
 */
export class FakeWebSocketClient implements WebSocketClient {
  readonly connections: FakeWebSocketConnection[] = [];
  readonly attempts: string[] = [];
  readonly pending: PendingConnect[] = [];
  manual = false;
  /** Makes every attempt fail while set. */
  refuse = false;

  connect(url: string, options: WebSocketConnectOptions = {}): Promise<WebSocketConnection> {
    this.attempts.push(url);
    // The attempt is already logged here, and refusing wins over `manual`: nothing is queued.
    if (this.refuse) return Promise.reject(new Error("connection refused"));
    if (!this.manual) return Promise.resolve(this.open(url, options));
    return new Promise((resolve, reject) => this.pending.push({ url, options, resolve, reject }));
  }

  acceptNext(): FakeWebSocketConnection {
    // Oldest first: after connects to A and then B, the first `acceptNext` opens A.
    const p = this.pending.shift();
    if (!p) throw new Error("no pending connect");
    const c = this.open(p.url, p.options);
    // Code awaiting the connect resumes in a later microtask, so the test gets the connection back
    // first.
    p.resolve(c);
    return c;
  }
  rejectNext(e: unknown = new Error("connection refused")): void {
    const p = this.pending.shift();
    if (!p) throw new Error("no pending connect");
    p.reject(e);
  }
  get last(): FakeWebSocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  private open(url: string, options: WebSocketConnectOptions): FakeWebSocketConnection {
    const c = new FakeWebSocketConnection(url, options);
    this.connections.push(c);
    return c;
  }
}
