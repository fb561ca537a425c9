/*
 * Checks the price texts of a position in English and German: one kind is fitted to the contract's
 * price precision, the other keeps its own decimals. The language is global state that each case
 * sets before it formats.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { positionOpenPriceText, positionPriceText } from "./position_price_text";

// Puts the language back to Chinese, so the last German check does not leak into later tests.
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

// With one decimal, 90630.27 becomes 90,630.2: digits past the precision are cut.
describe("position card prices at the contract's price precision", () => {
  it.each([
    // name, value, precision, English, German
    ["a whole mark price gets the tick's decimal", "90630", "1", "90,630.0", "90.630,0"],
    ["a longer price is cut to the tick", "90630.27", "1", "90,630.2", "90.630,2"],
    ["two-decimal contract", "3012.5", "2", "3,012.50", "3.012,50"],
    ["no precision keeps the digits", "90630.27", undefined, "90,630.27", "90.630,27"],
    ["absent", undefined, "1", "", ""],
    ["a dash stays empty", "--", "1", "", ""],
  ] as const)("%s", (_n, v, p, en, de) => {
    Application.appLanguage = AppLanguage.en;
    expect(positionPriceText(v, p)).toBe(en);
    Application.appLanguage = AppLanguage.de;
    expect(positionPriceText(v, p)).toBe(de);
  });
});

// No precision is passed here. Closing zeros go, so 91479.0 reads 91,479, while 91479.25 stays
// whole.
describe("a position's open average price", () => {
  it.each([
    // name, value, English, German
    ["a whole price has no decimal", "91479", "91,479", "91.479"],
    ["a whole price written with a zero decimal drops it", "91479.0", "91,479", "91.479"],
    ["its own decimals stay", "91479.25", "91,479.25", "91.479,25"],
    ["absent", undefined, "", ""],
  ] as const)("%s", (_n, v, en, de) => {
    Application.appLanguage = AppLanguage.en;
    expect(positionOpenPriceText(v)).toBe(en);
    Application.appLanguage = AppLanguage.de;
    expect(positionOpenPriceText(v)).toBe(de);
  });
});
