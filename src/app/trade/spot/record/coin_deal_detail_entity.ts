/*
 * Keeps one spot fill as optional texts; coinDealKeys is handed to both the reader and the writer
 * and also yields the key type, so a new field is added in that one list.
 */
import type { JsonObject } from "../../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../text_record";

export const coinDealKeys = [
  "tid", "trust_id", "symbol_id", "price", "num", "total", "trade_time", "side", "fee", "fee_rate", "fee_item_id", "symbol_name", "logic_name",
] as const;
export type CoinDealKey = (typeof coinDealKeys)[number];

/** One spot fill. */
export class CoinDealDetailEntity {
  constructor(readonly f: Partial<Record<CoinDealKey, string>> = {}) {}
  static fromJson(json: JsonObject): CoinDealDetailEntity {
    return new CoinDealDetailEntity(readTextFields(json, coinDealKeys));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, coinDealKeys);
  }
}
