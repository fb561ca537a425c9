import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { coinRowFigures } from "./coin_pickers";

describe("deposit and withdrawal coin rows", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  it.each([
    [AppLanguage.en, { over: "10924.7817925", valuation: "10924.78" }, { amount: "10,924.7817925", value: "10,924.78" }],
    [AppLanguage.de, { over: "1234567.5", valuation: "8.1" }, { amount: "1.234.567,5", value: "8,10" }],
    [AppLanguage.ar, { over: "0.00000001", valuation: "" }, { amount: "0.00000001", value: undefined }],
    [AppLanguage.en, null, { amount: "0", value: undefined }],
  ])("%s: %o", (lang, entry, want) => {
    Application.appLanguage = lang;
    expect(coinRowFigures(entry)).toEqual(want);
  });
});
