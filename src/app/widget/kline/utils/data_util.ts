// The indicator settings as the chart keeps and stores them, and the calls that fill a k-line list's
// indicators in place (whole, or from the newest changed candle on).
import { ChartColors } from "../chart_style";
import type { KLineEntity } from "../entity/k_line_entity";
import { klineStorage, KlineStorageKey, putAndForget } from "./kline_storage";
import { Pair } from "./pair";
import { type ConfEntry, confEntryText, INDICATOR_NAMES, LINE_LISTS, type LineConf, PARAM_MINIMA, type ParamConf, parseWhole, type Selected, table } from "./indicator_conf";
import { runIndicators } from "./indicator_pass";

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
    runIndicators(list, s, DataUtil);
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
