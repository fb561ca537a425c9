// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { langTable, TableClient } from "../theme/localization/lang_tables_test_support";
import { FinanceWithdrawDialog } from "./finance_position_detail_screen";
import { FinancePositionDetailInfo } from "./finance_position_model";
import { FinancePositionListCell } from "./finance_position_list_cell";
import { installFakePlatform } from "../utils/test_platform";

/**
 * Sets two globals, the app language and the installed translation table, so signs and words
 * belong to the same language. It must run before render, because the texts are worked out while
 * rendering.
 */
function inLanguage(lang: AppLanguage, key: string): void {
  Application.appLanguage = lang;
  setLocalization(new Localization(new TableClient(langTable(key))));
}

// Both globals outlive a test, so they go back to Chinese and the default client; otherwise the
// next test would start in the last row's language.
afterEach(() => {
  cleanup();
  Application.appLanguage = AppLanguage.zh;
  setLocalization(new Localization(new DefaultI18nClint()));
});

/**
 * current_rate is already in percent, which is also why redeemEstimate divides by 36500. The sheet
 * must therefore show 8.25 and not multiply it by 100.
 */
const fixedHolding = FinancePositionDetailInfo.fromJson({ ufp_id: "7", item_id: "10007", product_type: "1", amount: "50", current_rate: "8.25", days: "3", amount_precision: "4" });

describe("the early-redeem sheet of a fixed holding", () => {
  it.each<[string, AppLanguage, string]>([
    ["de", AppLanguage.de, "8,25 %"],
    ["en", AppLanguage.en, "8.25%"],
    ["zh", AppLanguage.zh, "8.25%"],
  ])("%s: the flexible rate of the rule in the language's signs", (key, lang, rate) => {
    inLanguage(lang, key);
    const { getByTestId } = render(<FinanceWithdrawDialog h={fixedHolding} ufpId="7" />);
    // Only containment is checked, since the rate stands inside a longer translated rule.
    expect(getByTestId("FinanceWithdrawDialog").textContent).toContain(rate);
  });
});

describe("a holding's card in the holdings list", () => {
  beforeEach(() => installFakePlatform());
  // The amount ends in a zero on purpose: "1234.50" must keep it and read "1.234,50" in German.
  const flexible = { ufp_id: "8", item_id: "10007", pre_earnings_item_id: "10007", product_type: "2", product_name: "USDT", last_earnings: "0.5", total_earnings: "12.25", pre_year_earnings: "4.95", amount: "1234.50" };
  // As a fixed holding the card leads with total earnings, "+12,25", where the flexible one leads
  // with last earnings, "+0,5". The stop time of "0" lies in the past and must give 0 days, not a
  // negative count.
  const fixed = { ...flexible, product_type: "1", pre_earnings_amount: "0.4931", amount: "50", stop_time: "0" };

  it.each<[string, AppLanguage, Record<string, string>, string[]]>([
    ["de", AppLanguage.de, flexible, ["+0,5", "12,25", "4,95", "1.234,50"]],
    ["en", AppLanguage.en, flexible, ["+0.5", "12.25", "4.95", "1,234.50"]],
    ["de", AppLanguage.de, fixed, ["+12,25", "0 Tage", "0,4931", "50"]],
  ])("%s: every figure in the language's signs, the holding's digits kept", (key, lang, item, figures) => {
    inLanguage(lang, key);
    const { getByTestId } = render(<FinancePositionListCell item={item} />);
    // querySelectorAll returns elements in document order, so the comparison fixes the order of
    // the figures as well as their text.
    const values = [...getByTestId("FinancePositionListCell").querySelectorAll(".fin-num")].map((e) => e.textContent);
    expect(values).toEqual(figures);
  });
});
