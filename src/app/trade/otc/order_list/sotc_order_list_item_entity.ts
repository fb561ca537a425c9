// One C2C order as the order lists return it.
import type { JsonObject } from "../../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../spot/text_record";
import { isJsonObject } from "../../../data/http/json_codec";

/**
 * The `as const` keeps the literal names, so the record type below accepts these eight keys and no
 * others. One list drives both reading and writing, so a key added here takes part in both.
 */
const STATS_KEYS = ["order_no", "complete_amount_money", "complete_number", "completed_order_num", "complete_rate", "ing_order", "ing_number", "ing_amount_number"] as const;

/** A quick-area order's matching progress. */
export class SotcOrderListItemEntityQuickOrderStatsInfo {
  constructor(readonly f: Partial<Record<(typeof STATS_KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): SotcOrderListItemEntityQuickOrderStatsInfo {
    return new SotcOrderListItemEntityQuickOrderStatsInfo(readTextFields(json, STATS_KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, STATS_KEYS);
  }
}

/**
 * The scalar keys are split in two because toJson places pay_voucher_list between pay_voucher, the
 * last key here, and op_type. Moving a key between the lists changes its place in the output.
 */
const HEAD_KEYS = [
  "active_type", "order_side", "gm_user_id", "consume_user_id", "buyer_user_id", "seller_user_id", "nick_name", "pay_order_id", "item_id", "currency_id",
  "order_no", "create_time", "date", "price", "amount_money", "payment_id", "number", "expire_time", "buyer_real_name", "seller_real_name", "status",
  "cancel_type", "order_status", "pay_voucher",
] as const;
const TAIL_KEYS = ["op_type"] as const;
type TextKey = (typeof HEAD_KEYS)[number] | (typeof TAIL_KEYS)[number];

const isObject = isJsonObject;

/**
 * Texts for the scalar keys (missing or null stays absent); the payee members are held as
 * decoded, since their shape varies by payment method.
 */
export class SotcOrderListItemEntity {
  f: Partial<Record<TextKey, string>> = {};
  /**
   * Null means the reply held no array. An empty array stays an empty list, and toJson still
   * writes it.
   */
  payVoucherList: string[] | null = null;
  paymentInfo: unknown = null;
  paymentInfoList: unknown = null;
  quickOrderStatsInfo: SotcOrderListItemEntityQuickOrderStatsInfo | null = null;

  static fromJson(json: JsonObject): SotcOrderListItemEntity {
    const e = new SotcOrderListItemEntity();
    e.f = readTextFields(json, [...HEAD_KEYS, ...TAIL_KEYS]);
    const proofs = json.pay_voucher_list;
    // Entries go through String, so a number 5 becomes "5". A value that is not an array leaves
    // null here and does not throw, unlike malformed statistics below.
    if (Array.isArray(proofs)) e.payVoucherList = proofs.map((p) => String(p));
    // An absent member becomes null, so toJson writes the key even when the reply lacked it.
    e.paymentInfo = json.payment_info ?? null;
    e.paymentInfoList = json.payment_info_list ?? null;
    const stats = json.quick_order_stats_info;
    if (stats !== undefined && stats !== null) {
      // Only a missing or null value means no statistics. Text or another non-object fails the
      // whole order.
      if (!isObject(stats)) throw new TypeError("quick_order_stats_info is not an object");
      e.quickOrderStatsInfo = SotcOrderListItemEntityQuickOrderStatsInfo.fromJson(stats);
    }
    return e;
  }

  /** Every key in order, absent texts as null; the proof list and the statistics only when present. */
  toJson(): JsonObject {
    // String keys keep insertion order, so the sequence of these statements is the key order of
    // the output.
    const out: JsonObject = writeTextFields(this.f, HEAD_KEYS);
    // The list is copied, so changing the output leaves this entity alone; the payee members below
    // are passed by reference.
    if (this.payVoucherList !== null) out.pay_voucher_list = [...this.payVoucherList];
    Object.assign(out, writeTextFields(this.f, TAIL_KEYS));
    out.payment_info = this.paymentInfo;
    out.payment_info_list = this.paymentInfoList;
    if (this.quickOrderStatsInfo !== null) out.quick_order_stats_info = this.quickOrderStatsInfo.toJson();
    return out;
  }
}
