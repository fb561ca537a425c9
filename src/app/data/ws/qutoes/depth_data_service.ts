import { debugPrint } from "../../../debug_print";
import { clock } from "../../../utils/clock";
import { isJsonObject } from "../../http/json_codec";
import { symbolFrame } from "../market_frames";
import { wsMarketEnv } from "../ws_market_env";
import { WsRequests } from "../ws_requests";
import { CoinDepthEntityDepth, type DepthLevel } from "./coin_depth_entity";
import { IMMSubject } from "./imm_subject";
import { strictNum, tryNum } from "./lenient_parse";
import { marketSocketOf, sendFrame } from "./market_socket_of";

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
function bookSide(pushed: unknown, descending: boolean): DepthLevel[] {
  const side: DepthLevel[] = [];
  if (!Array.isArray(pushed)) return side;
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

/** The order book of the symbol the current order-book view shows. */
export class DepthDataService {
  private static shared?: DepthDataService;
  static get instance(): DepthDataService {
    return (DepthDataService.shared ??= new DepthDataService());
  }

  symbolId: string | undefined;
  depth = new CoinDepthEntityDepth();
  readonly depthSubject = new IMMSubject<CoinDepthEntityDepth>();

  /** Follows another symbol; the same symbol re-publishes the book 300 ms later. */
  async changeSymbol(symbolId: string, _flag?: unknown): Promise<void> {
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
