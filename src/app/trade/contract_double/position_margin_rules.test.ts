/*
 * Checks the before and after figures of the margin sheet: the margin itself and the estimated
 * liquidation price. A shared contract lookup is swapped for a fixed one before each test and put
 * back afterwards, so the results rest on one known contract and one margin tier. The sample long
 * position is varied by amount, direction, margin and language.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DoubleContractMaintMarginLevel, StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { contractLookup } from "./contract_calculation";
import { marginAfterChange, marginSheetFigures } from "./position_margin_rules";
import { positionCardFigures } from "./contract_page_rules";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";

/**
 * The lookup is module-wide state, so the original is kept to be restored after each test.
 */
const saved = contractLookup.current;
beforeEach(() => {
  const cfg = new StaticTableContractSymbolEntity();
  cfg.contractValue = "0.001";
  cfg.pricePrecision = "2";
  // One tier covers values from 0 to 50000, which includes the sample's 30000. The ticker is left
  // undefined, so no market price feeds in.
  contractLookup.current = { config: () => cfg, tiers: () => [DoubleContractMaintMarginLevel.fromJson({ min_amount: "0", max_amount: "50000", margin_rate: "0.005", maint_amount: "0" })], ticker: () => undefined };
});
// `void` keeps the hook from returning the restored object.
afterEach(() => void (contractLookup.current = saved));

describe("margin sheet figures", () => {
  // 1000 contracts of 0.001 at 30000: one coin, 30000 of value.
  const long = { symbol_id: "1", direction: "1", margin: "3000", hold_price: "30000", qty: "1000", liquidation_price: "27149.26", taker_fee_rate: "0.0005" };

  it.each([
    ["nothing typed", "", true, "3,000", "27,149.26"],
    // More margin moves a long's liquidation further down, less brings it closer.
    ["adding 1000", "1000", true, "4,000", "26143.73"],
    ["removing 1000", "1000", false, "2,000", "28154.79"],
  ])("%s", (_n, amount, add, marginAfter, after) => {
    const f = marginSheetFigures(long, amount, add);
    expect([f.margin, f.marginAfter, f.liquidation]).toEqual(["3,000", marginAfter, "27,149.26"]);
    // Grouping commas are stripped on both sides, so this compares the digits alone. Adding 1000
    // of margin moves the price from 27149.26 to 26143.73, and removing 1000 moves it up by the
    // same 1005.53.
    expect(f.liquidationAfter.replace(/,/g, "")).toBe(after.replace(/,/g, ""));
  });

  it.each([
    [AppLanguage.en, "45.96705"],
    [AppLanguage.de, "1234.5678901"],
  ])("in %s the current margin reads as the position card writes it, every digit kept", (lang, margin) => {
    Application.appLanguage = lang;
    try {
      const f = marginSheetFigures({ ...long, margin }, "", true);
      expect(f.margin).toBe(positionCardFigures({ pnlText: "", margin, liquidation: "" }).margin);
      // An empty amount counts as 0, so both margins must read the same.
      expect(f.marginAfter).toBe(f.margin);
      // Comparing digits only shows that nothing was rounded, whatever signs the language uses for
      // grouping and decimals.
      expect(f.margin.replace(/\D/g, "")).toBe(margin.replace(/\D/g, ""));
    } finally {
      // In `finally`, so a failed check does not leave the next tests in German or English.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("a short's price rises with the margin; a price at or below zero reads --", () => {
    const short = { ...long, direction: "-1", liquidation_price: "0" };
    const f = marginSheetFigures(short, "1000", true);
    // The stored price is "0", which is not above zero and so reads as a dash.
    expect(f.liquidation).toBe("--");
    expect(Number(f.liquidationAfter.replace(/,/g, ""))).toBeGreaterThan(32819.41);
    // 40000 of margin exceeds the 30000 the position is worth, so the long's price falls below
    // zero.
    expect(marginSheetFigures({ ...long, margin: "40000" }, "", true).liquidationAfter).toBe("--");
  });

  // 100 − 150 would be −50 and is held at "0"; a null margin with nothing typed counts as 0 + 0.
  it.each([
    ["100", "20", true, "120"],
    ["100", "20", false, "80"],
    ["100", "150", false, "0"],
    [null, "", true, "0"],
  ] as const)("margin %s with %s (add %s) → %s", (m, a, add, want) => expect(marginAfterChange(m, a, add)).toBe(want));
});
