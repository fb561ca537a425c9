/*
 * Decodes an untyped reply into DataFlow and turns that into the figures of a table, a pie, a bar
 * chart and a line chart. Decoding does not reject a reply of the wrong shape: a missing list or
 * period becomes null, and flowView later refuses the whole reply if a needed part is null. The
 * level lists hold the buy amount at index 0 and the sell amount at index 1, which every sum
 * relies on.
 */
import type { BarData } from "../../widget/chart/bar_chart_painter";
import { LineBean, type LineData } from "../../widget/chart/line_chart_painter";
import type { PieData } from "../../widget/chart/pie_chart_painter";
import { isJsonObject } from "../../data/http/json_codec";
import { StringCommon } from "../../utils/string_common";
import { markText } from "../../../base_ui_module/localization/localization";

/**
 * NaN and infinities become 0, so one bad number cannot spoil the sums; null and undefined are
 * parsed as empty text, not as the words.
 */
function num(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  return StringCommon.safeToDouble(v === null || v === undefined ? "" : String(v));
}

/**
 * Null means "not a list" and stays distinct from an empty list, which flowView accepts for day5
 * and hour24.
 */
function numList(v: unknown): number[] | null {
  return Array.isArray(v) ? v.map(num) : null;
}

export class Period {
  constructor(
    readonly level1: number[] | null,
    readonly level2: number[] | null,
    readonly level3: number[] | null,
  ) {}

  static fromJson(j: unknown): Period {
    const o = isJsonObject(j) ? j : {};
    return new Period(numList(o.level1), numList(o.level2), numList(o.level3));
  }

  toJson(): Record<string, unknown> {
    return { level1: this.level1, level2: this.level2, level3: this.level3 };
  }
}

export class DataFlow {
  constructor(
    readonly period: Period | null,
    readonly day5: number[] | null,
    readonly hour24: number[][] | null,
  ) {}

  static fromJson(j: unknown): DataFlow {
    const o = isJsonObject(j) ? j : {};
    // A malformed point becomes an empty list here and is dropped by the length filter in
    // flowView.
    const hour24 = Array.isArray(o.hour24) ? o.hour24.map((p) => numList(p) ?? []) : null;
    return new DataFlow(isJsonObject(o.period) ? Period.fromJson(o.period) : null, numList(o.day5), hour24);
  }

  toJson(): Record<string, unknown> {
    return { period: this.period?.toJson() ?? null, day5: this.day5, hour24: this.hour24 };
  }
}

export type FlowRow = [number, number, number];

export interface FlowView {
  rows: [FlowRow, FlowRow, FlowRow, FlowRow];
  fiveDayTotal: number;
  pie: PieData;
  bar: BarData;
  line: LineData;
}

/**
 * The order must match the amounts array in flowView, which is paired by index: three buys, then
 * three sells, each from level1 to level3.
 */
export const FLOW_PIE = [
  [markText("大单买入"), 0xff28ba98],
  [markText("中单买入"), 0xff74d2bc],
  [markText("小单买入"), 0xffc8ede4],
  [markText("大单卖出"), 0xffc61b3d],
  [markText("中单卖出"), 0xffd14863],
  [markText("小单卖出"), 0xffe28d9e],
] as const;

export const EMPTY_LINE: LineData = { list: [], labelCount: 2, dateFormat: "yyyy-MM-dd" };

/**
 * The tab's figures from one reply; undefined when the reply lacks a part it needs (the tab then
 * keeps what it shows).
 */
export function flowView(flow: DataFlow, labelText: (key: string) => string, labelColor: number): FlowView | undefined {
  const p = flow.period;
  if (!p || !flow.day5 || !flow.hour24) return undefined;
  const levels = [p.level1, p.level2, p.level3];
  // Both amounts must be present in all three levels; the cast below depends on this check.
  if (levels.some((l) => !l || l.length < 2)) return undefined;
  const [l1, l2, l3] = levels as number[][];
  const row = (l: number[]): FlowRow => [l[0], l[1], l[0] - l[1]];
  // With levels [50, 30], [20, 25] and [10, 5], buy is 80 and sell 60, so the last table row reads
  // 80, 60, 20.
  const buy = l1[0] + l2[0] + l3[0];
  const sell = l1[1] + l2[1] + l3[1];
  const amounts = [l1[0], l2[0], l3[0], l1[1], l2[1], l3[1]];
  const pie: PieData = { list: FLOW_PIE.map(([key, color], i) => ({ lable: { text: labelText(key), size: 12, color: labelColor }, amount: amounts[i], color })) };
  let total = 0;
  const bars = flow.day5.map((v) => {
    total += v;
    return { value: v, time: 0 };
  });
  const points = flow.hour24.filter((pt) => pt.length >= 2);
  // A point is [time, value], while LineBean takes the value first. The fraction of the time is
  // cut before scaling: 1700000000.9 gives 1700000000000.
  const line: LineData =
    points.length > 0
      ? { list: [{ name: "", unit: "", color: 0xff32cfaa, list: points.map((pt) => new LineBean(pt[1], Math.trunc(pt[0]) * 1000)) }], labelCount: 5, dateFormat: "HH:mm" }
      : EMPTY_LINE;
  return { rows: [row(l1), row(l2), row(l3), [buy, sell, buy - sell]], fiveDayTotal: total, pie, bar: { list: bars, colors: [0xff32cfaa, 0xffe64848] }, line };
}

export const FLOW_PERIOD_LABELS = [markText("15分"), markText("30分"), markText("1小时"), markText("2小时"), markText("4小时"), markText("1日")] as const;
/**
 * Parallel to FLOW_PERIOD_LABELS by index, in minutes: "60" belongs to the one-hour label, so edit
 * both together.
 */
export const FLOW_PERIOD_CODES = ["15", "30", "60", "120", "240", "1440"] as const;
