/*
 * Converts a JSON object holding a list of key, name and content records to typed objects and
 * back. The static readers delegate to the $ functions, and readList calls the record class's own
 * fromJson for each element.
 */
import { convertBuiltin, readList, type JsonObject } from "./base/json_convert_core";

export class AiSignalDetailEntity {
  list: AiSignalDetailList[] = [];

  static fromJson(json: JsonObject): AiSignalDetailEntity {
    return $AiSignalDetailEntityFromJson(json);
  }
  toJson(): JsonObject {
    return $AiSignalDetailEntityToJson(this);
  }
}

export class AiSignalDetailList {
  field_key = "";
  field_name = "";
  field_content = "";

  static fromJson(json: JsonObject): AiSignalDetailList {
    return $AiSignalDetailListFromJson(json);
  }
  toJson(): JsonObject {
    return $AiSignalDetailListToJson(this);
  }
}

export function $AiSignalDetailEntityFromJson(json: JsonObject): AiSignalDetailEntity {
  const e = new AiSignalDetailEntity();
  // An absent or null list keeps the empty default, but a value that is not an array, or an
  // element that cannot be converted, throws and fails the whole read.
  const list = readList(json["list"], "AiSignalDetailList", AiSignalDetailList);
  if (list !== undefined) e.list = list;
  return e;
}

export function $AiSignalDetailEntityToJson(e: AiSignalDetailEntity): JsonObject {
  return { list: e.list.map((i) => i.toJson()) };
}

export function $AiSignalDetailListFromJson(json: JsonObject): AiSignalDetailList {
  const e = new AiSignalDetailList();
  // Null or absent gives undefined, leaving the default empty string; a number such as 5 is turned
  // into "5".
  const fieldKey = convertBuiltin<string>(json["field_key"], "String");
  if (fieldKey !== undefined) e.field_key = fieldKey;
  const fieldName = convertBuiltin<string>(json["field_name"], "String");
  if (fieldName !== undefined) e.field_name = fieldName;
  const fieldContent = convertBuiltin<string>(json["field_content"], "String");
  if (fieldContent !== undefined) e.field_content = fieldContent;
  return e;
}

export function $AiSignalDetailListToJson(e: AiSignalDetailList): JsonObject {
  return { field_key: e.field_key, field_name: e.field_name, field_content: e.field_content };
}
