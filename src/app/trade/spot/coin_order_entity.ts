/*
 * Keeps one spot order as optional texts in a single record, f, whose member names come from one
 * fixed key list. That list steers both directions: fromJson hands it to the reader that fills f,
 * and toJson hands the same list to the writer, so the two agree on the fields. The getters are
 * plain views of f.
 */
import type { JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "./text_record";

/**
 * The const assertion keeps the literal names, so the key type is their union and a misspelt key
 * fails to compile.
 */
export const coinOrderKeys = [
  "trust_id", "user_id", "channel_id", "cd_id", "symbol_id", "coin_from", "coin_to", "side", "type", "assets_type",
  "trust_type", "price", "num", "total", "over_num", "deal_num", "deal_total", "deal_avg_price", "fee", "status",
  "cancel_type", "is_new", "version", "create_ip", "update_ip", "create_time", "update_time", "created_at", "updated_at",
] as const;
export type CoinOrderKey = (typeof coinOrderKeys)[number];

/** One spot order as the server sends it: every member a text that may be absent. */
export class CoinOrderEntity {
  constructor(readonly f: Partial<Record<CoinOrderKey, string>> = {}) {}

  static fromJson(json: JsonObject): CoinOrderEntity {
    return new CoinOrderEntity(readTextFields(json, coinOrderKeys));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, coinOrderKeys);
  }

  get trust_id(): string | undefined { return this.f.trust_id; }
  get symbolId(): string | undefined { return this.f.symbol_id; }
  get status(): string | undefined { return this.f.status; }
  get side(): string | undefined { return this.f.side; }
  get type(): string | undefined { return this.f.type; }
}
