/*
 * Checks the round trip of a quick master order record, from server JSON through fromJson and back
 * out through toJson. The two key lists repeat the record's fields in their expected order, and
 * three small helpers build inputs and expected outputs from them. One table covers what is
 * written back, the other the shapes that must be refused.
 */
import { describe, expect, it } from "vitest";
import { SotcMatchOrderSubOrderListEntity } from "./sotc_match_order_entity";

const MASTER = [
  "sqo_id", "channel_id", "channel_product_id", "user_id", "trade_side", "order_no", "item_id", "currency_id", "amount_money", "number", "user_tag", "kyc",
  "payment_id_list", "oup_id", "payment_info", "status", "send_status", "next_time", "callback_num", "order_from", "spend_match_time", "completed_order_num",
  "complete_amount_money", "complete_number", "complete_rate", "ing_number", "remain_number", "ing_order", "third_order_no", "third_user_id", "callback_url",
  "update_time", "create_time", "pay_order_id", "match_countdown",
];
const SUB = [
  "sotc_order_id", "order_no", "payment_id", "pay_order_id", "status", "gm_user_id", "consume_user_id", "buyer_user_id", "seller_user_id", "item_id",
  "currency_id", "op_type", "amount_money", "number", "price", "cancel_type", "create_time", "update_time", "order_side", "order_status",
];
/**
 * The values are the key positions, so the first field is the number 0 and must come back as the
 * text "0" rather than being dropped as empty.
 */
const numbered = (keys: string[]) => Object.fromEntries(keys.map((k, i) => [k, i]));
const texts = (keys: string[]) => Object.fromEntries(keys.map((k, i) => [k, String(i)]));
const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));

describe("quick master order record", () => {
  // The second sub-order holds just pay_order_id 5, so its other fields must come back as null and
  // the 5 as "5". Null parts on input leave no key at all on output.
  it.each([
    ["full", { quick_master_order: numbered(MASTER), quick_sub_order_list: [numbered(SUB), { pay_order_id: 5 }] }, { quick_master_order: texts(MASTER), quick_sub_order_list: [texts(SUB), { ...nulls(SUB), pay_order_id: "5" }] }],
    ["sparse master", { quick_master_order: { order_no: "Q1", status: null } }, { quick_master_order: { ...nulls(MASTER), order_no: "Q1" } }],
    ["nothing", { quick_master_order: null, quick_sub_order_list: null }, {}],
  ])("%s: writes back every field in order as text, each part only when present", (_, src, want) => {
    const j = SotcMatchOrderSubOrderListEntity.fromJson(src).toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order, so the order is compared separately.
    if (j.quick_master_order) expect(Object.keys(j.quick_master_order)).toEqual(MASTER);
    for (const s of (j.quick_sub_order_list as object[] | undefined) ?? []) expect(Object.keys(s)).toEqual(SUB);
  });

  // A wrong type must throw instead of being read as an absent part; the last case has a proper
  // list with a bad entry.
  it.each([[{ quick_master_order: "x" }], [{ quick_sub_order_list: {} }], [{ quick_sub_order_list: [1] }]])("refuses a malformed part: %j", (src) => {
    expect(() => SotcMatchOrderSubOrderListEntity.fromJson(src)).toThrow();
  });
});
