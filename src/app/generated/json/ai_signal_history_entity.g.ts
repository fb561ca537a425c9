/*
 * Converts a JSON object holding a list of signal history records to typed objects and back.
 * Reading goes from the outer object through readList to the record reader, which starts from
 * default values and overwrites only the fields that convert.
 */
import { convertBuiltin, readList, type JsonObject } from "./base/json_convert_core";

export class AiSignalHistoryEntity {
  list: AiSignalHistoryList[] = [];

  static fromJson(json: JsonObject): AiSignalHistoryEntity {
    return $AiSignalHistoryEntityFromJson(json);
  }
  toJson(): JsonObject {
    return $AiSignalHistoryEntityToJson(this);
  }
}

export class AiSignalHistoryList {
  last_id = 0;
  symbol = "";
  direction = 0;
  order_tag = "";
  order_price = "";
  order_time = 0;

  static fromJson(json: JsonObject): AiSignalHistoryList {
    return $AiSignalHistoryListFromJson(json);
  }
  toJson(): JsonObject {
    return $AiSignalHistoryListToJson(this);
  }
}

export function $AiSignalHistoryEntityFromJson(json: JsonObject): AiSignalHistoryEntity {
  const e = new AiSignalHistoryEntity();
  // One bad element, even a null, makes readList throw, so the caller gets an error rather than a
  // shortened list.
  const list = readList(json["list"], "AiSignalHistoryList", AiSignalHistoryList);
  if (list !== undefined) e.list = list;
  return e;
}

export function $AiSignalHistoryEntityToJson(e: AiSignalHistoryEntity): JsonObject {
  return { list: e.list.map((i) => i.toJson()) };
}

export function $AiSignalHistoryListFromJson(json: JsonObject): AiSignalHistoryList {
  const e = new AiSignalHistoryList();
  // Integers also arrive as text: "12" gives 12 and "3.7" is cut to 3. Text that is no number
  // gives undefined, so the field stays 0.
  const lastId = convertBuiltin<number>(json["last_id"], "int");
  if (lastId !== undefined) e.last_id = lastId;
  const symbol = convertBuiltin<string>(json["symbol"], "String");
  if (symbol !== undefined) e.symbol = symbol;
  const direction = convertBuiltin<number>(json["direction"], "int");
  if (direction !== undefined) e.direction = direction;
  const orderTag = convertBuiltin<string>(json["order_tag"], "String");
  if (orderTag !== undefined) e.order_tag = orderTag;
  // The price is kept as text, so a string such as "1.50" retains its trailing zero.
  const orderPrice = convertBuiltin<string>(json["order_price"], "String");
  if (orderPrice !== undefined) e.order_price = orderPrice;
  const orderTime = convertBuiltin<number>(json["order_time"], "int");
  if (orderTime !== undefined) e.order_time = orderTime;
  return e;
}

export function $AiSignalHistoryListToJson(e: AiSignalHistoryList): JsonObject {
  // These keys must match the ones the reader looks up, or a written record would read back with
  // defaults.
  return {
    last_id: e.last_id,
    symbol: e.symbol,
    direction: e.direction,
    order_tag: e.order_tag,
    order_price: e.order_price,
    order_time: e.order_time,
  };
}
