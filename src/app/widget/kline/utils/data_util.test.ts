/*
 * Checks the indicator maths, the parameter table and its storage, and the partial recalculation
 * used for live candles. Results are written onto the candle entities themselves, so tests call a
 * pass and then read fields from the list. Small series are compared with hand-worked values,
 * while long random walks are compared with a reference package. Live updates are compared with a
 * full pass over equal candles. Parameters and axis mode live in static state of `DataUtil`, which
 * the hooks reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as ti from "technicalindicators";
import { KLineEntity } from "../entity/k_line_entity";
import { ChartColors } from "../chart_style";
import { DataUtil } from "./data_util";
import { confEntryText, type LineConf, type ParamConf } from "./indicator_conf";
import { MemoryKlineStorage, setKlineStorage } from "./kline_storage";
import { Pair } from "./pair";

/**
 * Open equals close, and high and low lie `spread` away on either side, so expected values can be
 * worked out by hand. Volumes count up from 1.
 */
function candles(closes: number[], spread = 1): KLineEntity[] {
  return closes.map((c, i) => KLineEntity.fromCustom({ time: i * 60, vol: i + 1, open: c, high: c + spread, low: c - spread, close: c }));
}

/** A deterministic random walk. */
export function walk(n: number, seed = 7): KLineEntity[] {
  let s = seed;
  const rnd = () => {
    // The product can exceed 2^53 and lose low bits, but double arithmetic does so identically
    // each time, so a seed still gives one fixed series.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  let p = 100;
  const out: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const o = p;
    // Each step is below 1 in size and the price never falls under 1, which keeps logarithms and
    // ratios usable.
    p = Math.max(1, p + (rnd() - 0.5) * 2);
    const h = Math.max(o, p) + rnd();
    // Each candle takes four draws in a fixed order: close, high, low, volume. Adding or moving a
    // draw changes all the candles after it.
    const l = Math.min(o, p) - rnd();
    out.push(KLineEntity.fromCustom({ time: i * 60, vol: 100 + rnd() * 1000, open: o, high: h, low: Math.max(0.5, l), close: p }));
  }
  return out;
}

let store: MemoryKlineStorage;
// Filling `confMap` here gives tests a table they can edit directly, without waiting for a load
// from storage.
beforeEach(() => {
  store = new MemoryKlineStorage();
  setKlineStorage(store);
  DataUtil.resetForTests();
  DataUtil.confMap = DataUtil.initialConfMap();
});
afterEach(() => DataUtil.resetForTests());

describe("DataUtil.calculate on small series", () => {
  it("computes the moving averages with 0 in warm-up and their logarithms", () => {
    const list = candles([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    DataUtil.calculate(list);
    const ma5 = list.map((k) => k.maValueList![0].second);
    expect(ma5.slice(0, 4)).toEqual([0, 0, 0, 0]);
    // The first full window is candles 0 to 4: (1 + 2 + 3 + 4 + 5) / 5 = 3. The last one, 7 to 11,
    // averages 9.
    expect(ma5[4]).toBe(3);
    expect(ma5[10]).toBe(9);
    expect(list[10].logMaValueList![0].second).toBeCloseTo(Math.log(9), 12);
    // Warm-up keeps 0 here as well; taking the logarithm of 0 would give -Infinity.
    expect(list[3].logMaValueList![0].second).toBe(0);
    expect(list[10].maValueList!.map((e) => [e.first, e.third])).toEqual([
      [5, ChartColors.maColors[0]],
      [10, ChartColors.maColors[1]],
      [30, ChartColors.maColors[2]],
    ]);
    // Thirty candles are needed and the series has eleven, so this line is still in warm-up.
    expect(list[10].maValueList![2].second).toBe(0);
  });

  it("gives two identical MA lines the colour of the first", () => {
    // The switched-off slot yields no entry, so two lines remain. Both average (3 + 5) / 2 = 4 on
    // the last candle.
    DataUtil.confMap!.set("MA", [new Pair(true, 2), new Pair(false, -1), new Pair(true, 2)]);
    const list = candles([1, 3, 5]);
    DataUtil.calculate(list);
    expect(list[2].maValueList!.map((e) => e.third)).toEqual([ChartColors.maColors[0], ChartColors.maColors[0]]);
    expect(list[2].maValueList!.map((e) => e.second)).toEqual([4, 4]);
  });

  it("computes BOLL with the sample deviation and a lower band never below 0", () => {
    DataUtil.confMap!.set("BOLL", [new Pair("N", 3), new Pair("P", 2)]);
    const list = candles([1, 2, 3, 30]);
    DataUtil.calculate(list);
    expect(list[1].mb).toBe(0);
    expect(list[2].mb).toBe(2);
    // Closes 1, 2, 3 have the sample deviation sqrt((1 + 0 + 1) / 2) = 1, so the bands are 4 and
    // 0. Dividing by 3 instead would put the upper band near 3.63.
    expect(list[2].up).toBeCloseTo(2 + 2 * 1, 12);
    expect(list[2].dn).toBeCloseTo(0, 12);
    // closes 2, 3, 30: mean 35/3, sample sd = sqrt(((2-m)²+(3-m)²+(30-m)²)/2)
    const m = 35 / 3;
    const sd = Math.sqrt(((2 - m) ** 2 + (3 - m) ** 2 + (30 - m) ** 2) / 2);
    expect(list[3].up).toBeCloseTo(m + 2 * sd, 10);
    // The raw lower band is about 11.67 - 2 * 15.89 = -20.1, so it is raised to 0, and its
    // logarithm is stored as 0 too.
    expect(list[3].dn).toBe(0);
    expect(list[3].logDn).toBe(0);
    expect(list[3].logUp).toBeCloseTo(Math.log(m + 2 * sd), 10);
  });

  it("counts an absent volume as 0 in the volume averages", () => {
    const list = candles([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    list.forEach((k) => (k.vol = 10));
    list[2].vol = undefined;
    DataUtil.calculate(list);
    expect(list[3].MA5Volume).toBe(0);
    // The missing candle still counts in the divisor: 4 * 10 / 5 = 8.
    expect(list[4].MA5Volume).toBe(8);
    expect(list[8].MA10Volume).toBe(0);
    expect(list[9].MA10Volume).toBe(9);
  });

  it("sets KDJ in three stages for N = 14", () => {
    const list = walk(20);
    DataUtil.calculate(list);
    for (let i = 0; i <= 12; i++) expect([list[i].k, list[i].d, list[i].j]).toEqual([0, 0, 0]);
    // K starts at index 13, the first full window of 14. D and J stay 0 until the third K, at
    // index 15.
    for (const i of [13, 14]) {
      expect(list[i].k).not.toBe(0);
      expect([list[i].d, list[i].j]).toEqual([0, 0]);
    }
    const k = list[15];
    expect(k.d).not.toBe(0);
    expect(k.j).toBeCloseTo(3 * k.k! - 2 * k.d!, 10);
    // With M1 = 1, K is the raw stochastic of the 14-candle window.
    const win = list.slice(2, 16);
    const ll = Math.min(...win.map((c) => c.low));
    const hh = Math.max(...win.map((c) => c.high));
    expect(k.k).toBeCloseTo(((k.close - ll) * 100) / (hh - ll), 10);
  });

  it("starts MACD with dif = dea = 0 and follows the exponential averages", () => {
    const list = candles([10, 11, 12]);
    DataUtil.calculate(list);
    expect([list[0].dif, list[0].dea, list[0].macd]).toEqual([0, 0, 0]);
    // Both averages start at the first close, 10. The second candle gives 10.1538 - 10.0741, a dif
    // of about 0.0798; dea takes a fifth of it, and macd is twice the gap, about 0.1276.
    const s1 = (10 * 11) / 13 + (11 * 2) / 13;
    const l1 = (10 * 25) / 27 + (11 * 2) / 27;
    expect(list[1].dif).toBeCloseTo(s1 - l1, 12);
    expect(list[1].dea).toBeCloseTo(((s1 - l1) * 2) / 10, 12);
    expect(list[1].macd).toBeCloseTo((list[1].dif! - list[1].dea!) * 2, 12);
  });

  it("marks RSI -1 in warm-up and 0 before any movement", () => {
    DataUtil.confMap!.set("RSI", [new Pair(true, 3), new Pair(true, 1), new Pair(false, -1)]);
    const list = candles([5, 5, 6, 4]);
    DataUtil.calculate(list);
    // Period 3 has no full window yet and shows -1. Period 1 is complete at once, but without a
    // price change its value is 0.
    expect(list[0].rsiList.map((e) => e.second.value)).toEqual([-1, 0]);
    expect(list[1].rsiList.map((e) => e.second.value)).toEqual([-1, 0]);
    // period 3 at i = 2: gain avg = 1/3, abs avg = 1/3
    expect(list[2].rsiList[0].second.value).toBeCloseTo(100, 10);
    // Smoothing with period 3 gives a gain average of (1/3 * 2 + 0) / 3 = 2/9 and a movement
    // average of (1/3 * 2 + 2) / 3 = 8/9, so the result is 25.
    expect(list[3].rsiList[0].second.value).toBeCloseTo(((1 / 3) * 2 / 3) / ((1 / 3) * 2 / 3 + 2 / 3) * 100, 10);
    expect(list[3].rsiList[1].second.value).toBe(0);
  });

  it("computes WR on a 0…100 scale, 0 while the period is not complete", () => {
    const list = candles([10, 12, 11], 1);
    DataUtil.confMap!.set("WR", [new Pair(true, 2), new Pair(false, -1), new Pair(false, -1)]);
    DataUtil.calculate(list);
    expect(list[0].rList[0].second).toBe(0);
    // window 1..2: HH 13, LL 9 (spread 1), close 12 → (13-12)*100/4
    expect(list[1].rList[0].second).toBe(((13 - 12) * 100) / (13 - 9));
    // Candles 1 and 2 have highs 13 and 12 and lows 11 and 10, so the value is 200 / 3, about
    // 66.7.
    expect(list[2].rList[0].second).toBe(((13 - 11) * 100) / (13 - 10));
  });

  it.each([
    ["MA", [new Pair(true, 0), new Pair(true, 3)]],
    ["RSI", [new Pair(true, 0), new Pair(true, 3)]],
    ["WR", [new Pair(true, 0), new Pair(true, 3)]],
  ])("leaves a %s line of period 0 out", (name, list) => {
    // Both lines are switched on, so it is the period of 0 alone that removes the first one.
    DataUtil.confMap!.set(name, list as LineConf[]);
    const c = candles([1, 2, 3, 4]);
    DataUtil.calculate(c);
    const got = name === "MA" ? c[3].maValueList! : name === "RSI" ? c[3].rsiList : c[3].rList;
    expect(got.map((e) => e.first)).toEqual([3]);
  });

  it("uses the initial table with nothing stored: MA 5/10/30, RSI 14, WR 15 and 1", () => {
    const c = walk(40);
    DataUtil.calculate(c);
    expect(c[39].maValueList!.map((e) => e.first)).toEqual([5, 10, 30]);
    expect(c[39].rsiList.map((e) => e.first)).toEqual([14]);
    expect(c[39].rList.map((e) => e.first)).toEqual([15, 1]);
    expect(confEntryText(DataUtil.resetConfMap.get("WR")!)).toBe("[{true:15}, {false:-1}, {false:-1}]");
  });
});

describe("unusable parameters fall back to the defaults", () => {
  it.each([
    ["BOLL", [new Pair("N", 0), new Pair("P", 2)]],
    ["BOLL", [new Pair("N", 1), new Pair("P", 2)]],
    ["BOLL", [new Pair("N", 20)]],
    ["MACD", [new Pair("S", 0), new Pair("L", 26), new Pair("M", 9)]],
    ["MACD", [new Pair("S", 12), new Pair("L", 26)]],
    ["KDJ", [new Pair("N", 14), new Pair("M1", 0), new Pair("M2", 3)]],
    ["KDJ", [new Pair("N", 14), new Pair("M1", 1), new Pair("M2", 3), new Pair("X", 3)]],
  ])("%s %s gives the same values as the defaults", (name, list) => {
    // Calculated before the table is changed, so this series holds the values of the defaults. The
    // second `walk(80)` produces identical candles.
    const a = walk(80);
    DataUtil.calculate(a);
    DataUtil.confMap!.set(name, list as ParamConf[]);
    const b = walk(80);
    DataUtil.calculate(b);
    for (let i = 0; i < 80; i++) {
      for (const f of ["up", "mb", "dn", "dif", "dea", "macd", "k", "d", "j"] as const) {
        // `toBe` treats NaN as equal to NaN, so without this check two broken results would pass
        // as a match.
        expect(Number.isFinite(b[i][f] as number)).toBe(true);
        expect(b[i][f]).toBe(a[i][f]);
      }
    }
  });

  it("the settings check refuses values the maths cannot take", () => {
    // The arguments are indicator, position in its list, and value. A BOLL window needs at least 2
    // candles because the sample deviation divides by N - 1, while its multiplier may be 0.
    expect(DataUtil.isValidParam("BOLL", 0, 1)).toBe(false);
    expect(DataUtil.isValidParam("BOLL", 0, 2)).toBe(true);
    expect(DataUtil.isValidParam("BOLL", 1, 0)).toBe(true);
    expect(DataUtil.isValidParam("MACD", 2, 0)).toBe(false);
    expect(DataUtil.isValidParam("KDJ", 1, 1)).toBe(true);
    expect(DataUtil.isValidParam("KDJ", 0, 2.5)).toBe(false);
    // For MA a period of 0 is accepted, as it simply leaves that line out.
    expect(DataUtil.isValidParam("MA", 0, 0)).toBe(true);
  });
});

describe("loading and saving the table", () => {
  it("loads stored lists after the first calculation, which uses the initial table", async () => {
    // Drops the table set by the hook, so that the calculation below has to start from an empty
    // state and trigger the load.
    DataUtil.resetForTests();
    await store.putString("klineConf_MA", "[{true:5}, {false:-1}]");
    await store.putString("klineConf_BOLL", "[{N:26}, {P:3}]");
    await store.putString("klineConf_coordinate", "1");
    const c = walk(40);
    DataUtil.calculate(c);
    expect(c[39].maValueList!.map((e) => e.first)).toEqual([5, 10, 30]);
    // A timer callback runs after the pending promise callbacks, which gives the background load
    // time to finish. The candles already calculated keep their values; only the table changes.
    await new Promise((r) => setTimeout(r, 0));
    expect(DataUtil.confMap!.get("MA")!.map((p) => [p.first, p.second])).toEqual([
      [true, 5],
      [false, -1],
    ]);
    expect(DataUtil.paramValues("BOLL")).toEqual([26, 3]);
    expect(DataUtil.coordinate).toBe(1);
  });

  // The rows cover a value out of range, a missing entry, a value that is not a number, and
  // entries without braces.
  it.each([
    ["KDJ", "[{N:14}, {M1:0}, {M2:3}]", [14, 1, 3]],
    ["MACD", "[{S:12}, {L:26}]", [12, 26, 9]],
    ["BOLL", "[{N:x}, {P:2}]", [20, 2]],
    ["BOLL", "[N20, P2]", [20, 2]],
  ])("keeps the default %s when the stored text %s cannot be used", async (name, text, expected) => {
    await store.putString("klineConf_" + name, text);
    // A rejected load is ignored on purpose: what counts is the table left behind, whether or not
    // the promise fails.
    await DataUtil.getConfItem(name).catch(() => {});
    expect(DataUtil.paramValues(name as "KDJ")).toEqual(expected);
  });

  it("reads a coordinate that is not a number as linear", async () => {
    await store.putString("klineConf_coordinate", "log");
    await DataUtil.getConf();
    expect(DataUtil.coordinate).toBe(0);
  });

  it("stores every list in its text form and the axis mode", async () => {
    DataUtil.coordinate = 1;
    await DataUtil.saveConf();
    // One more turn of the event loop lets writes finish that `saveConf` may not have waited for.
    await new Promise((r) => setTimeout(r, 0));
    // Switched-off slots are written too, so each line keeps its position in the list after
    // loading.
    expect(store.map.get("klineConf_MA")).toBe("[{true:5}, {true:10}, {true:30}, {false:-1}, {false:-1}, {false:-1}, {false:-1}, {false:-1}]");
    expect(store.map.get("klineConf_BOLL")).toBe("[{N:20}, {P:2}]");
    expect(store.map.get("klineConf_WR")).toBe("[{true:15}, {true:1}, {false:-1}]");
    expect(store.map.get("klineConf_coordinate")).toBe("1");
  });
});

describe("live updates", () => {
  it("recalculating from the changed candle gives the same values as a full pass", () => {
    const full = walk(300);
    const live = walk(300);
    DataUtil.calculate(full);
    // An empty list must go through without an error.
    DataUtil.calculate(live.slice(0, 0));
    // The slice is a new array over the same entities. It holds candles 0 to 297, so the two
    // pushed next have no values until the update from 298.
    const base = live.slice(0, 298);
    DataUtil.calculate(base);
    base.push(live[298], live[299]);
    // Sets the candle's own prices again, as a live update would, without changing a number.
    base[299].setPrices(base[299].open, base[299].high + 0, base[299].low, base[299].close, base[299].vol);
    DataUtil.calculateFrom(base, 298);
    for (let i = 0; i < 300; i++) {
      const a = full[i];
      const b = base[i];
      expect(b.maValueList!.map((e) => e.second)).toEqual(a.maValueList!.map((e) => expect.closeTo(e.second, 9)));
      for (const f of ["up", "mb", "dn", "MA5Volume", "MA10Volume", "k", "d", "j", "dif", "dea", "macd"] as const) expect(b[f]).toBeCloseTo(a[f] as number, 9);
      expect(b.rsiList.map((e) => e.second.value)).toEqual(a.rsiList.map((e) => expect.closeTo(e.second.value, 9)));
      expect(b.rList.map((e) => e.second)).toEqual(a.rList.map((e) => expect.closeTo(e.second, 9)));
    }
  });

  it("a changed parameter since the last pass makes the update a full pass", () => {
    const list = walk(100);
    DataUtil.calculate(list);
    // The update below names only candle 99, yet candle 10 must show the new period.
    DataUtil.confMap!.set("MA", [new Pair(true, 7)]);
    DataUtil.calculateFrom(list, 99);
    expect(list[10].maValueList!.map((e) => e.first)).toEqual([7]);
  });
});

describe("live passes at the window edges", () => {
  const n = 120;
  // The two RSI averages are included because the next candle builds on them; an error there might
  // not show in the current RSI value.
  const snapshot = (k: KLineEntity) => ({
    ma: k.maValueList!.map((e) => [e.first, e.second, e.third]),
    logMa: k.logMaValueList!.map((e) => e.second),
    boll: [k.bollMa, k.up, k.mb, k.dn, k.logUp, k.logMb, k.logDn],
    vol: [k.MA5Volume, k.MA10Volume],
    kdj: [k.k, k.d, k.j],
    macd: [k.dif, k.dea, k.macd],
    rsi: k.rsiList.map((e) => [e.first, e.second.value, e.second.absAverage, e.second.gainAverage]),
    wr: k.rList.map((e) => [e.first, e.second]),
  });
  // Each start sits just before, on or just after the first complete window of one indicator:
  // MA 5/10/30, BOLL 20, volume 5/10, KDJ 14, RSI 14, WR 15 and 1.
  const starts = [1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 28, 29, 30, 31, 119];

  it.each(starts)("recalculating from candle %i after a change equals a fresh full pass, bit for bit", (from) => {
    const fresh = walk(n, 11);
    const live = walk(n, 11);
    DataUtil.calculate(live);
    for (let i = from; i < n; i++) {
      const c = fresh[i];
      // The offsets keep each candle well formed: the high gains more than the close, and a low of
      // at least 0.5 stays above 0.
      c.setPrices(c.open, c.high + 0.5, c.low - 0.25, c.close + 0.125, (c.vol ?? 0) * 2);
      // Reads `c` after its own change, so both series hold the very same doubles.
      live[i].setPrices(c.open, c.high, c.low, c.close, c.vol);
    }
    // This pass runs between the two passes over `live`, so the update must be right even when
    // another list was calculated last.
    DataUtil.calculate(fresh);
    DataUtil.calculateFrom(live, from);
    for (let i = 0; i < n; i++) expect(snapshot(live[i])).toEqual(snapshot(fresh[i]));
  });

  it("candles appended one by one, past the room kept for them, agree with the reference at every edge", () => {
    const all = walk(400, 5);
    // Starts with three candles and makes 397 updates of one candle each, so any error carried
    // forward builds up to the end.
    const list = all.slice(0, 3);
    DataUtil.calculate(list);
    for (let i = 3; i < all.length; i++) {
      list.push(all[i]);
      DataUtil.calculateFrom(list, i);
    }
    const closes = all.map((k) => k.close);
    const highs = all.map((k) => k.high);
    const lows = all.map((k) => k.low);
    // The package returns nothing for warm-up, so its first result belongs to candle p - 1.
    const sma = (p: number) => ti.SMA.calculate({ period: p, values: closes });
    // Each case holds a name, the period, a getter, the reference values and the tolerance. WR is
    // negated in its getter because Williams %R runs from -100 to 0.
    const cases: [string, number, (k: KLineEntity) => number, number[], number][] = [
      ["MA 5", 5, (k) => k.maValueList![0].second, sma(5), 1e-9],
      ["MA 30", 30, (k) => k.maValueList![2].second, sma(30), 1e-9],
      ["BOLL middle", 20, (k) => k.mb!, sma(20), 1e-9],
      ["VOL MA 10", 10, (k) => k.MA10Volume!, ti.SMA.calculate({ period: 10, values: all.map((k) => k.vol!) }), 1e-9],
      ["KDJ K", 14, (k) => k.k!, ti.Stochastic.calculate({ high: highs, low: lows, close: closes, period: 14, signalPeriod: 3 }).map((x) => x.k), 1e-9],
      ["WR 15", 15, (k) => -k.rList[0].second, ti.WilliamsR.calculate({ high: highs, low: lows, close: closes, period: 15 }), 1e-9],
      ["WR 1", 1, (k) => -k.rList[1].second, ti.WilliamsR.calculate({ high: highs, low: lows, close: closes, period: 1 }), 1e-9],
    ];
    // Negating a WR of 0 gives -0, which `toEqual` tells apart from 0; `Math.abs` removes that
    // difference. Period 1 has no candle before its first window.
    for (const [name, p, ours, ref, tol] of cases) {
      // The reference starts at the first complete window; before it ours is 0.
      if (p > 1) expect([name, Math.abs(ours(list[p - 2]))]).toEqual([name, 0]);
      // For period 5 this checks candles 4, 5, 6 and 399 against reference entries 0, 1, 2 and
      // 395.
      for (const i of [p - 1, p, p + 1, list.length - 1]) {
        // Name and index are part of the compared value so that a failure shows which case broke.
        expect([name, i, Math.abs(ours(list[i]) - ref[i - p + 1]) <= tol]).toEqual([name, i, true]);
      }
    }
  });
});

describe("highest and lowest of a window", () => {
  // Repeated extremes, a missing high and a missing low: the range is what a scan of the window gives.
  const rows: [number, number, number][] = [
    [10, 8, 9], [12, 8, 11], [12, 7, 8], [NaN, 7, 9], [11, NaN, 10], [12, 6, 7], [9, 6, 8], [9, 9, 9], [13, 5, 6], [10, 8, 9], [10, 8, 10], [11, 7, 8],
  ];
  // Comparisons with NaN are false, so a missing high or low is skipped rather than spoiling the
  // range. If the window has no usable value, the starting infinity remains.
  const scan = (i: number, p: number) => {
    let hh = -Infinity;
    let ll = Infinity;
    for (let x = Math.max(0, i - p + 1); x <= i; x++) {
      if (rows[x][0] > hh) hh = rows[x][0];
      if (rows[x][1] < ll) ll = rows[x][1];
    }
    return [hh, ll];
  };
  it.each([1, 2, 3, 5, 12])("WR and KDJ with a window of %i candles", (p) => {
    DataUtil.confMap!.set("WR", [new Pair(true, p)]);
    // With M1 = 1, K is the unsmoothed position in the range and can be compared with the scan
    // directly.
    DataUtil.confMap!.set("KDJ", [new Pair("N", p), new Pair("M1", 1), new Pair("M2", 3)]);
    const list = rows.map(([h, l, c], i) => KLineEntity.fromCustom({ time: i * 60, vol: 1, open: c, high: h, low: l, close: c }));
    DataUtil.calculate(list);
    list.forEach((e, i) => {
      const [hh, ll] = scan(i, p);
      // For p = 3 at candle 2 the range is 7 to 12 and the close 8, so WR is 400 / 5 = 80 and K is
      // 20. A range of no height gives 0.
      const wr = i >= p - 1 ? (hh === ll ? 0 : ((hh - e.close) * 100) / (hh - ll)) : 0;
      expect([i, e.rList[0].second]).toEqual([i, wr]);
      const rsv = ((e.close - ll) * 100) / (hh - ll);
      // A K that is not a number counts as 0, and adding 0 turns -0 into 0, which `toEqual` would
      // otherwise reject. Candle 0 is not compared for K.
      if (i >= p - 1 && i > 0) expect([i, e.k]).toEqual([i, (Number.isNaN(rsv) ? 0 : rsv) + 0]);
    });
  });
});

describe("against the reference package on a long series", () => {
  const n = 5000;
  // Built once and shared by the tests below, which only read it apart from the recalculation
  // before each one.
  const list = walk(n, 42);
  const closes = list.map((k) => k.close);
  const highs = list.map((k) => k.high);
  const lows = list.map((k) => k.low);
  // The outer hook runs before this one, so the pass uses the initial parameters.
  beforeEach(() => DataUtil.calculate(list));
  const tail = (arr: number[], k: number) => arr.slice(arr.length - k);

  it.each([5, 10, 30])("MA %i equals SMA", (p) => {
    const ref = ti.SMA.calculate({ period: p, values: closes });
    const idx = [5, 10, 30].indexOf(p);
    // Skipping the p - 1 warm-up candles lines both series up; for period 5 each has 4996 values.
    const ours = list.slice(p - 1).map((k) => k.maValueList![idx].second);
    expect(ours.length).toBe(ref.length);
    ours.forEach((v, i) => expect(v).toBeCloseTo(ref[i], 8));
  });

  it("BOLL middle equals SMA 20 and the band uses the sample deviation", () => {
    const ref = ti.BollingerBands.calculate({ period: 20, stdDev: 2, values: closes });
    const ours = list.slice(19);
    ours.forEach((k, i) => {
      expect(k.mb).toBeCloseTo(ref[i].middle, 8);
      // The reference divides by 20 and the chart by 19, so the half band is converted with
      // sqrt(20 / 19), about 1.026.
      const popSd = (ref[i].upper - ref[i].middle) / 2;
      expect(k.up! - k.mb!).toBeCloseTo(2 * popSd * Math.sqrt(20 / 19), 6);
    });
  });

  it("MACD converges to the reference's exponential MACD", () => {
    const ref = ti.MACD.calculate({ values: closes, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false });
    // Only the last 1000 values are compared: differences in how the averages start shrink by
    // 25/27 or faster per candle and are gone by then.
    const ours = tail(list.map((k) => k.dif!), 1000);
    const theirs = tail(ref.map((r) => r.MACD!), 1000);
    ours.forEach((v, i) => expect(v).toBeCloseTo(theirs[i], 8));
    const dea = tail(list.map((k) => k.dea!), 1000);
    tail(ref.map((r) => r.signal!), 1000).forEach((v, i) => expect(dea[i]).toBeCloseTo(v, 8));
  });

  it("RSI 14 converges to Wilder's RSI", () => {
    const ref = ti.RSI.calculate({ period: 14, values: closes });
    const ours = tail(list.map((k) => k.rsiList[0].second.value), 1000);
    // The tolerance leaves room for a reference rounded to two decimals, which can be off by
    // 0.005.
    tail(ref, 1000).forEach((v, i) => expect(Math.abs(ours[i] - v)).toBeLessThanOrEqual(0.006));
  });

  it("KDJ's K (M1 = 1) is the 14-candle stochastic", () => {
    const ref = ti.Stochastic.calculate({ high: highs, low: lows, close: closes, period: 14, signalPeriod: 3 });
    // Candle 13 completes the first window of 14 and matches the first reference entry.
    const ours = list.slice(13).map((k) => k.k!);
    ours.forEach((v, i) => expect(v).toBeCloseTo(ref[i].k, 8));
  });

  it("WR 15 is the negated Williams %R", () => {
    const ref = ti.WilliamsR.calculate({ high: highs, low: lows, close: closes, period: 15 });
    const ours = list.slice(14).map((k) => k.rList[0].second);
    ours.forEach((v, i) => expect(v).toBeCloseTo(-ref[i], 8));
  });
});
