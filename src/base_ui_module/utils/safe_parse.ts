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

/**
 * A short plain decimal ("-12", "0.5", "97250.25") read in one pass: at most 15 digits make an
 * exact integer and so is the power of ten it is divided by, so one division gives the correctly
 * rounded value, the same double `Number` gives. NaN for anything else (then `Number` decides).
 */
function shortDecimal(text: string): number {
  const n = text.length;
  const first = text.charCodeAt(0);
  let m = 0;
  let digits = 0;
  // 0 until the point, then the power of ten of the digits after it
  let scale = 0;
  for (let i = first === 45 || first === 43 ? 1 : 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      digits++;
      if (scale) scale *= 10;
    } else if (c === 46 && !scale && digits) {
      scale = 1;
    } else {
      return NaN;
    }
  }
  if (!digits || digits > 15) return NaN;
  const v = scale ? m / scale : m;
  // "-0" gives -0, as Number does
  return first === 45 ? -v : v;
}

export function tryParseDouble(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  // Prices and amounts are nearly always short plain decimals: read at once, no trimming or pattern.
  const quick = shortDecimal(text);
  if (quick === quick) return quick;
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
