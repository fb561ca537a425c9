// Number reading as the exchange's data needs it: strict forms (no "12abc"), with the fallbacks
// the streams give a value that does not read.

const INT = /^\s*[+-]?\d+\s*$/;
const NUM = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The integer value of a number or a text; undefined when it is not an integer. */
export function tryInt(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
  if (typeof v === "string" && INT.test(v)) return parseInt(v, 10);
  return undefined;
}

function isDigitOrPoint(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46;
}

const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);
const MAX_EXACT = 2 ** 53;

/**
 * A plain decimal ("97000.50", "-0.0123", ".5", "7."): its digits as an integer over a power of
 * ten. While both are exact doubles the one division rounds as `Number()` does; undefined for any
 * other text (or more digits than that), which the general reading then takes.
 */
function plainDecimal(v: string): number | undefined {
  let i = 0;
  const n = v.length;
  let c = v.charCodeAt(0);
  const negative = c === 45;
  if (negative || c === 43) i = 1;
  let m = 0;
  let digits = 0;
  let fraction = -1;
  for (; i < n; i++) {
    c = v.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      digits++;
      if (fraction >= 0) fraction++;
    } else if (c === 46 && fraction < 0) fraction = 0;
    else return undefined;
  }
  if (digits === 0 || m >= MAX_EXACT || fraction > 22) return undefined;
  const x = fraction > 0 ? m / POW10[fraction] : m;
  return negative ? -x : x;
}

/** The value of a number or a numeric text; undefined when it does not read as a number. */
export function tryNum(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string" || v.length === 0) return undefined;
  const plain = plainDecimal(v);
  if (plain !== undefined) return plain;
  // Longer decimals and exponents: a text that starts and ends with a digit or point reads as
  // Number() reads it (it also takes "0x1f", "1_0" never, so radix prefixes are ruled out here).
  const first = v.charCodeAt(0);
  const last = v.charCodeAt(v.length - 1);
  if ((isDigitOrPoint(first) || first === 45 || first === 43) && isDigitOrPoint(last)) {
    const second = v.length > 1 ? v.charCodeAt(1) | 32 : 0;
    if (!(first === 48 && (second === 120 || second === 98 || second === 111))) {
      const n = Number(v);
      if (n === n) return n;
      return undefined;
    }
  }
  return NUM.test(v) ? Number(v) : undefined;
}

/** A number, or throws: amounts and prices of a depth push must read. */
export function strictNum(v: unknown): number {
  const n = tryNum(v);
  if (n === undefined) throw new Error(`${String(v)} is not a number`);
  return n;
}
