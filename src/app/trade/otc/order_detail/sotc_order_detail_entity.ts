// One C2C order as the order-detail request returns it.
import type { JsonObject } from "../../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../spot/text_record";
import { isJsonObject } from "../../../data/http/json_codec";

/**
 * This list drives reading, writing and the type of the proof's fields, so a key added here
 * extends all three.
 */
const PROOF_KEYS = ["volume", "url", "image_id"] as const;

/** One uploaded payment proof. */
export class SotcOrderDetailEntityPayVoucherPriceList {
  constructor(readonly f: Partial<Record<(typeof PROOF_KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): SotcOrderDetailEntityPayVoucherPriceList {
    return new SotcOrderDetailEntityPayVoucherPriceList(readTextFields(json, PROOF_KEYS));
  }
  /**
   * Built from the texts, not from the received object: a key outside the list is dropped and an
   * absent one is written as null.
   */
  toJson(): JsonObject {
    return writeTextFields(this.f, PROOF_KEYS);
  }
}

/**
 * The literal names type the record's fields, so reading a key not listed here does not compile.
 * Leaving a key out loses no data, because toJson returns the source.
 */
const TEXT_KEYS = [
  "room_chat_type", "gm_user_id", "target_user_id", "amount_money", "nick_name", "pay_order_id", "item_id", "currency_id", "order_no", "create_time", "price",
  "payment_id", "number", "status", "order_status", "op_type", "is_ld_role", "is_platform_role", "guarantee_type", "protect_card_type", "protect_card_status",
  "protect_card_expire", "guarantee_status", "guarantee_expire", "complaint_status", "payment_time", "issuing_card_time", "do_received_time", "cancel_time",
  "seller_order_number", "buyer_order_number", "no_read", "expire_time", "buyer_real_name", "seller_real_name",
] as const;

const isObject = isJsonObject;

/** Texts for the keys the screens read; the whole source object is kept so that the rest survives. */
export class SotcOrderDetailEntity {
  f: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  /**
   * Null means the key was absent or null; an empty list stays an empty list.
   */
  payVoucherList: string[] | null = null;
  /**
   * Kept as received and unchecked, so a reader has to narrow it first.
   */
  paymentInfoList: unknown = null;
  payVoucherPriceList: SotcOrderDetailEntityPayVoucherPriceList[] | null = null;
  private constructor(private readonly source: JsonObject) {}

  static fromJson(json: JsonObject): SotcOrderDetailEntity {
    const e = new SotcOrderDetailEntity(json);
    e.f = readTextFields(json, TEXT_KEYS);
    const proofs = json.pay_voucher_list;
    // Absent and null are both accepted and leave the field null; any other value must be a list.
    if (proofs !== undefined && proofs !== null) {
      if (!Array.isArray(proofs)) throw new TypeError("pay_voucher_list is not a list");
      e.payVoucherList = proofs.map((p) => String(p));
    }
    e.paymentInfoList = json.payment_info_list ?? null;
    const priced = json.pay_voucher_price_list;
    if (priced !== undefined && priced !== null) {
      if (!Array.isArray(priced)) throw new TypeError("pay_voucher_price_list is not a list");
      e.payVoucherPriceList = priced.map((p) => {
        // One malformed proof refuses the whole order, since the exception leaves fromJson.
        if (!isObject(p)) throw new TypeError("a payment proof is not an object");
        return SotcOrderDetailEntityPayVoucherPriceList.fromJson(p);
      });
    }
    return e;
  }

  /** The object the record was read from, unchanged. */
  toJson(): JsonObject {
    // This is the same object, not a copy, and later changes to f or the proof lists do not show
    // in it.
    return this.source;
  }
}
