import { StringUtilsCore } from "./string_utils_core";
import { i18n } from "../../base_ui_module/localization/localization";
import { clock } from "./clock";
import { DateUtil } from "./date_util";
import { arabicPatternSwap } from "./locale_info";
import { tryParseDouble } from "../../base_ui_module/utils/safe_parse";
import { depthText, pointShiftedLeft } from "./number_text";

type Text = string | null | undefined;

const pad2 = (n: number) => (n < 10 ? "0" + n : String(n));

export { pointShiftedLeft };

/** Static text, number and time helpers used by every screen. */
export const StringUtils = {
  ...StringUtilsCore,

  /** A floating-point comparison; text that does not parse counts as 0. */
  greaterThanDecStr(a: string, b: string): boolean {
    return (tryParseDouble(a) ?? 0) > (tryParseDouble(b) ?? 0);
  },

  lessThanDecStr(a: string, b: string): boolean {
    return (tryParseDouble(a) ?? 0) < (tryParseDouble(b) ?? 0);
  },

  /** Abbreviates by the thousands steps (K, M, B, T, or the language's own) by cutting, never rounding, the exact quotient. */
  getDepthString(text: string): string {
    return depthText(text);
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
