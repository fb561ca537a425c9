import { platform } from "../../../platform/platform";
import type { AppLifecycleState } from "../../../platform/system_appearance/system_appearance";
import {
  webSocketClient,
  type WebSocketConnection,
  type WebSocketFrame,
} from "../../../platform/web_socket/web_socket";
import { debugPrint } from "../../utils/debug_print";
import { clock, type TimerHandle } from "../../utils/clock";
import { eventBus, type Subscription } from "../local/event_bus";
import { ReloadWebsocketEvent, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent } from "../local/events";
import { BroadcastStream } from "./broadcast_stream";
import { WsRequests } from "./ws_requests";
import { isSignedIn } from "./ws_session";

/** When a socket may be connected. */
export enum WebSocketConnectWhen {
  allTime = 0,
  login = 1,
  logout = 2,
}

/** Connection states on `stateSubject` (2 is never sent). */
export const WS_CONNECTING = 0;
export const WS_CONNECTED = 1;
export const WS_DISCONNECTED = 3;

const WATCH_EVERY_MS = 3000;
const PING_EVERY_MS = 5000;
/** 365 days: stops the keep-alive of a socket being closed. */
const PING_OFF_MS = 31_536_000 * 1000;
/** After failed attempts, the watcher waits 3, 6, 12, 24, then 30 s between attempts. */
const BACKOFF_MAX_MS = 30_000;

let nextHash = 1;

/**
 * The base of every long-lived socket: one connection at a time, kept by a 3 s watcher while
 * somebody wants it and the connect condition holds, closed when the app leaves the foreground.
 * Users call `addListener`/`removeListener`, listen to the two streams and `send`.
 */
export abstract class WebSocketBaseService {
  listenerCount = 0;
  /** 0 connecting, 1 connected, 3 disconnected or failed; no replay. */
  readonly stateSubject = new BroadcastStream<number>();
  /** Every frame of the current connection, as received; no replay. */
  readonly messageSubject = new BroadcastStream<WebSocketFrame>();
  /** The sockets still open besides the current one (closed ones are dropped). */
  sockets: WebSocketConnection[] = [];
  socket: WebSocketConnection | undefined;
  watcher: TimerHandle | undefined;
  connecting = false;
  url: string | undefined;
  /** Identity for log lines. */
  readonly hash = nextHash++;
  /** Browser links with no protocol ping: a market socket silent this long is dead. */
  protected silenceLimitMs: number | undefined = undefined;

  private failures = 0;
  private nextAttemptAt = 0;
  /** Bumped by every disconnect, so an attempt that outlives one does not bring the link back. */
  private epoch = 0;
  private readonly subscriptions: Subscription[] = [];

  protected constructor(readonly connectWhen: WebSocketConnectWhen) {
    this._init();
  }

  /** This socket's URL; throws when none can be had. */
  protected abstract fetchWsServer(): Promise<string>;

  /** Market sockets: decode and dispatch one frame. */
  protected onData(_frame: WebSocketFrame): void {}

  /** Market sockets: run after every successful connection. */
  protected onReconnected(): void | Promise<void> {}

  /** Login sockets: forget listeners and URL on sign-out. */
  protected onSignedOut(): void {}

  addListener(): void {
    this.listenerCount += 1;
    this._startStateWatcher();
  }

  removeListener(): void {
    this.listenerCount = Math.max(0, this.listenerCount - 1);
    if (this.listenerCount <= 0) void this.disconnected();
  }

  /** Writes a text frame to the current socket; without one the text is dropped. */
  async send(text: string): Promise<void> {
    const s = this.socket;
    if (!s) return;
    try {
      s.send(text);
    } catch (e) {
      debugPrint("send in error:" + String(e));
      throw e;
    }
  }

  async disconnected(): Promise<void> {
    this.epoch += 1;
    await this._closePreviousConnection();
    const s = this.socket;
    if (s) await s.close();
    if (this.socket === s) this.socket = undefined;
  }

  /**
   * The app lifecycle: connected only while in the foreground. A mere focus change ("inactive")
   * leaves the link alone: closing on it would churn every socket whenever a dialog takes focus.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      if (this.conditionHolds()) this._startStateWatcher();
    } else if (state !== "inactive") {
      this._stopStateWatcher();
    }
  }

  /** Tests only: the objects live for the process; this stops one for good. */
  disposeForTests(): void {
    for (const sub of this.subscriptions.splice(0)) sub.cancel();
    this._stopStateWatcher();
  }

  protected get typeName(): string {
    return this.constructor.name;
  }

  private conditionHolds(): boolean {
    if (this.connectWhen === WebSocketConnectWhen.allTime) return true;
    const signedIn = isSignedIn();
    return this.connectWhen === WebSocketConnectWhen.login ? signedIn : !signedIn;
  }

  private _init(): void {
    this.subscriptions.push(
      eventBus.on(UserLoggedInEvent, () => {
        if (this.connectWhen === WebSocketConnectWhen.login) this._startStateWatcher();
        else if (this.connectWhen === WebSocketConnectWhen.logout) this._stopStateWatcher();
      }),
    );
    const signedOut = () => {
      this.onSignedOut();
      if (this.connectWhen === WebSocketConnectWhen.login) this._stopStateWatcher();
      else if (this.connectWhen === WebSocketConnectWhen.logout) this._startStateWatcher();
    };
    this.subscriptions.push(eventBus.on(UserLogoutEvent, signedOut), eventBus.on(UserTokenLostEvent, signedOut));
    this.subscriptions.push(
      eventBus.on(ReloadWebsocketEvent, () => {
        this._stopStateWatcher();
        this.url = undefined;
        clock.setTimeout(() => this._startStateWatcher(), 500);
      }),
    );
    let appearance;
    try {
      appearance = platform().appearance;
    } catch {
      debugPrint(`${this.typeName}: no platform installed, the socket does not follow the app lifecycle`);
    }
    const stopObserving = appearance?.onLifecycleChange((s) => this.didChangeAppLifecycleState(s));
    if (stopObserving) this.subscriptions.push({ cancel: stopObserving });
    this._startStateWatcher();
  }

  private _startStateWatcher(): void {
    if (this.watcher !== undefined) clock.clearInterval(this.watcher);
    // An explicit (re)start tries at once, whatever the back-off said.
    this.nextAttemptAt = 0;
    this.watcher = clock.setInterval(() => void this.tick(), WATCH_EVERY_MS);
    void this.tick();
  }

  private _stopStateWatcher(): void {
    void this.disconnected();
    if (this.watcher !== undefined) clock.clearInterval(this.watcher);
    this.watcher = undefined;
  }

  private async tick(): Promise<void> {
    if (this.connectWhen !== WebSocketConnectWhen.allTime && !this.conditionHolds()) return;
    if (this.connecting) return;
    if (this.socket && this.socket.isOpen) return;
    if (this.listenerCount <= 0) return;
    if (clock.now() < this.nextAttemptAt) return;
    debugPrint(`准备链接ws ${this.typeName}  ${this.hash} `);
    await this._connect();
  }

  private async _connect(): Promise<void> {
    if (this.connecting || this.listenerCount <= 0) return;
    this.connecting = true;
    const epoch = this.epoch;
    let url: string | undefined;
    let opened: WebSocketConnection | undefined;
    try {
      url = await this._fecthWsServer();
      this.stateSubject.add(WS_CONNECTING);
      debugPrint(`开始链接ws${this.typeName}${this.hash}`);
      opened = await webSocketClient().connect(url, { silenceLimitMs: this.silenceLimitMs });
      this.connecting = false;
      if (epoch !== this.epoch || this.listenerCount <= 0 || !this.conditionHolds()) {
        // Disconnected while the link was opening: nobody wants it any more.
        await opened.close();
        return;
      }
      const conn = opened;
      debugPrint(`链接ws成功 ${this.typeName}  ${this.hash} currentWs:${conn.id}`);
      this.stateSubject.add(WS_CONNECTED);
      this.socket = conn;
      this.failures = 0;
      this.nextAttemptAt = 0;
      await this._closePreviousConnection();
      this.sockets.push(conn);
      conn.setPingInterval(PING_EVERY_MS);
      conn.listen({
        onFrame: (frame) => {
          if (this.socket !== conn) return;
          this.messageSubject.add(frame);
          if (this instanceof WebSockeAllTimeService) this.onData(frame);
        },
        onDone: () => this.lost(conn, "onDone断开链接_currentWs "),
        onError: () => this.lost(conn, "onError断开链接_currentWs "),
      });
      if (this instanceof WebSockeAllTimeService) await this.onReconnected();
    } catch (e) {
      this.connecting = false;
      // The URL may carry a token (group chat): never let it reach a log.
      let text = String(e);
      if (url) text = text.split(url).join("***");
      debugPrint(`onError报错_currentWs ${this.socket?.id ?? "null"} ${text}`);
      WsRequests.uploadLog("Socket exception new:" + text);
      this.failures += 1;
      this.nextAttemptAt = clock.now() + Math.min(BACKOFF_MAX_MS, WATCH_EVERY_MS * 2 ** (this.failures - 1)) - 1;
      this.stateSubject.add(WS_DISCONNECTED);
    }
  }

  private lost(conn: WebSocketConnection, line: string): void {
    debugPrint(`${line}${this.socket?.id ?? "null"} `);
    this.sockets = this.sockets.filter((s) => s !== conn);
    if (this.socket === conn) {
      this.socket = undefined;
      this.stateSubject.add(WS_DISCONNECTED);
    }
  }

  /** An address that opens one socket only (a one-time ticket): asked for again on every connect. */
  protected readonly addressServesOnce: boolean = false;

  private async _fecthWsServer(): Promise<string> {
    if (this.url && !this.addressServesOnce) return this.url;
    const u = await this.fetchWsServer();
    if (!this.addressServesOnce) this.url = u;
    return u;
  }

  private async _closePreviousConnection(): Promise<void> {
    for (const s of [...this.sockets]) {
      if (s === this.socket) continue;
      if (s.isOpen) {
        s.setPingInterval(PING_OFF_MS);
        await s.close();
      }
      this.sockets = this.sockets.filter((x) => x !== s);
    }
  }
}

/** Sockets connected whatever the sign-in state (the market sockets). */
export abstract class WebSockeAllTimeService extends WebSocketBaseService {
  protected constructor() {
    super(WebSocketConnectWhen.allTime);
  }
}

/** Sockets connected only while signed in. */
export abstract class WebSocketWhenLoginService extends WebSocketBaseService {
  protected constructor() {
    super(WebSocketConnectWhen.login);
  }

  cleanWhenLogout(): void {
    this.listenerCount = 0;
    this.url = undefined;
  }

  protected onSignedOut(): void {
    this.cleanWhenLogout();
  }
}

/** Sockets connected only while signed out. */
export abstract class WebSocketWhenLogoutService extends WebSocketBaseService {
  protected constructor() {
    super(WebSocketConnectWhen.logout);
  }
}
