/*
 * Reads each pack as a key-to-text table and compares entries within one language or against
 * English. Mode keys come from tradePlaceModeText, while the other keys are spelt out here.
 */
import { describe, expect, it } from "vitest";
import { TradePlaceMode, tradePlaceModeText } from "../../data/local/local_storage_key";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// The contract page's position-mode chip and the trigger labels of its orders, in every language.

const LANGS = tableLanguages().filter((l) => !l.startsWith("zh"));
/**
 * Returns a pack key, so the result still has to be looked up in a language's table.
 */
const short = (m: TradePlaceMode) => tradePlaceModeText[m].short;

describe("position-mode and trigger texts", () => {
  it("English names the two-way mode after hedging, apart from the martingale's both directions", () => {
    const en = langTable("en");
    expect([en[short(TradePlaceMode.single)], en[short(TradePlaceMode.double)], en["双向"]]).toEqual(["One-way", "Hedge", "Both"]);
  });

  it.each(LANGS)("%s: each mode's chip has a text of its own, and the hedge chip is not the word for both directions", (lang) => {
    const t = langTable(lang);
    const names = [TradePlaceMode.single, TradePlaceMode.double, TradePlaceMode.separate].map((m) => t[short(m)]);
    // One missing text would still count as a distinct value in the set below, giving 3.
    expect(names.every(Boolean)).toBe(true);
    expect(new Set(names).size).toBe(3);
    // Separate positions are not isolated margin.
    expect(t[short(TradePlaceMode.separate)]).not.toBe(t["逐仓"]);
    if (["de", "es", "fr", "id", "it", "hi", "tr", "pt"].includes(lang)) expect(t[short(TradePlaceMode.double)]).not.toBe(t["双向"]);
  });

  it.each([
    ["ar", "止盈止损"],
    ["tr", "双向pos"],
    ["tr", "双向持仓"],
  ])("%s writes %s in its own words, not the English ones", (lang, key) => {
    const [t, en] = [langTable(lang), langTable("en")];
    // A missing text also differs from the English one, so it must be ruled out first.
    expect(t[key]).toBeTruthy();
    expect(t[key]).not.toBe(en[key]);
    // Turkish is itself written in Latin letters, so only Arabic can take this test.
    if (lang === "ar") expect(t[key]).not.toMatch(/[A-Za-z]/);
  });

  it("Chinese reads the chip and the trigger labels without their telling-apart marks", () => {
    const zh = langTable("zh_CN");
    // Lookup falls back to the key, so without an entry "止盈触发价1" would show its 1.
    expect([zh[short(TradePlaceMode.double)], zh["止盈触发价1"], zh["止损触发价1"]]).toEqual(["双向", "止盈触发价", "止损触发价"]);
  });
});
