// One record of a copy or lead account's transfer log ("/follower/transferLog", "/leader/transferLog").
import type { JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../spot/text_record";

const KEYS = ["at_id", "channel_id", "user_id", "order_no", "type", "item_id", "amount", "status", "remark", "create_time", "update_time"] as const;

/** Every member is the text form of its key, absent when the key is missing or null. */
export class FollowTransferEntity {
  constructor(readonly f: Partial<Record<(typeof KEYS)[number], string>> = {}) {}
  static fromJson(json: JsonObject): FollowTransferEntity {
    return new FollowTransferEntity(readTextFields(json, KEYS));
  }
  /** The paging cursor and the list's de-duplication key. */
  getId(): string {
    return this.f.at_id ?? "";
  }
  /** The eleven keys in order, absent ones as null. */
  toJson(): JsonObject {
    return writeTextFields(this.f, KEYS);
  }
}
