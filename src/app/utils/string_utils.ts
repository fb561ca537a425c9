import { StringUtilsCore } from "./string_utils_core";
import { i18n } from "../../base_ui_module/localization/localization";
import { clock } from "./clock";
import { DateUtil } from "./date_util";
import { arabicPatternSwap } from "./locale_info";
import { StringCommon } from "./string_common";

type Text = string | null | undefined;

const pad2 = (n: number) => (n < 10 ? "0" + n : String(n));

/**
 * A plain decimal ("1234.5": digits and at most one point) divided by 10^places, exactly, as
 * canonical text (no leading or trailing zeros, "0" for zero): the point moved, no arithmetic.
 * Undefined for any other text (and for texts longer than the exact engine keeps whole).
 */
export function pointShiftedLeft(text: string, places: number): string | undefined {
  const n = text.length;
  if (n === 0 || n > 500) return undefined;
  let dot = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 && dot < 0) dot = i;
    else if (c < 48 || c > 57) return undefined;
  }
  if (n === 1 && dot === 0) return undefined;
  const digits = dot < 0 ? text : text.slice(0, dot) + text.slice(dot + 1);
  const point = (dot < 0 ? n : dot) - places;
  let int = point > 0 ? digits.slice(0, point) : "0";
  let frac = point > 0 ? digits.slice(point) : "0".repeat(-point) + digits;
  let a = 0;
  while (a < int.length - 1 && int.charCodeAt(a) === 48) a++;
  int = int.slice(a);
  let b = frac.length;
  while (b > 0 && frac.charCodeAt(b - 1) === 48) b--;
  frac = frac.slice(0, b);
  return frac === "" ? int : `${int}.${frac}`;
}

/** Static text, number and time helpers used by every screen. */
export const StringUtils = {
  ...StringUtilsCore,

  /** A floating-point comparison; text that does not parse counts as 0. */
  greaterThanDecStr(a: string, b: string): boolean {
    return StringCommon.safeToDouble(a) > StringCommon.safeToDouble(b);
  },

  lessThanDecStr(a: string, b: string): boolean {
    return StringCommon.safeToDouble(a) < StringCommon.safeToDouble(b);
  },

  /** Abbreviates with K, M, B and T by cutting (never rounding) the exact quotient. */
  getDepthString(text: string): string {
    if (text === "" || text === "--") return text;
    const negative = text.includes("-");
    const mag = text.split("-").join("");
    const v = StringCommon.safeToDouble(mag);
    const steps: Array<[number, string, string]> = [
      [1e12, "1000000000000", "T"],
      [1e9, "1000000000", "B"],
      [1e6, "1000000", "M"],
      [1e3, "1000", "K"],
    ];
    let out = mag;
    for (const [limit, divisor, unit] of steps) {
      if (v < limit) continue;
      let q = pointShiftedLeft(mag, divisor.length - 1) ?? StringCommon.removeTrailingZero(StringCommon.divideStr(mag, divisor));
      if (unit === "T" && StringCommon.safeToDouble(q) > 1000) {
        const dot = q.indexOf(".");
        if (dot >= 0) q = q.slice(0, dot);
      } else if (q.includes(".") && q.length > 5) {
        q = q.slice(0, 5);
      }
      out = q + unit;
      break;
    }
    return StringCommon.localFigure(negative ? "-" + out : out);
  },

  /** Milliseconds from a timestamp in seconds, milliseconds or finer units, by its digit count. */
  getMs(ts: number): number {
    const s = String(Math.trunc(ts));
    if (s.length > 13) return Number(s.slice(0, 13));
    if (s.length === 13) return ts;
    return ts * 1000;
  },

  getSecond(ts: number): number {
    const s = String(Math.trunc(ts));
    if (s.length < 11) return ts;
    return Number(s.slice(0, 10));
  },

  formatDateMs(ts: number, { format }: { format?: string | null } = {}): string {
    return DateUtil.formatDateMs(StringUtils.getMs(ts), arabicPatternSwap(format));
  },

  /** Whole days from today's local midnight to the local midnight of the date's day. */
  diffDays(date: Date): number {
    const today = new Date(clock.now());
    const a = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const b = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    return Math.trunc((b - a) / 86_400_000);
  },

  formatChatTime(text: string): string {
    const ms = StringUtils.safeParesInt(text) * 1000;
    const date = new Date(ms);
    const diff = StringUtils.diffDays(date);
    if (diff === 0) return i18n("今天 @", [StringUtils.formatDateMs(ms, { format: "HH:mm" })]);
    if (diff === -1) return i18n("昨天 @", [StringUtils.formatDateMs(ms, { format: "HH:mm" })]);
    const sameYear = date.getFullYear() === new Date(clock.now()).getFullYear();
    return StringUtils.formatDateMs(ms, { format: sameYear ? "MM/dd HH:mm" : "yyyy/MM/dd HH:mm" });
  },

  getLeftTimeStringmmss(seconds: number): string {
    return pad2(Math.floor(seconds / 60)) + ":" + pad2(seconds % 60);
  },

  getLeftTimeStringHHmmss(seconds: number): string {
    return pad2(Math.floor(seconds / 3600)) + ":" + pad2(Math.floor((seconds % 3600) / 60)) + ":" + pad2(seconds % 60);
  },

  /** The last two labels of the URL's host; "" when there is no host or no dot in it. */
  getMainDomain(url: Text): string | undefined {
    if (url === null || url === undefined) return undefined;
    let host = "";
    try {
      host = new URL(url).hostname;
    } catch {
      return "";
    }
    const labels = host.split(".");
    if (labels.length < 2) return "";
    return labels.slice(-2).join(".");
  },
};
