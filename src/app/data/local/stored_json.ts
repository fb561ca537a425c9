import { decodeJson } from "../http/json_codec";
import { getStringFromLocalStorage, putStringToLocalStorage } from "./local_storage";
import type { StorageKey } from "./storage_keys";

/** The entries kept as JSON through these helpers, each with the value it holds. */
export type StoredJsonValue<K extends StorageKey> = K extends `_recentViewMarket${string}` ? string[] : never;
export type JsonStorageKey = `_recentViewMarket${string}`;

type Decoder<K extends JsonStorageKey> = (v: unknown) => StoredJsonValue<K> | undefined;

// By name prefix: the reader of what an older or foreign build may have left there.
const DECODERS: ReadonlyArray<readonly [string, Decoder<JsonStorageKey>]> = [
  // Recently viewed markets: ids as texts, anything else in the list dropped.
  ["_recentViewMarket", (v) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : undefined)],
];

function decoderOf<K extends JsonStorageKey>(name: K): Decoder<K> {
  const d = DECODERS.find(([prefix]) => name.startsWith(prefix));
  if (!d) throw new Error(`no JSON reader for the stored name ${name}`);
  return d[1] as Decoder<K>;
}

/**
 * The value stored under a JSON entry; undefined when nothing is stored or the text is not JSON of
 * the entry's shape. A stored text that does not decipher throws, as for a plain read.
 */
export async function getStoredJson<K extends JsonStorageKey>(name: K): Promise<StoredJsonValue<K> | undefined> {
  const text = await getStringFromLocalStorage(name);
  if (text === undefined) return undefined;
  let v: unknown;
  try {
    v = decodeJson(text);
  } catch {
    return undefined;
  }
  return decoderOf(name)(v);
}

/** Stores a JSON entry's value as its JSON text (the form the entry has always had). */
export async function putStoredJson<K extends JsonStorageKey>(name: K, value: StoredJsonValue<K>): Promise<void> {
  await putStringToLocalStorage(name, JSON.stringify(value));
}
