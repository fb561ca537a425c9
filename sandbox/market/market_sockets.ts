// The spot and contract market sockets of the sandbox. Subscription frames are accepted exactly as
// the exchange's clients write them; pushes go out as text or gzip binary frames, ticker lists in
// the compact field-list form.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { gzipSync } from "node:zlib";
import { WebSocketServer, type WebSocket } from "ws";
import { fmt, periodSeconds, sandboxMarketEngine, type MarketEngine, type MarketSymbol } from "./market_engine";
import { compactTickers, tickerObject } from "./market_rows";
import { coinRateTable } from "./coin_rates";
import { loadSettings } from "../../settings";

/**
 * Read once when the module loads and compared with the app id of every ticker list subscription.
 */
const APP_ID = loadSettings().APP_ID;

export type MarketSocketKind = "spot" | "contract";
/** How pushes are framed: ticker lists gzip and the rest text ("mixed"), or everything one way. */
export type FrameMode = "mixed" | "text" | "gzip";

export const MARKET_SOCKET_PATHS: Record<MarketSocketKind, string> = { spot: "/ws/spot", contract: "/ws/contract" };

/**
 * Shared start of the symbol patterns, with the action as first capture group. Its braces are
 * plain here and get their backslash from the replace calls below; the dots are already escaped.
 */
const SUB = '{"action":"(Topic\\.sub|Topic\\.unsub)","data":{"type":';
const RATE_FRAME = /^\{"action":"Topic\.sub","data":\{"type":"rate"\}\}$/;
/**
 * The pattern lets an empty app_id through; onText compares it with APP_ID. Only Topic.sub fits
 * here and in RATE_FRAME, so these subscriptions last until the connection closes.
 */
const GLOBAL_FRAME = /^\{"action":"Topic\.sub","data":\{"type":"(marketM|alphaM|doubleM)","app_id":"([0-9A-Za-z_-]*)"\}\}$/;
/**
 * The spaces around "symbol" are literal: a frame written as "depth","symbol":22 does not match.
 * Groups are action, type and id; PERIOD_FRAME adds the resolution as a fourth.
 */
const SYMBOL_FRAME = new RegExp("^" + SUB.replace(/[{}]/g, "\\$&") + '"(market|depth|order)", "symbol": ([0-9]+)\\}\\}$');
const PERIOD_FRAME = new RegExp(
  "^" + SUB.replace(/[{}]/g, "\\$&") + '"(kline|mkline)", "symbol": ([0-9]+|roller_coaster), "resolution": "([0-9A-Za-z]+)"\\}\\}$',
);

interface Client {
  ws: WebSocket;
  /**
   * Keys such as "rate", "marketM", "depth:22" or "kline:22:15". Being a set, it keeps a repeated
   * subscription from doubling the pushes of a tick.
   */
  subs: Set<string>;
  /** Fault: neither pushes nor pongs. */
  silent: boolean;
}

/**
 * Serves one kind of market socket. An upgrade becomes a client, its text frames add or remove
 * subscription keys, and a single timer shared by the clients pushes every key again on each tick.
 * The timer runs only while someone is connected.
 */
export class MarketSocketServer {
  /**
   * No port of its own: upgrades are handed in through handleUpgrade. Automatic pongs are off so
   * that accept can withhold them from a silent client.
   */
  readonly wss = new WebSocketServer({ noServer: true, autoPong: false });
  readonly clients = new Set<Client>();
  /** Every text frame received, in order (kept short). */
  readonly received: string[] = [];
  /** Frames refused as not matching any subscription form. */
  readonly rejected: string[] = [];
  /**
   * Looked up at each push, so a change applies from the next frame on without resubscribing.
   */
  frameMode: FrameMode = "mixed";
  tickMs = 1000;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tickNo = 0;
  private lastTradeSecond = new Map<string, number>();

  constructor(
    readonly kind: MarketSocketKind,
    readonly engine: MarketEngine = sandboxMarketEngine(),
  ) {}

  /**
   * An arrow property keeps its `this` when passed on as a bare callback.
   */
  handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  private accept(ws: WebSocket): void {
    const client: Client = { ws, subs: new Set(), silent: false };
    this.clients.add(client);
    ws.on("ping", (data) => {
      if (!client.silent) ws.pong(data);
    });
    ws.on("message", (data, isBinary) => {
      // Binary input is logged in rejected under a marker and never reaches received.
      if (isBinary) return this.reject(client, "<binary>");
      this.onText(client, data.toString());
    });
    ws.on("close", () => {
      this.clients.delete(client);
      if (this.clients.size === 0) this.stopTimer();
    });
    // An "error" event without a listener would throw. Terminating leads to "close", which removes
    // the client.
    ws.on("error", () => ws.terminate());
    this.startTimer();
  }

  private startTimer(): void {
    // Later clients join the running interval; a second one would double every push.
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
    // Keeps the interval from holding the process open by itself.
    this.timer.unref?.();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Changes the push cadence (tests). */
  setTickMs(ms: number): void {
    this.tickMs = ms;
    // A running interval keeps its old delay, so it has to be replaced. Without clients the value
    // is just stored for the next start.
    if (this.timer) {
      this.stopTimer();
      this.startTimer();
    }
  }

  private record(list: string[], text: string): void {
    list.push(text);
    // Drops the oldest entries in place, so a reference held to the list stays valid: at 1001
    // entries the first one goes.
    if (list.length > 1000) list.splice(0, list.length - 1000);
  }

  private reject(client: Client, text: string): void {
    this.record(this.rejected, text);
    this.sendText(client, JSON.stringify({ action: "error", status: -1, msg: "unknown frame" }));
  }

  /**
   * The contract socket takes contracts only. The spot socket takes the other kinds, Alpha
   * included, plus roller_coaster whatever its kind; "101", a contract, gives undefined there.
   */
  private symbolOf(id: string): MarketSymbol | undefined {
    const s = this.engine.symbols.get(id);
    if (!s) return undefined;
    if (this.kind === "contract") return s.kind === "contract" ? s : undefined;
    return s.kind === "contract" && id !== "roller_coaster" ? undefined : s;
  }

  private onText(client: Client, text: string): void {
    // Logged before any check, so a refused text frame appears in both lists.
    this.record(this.received, text);
    let m: RegExpMatchArray | null;
    // On the contract socket a rate frame falls through, matches no other pattern and is refused
    // at the end.
    if (RATE_FRAME.test(text) && this.kind === "spot") {
      client.subs.add("rate");
      this.ack(client, "rate");
      this.pushRate(client);
      return;
    }
    if ((m = text.match(GLOBAL_FRAME))) {
      const type = m[1];
      const ok = this.kind === "spot" ? type === "marketM" || type === "alphaM" : type === "doubleM";
      // The push lists are the app's own: a frame with another app's id gets nothing.
      if (!ok || m[2] !== APP_ID) return this.reject(client, text);
      client.subs.add(type);
      this.ack(client, type);
      this.pushGlobal(client, type);
      return;
    }
    if ((m = text.match(SYMBOL_FRAME)) || (m = text.match(PERIOD_FRAME))) {
      const [, action, type, id, resolution] = m;
      const s = this.symbolOf(id);
      if (!s || (resolution !== undefined && periodSeconds(resolution) === undefined)) return this.reject(client, text);
      if (type === "mkline" && this.kind !== "contract") return this.reject(client, text);
      // Subscribing and unsubscribing build the same key, so "kline:22:15" is removed only by a
      // frame naming that resolution. Removing a key that is not held is still acknowledged.
      const key = resolution === undefined ? `${type}:${id}` : `${type}:${id}:${resolution}`;
      if (action === "Topic.unsub") {
        client.subs.delete(key);
        this.ack(client, type, action);
        return;
      }
      client.subs.add(key);
      this.ack(client, type, action);
      // The first push follows the acknowledgement at once instead of waiting up to a full tick.
      this.pushTopic(client, key);
      return;
    }
    this.reject(client, text);
  }

  private ack(client: Client, type: string, action = "Topic.sub"): void {
    this.sendText(client, JSON.stringify({ action, type, status: 200 }));
  }

  /**
   * Acknowledgements and errors pass here and stay text in every frameMode; the silent flag does
   * not hold them back.
   */
  private sendText(client: Client, text: string): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(text);
  }

  private push(client: Client, body: unknown, listPush: boolean): void {
    if (client.silent || client.ws.readyState !== client.ws.OPEN) return;
    const text = JSON.stringify(body);
    // In "mixed" mode a marketM list goes out gzipped and a depth push as text; "text" and "gzip"
    // ignore listPush.
    const gzip = this.frameMode === "gzip" || (this.frameMode === "mixed" && listPush);
    if (gzip) client.ws.send(gzipSync(Buffer.from(text, "utf8")), { binary: true });
    else client.ws.send(text);
  }

  /** A notice to every connected client (no subscription asks for notices), e.g. that margin positions changed. */
  pushNotice(data: Record<string, unknown>): void {
    for (const client of this.clients) this.push(client, { action: "Pushdata.notice", data }, false);
  }

  private pushRate(client: Client): void {
    // The whole table, as the rate list serves it: the push replaces the app's table.
    this.push(client, { action: "Pushdata.rate", data: { otcCoinRate: coinRateTable(this.engine) } }, false);
  }

  private pushGlobal(client: Client, type: string): void {
    const kind = type === "marketM" ? "spot" : type === "alphaM" ? "alpha" : "contract";
    this.push(client, { action: "Pushdata." + type, data: compactTickers(this.engine, kind) }, true);
  }

  private pushTopic(client: Client, key: string): void {
    const [type, id, resolution] = key.split(":");
    // Present because onText resolved the id before storing the key.
    const s = this.engine.symbols.get(id)!;
    const e = this.engine;
    switch (type) {
      case "market":
        this.push(client, { action: "Pushdata.market", data: [tickerObject(e, s)], params: { symbol: id } }, false);
        return;
      case "depth":
        this.push(client, { action: "Pushdata.depth", data: e.depth(s), params: { p: id } }, false);
        return;
      case "order": {
        // The last completed second: at 1000.4 this gives 999, as second 1000 is still running.
        const second = Math.floor(e.nowSeconds()) - 1;
        this.push(client, { action: "Pushdata.order", data: e.trades(s, second), params: { p: "", symbol: id } }, false);
        return;
      }
      case "kline":
      case "mkline": {
        const mark = type === "mkline";
        const start = e.candleStart(resolution, e.nowSeconds());
        const c = e.candle(s, resolution, start, mark);
        // Without a candle nothing is sent, and the last-price push below is skipped too.
        if (!c) return;
        const p = s.pricePrecision;
        const data: Record<string, string[] | number[]> = {
          t: [c.t],
          o: [fmt(c.o, p)],
          c: [fmt(c.c, p)],
          h: [fmt(c.h, p)],
          l: [fmt(c.l, p)],
          v: [fmt(c.v, s.numPrecision)],
        };
        // The candle's start in milliseconds, beside t in seconds: 1700000000 becomes
        // 1700000000000.
        if (resolution === "1s") data.ms = [c.t * 1000];
        const params = mark ? { p: id, r: resolution } : { symbol: id, resolution };
        this.push(client, { action: mark ? "Pushdata.mkline" : "Pushdata.kline", data, params }, false);
        // Sent along with each plain kline key, so a client following two resolutions of a
        // contract gets it twice per tick.
        if (this.kind === "contract" && !mark && id !== "roller_coaster") {
          this.push(
            client,
            { action: "Pushdata.lastPrice", data: { s: id, p: fmt(e.lastNow(s), p), m: fmt(e.markNow(s), p) } },
            false,
          );
        }
        return;
      }
    }
  }

  private tick(): void {
    this.tickNo += 1;
    for (const client of this.clients) {
      if (client.silent) continue;
      for (const key of client.subs) {
        if (key === "rate") {
          // Every fifth tick, 5 s at the default cadence. The count belongs to the server, so a
          // new subscriber's next table comes after one to five ticks.
          if (this.tickNo % 5 === 0) this.pushRate(client);
        } else if (key === "marketM" || key === "alphaM" || key === "doubleM") this.pushGlobal(client, key);
        else this.pushTopic(client, key);
      }
    }
  }

  // Faults on request, for tests.

  /** Closes every connection from the server side. */
  dropAll(): void {
    for (const c of this.clients) c.ws.terminate();
  }

  /** Stops (or resumes) answering: no pushes, no pongs. */
  setSilent(on: boolean): void {
    // Affects the clients connected now; a later connection starts with the flag off.
    for (const c of this.clients) c.silent = on;
  }

  /** Sends a frame that is not JSON, and a binary frame that is not gzip, to every connection. */
  sendMalformed(): void {
    for (const c of this.clients) {
      if (c.ws.readyState !== c.ws.OPEN) continue;
      c.ws.send('{"action":"Pushdata.marketM","data":');
      c.ws.send(Buffer.from([1, 2, 3, 4]), { binary: true });
    }
  }

  /** Pushes one raw frame to every connection (tests). */
  sendRaw(frame: string | Buffer): void {
    for (const c of this.clients) if (c.ws.readyState === c.ws.OPEN) c.ws.send(frame, { binary: typeof frame !== "string" });
  }

  /** Closes every connection (sandbox shutdown). */
  closeAll(): void {
    for (const c of this.clients) c.ws.terminate();
    // Does not wait for the "close" events; when they come, deleting and stopping again change
    // nothing.
    this.clients.clear();
    this.stopTimer();
  }
}

let servers: Record<MarketSocketKind, MarketSocketServer> | undefined;

/** The sandbox's two market socket servers. */
export function marketSocketServers(): Record<MarketSocketKind, MarketSocketServer> {
  // Created on first use and then reused, so callers share the same clients, logs and fault
  // switches.
  return (servers ??= { spot: new MarketSocketServer("spot"), contract: new MarketSocketServer("contract") });
}
