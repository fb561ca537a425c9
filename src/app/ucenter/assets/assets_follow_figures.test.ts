/*
 * Checks that netProfitFigure groups digits and keeps the minus in front: Arabic wraps the text in
 * direction isolates, English leaves it bare.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { netProfitFigure } from "./assets_follow_screen";

describe("the copy account's net profit", () => {
  // The language is a shared static, so each case must put it back.
  afterEach(() => {
    Application.appLanguage = AppLanguage.en;
  });
  it.each([
    [AppLanguage.ar, "-1.9163", "\u2066-1.9163\u2069"],
    [AppLanguage.ar, "1234.56", "\u20661,234.56\u2069"],
    [AppLanguage.en, "-1.9163", "-1.9163"],
  ])("in %i %s reads %s, its sign before the digits", (lang, v, want) => {
    Application.appLanguage = lang;
    expect(netProfitFigure(v)).toBe(want);
  });
});
