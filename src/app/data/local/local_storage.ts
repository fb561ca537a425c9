import { debugLine } from "../../utils/debug_print";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { encodeStoredValue, decodeStoredValue } from "./stored_value";
import { decodeJson } from "../http/json_codec";
import { SpUtil } from "./sp_util";
import { sharedLoad } from "../../../platform/lazy_load";
import { platform } from "../../../platform/platform";
import type { StorageKey } from "./storage_keys";

export { decodeStoredValue, encodeStoredValue, localDataKey } from "./stored_value";

/**
 * Reads a value stored under the MD5 of its name; undefined when absent or empty. With
 * `isValueEncrypted` false the stored text is returned as is (the wallet module's plain "enterWeb3").
 */
export async function getStringFromLocalStorage(
  name: StorageKey,
  { isValueEncrypted = true }: { isValueEncrypted?: boolean } = {},
): Promise<string | undefined> {
  const stored = SpUtil.getString(generateMd5(name));
  if (!stored) return undefined;
  return isValueEncrypted ? decodeStoredValue(stored) : stored;
}

/** Whether a value is stored under the name, without deciphering it (the store must be open). */
export function hasStoredValue(name: StorageKey): boolean {
  return SpUtil.getString(generateMd5(name)) !== "";
}

/**
 * Calls `onChange` when another window of the app changes the value stored under `name` (the
 * storage's own event); the returned function stops it. Nothing to watch before a platform exists.
 */
export function onStoredElsewhere(name: StorageKey, onChange: () => void): () => void {
  const hashed = generateMd5(name);
  let off: (() => void) | undefined;
  try {
    off = platform().preferences.onChangedElsewhere?.((key) => {
      if (key === hashed) onChange();
    });
  } catch {
    // no platform installed yet (a test building the holder first)
  }
  return off ?? (() => undefined);
}

/** Stores a value enciphered under the MD5 of its name; no value stores "" (how entries are cleared). */
export async function putStringToLocalStorage(name: StorageKey, value = ""): Promise<void> {
  const hashed = generateMd5(name);
  await SpUtil.getInstance();
  void SpUtil.putString(hashed, value ? encodeStoredValue(value) : "");
}

/**
 * Reads a stored JSON table through the background reader; when nothing is stored, the embedded
 * default of the name (or undefined when there is none). A stored text that does not decode throws.
 */
export async function getAsyncStringFromLocalStorage(name: StorageKey): Promise<unknown> {
  const hashed = generateMd5(name);
  await SpUtil.getInstance();
  const text = await manager.sendMessage(hashed);
  if (text) return decodeJson(decodeStoredValue(text));
  // The embedded copy is its own chunk: only a first start (or a table never stored) needs it. Once
  // in, it is used at once: a first start reads some sixty tables in a row, and every dynamic import
  // waits for its own turn of the event loop.
  const { TableIndex } = loadEmbeddedTables.value ?? (await loadEmbeddedTables());
  return TableIndex.getTableCache(name);
}

/**
 * Starts loading the embedded tables' chunk when nothing is stored under `name` (a first start), so
 * the reads that follow the first replies need not wait for its download. Resolves once loaded.
 */
export async function prefetchEmbeddedUnlessStored(name: StorageKey): Promise<void> {
  await SpUtil.getInstance();
  if (SpUtil.getString(generateMd5(name))) return;
  if (!loadEmbeddedTables.value) await loadEmbeddedTables();
}

// One load of the embedded tables' chunk for every reader: a second import() of a module on its way
// settles only after the first, a turn of a busy event loop later.
const loadEmbeddedTables = sharedLoad(() => import("../static_table/cache/table_index"));

/**
 * The background reader of large stored values. A browser worker cannot reach the page's storage, so
 * the "worker" is a queue on the event loop: requests are answered one after another, each with its
 * own reply, after the asking call has returned. It re-reads the preferences for every request, so
 * values written earlier in the same run are seen.
 */
export class FixedThreadManager {
  private started = false;
  private queue: Promise<void> = Promise.resolve();

  /** Starts the reader; never fails. */
  async start(): Promise<void> {
    try {
      await SpUtil.getInstance();
      this.started = true;
    } catch (e) {
      debugLine("FixedThreadManager start failed", e);
    }
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The stored text under a hashed key, or "". Without a started reader the read runs here. */
  sendMessage(hashedKey: string): Promise<string> {
    if (!this.started) return Promise.resolve(SpUtil.getString(hashedKey));
    const reply = this.queue.then(() => SpUtil.getString(hashedKey));
    this.queue = reply.then(
      () => undefined,
      () => undefined,
    );
    return reply;
  }
}

export const manager = new FixedThreadManager();
