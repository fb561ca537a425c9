/*
 * Checks how `coinRowFigures` turns a raw balance into the two texts of a coin row in English,
 * German and Arabic. Each case sets the global language before the call, since separators depend
 * on it, and the hook after each test restores Chinese.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { coinRowFigures } from "./coin_pickers";

describe("deposit and withdrawal coin rows", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // In the partly frozen case 8875 of 9995 is available, so the value is 71964 × 8875 / 9995 =
  // 63900.
  it.each([
    [AppLanguage.en, { over: "10924.7817925", valuation: "10924.78" }, { amount: "10,924.7817925", value: "10,924.78" }],
    [AppLanguage.de, { over: "1234567.5", valuation: "8.1" }, { amount: "1.234.567,5", value: "8,10" }],
    [AppLanguage.ar, { over: "0.00000001", valuation: "" }, { amount: "0.00000001", value: undefined }],
    [AppLanguage.en, null, { amount: "0", value: undefined }],
    // The valuation covers the frozen part too: the row values what it shows as available.
    [AppLanguage.en, { over: "8875", all: "9995", valuation: "71964" }, { amount: "8,875", value: "63,900" }],
    [AppLanguage.en, { over: "0", all: "120", valuation: "864" }, { amount: "0", value: "0" }],
    [AppLanguage.en, { over: "5", all: "5", valuation: "36.1" }, { amount: "5", value: "36.10" }],
    [AppLanguage.en, { over: "5", all: "0", valuation: "36.1" }, { amount: "5", value: "36.10" }],
  ])("%s: %o", (lang, entry, want) => {
    Application.appLanguage = lang;
    expect(coinRowFigures(entry)).toEqual(want);
  });
});
