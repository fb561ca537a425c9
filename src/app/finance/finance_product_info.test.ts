/*
 * Checks the round trip of an earn product record: raw JSON goes through fromJson and comes back
 * from toJson. The six LEFT_OUT keys are in both inputs, to show that they are readable yet not
 * written.
 */
import { describe, expect, it } from "vitest";
import { FinanceProductInfo } from "./finance_product_info";

const OUT = [
  "product_id", "product_name", "item_id", "item_type", "product_type", "annual_rate", "day_rate", "period", "start_time", "stop_time", "lock_period", "amount",
  "total_amount", "min_amount", "max_amount", "per_min_num", "per_max_num", "number_precision", "price_precision", "amount_precision", "status", "is_hide",
  "is_show_list", "is_recommand", "is_delete", "order_by", "create_time", "update_time", "item_name", "item_url",
];
const LEFT_OUT = { to_item_id: "2", to_item_id_price: "1.2", rate_type: "1", end_time: "1767484800", user_profit: "3", quant_real_position_Lock_day: "7" };

describe("earn product record", () => {
  // In the full case each value is its key's position, so product_id is 0 and must come back as
  // "0", not null.
  it.each([
    ["full", { ...Object.fromEntries(OUT.map((k, i) => [k, i])), annual_rate: 0.05, ...LEFT_OUT }, { ...Object.fromEntries(OUT.map((k, i) => [k, String(i)])), annual_rate: "0.05" }],
    ["sparse", { product_id: 12, item_name: null, ...LEFT_OUT }, { ...Object.fromEntries(OUT.map((k) => [k, null])), product_id: "12" }],
  ])("%s: writes back its thirty keys in order as text, absent ones as null", (_, src, want) => {
    const p = FinanceProductInfo.fromJson(src);
    expect(p.f.rate_type).toBe("1");
    const j = p.toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(j)).toEqual(OUT);
  });
});
