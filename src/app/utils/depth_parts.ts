import { DecimalFormatError, plainDecimalText, removeTrailingZero } from "../../base_ui_module/utils/decimal_text";
import { tryParseDouble } from "../../base_ui_module/utils/safe_parse";

// The thousands abbreviation's language-free parts: no app state behind them, so a script that
// runs before the app draws volumes with them too.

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

const DEPTH_STEPS: Array<[number, number, DepthUnit]> = [
  [1e12, 12, "T"],
  [1e9, 9, "B"],
  [1e6, 6, "M"],
  [1e3, 3, "K"],
];

export type DepthUnit = "" | "K" | "M" | "B" | "T";

/**
 * The abbreviation's parts before any language touches them: the cut quotient (English signs, minus
 * in front) and its step, or the text itself and "" below 1000.
 */
export function depthParts(text: string): { figure: string; unit: DepthUnit } {
  if (text === "" || text === "--") return { figure: text, unit: "" };
  const negative = text.includes("-");
  const mag = text.split("-").join("");
  const v = tryParseDouble(mag) ?? 0;
  for (const [limit, places, unit] of DEPTH_STEPS) {
    if (v < limit) continue;
    let q = pointShiftedLeft(mag, places);
    if (q === undefined) {
      // Exponent or sign forms: the same exact quotient, and the same refusal of a text that is no operand.
      const plain = plainDecimalText(mag);
      if (plain === undefined) throw new DecimalFormatError(mag);
      q = removeTrailingZero(plainDecimalText(`${plain}e-${places}`) ?? plain);
    }
    if (unit === "T" && (tryParseDouble(q) ?? 0) > 1000) {
      const dot = q.indexOf(".");
      if (dot >= 0) q = q.slice(0, dot);
    } else if (q.includes(".") && q.length > 5) {
      q = q.slice(0, 5);
    }
    return { figure: negative ? "-" + q : q, unit };
  }
  return { figure: negative ? "-" + mag : mag, unit: "" };
}

/** The abbreviation in English signs and Latin letters ("-1.234K"), for code that reads it back. */
export function plainDepthText(text: string): string {
  const { figure, unit } = depthParts(text);
  return figure + unit;
}
