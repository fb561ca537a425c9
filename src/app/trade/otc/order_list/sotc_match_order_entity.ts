// The quick-area master order and its matched sub-orders ("/SecretOtcV2/AppOrder/quickMasterOrderInfo").
import type { JsonObject } from "../../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../spot/text_record";
import { isJsonObject } from "../../../data/http/json_codec";

/**
 * The order here is the order in which toJson writes the fields, so moving a name changes the
 * output. The const assertion keeps the names as literals, which lets the type of f accept these
 * keys and no others.
 */
const MASTER_KEYS = [
  "sqo_id", "channel_id", "channel_product_id", "user_id", "trade_side", "order_no", "item_id", "currency_id", "amount_money", "number", "user_tag", "kyc",
  "payment_id_list", "oup_id", "payment_info", "status", "send_status", "next_time", "callback_num", "order_from", "spend_match_time", "completed_order_num",
  "complete_amount_money", "complete_number", "complete_rate", "ing_number", "remain_number", "ing_order", "third_order_no", "third_user_id", "callback_url",
  "update_time", "create_time", "pay_order_id", "match_countdown",
] as const;
/**
 * Same rule as the master keys. Some names, such as order_no, status and pay_order_id, occur in
 * both lists but belong to separate records.
 */
const SUB_KEYS = [
  "sotc_order_id", "order_no", "payment_id", "pay_order_id", "status", "gm_user_id", "consume_user_id", "buyer_user_id", "seller_user_id", "item_id",
  "currency_id", "op_type", "amount_money", "number", "price", "cancel_type", "create_time", "update_time", "order_side", "order_status",
] as const;

/**
 * Holds the master order's fields as text. A field the server left out or sent as null is written
 * back as null, so the output has the full set of keys even for a sparse record.
 */
export class SotcMatchOrderSubOrderListEntityQuickMasterOrder {
  constructor(readonly f: Partial<Record<(typeof MASTER_KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): SotcMatchOrderSubOrderListEntityQuickMasterOrder {
    return new SotcMatchOrderSubOrderListEntityQuickMasterOrder(readTextFields(json, MASTER_KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, MASTER_KEYS);
  }
}

/**
 * One matched sub-order, read and written the same way as the master order but with its own key
 * list.
 */
export class SotcMatchOrderSubOrderListEntityQuickSubOrderList {
  constructor(readonly f: Partial<Record<(typeof SUB_KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): SotcMatchOrderSubOrderListEntityQuickSubOrderList {
    return new SotcMatchOrderSubOrderListEntityQuickSubOrderList(readTextFields(json, SUB_KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, SUB_KEYS);
  }
}

const isObject = isJsonObject;

/**
 * Null in either property means that the part was absent, which differs from an empty list: an
 * empty quick_sub_order_list is kept as an empty list and written back as one.
 */
export class SotcMatchOrderSubOrderListEntity {
  quickMasterOrder: SotcMatchOrderSubOrderListEntityQuickMasterOrder | null = null;
  quickSubOrderList: SotcMatchOrderSubOrderListEntityQuickSubOrderList[] | null = null;

  static fromJson(json: JsonObject): SotcMatchOrderSubOrderListEntity {
    const e = new SotcMatchOrderSubOrderListEntity();
    const m = json.quick_master_order;
    // Missing and null both leave the part null. The comparison is explicit rather than a
    // truthiness test, so an empty text or a 0 goes on to the type check and throws.
    if (m !== undefined && m !== null) {
      if (!isObject(m)) throw new TypeError("quick_master_order is not an object");
      e.quickMasterOrder = SotcMatchOrderSubOrderListEntityQuickMasterOrder.fromJson(m);
    }
    const subs = json.quick_sub_order_list;
    if (subs !== undefined && subs !== null) {
      if (!Array.isArray(subs)) throw new TypeError("quick_sub_order_list is not a list");
      // One bad entry throws out of the map and refuses the whole record, so no shortened list of
      // sub-orders is returned.
      e.quickSubOrderList = subs.map((s) => {
        if (!isObject(s)) throw new TypeError("a sub-order is not an object");
        return SotcMatchOrderSubOrderListEntityQuickSubOrderList.fromJson(s);
      });
    }
    return e;
  }

  /** Each part only when present, the sub-orders written one by one. */
  toJson(): JsonObject {
    // Absent parts get no key, so a record with neither part becomes an empty object.
    const out: JsonObject = {};
    if (this.quickMasterOrder !== null) out.quick_master_order = this.quickMasterOrder.toJson();
    if (this.quickSubOrderList !== null) out.quick_sub_order_list = this.quickSubOrderList.map((s) => s.toJson());
    return out;
  }
}
