// The indicators' settings: which lines each indicator draws and with which parameters, their defaults
// and the bounds a stored or edited setting must keep.
import { Pair } from "./pair";

export type LineConf = Pair<boolean, number>;
export type ParamConf = Pair<string, number>;
export type ConfEntry = LineConf[] | ParamConf[];

export const INDICATOR_NAMES = ["MA", "BOLL", "MACD", "KDJ", "RSI", "WR"] as const;
export type IndicatorName = (typeof INDICATOR_NAMES)[number];

export const LINE_LISTS: ReadonlySet<string> = new Set(["MA", "RSI", "WR"]);
/** Parameter lists and, per position, the smallest value the maths can take. */
export const PARAM_MINIMA: Readonly<Record<string, readonly number[]>> = {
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

export function table(wrSecond: [boolean, number]): Map<string, ConfEntry> {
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

export function parseWhole(s: string): number {
  return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 0;
}

export interface Selected {
  period: number;
  color: number;
}

/** What a pass reads of the settings: the drawn lines and the parameter values. */
export interface IndicatorSettings {
  selectedLines(name: "MA" | "RSI" | "WR"): Selected[];
  paramValues(name: "BOLL" | "MACD" | "KDJ"): number[];
}
