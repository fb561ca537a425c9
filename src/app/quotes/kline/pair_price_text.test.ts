/*
 * Formats the same price in English and French, so a fault in rounding or padding can be told from
 * one in the separators.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { pairPriceText } from "./pair_price_text";

// The language is global state, so it is put back after each test.
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

/**
 * Narrow no-break space, the French thousands separator; the escape keeps it distinguishable from
 * an ordinary space.
 */
const NN = "\u202f";

describe("the chart page's last and mark prices at the pair's price precision", () => {
  it.each([
    // name, value, places, English, French
    ["a last price padded past the tick is cut to it", "90640.40", 1, "90,640.4", `90${NN}640,4`],
    ["a raw mark price is grouped at the tick", "90627.8", 1, "90,627.8", `90${NN}627,8`],
    ["a whole price gets the tick's decimal", "90630", 1, "90,630.0", `90${NN}630,0`],
    ["no precision keeps the figure's digits", "90627.85", undefined, "90,627.85", `90${NN}627,85`],
    ["missing", undefined, 1, "--", "--"],
  ] as const)("%s", (_n, v, places, en, fr) => {
    Application.appLanguage = AppLanguage.en;
    expect(pairPriceText(v, places)).toBe(en);
    Application.appLanguage = AppLanguage.fr;
    expect(pairPriceText(v, places)).toBe(fr);
  });
});
