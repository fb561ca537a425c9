import { debugPrint } from "../../../utils/debug_print";
import { afterSettled } from "../../../utils/failures";
import { clock } from "../../../utils/clock";
import { isJsonObject } from "../../http/json_codec";
import { symbolFrame } from "../market_frames";
import { wsMarketEnv } from "../ws_market_env";
import { WsRequests } from "../ws_requests";
import { CoinDepthEntityDepth, type DepthLevel } from "./coin_depth_entity";
import { IMMSubject } from "./imm_subject";
import { registerDepthService } from "./topic_service_slots";
import { strictNum, tryNum } from "./lenient_parse";
import { marketSocketOf, sendFrame } from "./market_socket_of";
import "./market_sockets_loaded";

// Reused by every push (pushes are handled one at a time).
const byPrice = new Map<string, DepthLevel>();
let prices = new Float64Array(64);

function levelTexts(level: unknown): DepthLevel {
  if (!Array.isArray(level)) return [];
  const out: string[] = new Array(level.length);
  for (let i = 0; i < level.length; i++) {
    const v: unknown = level[i];
    out[i] = typeof v === "string" ? v : String(v);
  }
  return out;
}

/**
 * Builds one side of a pushed book from an empty side: a level replaces the amount of the one held
 * level of the same price text, or is appended as a copy of texts; amount 0 removes the held level.
 * A level whose amount is not a number fails the push. The side comes back sorted by price
 * (`descending` for bids); a price that is not a number fails the push once it is compared.
 */
function fullSide(pushed: unknown[], descending: boolean): DepthLevel[] {
  const side: DepthLevel[] = [];
  byPrice.clear();
  for (let i = 0; i < pushed.length; i++) {
    const texts = levelTexts(pushed[i]);
    const price = texts[0];
    const amount = strictNum(texts[1]);
    const match = byPrice.get(price);
    if (amount !== 0) {
      if (match) match[1] = texts[1];
      else {
        side.push(texts);
        byPrice.set(price, texts);
      }
    } else if (match) {
      side.splice(side.indexOf(match), 1);
      byPrice.delete(price);
    }
  }
  const n = side.length;
  if (n < 2) return side;
  // Each price is read once; books arrive nearly in order, so an insertion sort is linear here.
  if (prices.length < n) prices = new Float64Array(n * 2);
  for (let i = 0; i < n; i++) prices[i] = strictNum(side[i][0]);
  const sign = descending ? -1 : 1;
  for (let i = 1; i < n; i++) {
    const p = prices[i];
    const level = side[i];
    let j = i - 1;
    while (j >= 0 && sign * (prices[j] - p) > 0) {
      prices[j + 1] = prices[j];
      side[j + 1] = side[j];
      j--;
    }
    prices[j + 1] = p;
    side[j + 1] = level;
  }
  return side;
}

/**
 * A side as it mostly arrives: levels of two texts, prices strictly in the side's order, every
 * price and amount a number. No price can then repeat and none needs sorting, so the side is the
 * levels with an amount, in order: what `fullSide` builds, without its map and sort. Undefined for
 * any other side, which `fullSide` reads.
 */
function orderedSide(pushed: unknown[], descending: boolean): DepthLevel[] | undefined {
  const side: DepthLevel[] = [];
  let last = descending ? Infinity : -Infinity;
  for (let i = 0; i < pushed.length; i++) {
    const level = pushed[i];
    if (!Array.isArray(level) || level.length !== 2) return undefined;
    const price: unknown = level[0];
    const amount: unknown = level[1];
    if (typeof price !== "string" || typeof amount !== "string") return undefined;
    const p = tryNum(price);
    if (p === undefined || (descending ? !(p < last) : !(p > last))) return undefined;
    last = p;
    const q = tryNum(amount);
    if (q === undefined) return undefined;
    if (q !== 0) side.push([price, amount]);
  }
  return side;
}

/** One side of a pushed book (see `fullSide`). */
function bookSide(pushed: unknown, descending: boolean): DepthLevel[] {
  if (!Array.isArray(pushed)) return [];
  return orderedSide(pushed, descending) ?? fullSide(pushed, descending);
}

/** The order book of the symbol the current order-book view shows. */
export class DepthDataService {
  private static shared?: DepthDataService;
  static get instance(): DepthDataService {
    if (!DepthDataService.shared) registerDepthService((DepthDataService.shared = new DepthDataService()));
    return DepthDataService.shared;
  }

  symbolId: string | undefined;
  depth = new CoinDepthEntityDepth();
  readonly depthSubject = new IMMSubject<CoinDepthEntityDepth>();

  private readonly claims: Array<{ symbolId: string }> = [];
  private switching: Promise<void> = Promise.resolve();

  /**
   * A book view on screen shows `symbolId`: the newest view still mounted decides the symbol, and
   * releasing hands the book back to the one below (a coin page closed over a trading page must
   * leave that page its own pair's book, not the coin's).
   */
  claim(symbolId: string): { done: Promise<void>; release: () => void } {
    const mine = { symbolId };
    this.claims.push(mine);
    const done = this.changeSymbol(symbolId);
    return {
      done,
      release: () => {
        const i = this.claims.indexOf(mine);
        if (i < 0) return;
        this.claims.splice(i, 1);
        const top = this.claims[this.claims.length - 1];
        if (top && i === this.claims.length) void this.changeSymbol(top.symbolId).catch((e) => debugPrint(`depth subscription failed: ${String(e)}`));
      },
    };
  }

  /** Follows another symbol; switches run one after another, so a quick second one cannot leave the first subscribed. */
  changeSymbol(symbolId: string, _flag?: unknown): Promise<void> {
    const run = this.switching.then(() => this.switchTo(symbolId));
    this.switching = afterSettled(run);
    return run;
  }

  /** The same symbol re-publishes the book 300 ms later. */
  private async switchTo(symbolId: string): Promise<void> {
    if (symbolId === this.symbolId) {
      clock.setTimeout(() => this.depthSubject.add(this.depth), 300);
      return;
    }
    if (this.symbolId !== undefined) await this.unsubSymbol(this.symbolId);
    this.depth = new CoinDepthEntityDepth();
    this.depthSubject.add(this.depth);
    this.symbolId = symbolId;
    await this.reSub();
  }

  async unsubSymbol(symbolId: string): Promise<void> {
    const socket = marketSocketOf(symbolId);
    await sendFrame(socket, symbolFrame("Topic.unsub", "depth", symbolId));
    await sendFrame(socket, symbolFrame("Topic.unsub", "market", symbolId));
    if (this.symbolId === symbolId) this.symbolId = undefined;
  }

  async reSub(): Promise<void> {
    const symbolId = this.symbolId;
    if (symbolId === undefined) return;
    if (!wsMarketEnv().pollingPaused()) void this.requestBook();
    const socket = marketSocketOf(symbolId);
    await sendFrame(socket, symbolFrame("Topic.sub", "market", symbolId));
    await sendFrame(socket, symbolFrame("Topic.sub", "depth", symbolId));
  }

  /** Fetches the whole book; a reply for another symbol, or a failure, leaves the book as it is. */
  async requestBook(): Promise<void> {
    const symbolId = this.symbolId;
    if (symbolId === undefined) return;
    try {
      const reply = wsMarketEnv().isDfuture(symbolId) ? await WsRequests.getDfDepth(symbolId) : await WsRequests.getDepth(symbolId);
      const data = reply.jsonData;
      if (!isJsonObject(data)) return;
      if (data.symbolId !== undefined && data.symbolId !== null && String(data.symbolId) !== this.symbolId) return;
      if (!isJsonObject(data.depth)) return;
      this.depth = CoinDepthEntityDepth.fromJson(data.depth);
      this.depthSubject.add(this.depth);
    } catch (e) {
      debugPrint(`depth request failed: ${String(e)}`);
    }
  }

  /** A depth push: each is the whole book. A crossed or one-sided book is replaced by a requested one. */
  onData(data: Record<string, unknown>, symbolId: string): void {
    if (symbolId !== this.symbolId) return;
    const asks = bookSide(data.a, false);
    const bids = bookSide(data.b, true);
    if (bids.length > 0) {
      // The book is crossed when the best (highest) bid is above the best (lowest) ask.
      const bestBid = tryNum(bids[0][0]);
      const bestAsk = asks.length ? tryNum(asks[0][0]) : undefined;
      if (bestBid === undefined || bestAsk === undefined || bestBid > bestAsk) {
        void this.requestBook();
        return;
      }
    }
    this.depth = new CoinDepthEntityDepth(bids, asks);
    this.depthSubject.add(this.depth);
  }
}
