// The strategy account's profit-and-loss records: the summary of one range ("/strategy/rangeProfit")
// and one day of the calendar ("/strategy/calendarProfit"). Every scalar is held as the text of its
// JSON value; a missing or null value stays absent.
import { isPlainObject, type JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../trade/spot/text_record";
import type { ProfitPoint } from "../../trade/ai/my/assets_ai_rules";

const SUMMARY_KEYS = ["total_amount", "profit", "profit_rate", "total_fee", "fund_fee", "profit_win_rate", "average_profit_loss", "today_profit"] as const;
type SummaryKey = (typeof SUMMARY_KEYS)[number];
const POINT_KEYS = ["date_time", "time_str", "profit", "profit_rate"] as const;

/** One range's summary: totals, rates as fractions (0.12 is 12 %) and the profit curve. */
export class AssetsProfitLossInfoEntity implements Partial<Record<SummaryKey, string>> {
  total_amount?: string;
  profit?: string;
  profit_rate?: string;
  total_fee?: string;
  fund_fee?: string;
  profit_win_rate?: string;
  average_profit_loss?: string;
  today_profit?: string;
  /** Absent when the reply has no "line_list". */
  line_list?: ProfitPoint[];

  static fromJson(d: unknown): AssetsProfitLossInfoEntity {
    const o: JsonObject = isPlainObject(d) ? d : {};
    const e = Object.assign(new AssetsProfitLossInfoEntity(), readTextFields(o, SUMMARY_KEYS));
    if (Array.isArray(o.line_list)) e.line_list = o.line_list.filter(isPlainObject).map((p) => readTextFields(p, POINT_KEYS));
    return e;
  }

  /** The eight scalar keys in order; the curve is not written. */
  toJson(): JsonObject {
    return writeTextFields(this as Partial<Record<SummaryKey, string>>, SUMMARY_KEYS);
  }
}

/** One calendar day: "date_time" as eight digits (yyyyMMdd) and that day's signed profit. */
export class AssetsProfitLossCalendarEntity {
  date_time?: string;
  profit?: string;

  static fromJson(d: unknown): AssetsProfitLossCalendarEntity {
    return Object.assign(new AssetsProfitLossCalendarEntity(), readTextFields(isPlainObject(d) ? d : {}, ["date_time", "profit"] as const));
  }

  toJson(): JsonObject {
    return writeTextFields(this as Partial<Record<"date_time" | "profit", string>>, ["date_time", "profit"] as const);
  }

  /** The day of the month: the last two digits of "date_time" (NaN when they are not digits). */
  get dayOfMonth(): number {
    const t = this.date_time ?? "";
    return /^\d{2}$/.test(t.slice(-2)) ? Number(t.slice(-2)) : Number.NaN;
  }
}

/** The days of a calendar reply, in its order; an empty list without "calendar_list". */
export function getCalendarList(d: unknown): AssetsProfitLossCalendarEntity[] {
  const o = isPlainObject(d) ? d : {};
  return Array.isArray(o.calendar_list) ? o.calendar_list.map(AssetsProfitLossCalendarEntity.fromJson) : [];
}
