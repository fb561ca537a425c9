import { symbolFrame } from "../market_frames";
import { wsMarketEnv } from "../ws_market_env";
import { IMMSubject } from "./imm_subject";
import { registerTradesService } from "./topic_service_slots";
import { tryInt } from "./lenient_parse";
import { contractSocket, sendFrame, spotSocket } from "./market_socket_of";
import "./market_sockets_loaded";
import { afterSettled } from "../../../utils/failures";

/** One public trade. */
export class OrderbookBean {
  constructor(
    readonly e: number,
    readonly p: string,
    readonly q: string,
    /** True for a sell: "m" reads as the integer 0, or not as an integer. */
    readonly m: boolean,
    readonly t: number,
  ) {}

  static fromJson(j: Record<string, unknown>): OrderbookBean {
    const m = tryInt(j.m);
    return new OrderbookBean(tryInt(j.E) ?? 0, String(j.p ?? "null"), String(j.q ?? "null"), m === undefined || m === 0, tryInt(j.T) ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { E: this.e, p: this.p, q: this.q, m: this.m, T: this.t };
  }

  equals(o: OrderbookBean): boolean {
    return this.e === o.e && this.p === o.p && this.q === o.q && this.m === o.m && this.t === o.t;
  }
}

const MAX_TRADES = 20;

/** Appends the trade unless an equal one is in the list (at most 20: a scan is cheaper than keys). */
function keepNew(list: OrderbookBean[], b: OrderbookBean): void {
  for (let i = 0; i < list.length; i++) if (list[i].equals(b)) return;
  list.push(b);
}

/** The latest trades of the symbol the current trade list shows, newest first. */
export class OrderbookService {
  private static shared?: OrderbookService;
  static get instance(): OrderbookService {
    if (!OrderbookService.shared) registerTradesService((OrderbookService.shared = new OrderbookService()));
    return OrderbookService.shared;
  }

  readonly tradesSubject = new IMMSubject<OrderbookBean[]>();
  trades: OrderbookBean[] = [];
  symbolId: string | undefined;

  private readonly claims: Array<{ symbolId: string }> = [];
  private switching: Promise<void> = Promise.resolve();

  /**
   * A trade list on screen shows `symbolId`: the newest list still mounted decides the symbol, and
   * releasing hands it back to the one below (a coin page under another in the stack, both
   * remounted by a language switch, must not take the top page's trades).
   */
  claim(symbolId: string): () => void {
    const mine = { symbolId };
    this.claims.push(mine);
    void this.changeSymbol(symbolId);
    return () => {
      const i = this.claims.indexOf(mine);
      if (i < 0) return;
      this.claims.splice(i, 1);
      const top = this.claims[this.claims.length - 1];
      if (top) void this.changeSymbol(top.symbolId);
    };
  }

  /** Switches run one after another, so a quick second switch cannot leave the first one subscribed. */
  changeSymbol(symbolId: string): Promise<void> {
    const run = this.switching.then(() => this.switchTo(symbolId));
    this.switching = afterSettled(run);
    return run;
  }

  private async switchTo(symbolId: string): Promise<void> {
    if (symbolId === this.symbolId) return;
    const old = this.symbolId;
    if (old !== undefined) {
      const env = wsMarketEnv();
      let socket = contractSocket();
      if (!env.isDfuture(old)) {
        if (env.isAlpha(old)) await sendFrame(spotSocket(), symbolFrame("Topic.unsub", "market", old));
        socket = spotSocket();
      }
      await sendFrame(socket, symbolFrame("Topic.unsub", "order", old));
    }
    this.symbolId = symbolId;
    this.tradesSubject.add([]);
    this.trades = [];
    await this.reSub();
  }

  async reSub(): Promise<void> {
    const s = this.symbolId;
    if (s === undefined) return;
    const env = wsMarketEnv();
    if (env.isDfuture(s)) {
      await sendFrame(contractSocket(), symbolFrame("Topic.sub", "order", s));
      return;
    }
    if (env.isAlpha(s)) await sendFrame(spotSocket(), symbolFrame("Topic.sub", "market", s));
    await sendFrame(spotSocket(), symbolFrame("Topic.sub", "order", s));
  }

  /** A trade push (one trade or a list, newest first): put in front, repeats removed, 20 kept. */
  onData(data: Record<string, unknown> | unknown[], symbolId: string): void {
    if (symbolId !== this.symbolId) return;
    const next: OrderbookBean[] = [];
    if (Array.isArray(data)) {
      for (let i = 0; i < data.length && next.length < MAX_TRADES; i++) {
        const x: unknown = data[i];
        if (typeof x === "object" && x !== null && !Array.isArray(x)) keepNew(next, OrderbookBean.fromJson(x as Record<string, unknown>));
      }
    } else {
      keepNew(next, OrderbookBean.fromJson(data));
    }
    const held = this.trades;
    for (let i = 0; i < held.length && next.length < MAX_TRADES; i++) keepNew(next, held[i]);
    this.trades = wsMarketEnv().isCoinSymbolNotOpen(symbolId) ? [] : next;
    this.tradesSubject.add(this.trades);
  }
}
