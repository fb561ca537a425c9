/**
 * Strict text-to-number parsing with the toolkit's grammar ("12abc" is not a number, unlike
 * parseInt/parseFloat). These never throw: callers get undefined and pick their default.
 */

const DOUBLE = /^[+-]?((\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|NaN|Infinity)$/;
const INTEGER = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Double operand text: surrounding white space, sign, digits, fraction, exponent, NaN, Infinity. */
export function isDoubleText(text: string): boolean {
  return DOUBLE.test(text.trim());
}

/** Whether the text is plain decimal digits with an optional sign and fraction ("-12", "0.5", "3."). */
export function isPlainDecimal(text: string): boolean {
  const n = text.length;
  let i = 0;
  let c = n > 0 ? text.charCodeAt(0) : 0;
  if (c === 43 || c === 45) c = ++i < n ? text.charCodeAt(i) : 0;
  const start = i;
  while (i < n && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
  if (i === start) return false;
  if (i === n) return true;
  if (c !== 46) return false;
  for (i++; i < n; i++) {
    c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export function tryParseDouble(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  // Prices and amounts are nearly always plain decimals: no trimming or pattern for them.
  if (isPlainDecimal(text)) return Number(text);
  const t = text.trim();
  if (!DOUBLE.test(t)) return undefined;
  return Number(t);
}

/**
 * Integer operand text: surrounding white space, sign, decimal digits or 0x and hex digits; the
 * value must fit a signed 64-bit integer. Values past 2^53 come back as the nearest double.
 */
export function tryParseInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const m = INTEGER.exec(text.trim());
  if (!m) return undefined;
  let v = m[2] !== undefined ? BigInt(m[2]) : BigInt("0x" + m[3]);
  if (m[1] === "-") v = -v;
  if (v < INT64_MIN || v > INT64_MAX) return undefined;
  return Number(v);
}
