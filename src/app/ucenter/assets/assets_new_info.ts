/*
 * Holds a deposit notice as optional text fields, with one list of names driving the type, the
 * reading and the writing.
 */
import type { JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../trade/spot/text_record";

/**
 * A name added here reaches Key, fromJson and toJson together.
 */
const keys = ["uce_id", "user_id", "type", "item_id", "num", "status", "confirm", "create_time", "retain_time", "status_simple", "tips"] as const;
type Key = (typeof keys)[number];

/** A recent deposit notice of the merged refresh. */
export class AssetsNewInfo {
  constructor(readonly f: Partial<Record<Key, string>> = {}) {}
  static fromJson(json: JsonObject): AssetsNewInfo {
    return new AssetsNewInfo(readTextFields(json, keys));
  }
  toJson(): JsonObject {
    return writeTextFields(this.f, keys);
  }
}
