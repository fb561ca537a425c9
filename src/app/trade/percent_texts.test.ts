/*
 * Checks that the rate texts of several trade screens match Intl.NumberFormat's percent style in
 * six languages. Each case sets the shared Application.appLanguage, passes raw values to the
 * screens' helpers and compares the text with intl given the same rate as a fraction. The language
 * is global state, so it goes back to zh after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { languageTagOf } from "../theme/localization/language_table";
import { detailLeftLabels, detailTooltip, signedRate } from "./ai/my/detail/strategy_detail_rules";
import { presetCells } from "./ai/martingale/martingale_presets";
import { positionSharePages } from "./contract_double/contract_share";
import { fundingFigures } from "./contract_double/contract_open_sizes";
import { marginRatio } from "./contract_double/contract_page_rules";
import { percentText as referralPercent } from "../widget/share/referral_records";
import { percentText as loanPercent } from "./lend/lend_symbol_info";

// The platform's percent form of the language, direction marks aside ("-12,5 %", "%12,5", "+12.5%").
const intl = (l: AppLanguage, v: number, places: number, signDisplay: "auto" | "exceptZero" = "auto") =>
  new Intl.NumberFormat(languageTagOf(l), { style: "percent", numberingSystem: "latn", minimumFractionDigits: places, maximumFractionDigits: places, signDisplay })
    .format(v)
    .replace(/[\u200e\u200f\u061c]/g, "");

describe("rates the trade screens write, in each language's percent form", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Digits and rounding stay as each screen had them; only the sign's place and the decimal sign follow the language.
  it.each([AppLanguage.en, AppLanguage.de, AppLanguage.fr, AppLanguage.es, AppLanguage.ru, AppLanguage.tr])("%s", (l) => {
    Application.appLanguage = l;
    // The input is in percent points, so "12.5" is the fraction 0.125; the gain carries a plus
    // sign and keeps its single decimal.
    expect(signedRate("12.5")).toBe(intl(l, 0.125, 1, "exceptZero"));
    expect(signedRate("-3.25")).toBe(intl(l, -0.0325, 2));
    expect(detailTooltip({ time_str: "t", profit: "1", profit_rate: "-0.52" })[2]![1]).toBe(intl(l, -0.0052, 2));
    // Blank labels are dropped first; the first one left must be 5, which is 0.05 as a fraction.
    expect(detailLeftLabels(0, 10, [0, 5, 10]).filter((t) => t !== "")[0]).toBe(intl(l, 0.05, 2));
    // The two fields differ in scale: backtest_rate 8.5 is percent points (0.085), while
    // curr_profit 0.015 is already a fraction, written as 1.5 percent without a plus.
    const preset = presetCells({ backtest_rate: "8.5", curr_profit: "0.015" });
    expect([preset[0]!.value, preset[3]!.value]).toEqual([intl(l, 0.085, 1, "exceptZero"), intl(l, 0.015, 1)]);
    const pages = positionSharePages({ symbolId: "1", direction: "1", leverage: "10", holdPrice: "100", markPrice: "110", pnlText: "+0.2", rateText: "+100.25" });
    expect([pages[0]!.headline, pages[2]!.headline]).toEqual([intl(l, 1.0025, 2, "exceptZero"), intl(l, 1.0025, 2, "exceptZero")]);
    // Four places are needed here: 0.000125 is 0.0125 percent, which two places would round to
    // 0.01.
    expect(fundingFigures({ last_funding_rate: "0.000125" }).rateText).toBe(intl(l, 0.000125, 4));
    expect(marginRatio("0.4512").text).toBe(intl(l, 0.4512, 2));
    expect(referralPercent("0.105")).toBe(intl(l, 0.105, 1));
    // The number of places depends on the value: 0.7 gives 70 with no decimals, 0.0005 gives 0.05.
    expect([loanPercent("0.7"), loanPercent("0.0005")]).toEqual([intl(l, 0.7, 0), intl(l, 0.0005, 2)]);
  });
});
