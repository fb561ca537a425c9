/*
 * Checks how balances and prices are formatted once the loaded tables supply the number of
 * decimals. The precision comes from the coin's row for a balance and from its USDT pair for an
 * average cost, while the app language decides the separators.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { loadTables } from "../../quotes/quotes_test_support";
import { Application } from "../../theme/application";
import { coinMoney, coinPrecision, usdtPriceOf, usdtPricePrecision } from "./coin_figures";
import { StaticTableSerivices } from "./static_table_serivices";

describe("balances at their coin's precision", () => {
  beforeEach(() => loadTables());
  afterEach(() => {
    // The language is static state shared by all tests, so it is put back after each one.
    Application.appLanguage = AppLanguage.zh;
  });

  it("reads the precision from the coin table", () => {
    const usdt = StaticTableSerivices.getNumPrecisionByItemId("10007");
    expect(coinPrecision("10007")).toBe(Number(usdt));
    expect(coinPrecision("no such coin")).toBe(8);
  });

  // Extra digits are cut, not rounded: 10924.7817925 at 4 decimals ends in .7817, where rounding
  // would give .7818. 12.5 is filled up to two decimals, and a whole million shows none.
  it.each([
    [AppLanguage.en, "10924.7817925", "10,924.7817"],
    [AppLanguage.en, "-0.9257075", "-0.9257"],
    [AppLanguage.en, "12.5", "12.50"],
    [AppLanguage.de, "10924.7817925", "10.924,7817"],
    [AppLanguage.ar, "1000000", "1,000,000"],
  ])("%s: a USDT balance %s reads %s", (lang, v, want) => {
    Application.appLanguage = lang;
    // The shown digits follow the table's USDT precision.
    const p = coinPrecision("10007")!;
    expect(p).toBe(4);
    expect(coinMoney(v)).toBe(want);
  });
});

describe("an average cost at the coin's USDT pair precision", () => {
  beforeEach(() => loadTables());
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  it.each([
    [AppLanguage.en, "93512.12345678", "93,512.12"],
    [AppLanguage.de, "93512.12345678", "93.512,12"],
    [AppLanguage.fr, "93512.12345678", "93\u202f512,12"],
    [AppLanguage.en, null, "--"],
  ])("%s: BTC at %s reads %s", (lang, v, want) => {
    Application.appLanguage = lang;
    // Coin "2" is BTC; its pair with coin "10007" supplies the 2 decimals.
    expect(usdtPricePrecision("2")).toBe(2);
    expect(usdtPriceOf(v, "2")).toBe(want);
  });

  it("keeps the server's digits for a coin without a USDT pair", () => {
    Application.appLanguage = AppLanguage.en;
    expect(usdtPricePrecision("no such coin")).toBeUndefined();
    // With no precision to apply, the digits stay and the trailing zeros go.
    expect(usdtPriceOf("1234.50000000", "no such coin")).toBe("1,234.5");
  });
});
