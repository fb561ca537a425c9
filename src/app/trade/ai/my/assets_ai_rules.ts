import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { Figures } from "../../../utils/figure_format";
import { formatDate } from "../../../../base_ui_module/utils/date_format";
import { doubleText } from "../../../../base_ui_module/utils/double_text";
import { Utils } from "../../../utils/utils";
import { roundStepAxisValues } from "./axis_steps";

/** The profit calendar's weekday row, Sunday first. "日2" is Sunday's short name, a key of its own: "日" alone is the day after a number ("15日"). */
export const CALENDAR_WEEKDAYS = [markText("日2"), markText("一"), markText("二"), markText("三"), markText("四"), markText("五"), markText("六")];

export interface ProfitPoint {
  date_time?: string;
  time_str?: string;
  profit?: string;
  profit_rate?: string;
}

/** The profit curve: points in time order, its y range and its colour. */
export function coverChartData(points: readonly ProfitPoint[]): { points: ProfitPoint[]; spots: Array<{ x: number; y: number }>; minY: number; maxY: number; maxX: number; color: string } {
  const list = points.length === 1 ? [points[0], points[0]] : [...points];
  list.sort((a, b) => StringUtils.safeParseDouble(a.date_time) - StringUtils.safeParseDouble(b.date_time));
  const rates = list.map((p) => StringUtils.safeParseDouble(p.profit_rate));
  let minY = Math.min(0, ...rates);
  let maxY = Math.max(0, ...rates);
  if (minY === 0 && maxY === 0) {
    minY = -1;
    maxY = 1;
  }
  const last = list.at(-1)?.profit_rate;
  const color = list.length === 0 ? "transparent" : StringCommon.safeToDouble(last ?? "0") < 0 ? "#E64848" : "#32CFAA";
  return { points: list as ProfitPoint[], spots: rates.map((y, x) => ({ x, y })), minY, maxY, maxX: Math.max(0, list.length - 1), color };
}

/** The values the left axis offers: about five steps from the bottom to the top of the range. */
export function offeredYValues(minY: number, maxY: number): number[] {
  // Rates are fractions labelled in percent with two places: the smallest step is 0.0001.
  return roundStepAxisValues(minY, maxY, 0.0001);
}

/**
 * The left-axis labels: none at the bottom, each value as a percentage with two places, and the top
 * dropped when it would crowd the label below it.
 */
export function leftAxisLabels(minY: number, maxY: number, offered: readonly number[]): string[] {
  const labelled: number[] = [];
  return offered.map((v) => {
    if (v === minY) return "";
    if (v === maxY && !labelled.includes(v) && labelled.length > 0) {
      const prev = labelled[labelled.length - 1]!;
      if ((maxY / labelled.length) * 0.1 >= maxY - prev) return "";
    }
    if (!labelled.includes(v)) labelled.push(v);
    return Figures.inText(`${(v * 100).toFixed(2)}%`);
  });
}

/** The bottom-axis label of index i: the point's day as MM/dd; past 50 points only every tenth of them. */
export function bottomAxisLabel(i: number, points: readonly ProfitPoint[]): string {
  const n = points.length;
  if (n === 0 || i < 0 || i >= n) return "";
  if (n > 50 && i % Math.floor(n / 10) !== 0) return "";
  return StringUtils.formatDateMs(StringUtils.safeParesInt(points[i]?.date_time ?? "") * 1000, { format: "MM/dd" });
}

/** The indices the bottom axis offers for a chart of this width: about one per 40 points. */
export function offeredXIndices(n: number, width: number): number[] {
  if (n === 0) return [];
  const step = Math.max(1, Math.ceil(n / Math.max(1, Math.floor(width / 40))));
  const out: number[] = [];
  for (let i = 0; i < n; i += step) out.push(i);
  return out;
}

/** A point's time as its day: the seconds read as a date, any other text unchanged. */
export function pointDate(v: string | undefined): string {
  if (v === undefined || !/^\d+$/.test(v)) return v ?? "";
  return StringUtils.formatDateMs(Number(v) * 1000, { format: "yyyy-MM-dd" });
}

/** The touched point's three tooltip lines. */
export function tooltipLines(p: ProfitPoint): string[] {
  const rate = p.profit_rate === undefined || p.profit_rate === "" ? "" : StringCommon.multiplyStr(p.profit_rate, "100");
  return [
    `${i18n("时间")}       ${Figures.isolated(pointDate(p.date_time))}`,
    `${i18n("收益")}       ${Figures.isolated(Figures.inText(StringCommon.removeTrailingZero(p.profit ?? "")))}`,
    `${i18n("收益率")}    ${Figures.isolated(Figures.withPercent(Figures.inText(rate)))}`,
  ];
}

/** The spot nearest the touch by horizontal distance, when it is within 10 points. */
export function touchedSpot(xs: readonly number[], touchX: number): number | undefined {
  let best: number | undefined;
  let dist = Infinity;
  xs.forEach((x, i) => {
    const d = Math.abs(x - touchX);
    if (d < dist) {
      dist = d;
      best = i;
    }
  });
  return dist <= 10 ? best : undefined;
}

/** The months of the profit calendar: July 2024 through the current month, oldest first; at least the current one. */
export function calendarMonths(now: Date): Array<{ year: number; month: number }> {
  // A device clock before July 2024 still gets its own month, so the calendar is never blank.
  const n = Math.max(1, (now.getFullYear() - 2024) * 12 + now.getMonth() + 1 - 6);
  const out: Array<{ year: number; month: number }> = [];
  for (let i = n - 1; i >= 0; i--) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    out.push({ year: d.getFullYear(), month: d.getMonth() + 1 });
  }
  return out;
}

/** A month's first-day column (Sunday 0) and last-day cell index. */
export function monthGrid(year: number, month: number): { first: number; last: number; rows: number } {
  const first = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const last = days + first - 1;
  return { first, last, rows: Math.floor(last / 7) + 1 };
}

/** A day's profit: two decimals when it is a number, else the text unchanged. */
export function dayProfitText(v: string): string {
  // rounded at two decimals, as the calendar cells show it, on the exact figure
  // one left-to-right piece: a right-to-left cell keeps the sign in front
  return StringCommon.isNumeric(v) ? Figures.isolated(Figures.amount(v, 2, { rounding: "round" })) : v;
}

/** The month picker's wheels: the years newest first, and each year's months ("01"–"12") newest first. */
export function calendarPickerLists(months: ReadonlyArray<{ year: number; month: number }>): { years: string[]; monthsByYear: Map<string, string[]> } {
  const years: string[] = [];
  const monthsByYear = new Map<string, string[]>();
  for (const m of [...months].reverse()) {
    const y = String(m.year);
    if (!monthsByYear.has(y)) {
      years.push(y);
      monthsByYear.set(y, []);
    }
    monthsByYear.get(y)!.push(String(m.month).padStart(2, "0"));
  }
  return { years, monthsByYear };
}

/** A month's page label, "yyyy/MM". */
export const monthLabel = (m: { year: number; month: number }) => formatDate(new Date(m.year, m.month - 1, 1), "yyyy/MM");

/**
 * One half of the yesterday / total profit row: amount, " USDT/ ", rate; "*****" alone while hidden.
 * The account's rates come as percents already ("-0.11" is -0.11 %), so the sign is only added.
 */
export function profitRowLine(amount: string | null | undefined, rate: string | null | undefined, hidden: boolean): { amount: string; unit: string; rate: string } {
  if (hidden) return { amount: "", unit: "*****", rate: "" };
  const empty = amount == null || amount === "";
  const noRate = rate == null || rate === "";
  return { amount: empty ? "--" : StringCommon.moneyFormat(amount), unit: " USDT/ ", rate: empty || noRate ? "--" : Figures.withPercent(Figures.inText(rate)) };
}

/** A rate fraction as a percentage, exact ("--" when absent or not a number). */
const ratePercent = (v: string | undefined) => (v === undefined || !StringCommon.isNumeric(v) ? "--" : Figures.isolated(Figures.withPercent(Figures.inText(StringCommon.multiplyStr(v, "100")))));

/**
 * The P/L summary's figures in the language's signs: the total and the average with their sign and
 * no trailing zeros, today's figure as a double (whole numbers keep one place), the rates as
 * percentages.
 */
export function profitSummaryTexts(t: (key: string) => string | undefined) {
  const profit = t("profit");
  // A today figure that is not a number counts as absent.
  const todayRaw = t("today_profit");
  const today = todayRaw !== undefined && StringCommon.isNumeric(todayRaw) ? todayRaw : undefined;
  const avg = t("average_profit_loss");
  // A signed figure is one left-to-right piece, so a right-to-left line keeps its sign in front.
  const signed = (v: string) => Figures.isolated(Utils.signString(v) + Figures.inText(StringCommon.removeTrailingZero(v)));
  return {
    total: profit === undefined ? Figures.inText("0.00") : signed(profit),
    today: today === undefined ? Figures.inText("0.00") : Figures.isolated(Utils.signString(today) + Figures.inText(doubleText(StringCommon.safeToDouble(today, 2)))),
    winRate: ratePercent(t("profit_win_rate")),
    rate: ratePercent(t("profit_rate")),
    average: avg === undefined ? "--" : signed(avg),
  };
}

/** A strategy-account balance row as the server sends it (texts). */
export interface StrategyCoinFigures {
  logic_name?: string | null;
  all?: string | null;
  over?: string | null;
  over_valuation?: string | null;
}

/**
 * One column of a strategy-account balance row: the amount and its fiat value. USDT reads with two
 * decimals; a coin kept from a stopped strategy at its own places (two decimals would read 0.00 for a
 * few thousandths of a BTC). The fiat value is the amount's USDT worth (the row's available worth per
 * available unit; 1 for USDT) times the currency's rate against the dollar, cut to two decimals.
 */
export function strategyCoinColumn(row: StrategyCoinFigures, v: string | null | undefined, places: number | null, usdRate: string): { amount: string; fiat: string } {
  const usdt = (row.logic_name ?? "").toUpperCase() === "USDT";
  const two = Figures.amount(v ?? "0", 2, { rounding: "round", fallback: Figures.amount("0", 2) });
  const own = places === null ? two : Figures.money(v ?? "0", places, { fallback: two });
  // A whole amount still reads with two decimals, as USDT's do.
  const amount = usdt || !own.includes(Figures.signs().decimal) ? two : own;
  if (v == null) return { amount, fiat: "0" };
  let unit = "1";
  if (!usdt) {
    const over = StringCommon.safeToDouble(row.over ?? "");
    unit = over > 0 ? StringCommon.divideStr(row.over_valuation ?? "0", row.over ?? "") : "0";
  }
  return { amount, fiat: StringCommon.cutDecimal(StringCommon.multiplyStr(StringCommon.multiplyStr(v, unit), usdRate), 2) };
}
