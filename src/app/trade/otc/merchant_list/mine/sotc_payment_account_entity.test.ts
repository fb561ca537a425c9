/*
 * Reads sample account records with fromJson and writes them back with toJson, comparing the text
 * map, the written values and the key order. Numbers such as sup_id 57 come back as "57", absent
 * keys as null, while "value" keeps its shape, so account 123 stays a number there but is "123" in
 * valueMap.
 */
import { describe, expect, it } from "vitest";
import { SotcPaymentAccountListItemEntity } from "./sotc_payment_account_entity";

const KEYS = ["sup_id", "user_id", "payment_id", "currency_id", "status", "pay_num", "mark_num", "value", "daily_collect_amount", "total_collect_amount"];
const nulls = Object.fromEntries(KEYS.map((k) => [k, null]));

describe("saved receiving account record", () => {
  it.each([
    [
      "full",
      { total_collect_amount: "900.5", sup_id: 57, user_id: 7, payment_id: "3", currency_id: 1, status: 1, pay_num: 4, mark_num: 0, value: { name: "A", account: 123 }, daily_collect_amount: "100" },
      { sup_id: "57", user_id: "7", payment_id: "3", currency_id: "1", status: "1", pay_num: "4", mark_num: "0", value: { name: "A", account: 123 }, daily_collect_amount: "100", total_collect_amount: "900.5" },
      { name: "A", account: "123" },
    ],
    ["sparse", { sup_id: "5", status: null }, { ...nulls, sup_id: "5" }, {}],
    ["value as text", { sup_id: "6", value: '{"name":"B"}' }, { ...nulls, sup_id: "6", value: '{"name":"B"}' }, {}],
    ["value as list", { sup_id: "7", value: ["x"] }, { ...nulls, sup_id: "7", value: ["x"] }, {}],
  ])("%s: writes back its ten keys in order, \"value\" as received", (_, src, want, fields) => {
    const a = SotcPaymentAccountListItemEntity.fromJson(src);
    expect(Object.fromEntries(a.valueMap)).toEqual(fields);
    // Selected before writing, so the comparison below also shows the flag stays out of the JSON.
    a.isSelected = true;
    const j = a.toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order, hence this separate list comparison.
    expect(Object.keys(j)).toEqual(KEYS);
  });
});
