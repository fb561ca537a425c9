import type { DecimalValue } from "../../base_ui_module/utils/decimal_core";
import { plainDecimalText, removeTrailingZero, roundedDecimalText, stripCommas } from "../../base_ui_module/utils/decimal_text";
import { doubleText } from "../../base_ui_module/utils/double_text";
import { languageData } from "../theme/localization/language_table";
import { Application } from "../theme/application";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { formatNum, localFigure, placePercent } from "./number_text";
import { textDirectionOf } from "../../base_ui_module/localization/language_table";

/**
 * The figures a screen shows: amounts by their coin's precision, prices by their pair's
 * precision, fiat values and percentages. Each is computed exactly on decimal text (never a
 * float), cut or rounded as its screen's rule says, grouped in threes and written with the
 * current language's separators. Cutting and rounding at a precision work on the digits of the text
 * itself, so showing a figure never waits for the exact engine to load.
 */

/** "cut" drops the digits past the precision (toward zero); "round" rounds half away from zero. */
export type FigureRounding = "cut" | "round";

export interface FigureOptions {
  rounding?: FigureRounding;
  /** Drops the zeros left after the point ("1.50" → "1.5", "2.00" → "2"). */
  trim?: boolean;
  /**
   * "always" writes "+" on a positive figure, "nonNegative" also on a zero; a figure that shows as
   * zero never carries a minus.
   */
  sign?: "negative" | "always" | "nonNegative";
  /** Written for a missing value or a text that is not a number. */
  fallback?: string;
}

export type FigureValue = string | number | DecimalValue | null | undefined;

const DASH = "--";

/** Languages whose brackets stand against the word before them. */
const BRACKETS_UNSPACED = new Set(["zh_CN", "zh_HK", "ja", "ko"]);

/** A signed figure, optionally followed by a coin's code in capitals ("+1,234.5 USDT", "-10"). */
const FIGURE_WITH_CODE = /[+-]?(?<![\d.,])\d[\d,]*(?:\.\d+)?(?: [A-Z][A-Z0-9]{1,9}\b)?/g;
// A figure or a range of two in a label ("1-20", "0.1%-15%", "0.1-10x", "≥0.1%"), with its sign.
const FIGURE_RANGE = /[≥≤]?[+-]?(?<![\d.,])\d[\d,]*(?:\.\d+)?%?(?:\s?[-~]\s?[+-]?\d[\d,]*(?:\.\d+)?%?)?(?:[xX×](?![A-Za-z]))?/g;

/** The exact value as canonical text ("-12.5", "0"), or undefined for a missing or non-number value. */
function valueOf(v: FigureValue): string | undefined {
  if (v === null || v === undefined) return undefined;
  // A decimal value (of either rounding mode): read back exactly through its plain text.
  if (typeof v === "object") {
    const o = v as { isFinite(): boolean; toFixed(): string };
    return o.isFinite() ? plainDecimalText(o.toFixed()) : undefined;
  }
  if (typeof v === "number") return Number.isFinite(v) ? plainDecimalText(doubleText(v)) : undefined;
  return plainDecimalText(stripCommas(v.trim()));
}

/** Digits as text with `places` decimals (or the value's own when places is absent), no grouping. */
export function plainFigure(v: FigureValue, places: number | null | undefined, { rounding = "cut", trim = false, sign = "negative" }: FigureOptions = {}): string | undefined {
  const d = valueOf(v);
  if (d === undefined) return undefined;
  const p = places === null || places === undefined || !Number.isFinite(places) ? undefined : Math.max(0, Math.trunc(places));
  // A figure that shows as zero is written without a sign ("-0.001" cut at 2 is "0.00").
  let text = p === undefined ? d : roundedDecimalText(d, p, rounding === "round" ? "halfUp" : "down");
  const positive = text.charCodeAt(0) !== 45 && /[1-9]/.test(text);
  if (trim || p === undefined) text = removeTrailingZero(text);
  if ((sign === "always" && positive) || (sign === "nonNegative" && !text.startsWith("-"))) text = "+" + text;
  return text;
}

function figure(v: FigureValue, places: number | null | undefined, o: FigureOptions): string {
  const t = plainFigure(v, places, o);
  return t === undefined ? (o.fallback ?? DASH) : formatNum(t);
}

export const Figures = {
  /** An amount of a coin, at the coin's precision (cut unless the screen rounds). */
  amount(v: FigureValue, places?: number | null, o: FigureOptions = {}): string {
    return figure(v, places, o);
  },

  /** A price of a pair, at the pair's price precision (cut unless the screen rounds). */
  price(v: FigureValue, places?: number | null, o: FigureOptions = {}): string {
    return figure(v, places, o);
  },

  /**
   * A fiat value: two decimals unless given, the currency sign after a minus ("-¥1,234.50"),
   * rounded unless the screen cuts.
   */
  fiat(v: FigureValue, { symbol = "", places = 2, ...o }: FigureOptions & { symbol?: string; places?: number } = {}): string {
    const t = plainFigure(v, places, { rounding: "round", ...o });
    if (t === undefined) return o.fallback ?? DASH;
    const lead = t.startsWith("-") || t.startsWith("+") ? t[0] : "";
    return lead + symbol + formatNum(lead ? t.slice(1) : t);
  },

  /**
   * A percentage with the language's percent sign: two decimals unless given, rounded unless the screen cuts. With
   * `ratio` the value is a fraction (0.0512 → 5.12%).
   */
  percent(v: FigureValue, { places = 2, ratio = false, ...o }: FigureOptions & { places?: number; ratio?: boolean } = {}): string {
    const d = valueOf(v);
    if (d === undefined) return o.fallback ?? DASH;
    return placePercent(figure(ratio ? plainDecimalText(`${d}e2`) : d, places, { rounding: "round", ...o }));
  },

  /**
   * A figure already in the language's signs ("+2,07", "12.5") with the percent sign as the
   * language writes it: "+2,07 %" in German, "+%2,07" in Turkish, "+2.07%" in English.
   */
  withPercent(figure: string): string {
    return placePercent(figure);
  },

  /**
   * A balance in money form (the app's money format at the coin's precision): cut at the
   * precision (rounded where the screen rounds), zeros past the figure dropped, a fraction padded
   * to two decimals ("12.5" → "12.50", "12.000" → "12"), grouped.
   */
  money(v: FigureValue, places?: number | null, o: FigureOptions = {}): string {
    const t = plainFigure(v, places, { ...o, trim: true });
    return t === undefined ? (o.fallback ?? DASH) : formatNum(t, 2);
  },

  /** The current language's decimal sign and grouping sign. */
  signs(): { decimal: string; group: string } {
    const d = languageData(Application.appLanguage);
    return { decimal: d.decimalSeparator, group: d.groupingSeparator };
  },

  /**
   * A figure text written the English way ("1,234.5", "1234.5 USDT", "0.0012%") in the current
   * language's signs, every number in it grouped in threes; its digits and decimals as they are.
   */
  inText(text: string): string {
    return localFigure(text, { regroup: true });
  },

  /**
   * A figure with its unit ("1,021.12 USDT", "7.10 CNY/USDT") set apart as one left-to-right piece
   * of a plain-text line in a right-to-left language, so the line does not put the unit before the
   * figure; unchanged in left-to-right languages.
   */
  isolated(text: string): string {
    return textDirectionOf(Application.appLanguage) === "rtl" ? `\u2066${text}\u2069` : text;
  },

  /**
   * A text written elsewhere (a server's record line) with each signed figure and the coin code
   * after it ("1 USDT", "-10") set apart as one left-to-right piece in a right-to-left language.
   */
  isolatedIn(text: string): string {
    if (textDirectionOf(Application.appLanguage) !== "rtl") return text;
    return text.replace(FIGURE_WITH_CODE, (m) => `\u2066${m}\u2069`);
  },

  /**
   * A label holding figures or a range ("مضاعف الزيادة (0.1-10x)") with each figure or range set
   * apart as one left-to-right piece in a right-to-left language, so "0.1-10x" does not read
   * "10x-0.1"; the brackets around it mirror as the page's own.
   */
  isolatedRanges(text: string): string {
    if (textDirectionOf(Application.appLanguage) !== "rtl") return text;
    return text.replace(FIGURE_RANGE, (m) => `\u2066${m}\u2069`);
  },

  /**
   * A label with its unit in brackets: "成本(USDT)" where the language writes brackets against the
   * word (Chinese, Japanese, Korean), "Avg. cost (USDT)" where it spaces them.
   */
  /** Whether the language sets words apart with spaces (Chinese, Japanese and Korean run them on). */
  wordsSpaced(): boolean {
    return !BRACKETS_UNSPACED.has(languageData(Application.appLanguage).langKey);
  },

  labelUnit(label: string, unit: string): string {
    return BRACKETS_UNSPACED.has(languageData(Application.appLanguage).langKey) ? `${label}(${unit})` : `${label} (${unit})`;
  },

  /** A figure and its coin as one word in Chinese ("10USDT"), apart elsewhere ("10 USDT"). */
  joinedUnit(figure: string, unit: string | null | undefined): string {
    const chinese = Application.appLanguage === AppLanguage.zh || Application.appLanguage === AppLanguage.zhHK;
    return chinese ? `${figure}${unit ?? ""}` : Figures.withUnit(figure, unit);
  },

  /** A figure followed by its unit, the pair kept in this order in every language ("10,000 USDT"). */
  withUnit(figure: string, unit: string | null | undefined): string {
    return Figures.isolated(unit ? `${figure} ${unit}` : figure);
  },

  /** A figure already at its precision, grouped with the language's separators (digits kept). */
  grouped(v: FigureValue, o: Pick<FigureOptions, "fallback" | "trim"> = {}): string {
    const d = valueOf(v);
    if (d === undefined) return o.fallback ?? DASH;
    if (typeof v === "string") {
      const t = stripCommas(v.trim());
      // Keep the figure's own zeros ("1.50" stays "1.50") unless asked to drop them.
      let plain = /^[+-]?\d+(\.\d*)?$/.test(t) ? t : d;
      // A zero has no sign: a loss cut to "-0.00" is "0.00".
      if (/^[+-]/.test(plain) && /^[+-]0*(\.0*)?$/.test(plain)) plain = plain.slice(1);
      return formatNum(o.trim ? removeTrailingZero(plain) : plain);
    }
    return formatNum(removeTrailingZero(d));
  },
};
