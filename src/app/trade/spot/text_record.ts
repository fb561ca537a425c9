import { convertBuiltin, type JsonObject } from "../../generated/json/base/json_convert_core";

/**
 * Records whose every member is a text that may be absent: each key is read in its text form
 * (numbers and flags become their literal text), an absent or null value stays absent.
 */
export function readTextFields<K extends string>(json: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = convertBuiltin<string>(json[k], "String");
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** The same keys in the same order, absent members written as null. */
export function writeTextFields<K extends string>(fields: Partial<Record<K, string>>, keys: readonly K[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = fields[k] ?? null;
  return out;
}
