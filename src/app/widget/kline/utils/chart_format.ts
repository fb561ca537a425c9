import Decimal from "decimal.js";

/*
 * The few decimal-text helpers the charts print with. The app's shared helpers live with the
 * utilities; these local copies keep the engine free of the app's bootstrap.
 */

const D = Decimal.clone({ precision: 60, toExpNeg: -60, toExpPos: 60 });

function isNumberText(s: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s);
}

/** "1.500" → "1.5", "2.0" → "2"; a text without "." is unchanged. */
export function removeTrailingZero(s: string): string {
  if (!s.includes(".")) return s;
  return s.replace(/0+$/, "").replace(/\.$/, "");
}

/** Fixed decimals as the toolkit prints a double ("toStringAsFixed"). */
export function toFixed(v: number, n: number): string {
  if (!Number.isFinite(v)) return Number.isNaN(v) ? "NaN" : v > 0 ? "Infinity" : "-Infinity";
  return v.toFixed(n);
}

/** Compact amount text (K, M, B, T), exact and without rounding. */
export function getDepthString(text: string): string {
  if (text === "" || text === "--") return text;
  let t = text.replace(/,/g, "");
  if (!isNumberText(t)) return text;
  let neg = false;
  if (t.startsWith("-")) {
    neg = true;
    t = t.slice(1);
  }
  const v = new D(t);
  const steps: [string, string][] = [
    ["1e12", "T"],
    ["1e9", "B"],
    ["1e6", "M"],
    ["1e3", "K"],
  ];
  let out = neg ? text.slice(1) : text;
  for (const [unit, suffix] of steps) {
    const u = new D(unit);
    if (v.gte(u)) {
      let q = removeTrailingZero(v.div(u).toFixed());
      if (suffix === "T" && v.div(u).gt(1000)) {
        q = v.div(u).trunc().toFixed();
      } else if (q.includes(".") && q.length > 5) {
        q = q.slice(0, 5);
      }
      out = q + suffix;
      break;
    }
  }
  return neg ? "-" + out : out;
}

/** Cuts a number text to n decimals without rounding; n = 0 drops the point. */
export function cutDecimal(text: string, n = 4): string {
  const i = text.indexOf(".");
  if (i < 0) return text;
  return n === 0 ? text.slice(0, i) : text.slice(0, Math.min(text.length, i + 1 + n));
}

/** Rounded up at n decimals (exact), as a double's text. */
export function ceilText(text: string, n: number): string {
  const t = text.replace(/,/g, "");
  if (!isNumberText(t)) return text;
  return String(new D(t).toDecimalPlaces(n, Decimal.ROUND_CEIL).toNumber());
}

/** ⌈x × 10^digits⌉ ÷ 10^digits on the exact decimal form of the double's shortest text. */
export function decimalCeiling(x: number, digits = 4): number {
  return new D(String(x)).toDecimalPlaces(digits, Decimal.ROUND_CEIL).toNumber();
}

/** A double as text with exactly two decimals, longer fractions cut. */
export function formatNum2(x: number): string {
  const s = new D(String(x)).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2);
  return s === "-0.00" ? "0.00" : s;
}

function dec(text: string): Decimal {
  const t = text.replace(/,/g, "");
  if (t === "" || t === "--") return new D(0);
  if (!isNumberText(t)) throw new Error(`"${text}" is not a number`);
  return new D(t);
}

export function addStr(a: string, b: string): string {
  return removeTrailingZero(dec(a).plus(dec(b)).toFixed());
}

export function multiplyStr(a: string, b: string): string {
  return removeTrailingZero(dec(a).times(dec(b)).toFixed());
}

export function divideStr(a: string, b: string): string {
  const d = b.trim() === "" ? new D(0) : dec(b);
  if (d.isZero()) return "0";
  return removeTrailingZero(dec(a).div(d).toDecimalPlaces(20, Decimal.ROUND_HALF_UP).toFixed());
}

/** Ten significant digits, trailing zeros removed (the price line's label). */
export function toPrecision10(v: number): string {
  const s = v.toPrecision(10);
  return s.includes("e") ? s : removeTrailingZero(s);
}
