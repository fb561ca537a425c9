/*
 * Checks that the bot's parameter set survives the trip from JSON or a template preset to the text
 * record it writes. One case feeds an empty object to expose the defaults, one mixes types and
 * malformed fields, and one builds a set from template content.
 */
import { describe, expect, it } from "vitest";
import { AIStrategyMartingaleEntity, MARTINGALE_KEYS } from "./ai_strategy_martingale_entity";
import { AIStrategyMartingaleContent } from "./ai_strategy_entity";

describe("martingale parameter set", () => {
  it("{} writes its defaults in key order", () => {
    const j = AIStrategyMartingaleEntity.fromJson({}).toJson();
    expect(Object.keys(j)).toEqual(MARTINGALE_KEYS.map(([k]) => k));
    const set = Object.entries(j).filter(([, v]) => v !== "");
    expect(set).toEqual([["offset", "1"], ["invest_num", "1"], ["is_customize", "0"], ["max_lever", "1"], ["is_default", "1"], ["is_pause", "0"], ["is_merge_position", "0"]]);
    // The key table has 32 entries and seven carry a non-empty default, which leaves 25 written as
    // empty text. A new key changes this count or the list above.
    expect(Object.values(j).filter((v) => v === "")).toHaveLength(25);
  });

  it("is_default 0 stays 0, numbers become text, symbol_ids are read but never written; malformed fields fail", () => {
    // The numeric 0 must not be mistaken for an absent value, which would be written as "1". An
    // offset of "3" is simply not "1", so the set is not long.
    const e = AIStrategyMartingaleEntity.fromJson({ is_default: 0, max_deal: 5, symbol_ids: ["101"], offset: "3", is_merge_position: "0" });
    expect([e.toJson().is_default, e.toJson().max_deal, e.symbolIds, "symbol_ids" in e.toJson()]).toEqual(["0", "5", ["101"], false]);
    expect([e.isLong, e.hasPaused, e.isCombiningPosition]).toEqual([false, false, false]);
    expect(() => AIStrategyMartingaleEntity.fromJson({ is_default: "1" })).toThrow();
    expect(() => AIStrategyMartingaleEntity.fromJson({ symbol_ids: [101] })).toThrow();
  });

  it("a template preset leaves first_amount to the form and is not custom", () => {
    const c = AIStrategyMartingaleContent.fromJson({ account_type: "2", offset: "1", trade_ratio: 10, max_deal: 3, add_rate: "2", diff_price: "0.01", curr_profit: "0.02", is_default: "1", first_amount: "10", diff_price_type: "1" });
    const e = AIStrategyMartingaleEntity.fromSpotsEntity(c, "401", ["103"], "103", "20");
    expect(e.toJson()).toMatchObject({ strategy_id: "401", symbol_id: "103", first_amount: "", is_customize: "0", trade_ratio: "10", max_lever: "20", is_default: "1" });
    // Content read from an empty object has no account type, and a preset without one is refused.
    expect(() => AIStrategyMartingaleEntity.fromSpotsEntity(AIStrategyMartingaleContent.fromJson({}), "1", [], null, "1")).toThrow();
  });
});
