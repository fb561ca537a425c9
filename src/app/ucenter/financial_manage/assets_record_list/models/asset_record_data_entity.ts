/*
 * Parses the bill list's reply into month groups, each holding its bills. A group converts its
 * entries one by one through the bill's own fromJson; known text fields land in a typed record,
 * while the order object stays raw for later reading.
 */
import { isPlainObject, type JsonObject } from "../../../../generated/json/base/json_convert_core";
import { readTextFields } from "../../../../trade/spot/text_record";

const itemKeys = [
  "aor_id", "complete_status", "user_id", "child_status", "child_primary_key", "op_direction", "item_id", "currency_id", "item_number",
  "currency_number", "assets_type", "create_time", "update_time", "assets_create_time", "assets_update_time", "child_status_name",
  "client_remark", "user_remark", "show_name",
] as const;
type ItemKey = (typeof itemKeys)[number];

/** One bill. */
export class AssetsRecordListItemEntity {
  constructor(
    readonly f: Partial<Record<ItemKey, string>>,
    readonly orderInfo: unknown,
    readonly origJson: JsonObject,
  ) {}
  /**
   * Null and absent order_info both become null, so callers test one value. The source object is
   * kept by reference as origJson.
   */
  static fromJson(json: JsonObject): AssetsRecordListItemEntity {
    return new AssetsRecordListItemEntity(readTextFields(json, itemKeys), json.order_info ?? null, json);
  }
}

/** One month of bills with its totals in and out. */
export class AssetRecordDataEntity {
  in?: string;
  out?: string;
  time?: string;
  data: AssetsRecordListItemEntity[] = [];

  static fromJson(json: JsonObject): AssetRecordDataEntity {
    const t = readTextFields(json, ["in", "out", "time"] as const);
    const e = new AssetRecordDataEntity();
    e.in = t.in;
    e.out = t.out;
    e.time = t.time;
    // An empty array is a valid month; a missing or non-array list throws and fails the parse.
    if (!Array.isArray(json.data)) throw new TypeError("a month group without its bills");
    // A non-object entry becomes a bill parsed from {}, keeping the count and positions of the
    // others.
    e.data = json.data.map((x) => AssetsRecordListItemEntity.fromJson(isPlainObject(x) ? x : {}));
    return e;
  }
}
