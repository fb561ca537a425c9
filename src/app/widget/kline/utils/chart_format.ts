import { addDec, canonical, decimalOf, decimalZero, decToNumber, divDec, isDecimalOperand, mulDec, parseDecimal, roundDec, type DecimalValue } from "../../../../base_ui_module/utils/decimal_core";
import { removeTrailingZero, stripCommas, twoDecimalsText } from "../../../../base_ui_module/utils/decimal_text";

/*
 * The chart's own number texts, on the kit's decimal engine (the engine stays free of the app's
 * bootstrap). Where the kit already has the rule (cutting, trailing zeros, ceiling of a double),
 * the chart code calls the kit directly.
 */

/** Fixed decimals as the toolkit prints a double ("toStringAsFixed"). */
export function toFixed(v: number, n: number): string {
  if (!Number.isFinite(v)) return Number.isNaN(v) ? "NaN" : v > 0 ? "Infinity" : "-Infinity";
  return v.toFixed(n);
}

const DEPTH_UNITS: ReadonlyArray<[DecimalValue, string]> = [
  [decimalOf("1e12"), "T"],
  [decimalOf("1e9"), "B"],
  [decimalOf("1e6"), "M"],
  [decimalOf("1e3"), "K"],
];

/** Compact amount text (K, M, B, T), exact and without rounding. */
export function getDepthString(text: string): string {
  if (text === "" || text === "--") return text;
  let t = stripCommas(text);
  if (!isDecimalOperand(t)) return text;
  let neg = false;
  if (t.startsWith("-")) {
    neg = true;
    t = t.slice(1);
  }
  const v = parseDecimal(t);
  let out = neg ? text.slice(1) : text;
  for (const [unit, suffix] of DEPTH_UNITS) {
    if (v.gte(unit)) {
      const quotient = divDec(v, unit, 1000);
      let q = removeTrailingZero(canonical(quotient));
      if (suffix === "T" && quotient.gt(1000)) {
        q = canonical(quotient.trunc());
      } else if (q.includes(".") && q.length > 5) {
        q = q.slice(0, 5);
      }
      out = q + suffix;
      break;
    }
  }
  return neg ? "-" + out : out;
}

/** Rounded up at n decimals (exact), as a double's text. */
export function ceilText(text: string, n: number): string {
  const t = stripCommas(text);
  if (!isDecimalOperand(t)) return text;
  return String(decToNumber(roundDec(parseDecimal(t), n, "ceil")));
}

/** A double as text with exactly two decimals, longer fractions cut; never "-0.00". */
export function formatNum2(x: number): string {
  const s = twoDecimalsText(x);
  return s === "-0.00" ? "0.00" : s;
}

/** The operand of the chart's sums: commas dropped, "" and "--" count as 0. */
function dec(text: string): DecimalValue {
  const t = stripCommas(text);
  if (t === "" || t === "--") return decimalZero;
  return parseDecimal(t);
}

export function addStr(a: string, b: string): string {
  return removeTrailingZero(canonical(addDec(dec(a), dec(b))));
}

export function multiplyStr(a: string, b: string): string {
  return removeTrailingZero(canonical(mulDec(dec(a), dec(b))));
}

/** a ÷ b rounded half up at 20 decimals; an empty or zero divisor gives "0". */
export function divideStr(a: string, b: string): string {
  const d = b.trim() === "" ? decimalZero : dec(b);
  if (d.isZero()) return "0";
  return removeTrailingZero(canonical(roundDec(divDec(dec(a), d, 1000), 20, "halfUp")));
}

/** Ten significant digits, trailing zeros removed (the price line's label). */
export function toPrecision10(v: number): string {
  const s = v.toPrecision(10);
  return s.includes("e") ? s : removeTrailingZero(s);
}
