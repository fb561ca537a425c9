import { ChartColors } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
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
    calcMA(list, s);
    calcBOLL(list, s);
    calcVolumeMA(list, s);
    calcKDJ(list, s);
    calcMACD(list, s);
    calcRSI(list, s);
    calcWR(list, s);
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

function calcMA(list: KLineEntity[], s: number): void {
  const ma = DataUtil.selectedLines("MA");
  const bollN = DataUtil.paramValues("BOLL")[0];
  const periods = ma.map((m) => m.period);
  periods.push(bollN);
  const m = ma.length;
  const sums = new Float64Array(periods.length);
  for (let j = 0; j < periods.length; j++) {
    const p = periods[j];
    let sum = 0;
    for (let k = Math.max(0, s - p); k < s; k++) sum += list[k].close;
    sums[j] = sum;
  }
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    const mv = pairList(e.maValueList, m);
    const lv = pairList(e.logMaValueList === e.maValueList ? undefined : e.logMaValueList, m);
    for (let j = 0; j < periods.length; j++) {
      const p = periods[j];
      sums[j] += e.close;
      let avg: number;
      if (i >= p) {
        sums[j] -= list[i - p].close;
        avg = sums[j] / p;
      } else if (i === p - 1) {
        avg = sums[j] / p;
      } else {
        avg = 0;
      }
      if (j < m) {
        const a = mv[j];
        a.first = p;
        a.second = avg;
        a.third = ma[j].color;
        const b = lv[j];
        b.first = p;
        b.second = ln0(avg);
        b.third = ma[j].color;
      } else {
        e.bollMa = avg;
      }
    }
    e.maValueList = mv;
    e.logMaValueList = lv;
  }
}

function calcBOLL(list: KLineEntity[], s: number): void {
  const [n, p] = DataUtil.paramValues("BOLL");
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    if (i < n - 1) {
      e.up = e.mb = e.dn = e.logUp = e.logMb = e.logDn = 0;
      continue;
    }
    const mb = e.bollMa ?? 0;
    let sq = 0;
    for (let k = i - n + 1; k <= i; k++) {
      const d = list[k].close - mb;
      sq += d * d;
    }
    const md = Math.sqrt(sq / (n - 1));
    e.mb = mb;
    e.up = mb + p * md;
    const dn = mb - p * md;
    e.dn = dn < 0 ? 0 : dn;
    e.logMb = ln0(e.mb);
    e.logUp = ln0(e.up);
    e.logDn = ln0(e.dn);
  }
}

function calcVolumeMA(list: KLineEntity[], s: number): void {
  let s5 = 0;
  let s10 = 0;
  for (let k = Math.max(0, s - 5); k < s; k++) s5 += list[k].vol ?? 0;
  for (let k = Math.max(0, s - 10); k < s; k++) s10 += list[k].vol ?? 0;
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    const v = e.vol ?? 0;
    s5 += v;
    s10 += v;
    if (i >= 5) s5 -= list[i - 5].vol ?? 0;
    if (i >= 10) s10 -= list[i - 10].vol ?? 0;
    e.MA5Volume = i < 4 ? 0 : s5 / 5;
    e.MA10Volume = i < 9 ? 0 : s10 / 10;
  }
}

function calcKDJ(list: KLineEntity[], s: number): void {
  const [n, m1, m2] = DataUtil.paramValues("KDJ");
  let k = s > 0 ? list[s - 1]._kdjK : 0;
  let d = s > 0 ? list[s - 1]._kdjD : 0;
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    let ll = Infinity;
    let hh = -Infinity;
    for (let x = Math.max(0, i - n + 1); x <= i; x++) {
      const c = list[x];
      if (c.low < ll) ll = c.low;
      if (c.high > hh) hh = c.high;
    }
    let rsv = ((e.close - ll) * 100) / (hh - ll);
    if (Number.isNaN(rsv)) rsv = 0;
    if (i === 0) {
      k = 50;
      d = 50;
    } else {
      k = (rsv + (m1 - 1) * k) / m1;
      d = (k + (m2 - 1) * d) / m2;
    }
    e._kdjK = k;
    e._kdjD = d;
    if (i < n - 1) {
      e.k = e.d = e.j = 0;
    } else if (i === n - 1 || i === n) {
      e.k = k;
      e.d = 0;
      e.j = 0;
    } else {
      e.k = k;
      e.d = d;
      e.j = 3 * k - 2 * d;
    }
  }
}

function calcMACD(list: KLineEntity[], s: number): void {
  const [sp, lp, mp] = DataUtil.paramValues("MACD");
  let emaS = s > 0 ? list[s - 1]._emaShort : 0;
  let emaL = s > 0 ? list[s - 1]._emaLong : 0;
  let dea = s > 0 ? list[s - 1]._dea : 0;
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    const c = e.close;
    if (i === 0) {
      emaS = c;
      emaL = c;
    } else {
      emaS = (emaS * (sp - 1)) / (sp + 1) + (c * 2) / (sp + 1);
      emaL = (emaL * (lp - 1)) / (lp + 1) + (c * 2) / (lp + 1);
    }
    const dif = emaS - emaL;
    dea = (dea * (mp - 1)) / (mp + 1) + (dif * 2) / (mp + 1);
    e._emaShort = emaS;
    e._emaLong = emaL;
    e._dea = dea;
    e.dif = dif;
    e.dea = dea;
    e.macd = (dif - dea) * 2;
  }
}

function calcRSI(list: KLineEntity[], s: number): void {
  const sel = DataUtil.selectedLines("RSI");
  const m = sel.length;
  const abs = new Float64Array(m);
  const gain = new Float64Array(m);
  if (s > 0) {
    const prev = list[s - 1].rsiList;
    for (let j = 0; j < m; j++) {
      abs[j] = prev[j].second.absAverage;
      gain[j] = prev[j].second.gainAverage;
    }
  }
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    const out: TPair<number, RSI, number>[] = e.rsiList && e.rsiList.length === m ? e.rsiList : new Array(m);
    const c = i > 0 ? e.close - list[i - 1].close : 0;
    for (let j = 0; j < m; j++) {
      const p = sel[j].period;
      let value: number;
      if (i === 0) {
        abs[j] = 0;
        gain[j] = 0;
        value = 0;
      } else {
        gain[j] = ((c > 0 ? c : 0) + (p - 1) * gain[j]) / p;
        abs[j] = (Math.abs(c) + (p - 1) * abs[j]) / p;
        value = (gain[j] / abs[j]) * 100;
      }
      if (i < p - 1) value = -1;
      if (Number.isNaN(value)) value = 0;
      const slot = out[j];
      if (slot) {
        slot.first = p;
        slot.second = new RSI(value, abs[j], gain[j]);
        slot.third = sel[j].color;
      } else {
        out[j] = { first: p, second: new RSI(value, abs[j], gain[j]), third: sel[j].color };
      }
    }
    e.rsiList = out;
  }
}

function calcWR(list: KLineEntity[], s: number): void {
  const sel = DataUtil.selectedLines("WR");
  const m = sel.length;
  for (let i = s; i < list.length; i++) {
    const e = list[i];
    const out = pairList(e.rList, m);
    for (let j = 0; j < m; j++) {
      const p = sel[j].period;
      let value = 0;
      if (i >= p - 1) {
        let ll = Infinity;
        let hh = -Infinity;
        for (let x = i - p + 1; x <= i; x++) {
          const c = list[x];
          if (c.low < ll) ll = c.low;
          if (c.high > hh) hh = c.high;
        }
        value = hh === ll ? 0 : ((hh - e.close) * 100) / (hh - ll);
      }
      const slot = out[j];
      slot.first = p;
      slot.second = value;
      slot.third = sel[j].color;
    }
    e.rList = out;
  }
}
