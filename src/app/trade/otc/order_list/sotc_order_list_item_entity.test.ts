/*
 * Checks how SotcOrderListItemEntity turns a decoded reply into a record and back. Each source is
 * read with fromJson and written with toJson; the result is compared for values, then for key
 * order, and finally read again to show that the round trip loses nothing.
 */
import { describe, expect, it } from "vitest";
import { SotcOrderListItemEntity } from "./sotc_order_list_item_entity";

/**
 * The order here is part of the test, since toJson must write its keys in this sequence. The index
 * also serves as the numeric input: active_type gets 0 and must come back as "0", order_side 1 as
 * "1".
 */
const TEXT = [
  "active_type", "order_side", "gm_user_id", "consume_user_id", "buyer_user_id", "seller_user_id", "nick_name", "pay_order_id", "item_id", "currency_id",
  "order_no", "create_time", "date", "price", "amount_money", "payment_id", "number", "expire_time", "buyer_real_name", "seller_real_name", "status",
  "cancel_type", "order_status", "pay_voucher",
];
const nulls = Object.fromEntries(TEXT.map((k) => [k, null]));
/**
 * Mixes numbers and strings on purpose: complete_number 100 has to come back as "100", while "700"
 * stays as it is.
 */
const stats = { order_no: "Q1", complete_amount_money: "700", complete_number: 100, completed_order_num: 2, complete_rate: "0.7", ing_order: 1, ing_number: "43", ing_amount_number: "300" };

describe("C2C order list record", () => {
  // In the sparse case, absent text fields, op_type and payment_info_list are written as null, but
  // pay_voucher_list and quick_order_stats_info get no key. A payment_info that is plain text
  // passes through unchanged.
  it.each([
    [
      "quick master order",
      { ...Object.fromEntries(TEXT.map((k, i) => [k, i])), pay_voucher_list: [3, "img/4.png"], op_type: 4, payment_info: { account: "6222" }, payment_info_list: [{ account: "1" }], quick_order_stats_info: stats },
      {
        ...Object.fromEntries(TEXT.map((k, i) => [k, String(i)])), pay_voucher_list: ["3", "img/4.png"], op_type: "4", payment_info: { account: "6222" }, payment_info_list: [{ account: "1" }],
        quick_order_stats_info: { ...stats, complete_number: "100", completed_order_num: "2", ing_order: "1" },
      },
      [...TEXT, "pay_voucher_list", "op_type", "payment_info", "payment_info_list", "quick_order_stats_info"],
    ],
    [
      "sparse",
      { pay_order_id: 81, order_status: null, payment_info: "现金" },
      { ...nulls, pay_order_id: "81", op_type: null, payment_info: "现金", payment_info_list: null },
      [...TEXT, "op_type", "payment_info", "payment_info_list"],
    ],
  ])("%s: writes back its keys in order, the payee members as decoded", (_, src, want, keys) => {
    const e = SotcOrderListItemEntity.fromJson(src);
    const j = e.toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order and undefined members, so the key list needs its own check.
    expect(Object.keys(j)).toEqual(keys);
    // Read again, the written form gives the same record.
    expect(SotcOrderListItemEntity.fromJson(j)).toEqual(e);
  });

  // Unlike payment_info, which accepts plain text, the statistics must be an object, and reading
  // the record throws instead of dropping them.
  it("refuses statistics that are not an object", () => {
    expect(() => SotcOrderListItemEntity.fromJson({ quick_order_stats_info: "x" })).toThrow();
  });
});
