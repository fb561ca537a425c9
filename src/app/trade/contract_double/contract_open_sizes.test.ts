/*
 * Checks the long and short margin texts that openSizeTexts works out for a limit order typed in
 * coins, in several languages. The app language is global, so it is set for each call and restored
 * after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openSizeTexts } from "./contract_open_sizes";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { TradeAmountMode } from "../../data/local/local_storage_key";

const before = Application.appLanguage;
afterEach(() => {
  (Application as { appLanguage: AppLanguage }).appLanguage = before;
});

function costs(lang: AppLanguage, amount: string) {
  (Application as { appLanguage: AppLanguage }).appLanguage = lang;
  const t = openSizeTexts({ price: "92916.99", amount, percent: "", leverage: "1", mark: "92900.1", cv: "0.001", qp: 3, available: "5000000", market: false, asks: [], bids: [], unit: TradeAmountMode.coin, oneWay: undefined });
  return [t.costLongText, t.costShortText];
}

// At 1x the short costs 50 × 92916.99 = 4,645,849.50; the long adds the price's gap over the mark,
// 50 × 16.89 = 844.50. Fractions of a cent go up: 49.99 coins short come to 4,644,920.3301 and
// show as 920,34.
describe("order form margin", () => {
  // 50 BTC at this price needs a margin whose cents end in zero (…694.00 and …849.50).
  it.each([
    [AppLanguage.en, "50", "4,646,694.00", "4,645,849.50"],
    [AppLanguage.ru, "50", "4\u00a0646\u00a0694,00", "4\u00a0645\u00a0849,50"],
    [AppLanguage.es, "50", "4.646.694,00", "4.645.849,50"],
    [AppLanguage.ko, "50", "4,646,694.00", "4,645,849.50"],
    [AppLanguage.ru, "49.99", "4\u00a0645\u00a0764,67", "4\u00a0644\u00a0920,34"],
    [AppLanguage.es, "50.01", "4.647.623,34", "4.646.778,67"],
  ])("%s %s BTC shows both cents", (lang, amount, long, short) => {
    expect(costs(lang, amount)).toEqual([long, short]);
  });
});
