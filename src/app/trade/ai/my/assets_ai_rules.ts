import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";

export interface ProfitPoint {
  date_time?: string;
  time_str?: string;
  profit?: string;
  profit_rate?: string;
}

/** The profit curve: points in time order, its y range and its colour. */
export function coverChartData(points: readonly ProfitPoint[]): { spots: Array<{ x: number; y: number }>; minY: number; maxY: number; maxX: number; color: string } {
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
  return { spots: rates.map((y, x) => ({ x, y })), minY, maxY, maxX: Math.max(0, list.length - 1), color };
}

/** The months of the profit calendar: July 2024 through the current month, oldest first. */
export function calendarMonths(now: Date): Array<{ year: number; month: number }> {
  const n = (now.getFullYear() - 2024) * 12 + now.getMonth() + 1 - 6;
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
  // the toolkit's fixed-point print of the number (it rounds), as the calendar cells show it
  return StringCommon.isNumeric(v) ? Number(v).toFixed(2) : v;
}
