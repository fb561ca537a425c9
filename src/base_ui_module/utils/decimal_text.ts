import { doubleText } from "./double_text";
import { isDoubleText, isPlainDecimal } from "./safe_parse";

/**
 * Textual helpers shared by the app's and the kit's decimal-string members. Nothing here loads the
 * exact engine (decimal_core.ts): what only moves a point, cuts or rounds digits works on the text,
 * so the screens that just show figures (the markets list) start without it.
 */

const OPERAND = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Past this exponent a text is no figure any screen shows; the digits written out would be huge.
const MAX_EXPONENT = 1000;

/** Thrown when a text is not a decimal operand (sign, digits, optional fraction and exponent). */
export class DecimalFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid decimal format: "${text}"`);
    this.name = "FormatException";
  }
}

export function isDecimalOperand(text: string): boolean {
  return OPERAND.test(text);
}

/**
 * The exact value of a decimal operand text as canonical text (no exponent, no leading or trailing
 * zeros, "0" for zero, never "-0"), as the exact engine writes it; undefined for any other text.
 */
export function plainDecimalText(text: string): string | undefined {
  if (!OPERAND.test(text)) return undefined;
  const c = text.charCodeAt(0);
  const signed = c === 43 || c === 45 ? 1 : 0;
  const e = text.search(/[eE]/);
  const exp = e < 0 ? 0 : Number(text.slice(e + 1));
  if (Math.abs(exp) > MAX_EXPONENT) return undefined;
  const body = text.slice(signed, e < 0 ? text.length : e);
  const dot = body.indexOf(".");
  const digits = dot < 0 ? body : body.slice(0, dot) + body.slice(dot + 1);
  let a = 0;
  while (a < digits.length && digits.charCodeAt(a) === 48) a++;
  let b = digits.length;
  while (b > a && digits.charCodeAt(b - 1) === 48) b--;
  if (a === b) return "0";
  const sig = digits.slice(a, b);
  // Where the point falls among the significant digits.
  const point = (dot < 0 ? body.length : dot) + exp - a;
  const out = point <= 0 ? "0." + "0".repeat(-point) + sig : point >= sig.length ? sig + "0".repeat(point - sig.length) : sig.slice(0, point) + "." + sig.slice(point);
  return c === 45 ? "-" + out : out;
}

/**
 * Canonical text (as plainDecimalText gives) at exactly `places` decimals: cut toward zero, or
 * rounded half away from zero. A result of zero carries no minus ("-0.001" → "0.00").
 */
export function roundedDecimalText(plain: string, places: number, rounding: "down" | "halfUp"): string {
  const negative = plain.charCodeAt(0) === 45;
  const mag = negative ? plain.slice(1) : plain;
  const dot = mag.indexOf(".");
  const int = dot < 0 ? mag : mag.slice(0, dot);
  const frac = dot < 0 ? "" : mag.slice(dot + 1);
  let digits = int + (frac.length >= places ? frac.slice(0, places) : frac + "0".repeat(places - frac.length));
  if (rounding === "halfUp" && frac.length > places && frac.charCodeAt(places) >= 53) digits = plusOneUlp(digits);
  const cut = digits.length - places;
  const text = digits.slice(0, cut) + (places > 0 ? "." + digits.slice(cut) : "");
  return negative && /[1-9]/.test(digits) ? "-" + text : text;
}

/** A digit string plus one in its last place ("0999" → "1000", "99" → "100"). */
function plusOneUlp(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57) i--;
  const head = i < 0 ? "1" : digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1);
  return head + "0".repeat(digits.length - 1 - i);
}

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
  if (t.includes("e")) {
    const plain = plainDecimalText(t);
    if (plain === undefined) throw new DecimalFormatError(t);
    return padTwo(cutDecimal(plain, 2));
  }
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
