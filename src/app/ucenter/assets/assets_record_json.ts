import { isJsonObject } from "../../data/http/json_codec";
import { textOf, type JsonObject } from "../../data/static_table/model/json_text";

// Reading the balance replies: every scalar kept as text (a number becomes its decimal text, null
// or absent stays null), nested parts strict (a member that is not an object fails the whole read).

export type { JsonObject };

export type Texts<K extends string> = { [P in K]: string | null };

export function text(o: JsonObject, key: string): string | null {
  return textOf(o[key]) ?? null;
}

/** The members `keys` of `o` as texts, onto `target`. */
export function readTexts<K extends string>(target: object, o: JsonObject, keys: readonly K[]): void {
  const t = target as Record<string, string | null>;
  for (const k of keys) t[k] = text(o, k);
}

/** The members `keys` of `source` as a JSON object (absent members written as null). */
export function writeTexts(source: object, keys: readonly string[]): JsonObject {
  const s = source as Record<string, string | null | undefined>;
  const out: JsonObject = {};
  for (const k of keys) out[k] = s[k] ?? null;
  return out;
}

/** The nested part under `key`; null when missing or null; anything but an object fails. */
export function part<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (!isJsonObject(v)) throw new TypeError(`${key} is not a JSON object`);
  return read(v);
}

/** A list whose every element must be an object; null when missing or null. */
export function strictList<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T[] | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`${key}[${i}] is not a JSON object`);
    return read(e);
  });
}

/** A JSON boolean member; null when missing or null; any other kind fails. */
export function bool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return v;
}

export function requireJsonObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}
