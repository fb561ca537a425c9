import {
  addDec,
  canonical,
  decimalOf,
  divDec,
  modDec,
  mulDec,
  parseDecimal,
  pow10Dec,
  subDec,
  tryParseDecimal,
  decimalZero,
  maxDec,
  minDec,
  type DecimalValue,
} from "../../base_ui_module/utils/decimal_core";
import { cutDecimal as cutText, removeTrailingZero as rtz, stripCommas, twoDecimalsText } from "../../base_ui_module/utils/decimal_text";
import { doubleText } from "../../base_ui_module/utils/double_text";
import { isDoubleText, tryParseDouble, tryParseInt } from "../../base_ui_module/utils/safe_parse";
import { decimalCeilingAt } from "../../base_ui_module/utils/string_common";
import { amountFormat, formatNum, localFigure } from "./number_text";

type Text = string | null | undefined;

const missing = (t: Text): t is null | undefined | "" => t === undefined || t === null || t === "";

/**
 * The app's decimal-string members. Each takes the text it extends as its first argument. Exact
 * operations read decimal operand text and write canonical text; a text that is not an operand
 * makes them throw a format error, as callers expect.
 */
export const StringCommon = {
  safeParesInt(text: string): number {
    return tryParseInt(text) ?? 0;
  },

  safeToDouble(text: string, defaultValue = 0): number {
    return tryParseDouble(text) ?? defaultValue;
  },

  isNumeric(text: string): boolean {
    return isDoubleText(text);
  },

  isInterger(text: string): boolean {
    return /^[0-9]+$/.test(text);
  },

  removeTrailingZero(text: string): string {
    return rtz(text);
  },

  /** Leaves input fields empty instead of showing a zero. */
  initialByZero(text: string): string {
    if (text === "" || text === "0") return "";
    const t = rtz(text);
    return t === "0" ? "" : t;
  },

  addStr(text: string, other?: Text): string {
    const a = text === "" || text === "--" ? "0" : text;
    const b = missing(other) || other === "--" ? "0" : other;
    return rtz(canonical(addDec(parseDecimal(a), parseDecimal(b))));
  },

  subtractStr(text: string, other?: Text): string {
    const a = text === "" ? "0" : text;
    const b = missing(other) ? "0" : other;
    return rtz(canonical(subDec(parseDecimal(a), parseDecimal(b))));
  },

  multiplyStr(text: string, other?: Text): string {
    const a = stripCommas(text);
    const b = missing(other) ? "" : stripCommas(other);
    return rtz(canonical(mulDec(parseDecimal(a === "" ? "0" : a), parseDecimal(b === "" ? "0" : b))));
  },

  /** Exact when the quotient ends, else cut toward zero after 20 decimals; a zero divisor gives "0". */
  divideStr(text: string, other?: Text): string {
    const divisor = parseDecimal(missing(other) ? "0" : other);
    if (divisor.isZero()) return "0";
    return rtz(canonical(divDec(parseDecimal(text === "" ? "0" : text), divisor, 20)));
  },

  /** The Euclidean remainder; an empty, missing or zero divisor gives "0". */
  modeStr(text: string, other?: Text): string {
    const divisor = parseDecimal(missing(other) ? "0" : other);
    if (divisor.isZero()) return "0";
    return rtz(canonical(modDec(parseDecimal(text === "" ? "0" : text), divisor)));
  },

  /** 10 raised to the exponent; the receiver is not used. */
  powStr(_text: string, exponent: number): string {
    return canonical(pow10Dec(exponent));
  },

  cutDecimal(text: string, count?: number | null): string {
    return cutText(text, count ?? 4);
  },

  ceil(text: string, count: number): string {
    return doubleText(decimalCeilingAt(StringCommon.safeToDouble(text), count));
  },

  /** Rounds toward −∞ at two decimals. */
  ceilNeg(text: string): string {
    return StringCommon.multiplyStr(StringCommon.ceil(StringCommon.multiplyStr(text, "-1"), 2), "-1");
  },

  adjustDecimal(text: string): string {
    return StringCommon.safeToDouble(text) >= 0 ? StringCommon.cutDecimal(text, 2) : StringCommon.ceilNeg(text);
  },

  abs(text: string): string {
    return doubleText(Math.abs(StringCommon.safeToDouble(text)));
  },

  append(text: string, other: string): string {
    return text + other;
  },

  insertInFirst(text: string): string {
    return "$" + text;
  },

  mask(text: string, n: number): string {
    if (text.length < n) return text;
    return text.slice(0, n) + "..." + text.slice(text.length - n);
  },

  /** Groups in threes with the current app language's separators; pads the fraction to `min`. */
  formatNum(text: string, minDecimals?: number | null): string {
    return formatNum(text, minDecimals);
  },

  moneyFormat(text: string): string {
    return StringCommon.formatNum(text, 2);
  },

  /** See localFigure (number_text.ts): each number in an English-written figure text in the language's signs. */
  localFigure(text: string, options: { regroup?: boolean } = {}): string {
    return localFigure(text, options);
  },

  commaFormat(text: string): string {
    return StringCommon.formatNum(text, 0);
  },

  amountFormat(text: string): string {
    return amountFormat(text);
  },
};

export const DecimalCeiling = {
  /** x rounded up toward +∞ at `digit` decimals (4 by default). */
  decimalCeiling(x: number, { digit = 4 }: { digit?: number } = {}): number {
    return decimalCeilingAt(x, digit);
  },

  /** x with exactly two decimals, cut, not rounded. */
  formatNum(x: number): string {
    return twoDecimalsText(x);
  },
};

/** The value of decimal operand text; zero when the text is missing or does not parse. */
export function decimalTryParse(text: Text): DecimalValue {
  return tryParseDecimal(text) ?? decimalZero;
}

export function decimalMax(a: DecimalValue, b: DecimalValue): DecimalValue {
  return maxDec(a, b);
}

export function decimalMin(a: DecimalValue, b: DecimalValue): DecimalValue {
  return minDec(a, b);
}

export { decimalOf, type DecimalValue };
