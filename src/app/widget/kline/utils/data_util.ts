import { ChartColors } from "../chart_style";
import { SCALAR_FIELDS, type IndicatorLineSource, type KLineEntity } from "../entity/k_line_entity";
import { RSI } from "../entity/rsi_entity";
import type { TPair } from "../entity/t_pair";
import { klineStorage, KlineStorageKey, putAndForget } from "./kline_storage";
import { Pair } from "./pair";

export type LineConf = Pair<boolean, number>;
export type ParamConf = Pair<string, number>;
export type ConfEntry = LineConf[] | ParamConf[];

export const INDICATOR_NAMES = ["MA", "BOLL", "MACD", "KDJ", "RSI", "WR"] as const;
export type IndicatorName = (typeof INDICATOR_NAMES)[number];

const LINE_LISTS: ReadonlySet<string> = new Set(["MA", "RSI", "WR"]);
/** Parameter lists and, per position, the smallest value the maths can take. */
const PARAM_MINIMA: Readonly<Record<string, readonly number[]>> = {
  BOLL: [2, 0],
  MACD: [1, 1, 1],
  KDJ: [1, 1, 1],
};

function lines(...e: [boolean, number][]): LineConf[] {
  return e.map(([a, b]) => new Pair(a, b));
}
function params(...e: [string, number][]): ParamConf[] {
  return e.map(([a, b]) => new Pair(a, b));
}

function table(wrSecond: [boolean, number]): Map<string, ConfEntry> {
  return new Map<string, ConfEntry>([
    ["MA", lines([true, 5], [true, 10], [true, 30], [false, -1], [false, -1], [false, -1], [false, -1], [false, -1])],
    ["BOLL", params(["N", 20], ["P", 2])],
    ["MACD", params(["S", 12], ["L", 26], ["M", 9])],
    ["KDJ", params(["N", 14], ["M1", 1], ["M2", 3])],
    ["RSI", lines([true, 14], [false, -1], [false, -1])],
    ["WR", lines([true, 15], wrSecond, [false, -1])],
  ]);
}

/** "[{a:b}, {c:d}]" */
export function confEntryText(list: ConfEntry): string {
  return "[" + list.map((p) => p.toString()).join(", ") + "]";
}

function parseWhole(s: string): number {
  return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 0;
}

interface Selected {
  period: number;
  color: number;
}

const lastSignature = new WeakMap<readonly KLineEntity[], string>();

export class DataUtil {
  /** Indicator parameters by name; absent until the first load. */
  static confMap: Map<string, ConfEntry> | undefined;
  /** 0 linear, 1 logarithmic price axis. */
  static coordinate = 0;
  private static reset?: Map<string, ConfEntry>;

  /** The table the settings page resets from; never changed. */
  static get resetConfMap(): ReadonlyMap<string, ConfEntry> {
    if (!DataUtil.reset) DataUtil.reset = table([false, -1]);
    return DataUtil.reset;
  }

  static initialConfMap(): Map<string, ConfEntry> {
    return table([true, 1]);
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    DataUtil.confMap = undefined;
    DataUtil.coordinate = 0;
  }

  /**
   * Whether an entry list can be used as it stands: parameter lists need their exact length and
   * values the maths can divide by; line lists need (flag, period) pairs, at most one per colour.
   */
  static isValidEntry(name: string, list: unknown): list is ConfEntry {
    if (!Array.isArray(list) || list.length === 0) return false;
    if (LINE_LISTS.has(name)) {
      return list.length <= ChartColors.maColors.length && list.every((p) => p instanceof Pair && typeof p.first === "boolean" && Number.isInteger(p.second));
    }
    const min = PARAM_MINIMA[name];
    if (!min) return false;
    return list.length === min.length && list.every((p, i) => p instanceof Pair && typeof p.first === "string" && Number.isInteger(p.second) && p.second >= min[i]);
  }

  /** Whether a parameter value entered on the settings page can be used. */
  static isValidParam(name: string, position: number, value: number): boolean {
    if (!Number.isInteger(value)) return false;
    const min = PARAM_MINIMA[name];
    if (min) return position < min.length && value >= min[position];
    return value >= 0;
  }

  /** The entry the passes use: the table's, or the reset default when the table's cannot be used. */
  private static entry(name: string): ConfEntry {
    const e = DataUtil.confMap?.get(name);
    if (e !== undefined && DataUtil.isValidEntry(name, e)) return e;
    return DataUtil.resetConfMap.get(name)!;
  }

  /** Parameter values of "BOLL", "MACD" or "KDJ", defaults when the stored ones are unusable. */
  static paramValues(name: "BOLL" | "MACD" | "KDJ"): number[] {
    return (DataUtil.entry(name) as ParamConf[]).map((p) => p.second);
  }

  /** The lines of "MA", "RSI" or "WR" that are calculated, each with its colour. */
  static selectedLines(name: "MA" | "RSI" | "WR"): Selected[] {
    const list = DataUtil.entry(name) as LineConf[];
    const out: Selected[] = [];
    for (const e of list) {
      if (!e.first || e.second < 1) continue;
      const i = list.findIndex((o) => o.first === e.first && o.second === e.second);
      out.push({ period: e.second, color: ChartColors.maColors[i] });
    }
    return out;
  }

  private static signature(): string {
    let s = String(DataUtil.coordinate);
    for (const n of INDICATOR_NAMES) s += "|" + confEntryText(DataUtil.entry(n));
    return s;
  }

  /** Fills every indicator of every candle, in place. */
  static calculate(list: KLineEntity[]): void {
    if (!DataUtil.confMap) void DataUtil.getConf();
    DataUtil.calculateRange(list, 0);
    lastSignature.set(list, DataUtil.signature());
  }

  /**
   * After a live change of the newest candles (from index `from` on: an updated last candle or
   * appended ones), recalculates only those, from the running state of the candle before. Falls back
   * to a full pass when the parameters changed since the list was last calculated.
   */
  static calculateFrom(list: KLineEntity[], from: number): void {
    if (!DataUtil.confMap) void DataUtil.getConf();
    const sig = DataUtil.signature();
    if (from <= 0 || lastSignature.get(list) !== sig) {
      DataUtil.calculateRange(list, 0);
    } else {
      DataUtil.calculateRange(list, Math.min(from, list.length));
    }
    lastSignature.set(list, sig);
  }

  private static calculateRange(list: KLineEntity[], s: number): void {
    if (list.length === 0 || s >= list.length) return;
    runIndicators(list, s);
  }

  /** Loads the table and the axis mode; the initial table is in place before anything is awaited. */
  static async getConf(): Promise<void> {
    DataUtil.confMap = DataUtil.initialConfMap();
    for (const key of DataUtil.resetConfMap.keys()) {
      DataUtil.getConfItem(key).catch(() => {
        // An unreadable stored list leaves the entry as it was.
      });
    }
    const c = await klineStorage().getString(KlineStorageKey.klineStateConfig("coordinate"));
    if (c) DataUtil.coordinate = parseWhole(c.trim());
  }

  /** Loads one stored entry list; a list the passes cannot use keeps the entry as it was. */
  static async getConfItem(name: string): Promise<void> {
    const text = await klineStorage().getString(KlineStorageKey.klineStateConfig(name));
    if (!text) return;
    const pairs = text
      .replace(/[[\]]/g, "")
      .split(",")
      .map((piece) => {
        const parts = piece.replace(/[{}]/g, "").split(":");
        if (parts.length < 2) throw new Error(`stored ${name} list is not readable`);
        return [parts[0].trim(), parts[1].trim()] as const;
      });
    let list: ConfEntry;
    if (pairs[0][0] === "true" || pairs[0][0] === "false") {
      list = pairs.map(([a, b]) => new Pair(a === "true", parseWhole(b)));
    } else {
      list = pairs.map(([a, b]) => new Pair(a, parseWhole(b)));
    }
    if (!DataUtil.isValidEntry(name, list)) return;
    if (!DataUtil.confMap) DataUtil.confMap = DataUtil.initialConfMap();
    DataUtil.confMap.set(name, list);
  }

  /** Stores all six lists and the axis mode; not awaited by callers. */
  static async saveConf(): Promise<void> {
    const map = DataUtil.confMap ?? DataUtil.initialConfMap();
    for (const key of DataUtil.resetConfMap.keys()) {
      const e = map.get(key);
      if (e) putAndForget(KlineStorageKey.klineStateConfig(key), confEntryText(e));
    }
    putAndForget(KlineStorageKey.klineStateConfig("coordinate"), String(DataUtil.coordinate));
  }
}

function ln0(v: number): number {
  return v === 0 ? 0 : Math.log(v);
}

function pairList(old: TPair<number, number, number>[] | undefined, n: number): TPair<number, number, number>[] {
  if (old && old.length === n) return old;
  const out: TPair<number, number, number>[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = { first: 0, second: 0, third: 0 };
  return out;
}

/**
 * One column per indicator result, indexed by candle position: a pass reads the prices as flat
 * columns and writes contiguous numbers instead of walking the candle objects once per indicator.
 * The results of a full pass stay with its candles, which read them through their fields.
 */
interface Outputs {
  ma: Float64Array[];
  bollMd: Float64Array;
  vol5: Float64Array;
  vol10: Float64Array;
  kdjK: Float64Array;
  kdjD: Float64Array;
  emaS: Float64Array;
  emaL: Float64Array;
  dea: Float64Array;
  rsi: Float64Array[];
  rsiAbs: Float64Array[];
  rsiGain: Float64Array[];
  wr: Float64Array[];
}

interface Columns extends Outputs {
  cap: number;
  close: Float64Array;
  high: Float64Array;
  low: Float64Array;
  vol: Float64Array;
  /** Whether the result columns belong to the candles of the last full pass. */
  handedOut: boolean;
  /** Line counts the scratch result columns were made for. */
  shape: string;
}

/**
 * One set of price columns for every list: a pass reads the prices it needs (a live pass: as far
 * back as its windows reach) before it computes, so nothing in them outlives the pass.
 */
let scratch: Columns | undefined;

/** All result columns of `len` rows in one buffer. */
function outputs(len: number, maLines: number, rsiLines: number, wrLines: number): Outputs {
  const buf = new Float64Array(len * (maLines + 1 + 3 * rsiLines + wrLines + 8));
  let k = 0;
  const col = () => buf.subarray(len * k, len * ++k);
  const cols = (count: number) => Array.from({ length: count }, col);
  return {
    ma: cols(maLines + 1),
    rsi: cols(rsiLines),
    rsiAbs: cols(rsiLines),
    rsiGain: cols(rsiLines),
    wr: cols(wrLines),
    bollMd: col(),
    vol5: col(),
    vol10: col(),
    kdjK: col(),
    kdjD: col(),
    emaS: col(),
    emaL: col(),
    dea: col(),
  };
}

function columnsFor(list: readonly KLineEntity[]): Columns {
  const n = list.length;
  let c = scratch;
  if (!c || c.cap < n) {
    // Room for live appends without reallocating on every new candle.
    const cap = Math.max(n + 64, c ? c.cap * 2 : 0);
    const f = () => new Float64Array(cap);
    c = { cap, close: f(), high: f(), low: f(), vol: f(), ...outputs(0, 0, 0, 0), handedOut: true, shape: "" };
    scratch = c;
  }
  return c;
}

/**
 * Points the result columns at fresh ones for a full pass (its candles keep reading them) or at
 * reusable scratch room for a live pass, whose values are put on its few candles at once.
 */
function resultColumns(c: Columns, full: boolean, n: number, maLines: number, rsiLines: number, wrLines: number): void {
  if (full) {
    Object.assign(c, outputs(n, maLines, rsiLines, wrLines));
    c.handedOut = true;
    return;
  }
  const shape = `${maLines}/${rsiLines}/${wrLines}/${c.cap}`;
  if (c.handedOut || c.shape !== shape) {
    Object.assign(c, outputs(c.cap, maLines, rsiLines, wrLines));
    c.handedOut = false;
    c.shape = shape;
  }
}

/** The results of one full pass, read by its candles: line lists built when first read. */
class PassResults implements IndicatorLineSource {
  private readonly o: Outputs;

  constructor(
    c: Columns,
    private readonly maSel: Selected[],
    private readonly rsiSel: Selected[],
    private readonly wrSel: Selected[],
    private readonly bollN: number,
    private readonly bollP: number,
    private readonly kdjN: number,
  ) {
    this.o = { ma: c.ma, bollMd: c.bollMd, vol5: c.vol5, vol10: c.vol10, kdjK: c.kdjK, kdjD: c.kdjD, emaS: c.emaS, emaL: c.emaL, dea: c.dea, rsi: c.rsi, rsiAbs: c.rsiAbs, rsiGain: c.rsiGain, wr: c.wr };
  }

  maList(at: number, log: boolean): TPair<number, number, number>[] {
    const m = this.maSel.length;
    const out: TPair<number, number, number>[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const v = this.o.ma[j][at];
      out[j] = { first: this.maSel[j].period, second: log ? ln0(v) : v, third: this.maSel[j].color };
    }
    return out;
  }

  rsiList(at: number): TPair<number, RSI, number>[] {
    const m = this.rsiSel.length;
    const o = this.o;
    const out: TPair<number, RSI, number>[] = new Array(m);
    for (let j = 0; j < m; j++) {
      out[j] = { first: this.rsiSel[j].period, second: new RSI(o.rsi[j][at], o.rsiAbs[j][at], o.rsiGain[j][at]), third: this.rsiSel[j].color };
    }
    return out;
  }

  wrList(at: number): TPair<number, number, number>[] {
    const m = this.wrSel.length;
    const out: TPair<number, number, number>[] = new Array(m);
    for (let j = 0; j < m; j++) out[j] = { first: this.wrSel[j].period, second: this.o.wr[j][at], third: this.wrSel[j].color };
    return out;
  }

  /** The same arithmetic as the live write-back, so that both give the same numbers. */
  scalar(field: number, at: number): number {
    const o = this.o;
    const boll = at >= this.bollN - 1;
    const mb = o.ma[this.maSel.length][at];
    const md = o.bollMd[at];
    const kdjLive = at > this.kdjN;
    switch (SCALAR_FIELDS[field]) {
      case "bollMa":
        return mb;
      case "mb":
        return boll ? mb : 0;
      case "up":
        return boll ? mb + this.bollP * md : 0;
      case "dn": {
        if (!boll) return 0;
        const dn = mb - this.bollP * md;
        return dn < 0 ? 0 : dn;
      }
      case "logMb":
        return boll ? ln0(mb) : 0;
      case "logUp":
        return boll ? ln0(mb + this.bollP * md) : 0;
      case "logDn": {
        if (!boll) return 0;
        const dn = mb - this.bollP * md;
        return ln0(dn < 0 ? 0 : dn);
      }
      case "MA5Volume":
        return o.vol5[at];
      case "MA10Volume":
        return o.vol10[at];
      case "k":
        return at < this.kdjN - 1 ? 0 : o.kdjK[at];
      case "d":
        return kdjLive ? o.kdjD[at] : 0;
      case "j":
        return kdjLive ? 3 * o.kdjK[at] - 2 * o.kdjD[at] : 0;
      case "dea":
        return o.dea[at];
      case "dif":
        return o.emaS[at] - o.emaL[at];
      case "macd": {
        const dif = o.emaS[at] - o.emaL[at];
        return (dif - o.dea[at]) * 2;
      }
      case "_emaShort":
        return o.emaS[at];
      case "_emaLong":
        return o.emaL[at];
      case "_dea":
        return o.dea[at];
      case "_kdjK":
        return o.kdjK[at];
      case "_kdjD":
        return o.kdjD[at];
    }
  }
}

function readPrices(c: Columns, list: readonly KLineEntity[], from: number): void {
  const { close, high, low, vol } = c;
  for (let i = from; i < list.length; i++) {
    const e = list[i];
    close[i] = e.close;
    high[i] = e.high;
    low[i] = e.low;
    vol[i] = e.vol ?? 0;
  }
}

let highest = new Float64Array(0);
let lowest = new Float64Array(0);
let maxQueue = new Int32Array(0);
let minQueue = new Int32Array(0);

/**
 * For every i in [s, n): the highest high and lowest low of the last p candles up to i (fewer at the
 * start), as the plain scan finds them (the earliest of equal values; a NaN price is passed over),
 * with one queue of candidates each instead of a scan per candle.
 */
function windowRange(high: Float64Array, low: Float64Array, s: number, n: number, p: number): void {
  if (highest.length < n) {
    highest = new Float64Array(n);
    lowest = new Float64Array(n);
    maxQueue = new Int32Array(n);
    minQueue = new Int32Array(n);
  }
  let hHead = 0;
  let hTail = 0;
  let lHead = 0;
  let lTail = 0;
  for (let x = Math.max(0, s - p + 1); x < n; x++) {
    const h = high[x];
    if (h === h) {
      while (hTail > hHead && high[maxQueue[hTail - 1]] < h) hTail--;
      maxQueue[hTail++] = x;
    }
    const l = low[x];
    if (l === l) {
      while (lTail > lHead && low[minQueue[lTail - 1]] > l) lTail--;
      minQueue[lTail++] = x;
    }
    if (x >= s) {
      const first = x - p + 1;
      while (hHead < hTail && maxQueue[hHead] < first) hHead++;
      while (lHead < lTail && minQueue[lHead] < first) lHead++;
      highest[x] = hHead < hTail ? high[maxQueue[hHead]] : -Infinity;
      lowest[x] = lHead < lTail ? low[minQueue[lHead]] : Infinity;
    }
  }
}

function runIndicators(list: KLineEntity[], s: number): void {
  const n = list.length;
  const ma = DataUtil.selectedLines("MA");
  const [bollN, bollP] = DataUtil.paramValues("BOLL");
  const [kdjN, m1, m2] = DataUtil.paramValues("KDJ");
  const [sp, lp, mp] = DataUtil.paramValues("MACD");
  const rsiSel = DataUtil.selectedLines("RSI");
  const wrSel = DataUtil.selectedLines("WR");
  const c = columnsFor(list);
  resultColumns(c, s === 0, n, ma.length, rsiSel.length, wrSel.length);
  // A live pass reads back only as far as the longest window reaches; older candles are not read.
  let reach = Math.max(bollN, kdjN, 10);
  for (const x of ma) reach = Math.max(reach, x.period);
  for (const x of wrSel) reach = Math.max(reach, x.period);
  readPrices(c, list, Math.max(0, s - reach - 1));
  const { close, high, low, vol } = c;

  // Moving averages of the selected lines and the BOLL middle, one running sum each.
  const periods = ma.map((m) => m.period);
  periods.push(bollN);
  for (let j = 0; j < periods.length; j++) {
    const p = periods[j];
    const out = c.ma[j];
    let sum = 0;
    for (let k = Math.max(0, s - p); k < s; k++) sum += close[k];
    for (let i = s; i < n; i++) {
      sum += close[i];
      if (i >= p) {
        sum -= close[i - p];
        out[i] = sum / p;
      } else if (i === p - 1) {
        out[i] = sum / p;
      } else {
        out[i] = 0;
      }
    }
  }

  // BOLL deviation: the sample deviation around the middle over the last N closes.
  {
    const mbs = c.ma[periods.length - 1];
    const md = c.bollMd;
    for (let i = Math.max(s, bollN - 1); i < n; i++) {
      const mb = mbs[i];
      let sq = 0;
      for (let k = i - bollN + 1; k <= i; k++) {
        const d = close[k] - mb;
        sq += d * d;
      }
      md[i] = Math.sqrt(sq / (bollN - 1));
    }
  }

  // Volume averages.
  {
    let s5 = 0;
    let s10 = 0;
    for (let k = Math.max(0, s - 5); k < s; k++) s5 += vol[k];
    for (let k = Math.max(0, s - 10); k < s; k++) s10 += vol[k];
    const o5 = c.vol5;
    const o10 = c.vol10;
    for (let i = s; i < n; i++) {
      const v = vol[i];
      s5 += v;
      s10 += v;
      if (i >= 5) s5 -= vol[i - 5];
      if (i >= 10) s10 -= vol[i - 10];
      o5[i] = i < 4 ? 0 : s5 / 5;
      o10[i] = i < 9 ? 0 : s10 / 10;
    }
  }

  // KDJ running K and D from the stored state of the candle before.
  {
    let k = s > 0 ? list[s - 1]._kdjK : 0;
    let d = s > 0 ? list[s - 1]._kdjD : 0;
    const ok = c.kdjK;
    const od = c.kdjD;
    windowRange(high, low, s, n, kdjN);
    for (let i = s; i < n; i++) {
      const ll = lowest[i];
      const hh = highest[i];
      let rsv = ((close[i] - ll) * 100) / (hh - ll);
      if (Number.isNaN(rsv)) rsv = 0;
      if (i === 0) {
        k = 50;
        d = 50;
      } else {
        k = (rsv + (m1 - 1) * k) / m1;
        d = (k + (m2 - 1) * d) / m2;
      }
      ok[i] = k;
      od[i] = d;
    }
  }

  // MACD exponential averages.
  {
    let emaS = s > 0 ? list[s - 1]._emaShort : 0;
    let emaL = s > 0 ? list[s - 1]._emaLong : 0;
    let dea = s > 0 ? list[s - 1]._dea : 0;
    const os = c.emaS;
    const ol = c.emaL;
    const od = c.dea;
    for (let i = s; i < n; i++) {
      const x = close[i];
      if (i === 0) {
        emaS = x;
        emaL = x;
      } else {
        emaS = (emaS * (sp - 1)) / (sp + 1) + (x * 2) / (sp + 1);
        emaL = (emaL * (lp - 1)) / (lp + 1) + (x * 2) / (lp + 1);
      }
      dea = (dea * (mp - 1)) / (mp + 1) + ((emaS - emaL) * 2) / (mp + 1);
      os[i] = emaS;
      ol[i] = emaL;
      od[i] = dea;
    }
  }

  // RSI with Wilder's smoothing, per selected line.
  for (let j = 0; j < rsiSel.length; j++) {
    const p = rsiSel[j].period;
    let abs = 0;
    let gain = 0;
    if (s > 0) {
      const prev = list[s - 1].rsiList[j].second;
      abs = prev.absAverage;
      gain = prev.gainAverage;
    }
    const ov = c.rsi[j];
    const oa = c.rsiAbs[j];
    const og = c.rsiGain[j];
    for (let i = s; i < n; i++) {
      let value: number;
      if (i === 0) {
        abs = 0;
        gain = 0;
        value = 0;
      } else {
        const ch = close[i] - close[i - 1];
        gain = ((ch > 0 ? ch : 0) + (p - 1) * gain) / p;
        abs = (Math.abs(ch) + (p - 1) * abs) / p;
        value = (gain / abs) * 100;
      }
      if (i < p - 1) value = -1;
      if (Number.isNaN(value)) value = 0;
      ov[i] = value;
      oa[i] = abs;
      og[i] = gain;
    }
  }

  // WR per selected line.
  for (let j = 0; j < wrSel.length; j++) {
    const p = wrSel[j].period;
    const out = c.wr[j];
    windowRange(high, low, s, n, p);
    for (let i = s; i < n; i++) {
      let value = 0;
      if (i >= p - 1) {
        const ll = lowest[i];
        const hh = highest[i];
        value = hh === ll ? 0 : ((hh - close[i]) * 100) / (hh - ll);
      }
      out[i] = value;
    }
  }

  writeBack(list, s, c, ma, bollN, bollP, kdjN, rsiSel, wrSel);
}

/** Puts every result on its candle, one visit per candle. */
function writeBack(list: KLineEntity[], s: number, c: Columns, ma: Selected[], bollN: number, bollP: number, kdjN: number, rsiSel: Selected[], wrSel: Selected[]): void {
  if (s === 0) {
    const results = new PassResults(c, ma, rsiSel, wrSel, bollN, bollP, kdjN);
    for (let i = 0; i < list.length; i++) list[i].bindLines(results, i);
    return;
  }
  const mbs = c.ma[ma.length];
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    writeLines(e, i, c, ma, rsiSel, wrSel);

    const mb = mbs[i];
    e.bollMa = mb;
    if (i < bollN - 1) {
      e.up = e.mb = e.dn = e.logUp = e.logMb = e.logDn = 0;
    } else {
      const md = c.bollMd[i];
      e.mb = mb;
      e.up = mb + bollP * md;
      const dn = mb - bollP * md;
      e.dn = dn < 0 ? 0 : dn;
      e.logMb = ln0(e.mb);
      e.logUp = ln0(e.up);
      e.logDn = ln0(e.dn);
    }

    e.MA5Volume = c.vol5[i];
    e.MA10Volume = c.vol10[i];

    const k = c.kdjK[i];
    const d = c.kdjD[i];
    e._kdjK = k;
    e._kdjD = d;
    if (i < kdjN - 1) {
      e.k = e.d = e.j = 0;
    } else if (i === kdjN - 1 || i === kdjN) {
      e.k = k;
      e.d = 0;
      e.j = 0;
    } else {
      e.k = k;
      e.d = d;
      e.j = 3 * k - 2 * d;
    }

    const emaS = c.emaS[i];
    const emaL = c.emaL[i];
    const dea = c.dea[i];
    const dif = emaS - emaL;
    e._emaShort = emaS;
    e._emaLong = emaL;
    e._dea = dea;
    e.dif = dif;
    e.dea = dea;
    e.macd = (dif - dea) * 2;
  }
}

/** A live pass puts the line lists on its few candles directly. */
function writeLines(e: KLineEntity, i: number, c: Columns, ma: Selected[], rsiSel: Selected[], wrSel: Selected[]): void {
  const m = ma.length;
  const mr = rsiSel.length;
  const mw = wrSel.length;
  const mv = pairList(e.maValueList, m);
  const lv = pairList(e.logMaValueList === e.maValueList ? undefined : e.logMaValueList, m);
  for (let j = 0; j < m; j++) {
    const avg = c.ma[j][i];
    const a = mv[j];
    a.first = ma[j].period;
    a.second = avg;
    a.third = ma[j].color;
    const b = lv[j];
    b.first = ma[j].period;
    b.second = ln0(avg);
    b.third = ma[j].color;
  }
  e.maValueList = mv;
  e.logMaValueList = lv;

  const rl: TPair<number, RSI, number>[] = e.rsiList && e.rsiList.length === mr ? e.rsiList : new Array(mr);
  for (let j = 0; j < mr; j++) {
    const r = new RSI(c.rsi[j][i], c.rsiAbs[j][i], c.rsiGain[j][i]);
    const slot = rl[j];
    if (slot) {
      slot.first = rsiSel[j].period;
      slot.second = r;
      slot.third = rsiSel[j].color;
    } else {
      rl[j] = { first: rsiSel[j].period, second: r, third: rsiSel[j].color };
    }
  }
  e.rsiList = rl;

  const wl = pairList(e.rList, mw);
  for (let j = 0; j < mw; j++) {
    const slot = wl[j];
    slot.first = wrSel[j].period;
    slot.second = c.wr[j][i];
    slot.third = wrSel[j].color;
  }
  e.rList = wl;
}
