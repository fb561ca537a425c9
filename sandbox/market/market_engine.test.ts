/*
 * Pins down the market engine's promises: repeatable prices, linked pairs, consistent candles,
 * 24-hour figures and uncrossed books. Each engine gets a frozen clock, so an expected value can
 * be recomputed from the same instant and compared exactly. The first group mostly builds a new
 * engine per instant to see how figures move with time. The second shares one engine and compares
 * long candles with the shorter ones inside them, at ages where the engine keeps minute, hour and
 * day detail.
 */
import { describe, expect, it } from "vitest";
import { MARKET_SEED } from "../data/seed_markets";
import { MarketEngine, periodSeconds } from "./market_engine";
import { compactTickers, tickerObject } from "./market_rows";

/**
 * In milliseconds, while priceAt and candle starts use seconds. The instant is 19:33:20 UTC, so
 * the current minute, hour and day candles are all still unfinished.
 */
const T0 = 1_766_000_000_000;

describe("MarketEngine", () => {
  // Every call makes an engine with empty caches, and its detail limits are counted from the given
  // instant.
  const at = (ms: number, seed = MARKET_SEED) => new MarketEngine(seed, () => ms);

  it("the same seed gives the same prices; another seed other prices", () => {
    const a = at(T0);
    const b = at(T0);
    const c = at(T0, 7);
    const btc = (e: MarketEngine) => e.priceAt(e.symbols.get("22")!, T0 / 1000);
    expect(btc(a)).toBe(btc(b));
    expect(btc(a)).not.toBe(btc(c));
    // A random walk around the seed price, not a jump away from it.
    expect(btc(a) / 97250.5).toBeGreaterThan(0.5);
    // The bounds are loose: the octave amplitudes add up to about 0.248 in log price, which keeps
    // the walk between roughly 0.78 and 1.28 times the seed price.
    expect(btc(a) / 97250.5).toBeLessThan(2);
  });

  it.each([
    ["101", "22"],
    ["102", "23"],
    ["103", "24"],
    ["104", "28"],
  ])("perpetual %s stays within a small basis of its spot index %s, now and weeks on", (contract, spot) => {
    for (const ms of [T0, T0 + 3 * 86_400_000, T0 + 40 * 86_400_000]) {
      const e = at(ms);
      // Both symbols walk the same path through walkSalt, so the noise cancels out and the ratio
      // left is that of their two seed prices. That is why the age of the market makes no
      // difference.
      const basis = e.ticker(e.symbols.get(contract)!).last / e.ticker(e.symbols.get(spot)!).last - 1;
      expect(Math.abs(basis)).toBeLessThan(0.001);
    }
  });

  it.each([0, 3, 30, 365])("a cross pair follows its two USDT pairs, %i days on", (days) => {
    const ms = T0 + days * 86_400_000;
    const e = at(ms);
    const p = (id: string) => e.ticker(e.symbols.get(id)!).last;
    expect(p("30")).toBeCloseTo(p("23") / p("22"), 6);
    // and so do its k-lines: an hour back, its price is the ratio of theirs then
    const t = ms / 1000 - 3600;
    // Both legs must be read at the same t as the cross pair, since priceAt divides their prices
    // at that one moment.
    expect(e.priceAt(e.symbols.get("30")!, t)).toBeCloseTo(e.priceAt(e.symbols.get("23")!, t) / e.priceAt(e.symbols.get("22")!, t), 10);
  });

  it("24 h volumes are in the base coin at a like USDT turnover, whatever the quote coin", () => {
    const e = at(T0);
    const turnover = (id: string) => {
      const t = e.ticker(e.symbols.get(id)!);
      // the quote coin's USDT value: 1 for USDT, BTC/USDT's price for a BTC-quoted pair
      const quote = t.symbol.quote === "USDT" ? 1 : e.ticker(e.symbols.get("22")!).last;
      // Base amount times last gives the quote coin, and times quote gives USDT, which makes the
      // two pairs comparable.
      return t.vol24 * t.last * quote;
    };
    const ethUsdt = turnover("23"), ethBtc = turnover("30");
    // both near 2000 USDT a second (the hourly factor keeps it within 0.4–1.6 of that)
    for (const v of [ethUsdt, ethBtc]) {
      // 2000 × 86400 is 172.8 million USDT. The margin is wider than the random factor's because
      // volume is derived from the seed price, while turnover here uses the current one.
      expect(v).toBeGreaterThan(2000 * 86400 * 0.3);
      expect(v).toBeLessThan(2000 * 86400 * 1.7);
    }
    // ETH/BTC's volume in ETH is of the order of ETH/USDT's, not billions
    expect(e.ticker(e.symbols.get("30")!).vol24).toBeLessThan(10 * e.ticker(e.symbols.get("23")!).vol24);
  });

  it("24 h figures hold the window's candles: high and low bound them, the volume grows with the trades", () => {
    for (const id of ["22", "23", "101"]) {
      // two reads 20 s apart in one minute, and one a minute on
      const [a, b, c] = [T0, T0 + 20_000, T0 + 80_000].map((ms) => {
        // T0 lies 20 s into its minute, so the three reads fall at 20 s and 40 s of that minute
        // and at 40 s of the next.
        const e = at(ms);
        const s = e.symbols.get(id)!;
        // 1440 minutes ending with the current one are exactly the window that ticker adds up.
        const page = e.history(s, "1", 1440, 0, 0);
        return { t: e.ticker(s), highest: Math.max(...page.map((k) => k.h)), lowest: Math.min(...page.map((k) => k.l)), hours: e.history(s, "60", 23, 0, 0).slice(1) };
      });
      for (const r of [a, b, c]) {
        expect([r.t.high >= r.highest, r.t.low <= r.lowest, r.t.high >= r.t.last, r.t.low <= r.t.last]).toEqual([true, true, true, true]);
        // the hours wholly inside the window
        expect(r.hours.every((k) => k.h <= r.t.high + 1e-9 && k.l >= r.t.low - 1e-9)).toBe(true);
      }
      // Within a minute the day's trades only add up.
      expect([b.t.vol24 > a.t.vol24, b.t.high >= a.t.high, b.t.low <= a.t.low]).toEqual([true, true, true]);
      // From b to c the oldest minute leaves the window and a new one enters, so the total may go
      // either way and only a change can be asserted.
      expect(c.t.vol24).not.toBe(b.t.vol24);
    }
  });

  it.each([
    ["1", 60],
    ["15", 900],
    ["D", 86400],
    ["W", 604800],
    ["1s", 1],
    ["x", undefined],
  ])("period %s lasts %s s", (p, s) => {
    expect(periodSeconds(p)).toBe(s);
  });

  it("a history page is contiguous, ends with the current candle and agrees with the live candle", () => {
    const e = at(T0);
    const s = e.symbols.get("22")!;
    const page = e.history(s, "1", 100, 0, 0);
    const nowStart = Math.floor(T0 / 1000 / 60) * 60;
    expect([page.length, page.at(-1)!.t, page[1].t - page[0].t]).toEqual([100, nowStart, 60]);
    expect(page.at(-1)).toEqual(e.candle(s, "1", nowStart));
    for (const c of page) expect(c.h >= Math.max(c.o, c.c) && c.l <= Math.min(c.o, c.c)).toBe(true);
    // Both ends are inclusive: starts from 6000 s to 60 s before the first page, 60 s apart, make
    // exactly 100 candles that join it without a gap or overlap.
    const older = e.history(s, "1", 100, page[0].t - 6000, page[0].t - 60);
    expect([older.length, older.at(-1)!.t]).toEqual([100, page[0].t - 60]);
  });

  it("the book is never crossed and tickers carry the price of the moment", () => {
    for (let i = 0; i < 50; i++) {
      // Steps of 7.919 s spread the 50 books over about six and a half minutes, each in a
      // different second and so with newly drawn amounts.
      const e = at(T0 + i * 7919);
      for (const id of ["22", "25", "101", "501"]) {
        const s = e.symbols.get(id)!;
        const d = e.depth(s);
        expect(Number(d.b[0][0])).toBeLessThan(Number(d.a[0][0]));
        expect(tickerObject(e, s).last).toBe(e.priceAt(s, e.nowSeconds()).toFixed(s.pricePrecision));
      }
    }
  });

  it("compact ticker rows have one value per field", () => {
    const e = at(T0);
    for (const kind of ["spot", "contract", "alpha"] as const) {
      const { field, data } = compactTickers(e, kind);
      const n = field.split(",").length;
      // Keeps the row check below from passing on an empty list.
      expect(data.length).toBeGreaterThan(2);
      for (const row of data) expect(row.split(",").length).toBe(n);
    }
  });
});

describe("candles of every period from one series", () => {
  // Sharing the engine also shares its cache of closed hours and days between these tests; with
  // the clock fixed, a cached block equals a recomputed one.
  const e = new MarketEngine(MARKET_SEED, () => T0);
  const now = T0 / 1000;
  const day = 86400;

  /** The closed candles of `fine` within the closed `coarse` candle starting at `start`. */
  function within(id: string, coarse: string, fine: string, start: number) {
    const s = e.symbols.get(id)!;
    const big = e.candle(s, coarse, start)!;
    const len = periodSeconds(coarse)!;
    const step = periodSeconds(fine)!;
    const parts = [];
    // Needs an aligned start and a coarse length that is a whole multiple of the fine one, or the
    // parts would not cover the candle exactly.
    for (let t = start; t < start + len; t += step) parts.push(e.candle(s, fine, t)!);
    return { big, parts };
  }

  it.each([
    // fine, coarse, how far back the coarse candle starts: within the minute detail, the hour detail, the day detail
    ["1", "15", 3 * 3600],
    ["15", "60", 5 * 3600],
    ["60", "240", 12 * 3600],
    ["60", "D", 1 * day],
    ["60", "D", 20 * day],
    ["D", "W", 30 * day],
    ["D", "W", 400 * day],
    ["D", "M", 90 * day],
    ["D", "M", 900 * day],
  ])("%s candles make up the %s candle %i s back: its high and low are theirs, its open the first one's, its close the last one's", (fine, coarse, back) => {
    for (const id of ["22", "23", "101"]) {
      const len = periodSeconds(coarse)!;
      // Aligns the start as the engine does, by whole periods since the epoch. For "15" three
      // hours back, 1765989200 becomes 1765989000. An "M" is therefore a 30-day block, not a
      // calendar month.
      const start = Math.floor((now - back) / len) * len;
      const { big, parts } = within(id, coarse, fine, start);
      // Exact equality is possible because a closed candle ends at start + length − 1, the same
      // second at which its last part closes.
      expect([big.h, big.l, big.o, big.c]).toEqual([Math.max(...parts.map((p) => p.h)), Math.min(...parts.map((p) => p.l)), parts[0].o, parts.at(-1)!.c]);
    }
  });

  it("a week's high is never below a day's within it, nor a day's below an hour's, across a page of each", () => {
    const s = e.symbols.get("22")!;
    for (const [fine, coarse] of [
      ["D", "W"],
      ["60", "D"],
      ["1", "60"],
    ]) {
      const len = periodSeconds(coarse)!;
      // Thirty candles reach across the detail limits: the days pass the two-day minute detail and
      // the weeks the 60-day hour detail. The newest candle is still open, hence the cap at now
      // below.
      for (const big of e.history(s, coarse, 30, 0, 0)) {
        const parts = e.history(s, fine, 1000, big.t, Math.min(big.t + len - 1, now));
        expect([coarse, big.t, big.h, big.l]).toEqual([coarse, big.t, Math.max(...parts.map((p) => p.h)), Math.min(...parts.map((p) => p.l))]);
      }
    }
  });

  it("the 24 h high and low lie within the hour candles over the window", () => {
    for (const id of ["22", "23"]) {
      const s = e.symbols.get(id)!;
      const t = e.ticker(s);
      // The window opens in the middle of an hour, so 25 candles are needed to cover it. The
      // oldest also holds minutes from before the window, which is why the hours may reach beyond
      // the ticker's high and low.
      const hours = e.history(s, "60", 25, 0, 0);
      expect(Math.max(...hours.map((k) => k.h))).toBeGreaterThanOrEqual(t.high);
      expect(Math.min(...hours.map((k) => k.l))).toBeLessThanOrEqual(t.low);
      // and the minute candles of the window are where they come from
      const minutes = e.history(s, "1", 1440, 0, 0);
      expect([Math.max(...minutes.map((k) => k.h)), Math.min(...minutes.map((k) => k.l))]).toEqual([t.high, t.low]);
    }
  });
});
