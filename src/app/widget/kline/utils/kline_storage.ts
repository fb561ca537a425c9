import { debugLine } from "../../../utils/debug_print";
/**
 * The local store as the chart engine uses it (texts by key). The app wires its encrypted store in
 * with `setKlineStorage`; until then an in-memory store serves.
 */
/** The names the chart keeps its settings under (built by `KlineStorageKey`). */
export type KlineStoredName = "kline" | "klineConf" | `klineConf_${string}` | `drawerTool${string}_${string}`;

export interface KlineStorage {
  /** The stored text, or null when nothing or the empty text is stored. */
  getString(key: KlineStoredName): Promise<string | null>;
  putString(key: KlineStoredName, value: string): Promise<void>;
  /**
   * The stored text read at once, where the store can (null as for getString): a view opened on a
   * stored choice then draws it in its first build instead of after a wait.
   */
  getStringNow?(key: KlineStoredName): string | null;
}

export class MemoryKlineStorage implements KlineStorage {
  readonly map = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.getStringNow(key);
  }
  getStringNow(key: string): string | null {
    return this.map.get(key) || null;
  }
  async putString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
}

let storage: KlineStorage = new MemoryKlineStorage();

export function klineStorage(): KlineStorage {
  return storage;
}

export function setKlineStorage(s: KlineStorage): void {
  storage = s;
}

export const KlineStorageKey = {
  klineStateConfig: (name: string) => `klineConf_${name}` as const,
  drawerTool: (resolution: string, symbol: string) => `drawerTool${resolution}_${symbol}` as const,
};

/** Starts a write and reports a failure instead of leaving it unhandled. */
export function putAndForget(key: KlineStoredName, value: string): void {
  storage.putString(key, value).catch((e: unknown) => {
    debugLine("kline storage write failed for " + key, e);
  });
}
