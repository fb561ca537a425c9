/*
 * Checks that C2C figures follow the app language: the same plain digits go in, and the
 * separators, spaces and percent form of each language come out. The language is shared state on
 * Application, so each case sets it and the hook puts Chinese back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { C2cFigures } from "./c2c_figures";

afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("C2C figures in the language's signs", () => {
  it.each<[AppLanguage, string, string, string, string]>([
    // language, price, limit range, stock, completion rate
    [AppLanguage.en, "¥7.10", "¥100 - ¥50,000", "12,000.00 USDT", "99.2%"],
    [AppLanguage.de, "¥7,10", "¥100 - ¥50.000", "12.000,00 USDT", "99,2\u00a0%"],
    [AppLanguage.fr, "¥7,10", "¥100 - ¥50\u202f000", "12\u202f000,00 USDT", "99,2\u00a0%"],
  ])("%s", (lang, price, range, stock, rate) => {
    Application.appLanguage = lang;
    expect([C2cFigures.marked("¥", "7.10"), C2cFigures.range("¥", "100.00", "50000"), C2cFigures.amount("12000.00", "USDT"), C2cFigures.rate("99.2%")]).toEqual([price, range, stock, rate]);
  });

  // A rate differs from a marked figure here: without text it is an empty string, not a dash.
  it("a missing figure is a dash without a mark", () => {
    expect([C2cFigures.marked("¥", undefined), C2cFigures.marked("¥", "abc"), C2cFigures.rate(undefined)]).toEqual(["--", "--", ""]);
  });
});
