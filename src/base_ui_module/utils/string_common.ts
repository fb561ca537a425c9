import { localization } from "../localization/localization";
import { textDirectionOf } from "../localization/language_table";
import {
  canonical,
  ceilDec,
  decimalOf,
  DecimalFormatError,
  decToNumber,
  divDec,
  mulDec,
  parseDecimal,
  addDec,
} from "./decimal_core";
import { cutDecimal as cutText, groupNumberText, removeTrailingZero as rtz } from "./decimal_text";
import { doubleText } from "./double_text";
import { isDoubleText, tryParseDouble, tryParseInt } from "./safe_parse";
import { separatorsOf } from "./separators";

const orZero = (t: string | null | undefined) => (t === undefined || t === null || t === "" || t === "--" ? "0" : t);

/**
 * The kit's own decimal-string members (the kit must not depend on the exchange app). Mostly the
 * app's rules; the differences are deliberate and kept: no default arguments, no comma stripping in
 * `multiplyStr`, and `formatNum` without a minimum of decimals.
 */
export const StringCommon = {
  safeParesInt(text: string): number {
    return tryParseInt(text) ?? 0;
  },

  safeToDouble(text: string): number {
    return tryParseDouble(text) ?? 0;
  },

  isNumeric(text: string): boolean {
    return isDoubleText(text);
  },

  removeTrailingZero(text: string): string {
    return rtz(text);
  },

  addStr(text: string, other: string): string {
    return rtz(canonical(addDec(parseDecimal(orZero(text)), parseDecimal(orZero(other)))));
  },

  divideStr(text: string, other: string): string {
    const divisor = parseDecimal(other === "" ? "0" : other);
    if (divisor.isZero()) return "0";
    return rtz(canonical(divDec(parseDecimal(text === "" ? "0" : text), divisor, 20)));
  },

  multiplyStr(text: string, other?: string | null): string {
    const a = text === "" ? "0" : text;
    const b = other === undefined || other === null || other === "" ? "0" : other;
    return rtz(canonical(mulDec(parseDecimal(a), parseDecimal(b))));
  },

  cutDecimal(text: string, count: number): string {
    return cutText(text, count);
  },

  /** Grouping with the separators of the language the kit's text client reports; no padding. */
  formatNum(text: string, _ignored?: number | null): string {
    return groupNumberText(text, separatorsOf(localization().client.getAppLanguage()), 0);
  },

  /**
   * A figure and its unit as one left-to-right piece ("10,000 USDT"): in a right-to-left line the
   * pair is isolated so the unit stays after the figure wherever the line puts it.
   */
  withUnit(figure: string, unit: string | null | undefined): string {
    const t = unit ? `${figure} ${unit}` : figure;
    return textDirectionOf(localization().client.getAppLanguage()) === "rtl" ? `\u2066${t}\u2069` : t;
  },

  commaFormat(text: string): string {
    return StringCommon.formatNum(text, 0);
  },

  amountFormat(text: string): string {
    return StringCommon.formatNum(rtz(text));
  },

  /** Inserts a zero-width space after every ASCII letter and digit so long words can wrap. */
  breakWord(text: string | null | undefined): string {
    if (!text) return "";
    let out = "";
    for (const ch of text) {
      out += ch;
      if (/^[A-Za-z0-9]$/.test(ch)) out += "\u200B";
    }
    return out;
  },
};

export const DecimalCeiling = {
  /** Rounds up toward +∞ at two decimals (the kit's form has no digit argument). */
  decimalCeiling(x: number): number {
    return decimalCeilingAt(x, 2);
  },
};

/** x rounded up at `digit` decimals: from the double's shortest text, exactly, then ÷ 10^digit. */
export function decimalCeilingAt(x: number, digit: number): number {
  const t = doubleText(x);
  let d;
  try {
    d = parseDecimal(t);
  } catch {
    throw new DecimalFormatError(t);
  }
  const scaled = ceilDec(mulDec(d, decimalOf(`1e${digit}`)));
  return decToNumber(scaled) / Number(`1e${digit}`);
}
