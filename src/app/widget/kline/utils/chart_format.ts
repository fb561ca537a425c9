import { removeTrailingZero, twoDecimalsText } from "../../../../base_ui_module/utils/decimal_text";

/*
 * The chart's own double-to-text conversions. Decimal sums, quotients, ceilings and compact amounts
 * go through the app's shared helpers (`StringCommon`, `StringUtils`), so each rule has one home.
 */

/** Fixed decimals as the toolkit prints a double ("toStringAsFixed"). */
export function toFixed(v: number, n: number): string {
  if (!Number.isFinite(v)) return Number.isNaN(v) ? "NaN" : v > 0 ? "Infinity" : "-Infinity";
  return v.toFixed(n);
}

/** A double as text with exactly two decimals, longer fractions cut; never "-0.00". */
export function formatNum2(x: number): string {
  const s = twoDecimalsText(x);
  return s === "-0.00" ? "0.00" : s;
}

/** Ten significant digits, trailing zeros removed (the price line's label). */
export function toPrecision10(v: number): string {
  const s = v.toPrecision(10);
  return s.includes("e") ? s : removeTrailingZero(s);
}
