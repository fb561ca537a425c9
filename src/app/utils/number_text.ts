import { groupNumberText, removeTrailingZero } from "../../base_ui_module/utils/decimal_text";
import { depthParts, type DepthUnit } from "./depth_parts";
import { Application } from "../theme/application";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { languageData, languageTagOf } from "../theme/localization/language_table";
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import { percentFormOf, percentIn, type PercentForm } from "./percent_form";

export { depthParts, plainDepthText, pointShiftedLeft, type DepthUnit } from "./depth_parts";

/*
 * The figure texts that only group, cut or move a point: no exact engine behind them, so the lists
 * that show pushed prices (the markets tab) draw without loading it. StringCommon and StringUtils
 * give the same members under their usual names.
 */

/** A number inside a figure text: English grouping allowed, a one-letter unit after it ("26.13K"), never part of a name ("1INCH", "1000PEPE"). */
const FIGURE_NUMBER = /(?<![\d.,\p{L}])(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?(?!\d|[.,]\d|\p{L}{2})/gu;

/** Groups in threes with the current app language's separators; pads the fraction to `min`. */
export function formatNum(text: string, minDecimals?: number | null): string {
  const d = languageData(Application.appLanguage);
  return groupNumberText(text, { decimal: d.decimalSeparator, group: d.groupingSeparator }, minDecimals ?? 0);
}

/**
 * A figure text written the English way ("+2.07%", "26.13K", "1 USDT ≈ 7.10 CNY", "1,234.5 USDT")
 * in the current language's signs: each number in it goes through formatNum, its digits and
 * decimals as they are. Languages that write numbers the English way get the text unchanged, so
 * a figure the server or a rule already grouped keeps its look there; `regroup` groups every
 * number in those too.
 */
export function localFigure(text: string, { regroup = false }: { regroup?: boolean } = {}): string {
  const d = languageData(Application.appLanguage);
  const form = percentForm(Application.appLanguage);
  const plainPercent = !form.before && form.gap === "";
  if (!regroup && d.decimalSeparator === "." && d.groupingSeparator === "," && (plainPercent || !text.includes("%"))) return text;
  return text.replace(SIGNED_FIGURE, (_m, sign: string, n: string, pct: string) => {
    const local = formatNum(n.split(",").join(""));
    return pct ? placePercent(sign + local, form) : sign + local;
  });
}

/** A figure with its sign and an optional "%" right after it ("+2.07%", "-0.5", "12%"). */
const SIGNED_FIGURE = new RegExp(`([+-]?)(${FIGURE_NUMBER.source})(%?)`, "gu");

/** The current language's percent form (see percent_form.ts). */
export function percentForm(lang: AppLanguage): PercentForm {
  return percentFormOf(languageTagOf(lang));
}

/** A figure text in the current language's signs ("+2,07", "-0.5") with the language's percent sign. */
export function placePercent(figure: string, form: PercentForm = percentForm(Application.appLanguage)): string {
  return percentIn(figure, form);
}

/** A price or amount as sent, its fraction's trailing zeros dropped, grouped. */
export function amountFormat(text: string): string {
  return formatNum(removeTrailingZero(text));
}

/** Each step's abbreviation in the current language's pack, the figure at "@" ("12.34K", "12,34 k", "12.34 ألف"). */
const DEPTH_UNIT_TEXTS: Record<Exclude<DepthUnit, "">, string> = {
  K: markText("@K"),
  M: markText("@M"),
  B: markText("@B"),
  T: markText("@T"),
};

/** A figure (written the English way) with a thousands step's abbreviation, in the current language. */
export function withDepthUnit(figure: string, unit: DepthUnit): string {
  const negative = figure.startsWith("-");
  const local = localFigure(negative ? figure.slice(1) : figure);
  return (negative ? "-" : "") + (unit === "" ? local : i18n(DEPTH_UNIT_TEXTS[unit], [local]));
}


/**
 * Abbreviates with the thousands steps (K, M, B, T in English; each language's own abbreviations)
 * by cutting (never rounding) the exact quotient; the figure in the language's signs.
 */
export function depthText(text: string): string {
  if (text === "" || text === "--") return text;
  const { figure, unit } = depthParts(text);
  return withDepthUnit(figure, unit);
}
