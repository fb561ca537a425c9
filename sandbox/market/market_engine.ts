// The sandbox's live market: every price is a pure function of (seed, symbol, time), so the same seed
// gives the same market, a k-line page agrees with the socket's pushes, and no history is stored.
// The price path is multi-scale value noise whose amplitudes grow with the square root of the time
// scale, which looks and behaves like a random walk around the seed price.
import { sandboxClock } from "../clock/sandbox_clock";
import { MARKET_SEED, seedAlphaSymbols, seedContractSymbols, seedSpotSymbols, type SeedSymbol } from "../data/seed_markets";

export type MarketKind = "spot" | "contract" | "alpha";

export interface MarketSymbol extends SeedSymbol {
  kind: MarketKind;
  /** Index used in the hash, fixed per symbol id. */
  salt: number;
  /** The salt of the path the price walks: a contract's spot pair, so the two stay within their seed basis. */
  walkSalt?: number;
  /** A pair quoted in another coin than USDT: priced as its base's USDT pair over its quote's. */
  cross?: { base: string; quote: string };
}

function mix32(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** A deterministic value in [0, 1) for the given integers. */
export function hash01(seed: number, a: number, b: number, c: number): number {
  let h = mix32(seed ^ 0x9e3779b9);
  h = mix32(h ^ Math.imul(a | 0, 0x85ebca6b));
  h = mix32(h ^ Math.imul(b | 0, 0xc2b2ae35));
  h = mix32(h ^ Math.imul((c | 0) + 0x27d4eb2f, 0x165667b1));
  return h / 4294967296;
}

/** Time scales (seconds) of the noise octaves, with their amplitude (log-price) per octave. */
const DAILY_VOL = 0.025;
const OCTAVES = [5, 30, 180, 900, 3600, 14400, 86400, 604800, 2592000].map((T) => ({ T, amp: DAILY_VOL * Math.sqrt(T / 86400) }));

function smooth(f: number): number {
  return f * f * (3 - 2 * f);
}

/** Seconds of a candle period ("1", "15", "240", "D", "W", "M", "1s"); undefined when unknown. */
export function periodSeconds(resolution: string): number | undefined {
  if (resolution === "D") return 86400;
  if (resolution === "W") return 604800;
  if (resolution === "M") return 2592000;
  if (resolution === "1s") return 1;
  if (/^[1-9][0-9]{0,3}$/.test(resolution)) return Number(resolution) * 60;
  return undefined;
}

export interface Candle {
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
  v: number;
}

export interface Ticker {
  symbol: MarketSymbol;
  last: number;
  open24: number;
  high: number;
  low: number;
  vol24: number;
  markPrice: number;
}

type MinuteFigures = { h: number; l: number; v: number };

/** A candle's high and low. */
type Extremes = { h: number; l: number };

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
/** How far before the start the series keeps its minute detail, and then its hour detail (whole days). */
const MINUTE_DETAIL_DAYS = 2;
const HOUR_DETAIL_DAYS = 60;

export function fmt(n: number, decimals: number): string {
  return n.toFixed(decimals);
}

/** Resting levels of one symbol: bids and asks as [price, amount] texts. */
export type TradeSource = (symbolId: string, second: number) => Array<{ E: number; p: string; q: string; m: number; T: number }>;
export type BookSource = (symbolId: string) => { b: string[][]; a: string[][] };

export class MarketEngine {
  readonly symbols = new Map<string, MarketSymbol>();
  /** Unix seconds at which the engine was made (future opening times count from it). */
  readonly startedAt: number;
  /** The closed one-minute candles of each pair's 24-hour window (they never change once closed). */
  private readonly dayMinutes = new Map<string, Map<number, MinuteFigures>>();
  /**
   * Test hook: prices held still by symbol (a contract's mark and last). The exchange has one price:
   * what it fills and triggers at is what its tickers, books and price pushes show.
   */
  readonly heldMarks = new Map<string, number>();
  readonly heldLasts = new Map<string, number>();
  /** Resting orders of the exchange's users, merged into every book this engine serves. */
  private readonly bookSources: BookSource[] = [];
  /** Fills of the exchange's users, merged into the trades of the second they happened in. */
  private readonly tradeSources: TradeSource[] = [];
  /** Highs and lows of closed hours and days, by symbol, price kind and start. */
  private readonly closedBlocks = new Map<string, Extremes>();
  /** From here on the series is made of minute candles; before, of hour candles back to `hourDetailFrom`, then of day candles. */
  private readonly minuteDetailFrom: number;
  private readonly hourDetailFrom: number;

  constructor(
    readonly seed: number = MARKET_SEED,
    /** Milliseconds now; tests may fix it. */
    readonly now: () => number = () => Date.now(),
  ) {
    this.startedAt = Math.floor(now() / 1000);
    // Fixed for the run, so a closed candle never changes.
    const today = Math.floor(this.startedAt / DAY) * DAY;
    this.minuteDetailFrom = today - MINUTE_DETAIL_DAYS * DAY;
    this.hourDetailFrom = today - HOUR_DETAIL_DAYS * DAY;
    const add = (list: SeedSymbol[], kind: MarketKind) => {
      for (const s of list) this.symbols.set(s.symbolId, { ...s, kind, salt: Number(s.symbolId) });
    };
    add(seedSpotSymbols, "spot");
    add(seedContractSymbols, "contract");
    add(seedAlphaSymbols, "alpha");
    // A perpetual is priced off its spot index: it walks the spot pair's path from its own seed price.
    for (const c of this.list("contract")) {
      const index = seedSpotSymbols.find((x) => x.base === c.base && x.quote === c.quote);
      if (index) c.walkSalt = Number(index.symbolId);
    }
    // A cross pair follows its two USDT pairs, so ETH/BTC stays ETH/USDT ÷ BTC/USDT.
    for (const s of this.list("spot")) {
      if (s.quote === "USDT") continue;
      const leg = (coin: string) => seedSpotSymbols.find((x) => x.base === coin && x.quote === "USDT")?.symbolId;
      const [base, quote] = [leg(s.base), leg(s.quote)];
      if (base && quote) s.cross = { base, quote };
    }
    this.symbols.set("roller_coaster", {
      symbolId: "roller_coaster",
      base: "RC",
      quote: "USDT",
      price: "100",
      pricePrecision: 2,
      numPrecision: 0,
      openTime: "0",
      kind: "contract",
      salt: 9999,
    });
  }

  list(kind: MarketKind): MarketSymbol[] {
    return [...this.symbols.values()].filter((s) => s.kind === kind && s.symbolId !== "roller_coaster");
  }

  /** Opening time in Unix seconds ("future" pairs open an hour after the sandbox started). */
  openTime(s: MarketSymbol): number {
    return s.openTime === "future" ? this.startedAt + 3600 : Number(s.openTime);
  }

  nowSeconds(): number {
    return this.now() / 1000;
  }

  /** The last price now: a held one, else the walk's. */
  lastNow(s: MarketSymbol): number {
    return this.heldLasts.get(s.symbolId) ?? this.priceAt(s, this.nowSeconds());
  }

  /** The mark price now: a held one, else the walk's. */
  markNow(s: MarketSymbol): number {
    return this.heldMarks.get(s.symbolId) ?? this.markPriceAt(s, this.nowSeconds());
  }

  /** The price at a time (Unix seconds, fractional allowed). */
  priceAt(s: MarketSymbol, t: number): number {
    if (s.cross) return this.priceAt(this.symbols.get(s.cross.base)!, t) / this.priceAt(this.symbols.get(s.cross.quote)!, t);
    let logp = 0;
    for (let k = 0; k < OCTAVES.length; k++) {
      const { T, amp } = OCTAVES[k];
      const x = t / T;
      const i = Math.floor(x);
      const walk = s.walkSalt ?? s.salt;
      const a = hash01(this.seed, walk, k, i) * 2 - 1;
      const b = hash01(this.seed, walk, k, i + 1) * 2 - 1;
      logp += amp * (a + (b - a) * smooth(x - i));
    }
    return Number(s.price) * Math.exp(logp);
  }

  /** The mark price of a contract: the last price with a small premium that wanders. */
  markPriceAt(s: MarketSymbol, t: number): number {
    return this.priceAt(s, t) * (1 + 0.0004 * (hash01(this.seed, s.salt, 77, Math.floor(t / 10)) - 0.5));
  }

  /** The seed price of a pair's quote coin in USDT (1 for USDT itself). */
  private quoteInUsdt(s: MarketSymbol): number {
    if (s.quote === "USDT") return 1;
    const q = [...this.symbols.values()].find((x) => x.kind === "spot" && x.base === s.quote && x.quote === "USDT");
    return q ? Number(q.price) : 1;
  }

  private volumeOf(s: MarketSymbol, t0: number, seconds: number, k: number): number {
    // About 2000 USDT of turnover a second on every pair, counted in the base coin: a pair quoted in
    // BTC trades its base coin by the base coin's USDT value, not by its price in BTC.
    const perSecond = 2000 / (Number(s.price) * this.quoteInUsdt(s));
    return perSecond * seconds * (0.4 + 1.2 * hash01(this.seed, s.salt, 100 + k, t0));
  }

  /**
   * The candle starting at `start` (aligned), closed at the end of its period or at now. Every
   * period is read from one series: a candle of a minute or longer is made of the smallest candles
   * the series holds at its time (minutes of the last days, hours before, days before that), so a
   * longer candle's high and low are those of the shorter ones within it. A candle shorter than the
   * series' own there (a second; a minute or an hour of long ago) is sampled by itself.
   */
  candle(s: MarketSymbol, resolution: string, start: number, mark = false): Candle | undefined {
    const len = periodSeconds(resolution);
    if (len === undefined) return undefined;
    const now = this.nowSeconds();
    if (start > now) return undefined;
    const end = Math.min(start + len - 1, now);
    const price = (t: number) => (mark ? this.markPriceAt(s, t) : this.priceAt(s, t));
    const o = price(start);
    const c = price(end);
    const block = len % DAY === 0 ? DAY : len % HOUR === 0 ? HOUR : len % MINUTE === 0 ? MINUTE : 0;
    const { h, l } = block > 0 && block >= this.detailAt(start) ? this.spanExtremes(s, start, end, block, mark) : this.sampled(price, start, end);
    return { t: start, o, h: Math.max(h, o, c), l: Math.min(l, o, c), c, v: this.volumeOf(s, start, Math.max(1, end - start + 1), 1) };
  }

  /** The length of the series' own candles at a time: a minute, an hour or a day. */
  private detailAt(t: number): number {
    return t >= this.minuteDetailFrom ? MINUTE : t >= this.hourDetailFrom ? HOUR : DAY;
  }

  /**
   * High and low from up to 48 samples on a grid of whole 5 s steps from the start, with the open
   * and the close.
   */
  private sampled(price: (t: number) => number, start: number, end: number): Extremes {
    const o = price(start);
    const c = price(end);
    let h = Math.max(o, c);
    let l = Math.min(o, c);
    const step = Math.max(5, Math.ceil((end - start) / 48 / 5) * 5);
    for (let t = start + step; t < end; t += step) {
      const p = price(t);
      if (p > h) h = p;
      if (p < l) l = p;
    }
    return { h, l };
  }

  /** High and low of [start, end] over the aligned blocks of `block` seconds it holds. */
  private spanExtremes(s: MarketSymbol, start: number, end: number, block: number, mark: boolean): Extremes {
    let h = -Infinity;
    let l = Infinity;
    for (let t = start; t <= end; t += block) {
      const x = this.blockExtremes(s, t, block, mark);
      if (x.h > h) h = x.h;
      if (x.l < l) l = x.l;
    }
    return { h, l };
  }

  /** One block (a minute, an hour or a day from `start`): the series' own candle there, or the blocks within it. */
  private blockExtremes(s: MarketSymbol, start: number, block: number, mark: boolean): Extremes {
    const now = this.nowSeconds();
    const end = Math.min(start + block - 1, now);
    const closed = end === start + block - 1;
    const key = `${s.symbolId}|${mark ? 1 : 0}|${block}|${start}`;
    if (block > MINUTE && closed) {
      const kept = this.closedBlocks.get(key);
      if (kept) return kept;
    }
    const price = (t: number) => (mark ? this.markPriceAt(s, t) : this.priceAt(s, t));
    const x = block <= this.detailAt(start) ? this.sampled(price, start, end) : this.spanExtremes(s, start, end, block === DAY ? HOUR : MINUTE, mark);
    if (block > MINUTE && closed) {
      if (this.closedBlocks.size > 200_000) this.closedBlocks.clear();
      this.closedBlocks.set(key, x);
    }
    return x;
  }

  candleStart(resolution: string, t: number): number {
    const len = periodSeconds(resolution) ?? 60;
    return Math.floor(t / len) * len;
  }

  /**
   * A history page: candles whose start lies in [from, to], newest `size` of them; from = to = 0
   * asks for the newest page ending with the current candle.
   */
  history(s: MarketSymbol, resolution: string, size: number, from: number, to: number, mark = false): Candle[] {
    const len = periodSeconds(resolution);
    if (len === undefined) return [];
    const nowStart = this.candleStart(resolution, this.nowSeconds());
    let last = nowStart;
    let first = nowStart - (size - 1) * len;
    if (from !== 0 || to !== 0) {
      last = Math.min(nowStart, this.candleStart(resolution, to));
      first = Math.max(Math.ceil(from / len) * len, last - (size - 1) * len);
    }
    const out: Candle[] = [];
    for (let t = first; t <= last; t += len) {
      const c = this.candle(s, resolution, t, mark);
      if (c) out.push(c);
    }
    return out;
  }

  /**
   * The 24-hour figures from the pair's own one-minute candles of the window, so the high and low
   * hold every candle the chart shows and the volume grows with the trades as the day goes on.
   */
  ticker(s: MarketSymbol): Ticker {
    const now = this.nowSeconds();
    const last = this.lastNow(s);
    // A pair that has not opened has not traded: no move and no volume yet.
    if (now < this.openTime(s)) return { symbol: s, last, open24: last, high: last, low: last, vol24: 0, markPrice: this.markNow(s) };
    const current = this.candleStart("1", now);
    const from = current - 86400 + 60;
    let done = this.dayMinutes.get(s.symbolId);
    if (!done) this.dayMinutes.set(s.symbolId, (done = new Map()));
    for (const t of done.keys()) if (t < from) done.delete(t);
    let high = last;
    let low = last;
    let vol = 0;
    const add = (m: MinuteFigures) => {
      if (m.h > high) high = m.h;
      if (m.l < low) low = m.l;
      vol += m.v;
    };
    for (let t = Math.max(from, this.candleStart("1", this.openTime(s))); t < current; t += 60) {
      let m = done.get(t);
      if (!m) done.set(t, (m = this.minuteFigures(s, t)));
      add(m);
    }
    add(this.minuteFigures(s, current));
    return { symbol: s, last, open24: this.priceAt(s, now - 86400), high, low, vol24: vol, markPrice: this.markNow(s) };
  }

  private minuteFigures(s: MarketSymbol, start: number): MinuteFigures {
    const c = this.candle(s, "1", start)!;
    return { h: c.h, l: c.l, v: c.v };
  }

  /** The book around the current price: `size` levels a side, never crossed. */
  depth(s: MarketSymbol, size = 20): { b: string[][]; a: string[][] } {
    const book = this.marketDepth(s, size);
    return this.bookSources.length === 0 ? book : this.withResting(s, book, size);
  }

  /** The market's own levels around `mid` (the last price unless given), without users' resting orders. */
  marketDepth(s: MarketSymbol, size = 20, mid = this.lastNow(s)): { b: string[][]; a: string[][] } {
    const now = this.nowSeconds();
    const tick = 10 ** -s.pricePrecision;
    const step = Math.max(tick, mid * 0.0002);
    const second = Math.floor(now);
    const level = (side: number, i: number): string[] => {
      const price = side > 0 ? mid + step * (i + 0.5) : mid - step * (i + 0.5);
      const amount = (20000 / Number(s.price)) * (0.2 + 3 * hash01(this.seed, s.salt, 200 + side + i * 3, second));
      return [fmt(Math.max(tick, price), s.pricePrecision), fmt(amount, s.numPrecision)];
    };
    const b: string[][] = [];
    const a: string[][] = [];
    for (let i = 0; i < size; i++) {
      b.push(level(-1, i));
      a.push(level(1, i));
    }
    // Prices are rounded to the tick: drop levels that collapsed onto a neighbour.
    const uniq = (l: string[][]) => l.filter((x, i) => i === 0 || x[0] !== l[i - 1][0]);
    return { b: uniq(b), a: uniq(a).filter((x) => Number(x[0]) > Number(b[0]?.[0] ?? 0)) };
  }

  /** Adds a source of users' fills to every trades list of this engine. */
  addTradeSource(source: TradeSource): void {
    this.tradeSources.push(source);
  }

  /** Adds a source of resting levels (price and amount texts) to every book of this engine. */
  addBookSource(source: BookSource): void {
    this.bookSources.push(source);
  }

  private withResting(s: MarketSymbol, book: { b: string[][]; a: string[][] }, size: number): { b: string[][]; a: string[][] } {
    const merge = (side: string[][], extra: string[][], desc: boolean) => {
      const m = new Map<string, number>(side.map((l) => [l[0], Number(l[1])]));
      for (const [p, q] of extra) m.set(p, (m.get(p) ?? 0) + Number(q));
      return [...m]
        .sort((x, y) => (desc ? Number(y[0]) - Number(x[0]) : Number(x[0]) - Number(y[0])))
        .slice(0, size)
        .map(([p, q]) => [p, fmt(q, s.numPrecision)]);
    };
    const bestAsk = Number(book.a[0]?.[0] ?? Infinity);
    const bestBid = Number(book.b[0]?.[0] ?? 0);
    const bids: string[][] = [];
    const asks: string[][] = [];
    for (const src of this.bookSources) {
      const r = src(s.symbolId);
      // A resting order the walk has crossed fills at the next sweep; it never crosses the book.
      for (const l of r.b) if (Number(l[0]) < bestAsk) bids.push(l);
      for (const l of r.a) if (Number(l[0]) > bestBid) asks.push(l);
    }
    return { b: merge(book.b, bids, true), a: merge(book.a, asks, false) };
  }

  /** The trades of one second: 1 to 3, newest first. */
  trades(s: MarketSymbol, second: number): Array<{ E: number; p: string; q: string; m: number; T: number }> {
    const n = 1 + Math.floor(hash01(this.seed, s.salt, 300, second) * 3);
    const out = [];
    for (let i = n - 1; i >= 0; i--) {
      const T = second * 1000 + Math.floor((1000 * (i + 0.5)) / n);
      const p = this.priceAt(s, T / 1000);
      out.push({
        E: T + 3,
        p: fmt(p, s.pricePrecision),
        q: fmt((500 / Number(s.price)) * (0.1 + 4 * hash01(this.seed, s.salt, 301 + i, second)), s.numPrecision),
        m: hash01(this.seed, s.salt, 310 + i, second) < 0.5 ? 0 : 1,
        T,
      });
    }
    if (this.tradeSources.length === 0) return out;
    for (const src of this.tradeSources) out.push(...src(s.symbolId, second));
    return out.sort((a, b) => b.T - a.T);
  }
}

let shared: MarketEngine | undefined;

/** The sandbox's one market (REST replies and sockets read the same engine). */
export function sandboxMarketEngine(): MarketEngine {
  return (shared ??= new MarketEngine(MARKET_SEED, () => sandboxClock.now()));
}
