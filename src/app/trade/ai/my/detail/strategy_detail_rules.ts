// Pure rules of the strategy and plan detail pages: deal labels, page ends, the income curve, day
// groups and the plan's running time.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../../utils/string_common";
import { StringUtils } from "../../../../utils/string_utils";
import { formatDate } from "../../../../../base_ui_module/utils/date_format";
import { roundStepAxisValues } from "../axis_steps";
import { Figures } from "../../../../utils/figure_format";

export type Rec = Record<string, unknown>;
export const DEAL_PAGE = 50;

const s = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The label of a martingale deal; "#n" only in the position section. */
export function positionOperationStatue(r: Rec, inDetail = true): string {
  const action = s(r.action);
  const sort = s(r.add_position_sort);
  const status = s(r.order_status);
  const self = s(r.is_self);
  const n = inDetail ? `#${sort}` : "";
  if (action === "1" && sort === "0") return i18n(status === "0" ? markText("初始开仓失败") : markText("初始开仓单"));
  if (action === "1" && self === "0") return status === "0" ? i18n("自动加仓失败") : `${i18n("自动加仓单")}${n}`;
  if (action === "1" && self === "1") return `${i18n("手动加仓")}${n}`;
  if (s(r.is_profit) === "1") return i18n(self === "1" ? markText("手动止盈单") : markText("止盈单"));
  return i18n(self === "1" ? markText("手动止损单") : markText("止损单"));
}

/**
 * Whether another page may follow: only a full page says so. A short or empty page is the end,
 * however many records came before it (a list of 50 followed by an empty page has no more).
 */
export function mayHaveMore(pageLength: number): boolean {
  return pageLength === DEAL_PAGE;
}

export interface ProfitListInfo {
  date_time?: string;
  time_str?: string;
  profit?: string;
  profit_rate?: string;
}

export interface DetailChart {
  list: ProfitListInfo[];
  spots: Array<{ x: number; y: number }>;
  minY: number;
  maxY: number;
  maxX: number;
  color: string;
}

const GREEN = "#32CFAA";
const RED = "#E64848";

/** The income curve: time order, the rates in percent, a range that always holds 0. */
export function detailChartData(input: readonly ProfitListInfo[]): DetailChart {
  const list = input.length === 1 ? [input[0]!, input[0]!] : [...input];
  list.sort((a, b) => StringUtils.safeParseDouble(a.date_time) - StringUtils.safeParseDouble(b.date_time));
  const rates = list.map((p) => StringUtils.safeParseDouble(p.profit_rate));
  let minY = Math.min(0, ...rates);
  let maxY = Math.max(0, ...rates);
  if (minY === 0 && maxY === 0) {
    minY = -1;
    maxY = 1;
  }
  const color = list.length === 0 ? "transparent" : StringUtils.safeParseDouble(list.at(-1)!.profit_rate) < 0 ? RED : GREEN;
  // The first occurrence decides a point's x, so a single entry drawn twice sits at 0 both times.
  const spots = list.map((p, i) => ({ x: list.indexOf(p), y: rates[i]! }));
  return { list, spots, minY, maxY, maxX: Math.max(0, list.length - 1), color };
}

/** The bottom label at position i: the entry's date part; past 50 entries only every tenth. */
export function detailBottomLabel(i: number, list: readonly ProfitListInfo[]): string {
  const n = list.length;
  if (!Number.isInteger(i) || i < 0 || i >= n) return "";
  if (n > 50 && i % Math.floor(n / 10) !== 0) return "";
  return s(list[i]!.time_str).split(" ")[0] ?? "";
}

/** Left labels for the values offered: none at the minimum, a crowded maximum dropped. */
/** The left-axis values of the income curve (in percent): one round step, labels at 0.01. */
export function detailAxisValues(minY: number, maxY: number): number[] {
  return roundStepAxisValues(minY, maxY, 0.01);
}

export function detailLeftLabels(minY: number, maxY: number, offered: readonly number[]): string[] {
  const labelled: number[] = [];
  return offered.map((v) => {
    if (v === maxY && labelled.length > 0 && !labelled.includes(v)) {
      const last = labelled[labelled.length - 1]!;
      if ((maxY / labelled.length) * 0.1 >= maxY - last) return "";
    }
    if (!labelled.includes(v)) labelled.push(v);
    return v === minY ? "" : Figures.inText(`${v.toFixed(2)}%`);
  });
}

export function detailTooltip(p: ProfitListInfo): Array<[label: string, figure: string]> {
  return [
    [i18n("时间"), s(p.time_str)],
    [i18n("收益"), StringCommon.removeTrailingZero(s(p.profit))],
    [i18n("收益率"), Figures.inText(`${s(p.profit_rate)}%`)],
  ];
}

/** Groups in the order their key first occurs; records keep their order inside a group. */
export function groupBy<T>(rows: readonly T[], key: (r: T) => string): Array<{ key: string; rows: T[] }> {
  const out: Array<{ key: string; rows: T[] }> = [];
  const at = new Map<string, number>();
  for (const r of rows) {
    const k = key(r);
    let i = at.get(k);
    if (i === undefined) {
      i = out.length;
      at.set(k, i);
      out.push({ key: k, rows: [] });
    }
    out[i]!.rows.push(r);
  }
  return out;
}

/** A deal's local day as yyyy-MM-dd from its Unix seconds. */
export function dealDay(r: Rec): string {
  return formatDate(StringUtils.safeParesInt(s(r.order_time)) * 1000, "yyyy-MM-dd");
}

/** Milliseconds of a server time: up to 12 digits are seconds, 13 are milliseconds, longer is cut. */
export function toMs(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  if (t.length <= 12) return Number(t) * 1000;
  return Number(t.slice(0, 13));
}

/** The day header of a group: "dd" and the month key "MM月". */
export function dayHeader(ms: number): { day: string; month: string } {
  return { day: formatDate(ms, "dd"), month: i18n(formatDate(ms, "MM月")) };
}

export function hhmm(ms: number): string {
  return formatDate(ms, "HH:mm");
}

export function ymdhms(ms: number): string {
  return formatDate(ms, "yyyy/MM/dd HH:mm:ss");
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A plan's running time from seconds: days, hours and minutes, two digits each. The units are the
 * duration's own text: a lone "日" is the day-of-month suffix ("th") in the other languages.
 */
export function planRunTime(seconds: string): string {
  const t = Math.max(0, StringUtils.safeParesInt(seconds));
  const d = Math.floor(t / 86400);
  const h = Math.floor(t / 3600) - d * 24;
  const m = Math.floor(t / 60) - Math.floor(t / 3600) * 60;
  return i18n("@日@时@分", [pad(d), pad(h), pad(m)]);
}

/** A strategy's running time from seconds, as days, hours and minutes. */
export function strategyRunTime(seconds: string): string {
  const t = Math.max(0, StringUtils.safeParesInt(seconds));
  const d = Math.floor(t / 86400);
  const h = Math.floor((t % 86400) / 3600);
  const m = Math.floor((t % 3600) / 60);
  return i18n("@天@时@分").replace("@", String(d)).replace("@", String(h)).replace("@", String(m));
}

const CYCLES: Record<string, string> = { "1": markText("每日"), "2": markText("每周"), "3": markText("每月") };
const WEEKDAYS = [markText("星期天"), markText("星期一"), markText("星期二"), markText("星期三"), markText("星期四"), markText("星期五"), markText("星期六")];

/** "每周星期一 9:00", "每日 21:00", "每月28日 0:00". */
export function planCycleText(mode: string, detail: string, hour: string): string {
  const name = CYCLES[mode] ? i18n(CYCLES[mode]!) : "";
  let extra = "";
  if (mode === "2") {
    const i = Math.max(0, StringUtils.safeParesInt(detail));
    extra = WEEKDAYS[i] ? i18n(WEEKDAYS[i]!) : "";
  } else if (mode === "3") {
    const day = StringUtils.safeParesInt(detail);
    extra = day >= 1 && day <= 28 ? `${day}${i18n("日")}` : "";
  }
  return `${name}${extra} ${hour}:00`;
}

/** A rate with "+" above 0 and "%"; the colour follows its sign. */
export function signedRate(rate: string): string {
  return Figures.inText(`${StringUtils.safeParseDouble(rate) > 0 ? "+" : ""}${rate}%`);
}

/** The plan's annualised rate: a fraction shown ×100 with its sign. */
export function annualisedText(fraction: string | undefined): string {
  if (fraction === undefined || fraction === "") return "--";
  const r = StringCommon.removeTrailingZero(StringCommon.multiplyStr(fraction, "100"));
  return signedRate(r);
}

/** The profit page's status: 1 running, 2 settling, 3 ended; absent when not known. */
export function profitStatus(p: { profit_info?: Rec } | undefined): number | undefined {
  const v = p?.profit_info?.status;
  if (v === undefined || v === null || v === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}
