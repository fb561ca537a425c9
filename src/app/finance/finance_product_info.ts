// The earn product as the deposit-more sheet receives it (the product reply's "productInfo").
import type { JsonObject } from "../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../trade/spot/text_record";

const KEYS = [
  "product_id", "product_name", "item_id", "item_type", "to_item_id", "to_item_id_price", "product_type", "rate_type", "annual_rate", "day_rate", "period",
  "start_time", "stop_time", "lock_period", "amount", "total_amount", "min_amount", "max_amount", "per_min_num", "per_max_num", "number_precision",
  "price_precision", "amount_precision", "status", "is_hide", "is_show_list", "is_recommand", "is_delete", "order_by", "create_time", "end_time",
  "update_time", "item_name", "item_url", "user_profit", "quant_real_position_Lock_day",
] as const;
type Key = (typeof KEYS)[number];

/** Written back without the conversion and quant extras, which the server fills in again. */
const WRITTEN = KEYS.filter((k) => !["to_item_id", "to_item_id_price", "rate_type", "end_time", "user_profit", "quant_real_position_Lock_day"].includes(k));

/** Every member is the text form of its key, absent when the key is missing or null. */
export class FinanceProductInfo {
  constructor(readonly f: Partial<Record<Key, string>> = {}) {}
  static fromJson(json: JsonObject): FinanceProductInfo {
    return new FinanceProductInfo(readTextFields(json, KEYS));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, WRITTEN);
  }
}
