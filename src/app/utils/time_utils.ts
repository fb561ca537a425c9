import { i18n } from "../../base_ui_module/localization/localization";
import { debugLine } from "./debug_print";
import { clock } from "./clock";
import { DateUtil } from "./date_util";
import { arabicPatternSwap } from "./locale_info";
import { StringCommon } from "./string_common";

export { runtime, seconds2time } from "./duration_text";

/** The local clock hour, written HH:00, at which a UTC+8 calendar day begins. */
export function timeInZeroFromUtc8(nowMs: number = clock.now()): string {
  const offsetMinutes = -new Date(nowMs).getTimezoneOffset();
  const h = Math.trunc(offsetMinutes / 60);
  const hour = h - 8 >= 0 ? h - 8 : h + 16;
  return (hour < 10 ? "0" + hour : String(hour)) + ":00";
}

/** The first UTC+8 midnight (16:00 UTC) after the instant's UTC day began. */
export function getNextDayUTC8Time(ms: number): number {
  const d = new Date(ms);
  const hour = d.getUTCHours();
  const start = ms - (hour * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds()) * 1000;
  return start + 16 * 3_600_000 + (hour < 16 ? 0 : 86_400_000);
}

export function formatDateStr(date: Date, format: string): string {
  return DateUtil.formatDate(date, { format: arabicPatternSwap(format) });
}

/** "--" for a missing, "null" or empty value (or zero with `notToShow`); else the value and unit. */
export function stringNullWith(value: string | null | undefined, unit: string, { notToShow = false }: { notToShow?: boolean } = {}): string {
  if (value === null || value === undefined || value === "null" || value === "") return "--";
  if (notToShow && StringCommon.safeToDouble(value) === 0) return "--";
  return StringCommon.removeTrailingZero(value) + unit;
}

/** Replaces each backslash-u escape of four hex digits by its UTF-16 code unit. */
export function decodeUnicode(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export function encodeString(text: string): string {
  if (text.length < 3) return text;
  return text.slice(0, 2) + "****" + text.slice(-2);
}

/** The text forms of the elements joined with no separator. */
export function toListString(list: readonly unknown[]): string {
  return list.map((e) => (e === null || e === undefined ? "null" : String(e))).join("");
}

/** Debug output in pieces of at most 800 characters; line breaks end a piece, empty lines print nothing. */
export function printWrapped(text: string, print: (line: string) => void = (l) => debugLine(l)): void {
  for (const line of text.split("\n")) {
    for (let i = 0; i < line.length; i += 800) print(line.slice(i, i + 800));
  }
}

/** "--" when missing, else the text with "%". */
export function getPercentString(text: string | null | undefined): string {
  return text === null || text === undefined ? "--" : text + "%";
}
