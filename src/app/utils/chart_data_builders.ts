/*
 * Turns rates, amounts and counts into plain objects that describe line and pie charts: axis
 * range, tick step, titles, colours and points. For the income charts a public method picks the
 * low end and the step from the bean, then a shared frame adds borders, date titles and the line.
 * The row line and the earn-rate line choose their own ranges but build their points through the
 * same series helper. Labels are callbacks run later with an axis value, and date labels read the
 * bean at that moment, so its dates must not change in between.
 */
import { Color } from "../../base_ui_module/theme/color";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { doubleText } from "../../base_ui_module/utils/double_text";
import { DecimalCeiling, StringCommon } from "./string_common";
import { StringUtils } from "./string_utils";
import { onePixel } from "./ui_utils";
import { FIGURE_FONT } from "../../base_ui_module/theme/fonts";
import { Figures } from "./figure_format";

/** The input of the two income charts. */
export class ChartFutureBean {
  /**
   * The defaults still give drawable axes: rates run from 0 to 0.01 in steps of 0.002, amounts
   * from -50 to 55 in steps of 21.
   */
  maxRate = 0.01;
  minRate = 0.01;
  maxAmount = 0.01;
  minAmount = 0.01;
  isEmpty = false;
  /**
   * Unix times in seconds, matched by index with the rates or amounts. The x range comes from this
   * list and not from the values, so the lists should have equal lengths.
   */
  dates: number[] = [];
  rates: string[] = [];
  amounts: string[] = [];
  /**
   * Counted in points, since x is the index of a date.
   */
  labelInterval = 1;
}

export interface ChartLabel {
  text: string;
  fontSize?: number;
  color?: Color;
  fontFamily?: string;
}

export interface LineSeries {
  spots: Array<[number, number]>;
  color: Color;
  width: number;
  curved: boolean;
  preventCurveOverShooting: boolean;
  smoothness: number;
  roundCap: boolean;
  showDots: boolean;
  areaGradient: [Color, Color];
}

export interface AxisTitles {
  show: boolean;
  reservedSize: number;
  interval?: number;
  label?: (value: number) => ChartLabel;
  /** Where a left title sits in its band; at the band's end when not given. */
  align?: "center";
}

export interface LineChartData {
  border: { show: boolean; top?: { color: Color; width: number }; bottom?: { color: Color; width: number }; color?: Color; width?: number };
  grid: { show: boolean; horizontalInterval: number; lineColor?: Color; lineWidth?: number; vertical: boolean };
  titles: { left: AxisTitles; right: AxisTitles; top: AxisTitles; bottom: AxisTitles };
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /**
   * The builders here set it equal to minY, even when the range lies below zero.
   */
  baselineY: number;
  touch: boolean;
  series: LineSeries[];
}

export interface PieSection {
  value: number;
  color: Color;
  radius: number;
  showTitle: boolean;
}

export interface PieChartData {
  sections: PieSection[];
  centerSpaceRadius: number;
  sectionsSpace: number;
  border: false;
}

/**
 * One object shared by many charts, so changing it through one chart's titles would change the
 * others.
 */
const hidden: AxisTitles = { show: false, reservedSize: 0 };
const green = new Color(0xff32cfaa);

/**
 * The x of a point is its index, so values must arrive in drawing order and gaps in time do not
 * show.
 */
function series(values: number[], color: Color, guard: boolean, roundCap: boolean): LineSeries {
  return {
    spots: values.map((v, i) => [i, v]),
    color,
    width: 1,
    curved: true,
    preventCurveOverShooting: guard,
    smoothness: 0.35,
    roundCap,
    showDots: false,
    areaGradient: [color.withOpacity(0.3), color.withOpacity(0.01)],
  };
}

/** Chart descriptions for the copy-trading charts and the lead-trader row line. */
export class FlChartUtil {
  /**
   * Entry i takes colour i, so the ten colours cover up to ten entries.
   */
  readonly pieColors = [0xffcffd15, 0xff17c1b7, 0xff268ff0, 0xff6751ea, 0xffea51c8, 0xff1ccc38, 0xfff5526f, 0xffff9040, 0xfff2c215, 0xff9cda19].map((v) => new Color(v));
  readonly circulationColors = [new Color(0xffe64848), new Color(0xff08ead7)];

  /**
   * A getter, so the theme colour is read each time a label is made and not once at load.
   */
  static get textStyle(): { fontSize: number; color: Color; fontFamily: string } {
    return { fontSize: 9, color: CTheme.c_title02, fontFamily: FIGURE_FONT };
  }

  getIncomeAmountOrRateLineChartBarData(values: readonly string[]): LineSeries {
    // Text that is no number becomes 0, so it keeps its place on the x axis and later points do
    // not shift.
    return series(values.map((t) => StringCommon.safeToDouble(t)), green, true, false);
  }

  private dateLabel(bean: ChartFutureBean, pattern: string): (v: number) => ChartLabel {
    return (v) => {
      const n = bean.dates.length;
      if (n < 2) return { text: "" };
      // Axis values may be fractional, while the date list needs a whole index.
      const i = Math.trunc(v);
      if (i >= n) return { text: "" };
      if (n > 50) {
        // Thins the labels to about ten: 60 dates give every 6th, 55 every 5th. Above 50 dates the
        // stride is at least 5, so the remainder below never divides by zero.
        const k = Math.floor(n / 10);
        if (i % k !== 0) return { text: "" };
      }
      const secs = StringUtils.safeParesInt(String(bean.dates[i]));
      return { text: StringUtils.formatDateMs(secs * 1000, { format: pattern }), ...FlChartUtil.textStyle };
    };
  }

  /**
   * The axis always spans five steps from the low end, so callers pass a step and no top; a
   * rounded-up step puts the top above the highest value. With fewer than two dates maxX is 0,
   * which keeps an empty list from giving -1.
   */
  private frame(bean: ChartFutureBean, low: number, step: number, left: (v: number) => ChartLabel, datePattern: string, values: readonly string[]): LineChartData {
    const line = { color: CTheme.c_divider2, width: 0.5 };
    return {
      border: { show: true, top: line, bottom: line },
      grid: { show: true, horizontalInterval: step, lineColor: CTheme.c_divider2, lineWidth: 0.5, vertical: false },
      titles: {
        left: { show: true, reservedSize: 50, interval: step, label: left },
        right: { show: true, reservedSize: 0, label: () => ({ text: "", fontSize: 8, color: CTheme.c_title02 }) },
        top: hidden,
        bottom: { show: true, reservedSize: 20, interval: bean.labelInterval, label: this.dateLabel(bean, datePattern) },
      },
      minX: 0,
      maxX: bean.dates.length < 2 ? 0 : bean.dates.length - 1,
      minY: low,
      maxY: low + 5 * step,
      baselineY: low,
      touch: false,
      series: [this.getIncomeAmountOrRateLineChartBarData(values)],
    };
  }

  genFutureAmountLineChartData(bean: ChartFutureBean): LineChartData {
    let low = Math.floor(bean.minAmount);
    let high = Math.ceil(bean.maxAmount);
    // Widens a narrow range so that small changes do not fill the chart: 1200 to 1261 becomes 1150
    // to 1311. This comes before the step, which is worked out from the widened range.
    if (high - low < 100) {
      low -= 50;
      high += 50;
    }
    // Rounding up keeps the grid on whole numbers and the maximum inside the five steps: 161 / 5 =
    // 32.2 becomes 33. The fallback replaces a step of zero or NaN.
    const step = Math.ceil((high - low) / 5) || 1;
    const left = (v: number): ChartLabel => ({ text: StringUtils.getDepthString(doubleText(v)), fontSize: 10, color: CTheme.c_title02 });
    return this.frame(bean, low, step, left, "MM/dd", bean.amounts);
  }

  genFutureRateLineChartData(bean: ChartFutureBean): LineChartData {
    let low = bean.minRate;
    let high = bean.maxRate;
    // Flat rates get zero as their other end. The first change makes the limits differ, so the
    // next line cannot also apply; when both are 0 neither does, and the step of 1 gives an axis
    // from 0 to 5.
    if (low === high && low > 0) low = 0;
    if (low === high && low < 0) high = 0;
    const step = (high - low) / 5 || 1;
    // Rates here are already percentages, so 2.5 reads "2.50%" with no multiplying, unlike the
    // fractions of the earn chart.
    const left = (v: number): ChartLabel => ({ text: Figures.inText(v.toFixed(2) + "%"), fontSize: 10, color: CTheme.c_title02, fontFamily: FIGURE_FONT });
    return this.frame(bean, low, step, left, "MM-dd", bean.rates);
  }

  genPieChartData(entries: ReadonlyArray<{ tradeCount?: number | null }>): PieChartData {
    return {
      sections: entries.map((e, i) => ({ value: e.tradeCount ?? 0, color: this.pieColors[i], radius: 20, showTitle: false })),
      centerSpaceRadius: 70,
      sectionsSpace: 3,
      border: false,
    };
  }

  circulationPieChartData(values: readonly [number, number]): PieChartData {
    return {
      sections: values.map((v, i) => ({ value: v, color: this.circulationColors[i], radius: 20, showTitle: false })),
      centerSpaceRadius: 64,
      sectionsSpace: 2,
      border: false,
    };
  }
}

/**
 * The small profit-rate line of a lead-trader row. A single record is drawn flat from x 0 to 1. The
 * trader card draws it in straight segments, so each point is a day's rate and not a curve's guess.
 */
export function lineListData(records: Array<Record<string, unknown>>, color: Color, { straight = false }: { straight?: boolean } = {}): LineChartData {
  // Appends to the caller's array, not a copy. A second call with the same array finds two records
  // and adds nothing.
  if (records.length === 1) records.push(records[0]);
  const rates = records.map((r) => StringUtils.safeParseDouble(r.rate === null || r.rate === undefined ? "null" : String(r.rate)));
  // Math.min of no arguments is Infinity, so an empty list is given 0 for both limits.
  let low = rates.length ? Math.min(...rates) : 0;
  let high = rates.length ? Math.max(...rates) : 0;
  if (low === high && low > 0) low = 0;
  if (low === high && low < 0) high = 0;
  // Rates 1.234 and 1.239 give 0.001, rounded up to 0.01, so the axis runs from 1.234 to 1.284.
  // The rounding keeps the top at or above the highest rate.
  const step = DecimalCeiling.decimalCeiling((high - low) / 5, { digit: 2 });
  // All rates zero leave an empty range; a unit range keeps the flat line drawable.
  const maxY = step === 0 ? low + 1 : low + 5 * step;
  return {
    border: { show: false, color: new Color(0xff37434d), width: onePixel() },
    grid: { show: false, horizontalInterval: step || 1, vertical: false },
    titles: { left: hidden, right: hidden, top: hidden, bottom: hidden },
    minX: 0,
    maxX: Math.max(0, records.length - 1),
    minY: low,
    maxY,
    baselineY: low,
    touch: false,
    series: [{ ...series(rates, color, false, true), curved: !straight }],
  };
}

/**
 * The historic annual rate of an earn product: rates are fractions, the axis starts at 0 and runs to
 * a fifth above the top rate rounded up to a multiple of 5 %, titled on the left in percent.
 */
export function yrFinanceRateListData(rates: readonly string[]): LineChartData {
  // Works on a new array, so here a single rate is doubled without touching the caller's list.
  const list = rates.length === 1 ? [rates[0], rates[0]] : [...rates];
  const ys = list.map((r) => StringUtils.safeParseDouble(r));
  // Starting from 0 means negative rates never set the top. With no rate above 0 the next line
  // takes 1, giving an axis up to 120 %.
  let m = ys.reduce((a, b) => Math.max(a, b), 0);
  if (m === 0) m = 1;
  // whole hundredths first so float noise (0.05 * 100 = 5.000000000000001) does not lift the top a step
  const hundredths = Math.ceil(Number((m * 100).toFixed(9)));
  // For a top rate of 0.0512 the hundredths are 6, the next multiple of five is 10, and the top is
  // 0.1.
  const top = (Math.ceil(hundredths / 5) * 5) / 100;
  // The tick interval is two fifths of the top and this is six fifths, so exactly three intervals
  // fit: 0.04 each up to 0.12.
  const maxY = (top * 6) / 5;
  const label = (v: number): ChartLabel => ({
    text: Figures.inText(StringCommon.removeTrailingZero((v * 100).toFixed(4)) + "%"),
    fontSize: 8,
    color: CTheme.c_title02,
    fontFamily: FIGURE_FONT,
  });
  return {
    border: { show: false },
    grid: { show: false, horizontalInterval: (top * 2) / 5, vertical: false },
    titles: { left: { show: true, reservedSize: 40, interval: (top * 2) / 5, label, align: "center" }, right: hidden, top: hidden, bottom: hidden },
    minX: 0,
    maxX: Math.max(0, list.length - 1),
    minY: 0,
    maxY,
    baselineY: 0,
    touch: false,
    series: [series(ys, green, true, false)],
  };
}
