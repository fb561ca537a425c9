import { DatePattern, datePattern } from "../../../../base_ui_module/utils/date_format";

/** The chart's date patterns are the app's one date formatter (local time, compiled once per pattern). */
export { DatePattern as DateFormat };

export function dateFormatOf(pattern: string): DatePattern {
  return datePattern(pattern);
}

/** Candle times above this are milliseconds, all others seconds. */
export const MS_THRESHOLD = 1001331400823;

export function candleTimeMs(time: number): number {
  return time > MS_THRESHOLD ? time : time * 1000;
}
