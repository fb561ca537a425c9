import { canonical, DecimalFormatError, parseDecimal } from "./decimal_core";
import { doubleText } from "./double_text";
import { isDoubleText, isPlainDecimal } from "./safe_parse";

/** Textual helpers shared by the app's and the kit's decimal-string members. */

/** When the text has a ".", deletes its trailing "0"s and then a trailing "."; else unchanged. */
export function removeTrailingZero(text: string): string {
  if (!text.includes(".")) return text;
  let end = text.length;
  while (end > 0 && text[end - 1] === "0") end--;
  if (end > 0 && text[end - 1] === ".") end--;
  return text.slice(0, end);
}

/** Cuts after `count` characters behind the first "." (the point goes too at 0); no rounding. */
export function cutDecimal(text: string, count: number): string {
  const dot = text.indexOf(".");
  if (dot < 0) return text;
  const n = Math.max(0, Math.trunc(count));
  if (n === 0) return text.slice(0, dot);
  return text.slice(0, Math.min(text.length, dot + 1 + n));
}

export interface Separators {
  decimal: string;
  group: string;
}

/**
 * Groups the integer part in threes with the given separators; a text that is not a number passes
 * unchanged. The fraction is never cut, and padded with "0" up to `minDecimals` only when the text
 * has a ".".
 */
export function groupNumberText(text: string, seps: Separators, minDecimals: number): string {
  const plain = isPlainDecimal(text);
  if (!plain && !isDoubleText(text)) return text;
  const dot = text.indexOf(".");
  let intPart = dot < 0 ? text : text.slice(0, dot);
  if (intPart === "") intPart = "0";
  const grouped = plain ? groupDigits(intPart, seps.group) : intPart.replace(/(\d{1,3})(?=(?:\d{3})+(?!\d))/g, `$1${seps.group}`);
  if (dot < 0) return grouped;
  let fraction = text.slice(dot + 1);
  const min = Math.max(0, Math.trunc(minDecimals));
  if (fraction.length < min) fraction = fraction + "0".repeat(min - fraction.length);
  return grouped + seps.decimal + fraction;
}

/** An optional sign and digits, grouped in threes from the right. */
function groupDigits(intPart: string, group: string): string {
  const c = intPart.charCodeAt(0);
  const signed = c === 43 || c === 45 ? 1 : 0;
  const n = intPart.length - signed;
  if (n <= 3) return intPart;
  const head = n % 3 || 3;
  let out = intPart.slice(0, signed + head);
  for (let i = signed + head; i < intPart.length; i += 3) out += group + intPart.slice(i, i + 3);
  return out;
}

/**
 * A double as text with exactly two decimals: its double text cut (never rounded) two places after
 * the point, or padded with "0" to two places. Exponent forms are written out exactly first;
 * "NaN" and the infinities pass as they are.
 */
export function twoDecimalsText(x: number): string {
  const t = doubleText(x);
  if (!Number.isFinite(x)) return t;
  if (t.includes("e")) return padTwo(cutDecimal(canonical(parseDecimal(t)), 2));
  return padTwo(t);
}

function padTwo(t: string): string {
  const dot = t.lastIndexOf(".");
  if (dot < 0) return t + ".00";
  const frac = t.length - dot - 1;
  if (frac >= 2) return t.slice(0, dot + 3);
  return t + "0".repeat(2 - frac);
}

/** Deletes every "," (group separators pasted into amounts). */
export function stripCommas(text: string): string {
  return text.split(",").join("");
}

export { DecimalFormatError };
