// The last session's tickers of a market store, kept in the local store so that the next start
// shows them at once (marked as not live) instead of an empty list until the first replies. Small:
// one entry per store, at most LAST_PRICES_MAX_PAIRS pairs, each its ticker row and the few texts
// its list row shows. What was written by a build of another shape, or does not decode, is ignored.
import { isJsonObject } from "../data/http/json_codec";
import { decodeStoredValue, putStringToLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { generateMd5 } from "../utils/encrypt/aes_util";
import { debugLine } from "../utils/debug_print";
import type { LastSessionFacts, MarketBaseEntity } from "./market_base_entity";

/** Raised whenever what is kept (or how it is read) changes: older entries are then not read. */
export const LAST_PRICES_SHAPE = 1;
export const LAST_PRICES_MAX_PAIRS = 60;

export type LastPricesKind = "coin" | "contract";

type Json = Readonly<Record<string, unknown>>;

export interface KeptTicker {
  row: Json;
  facts: LastSessionFacts;
}

export interface LastPrices {
  /** When they were kept (ms since the epoch). */
  at: number;
  /** The store's area tabs then. */
  areas: string[] | null;
  pairs: KeptTicker[];
}

export function lastPricesKey(kind: LastPricesKind): `lastSessionTickers.${string}` {
  return `lastSessionTickers.${kind}`;
}

export function encodeLastPrices(p: LastPrices): string {
  return JSON.stringify({ shape: LAST_PRICES_SHAPE, at: p.at, areas: p.areas, pairs: p.pairs.slice(0, LAST_PRICES_MAX_PAIRS).map((t) => [t.row, t.facts]) });
}

const isText = (v: unknown): v is string => typeof v === "string";
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";

function decodeFacts(v: unknown): LastSessionFacts | undefined {
  if (!isJsonObject(v)) return undefined;
  const { base, quote, name, area, order } = v;
  if (!isText(base) || !isText(quote) || !isText(name) || !textOrNull(area) || !textOrNull(order)) return undefined;
  return { base, quote, name, area, order };
}

/** The kept tickers of a stored text; undefined when it is not one of this shape, or is damaged. */
export function decodeLastPrices(text: string | undefined): LastPrices | undefined {
  if (!text) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(v) || v.shape !== LAST_PRICES_SHAPE || typeof v.at !== "number" || !Number.isFinite(v.at) || !Array.isArray(v.pairs)) return undefined;
  let areas: string[] | null = null;
  if (v.areas !== null) {
    if (!Array.isArray(v.areas) || !v.areas.every(isText)) return undefined;
    areas = v.areas;
  }
  const pairs: KeptTicker[] = [];
  const seen = new Set<string>();
  for (const p of v.pairs.slice(0, LAST_PRICES_MAX_PAIRS)) {
    if (!Array.isArray(p) || p.length !== 2) return undefined;
    const [row, rawFacts] = p as unknown[];
    const facts = decodeFacts(rawFacts);
    if (!isJsonObject(row) || !isText(row.symbol_id) || row.symbol_id === "" || !facts) return undefined;
    if (seen.has(row.symbol_id)) continue;
    seen.add(row.symbol_id);
    pairs.push({ row, facts });
  }
  return { at: v.at, areas, pairs };
}

/** The kept tickers of a store, read at once (the browser's store is always loaded). */
export function readLastPrices(kind: LastPricesKind): LastPrices | undefined {
  const stored = SpUtil.getString(generateMd5(lastPricesKey(kind)));
  if (!stored) return undefined;
  try {
    return decodeLastPrices(decodeStoredValue(stored));
  } catch (e) {
    debugLine("last prices not read", e);
    return undefined;
  }
}

export function writeLastPrices(kind: LastPricesKind, p: LastPrices): Promise<void> {
  return putStringToLocalStorage(lastPricesKey(kind), encodeLastPrices(p));
}

/**
 * Keeps a store's live tickers that have a price (the first LAST_PRICES_MAX_PAIRS in its order);
 * true when there were some.
 */
export async function keepLastPrices(kind: LastPricesKind, tickers: Iterable<MarketBaseEntity>, areas: string[] | null, at: number): Promise<boolean> {
  const pairs: KeptTicker[] = [];
  for (const e of tickers) {
    if (pairs.length >= LAST_PRICES_MAX_PAIRS) break;
    const row = e.source();
    if (e.lastSession !== null || !row || e.price === null || e.price === "") continue;
    pairs.push({ row, facts: e.lastSessionFacts() });
  }
  if (pairs.length === 0) return false;
  await writeLastPrices(kind, { at, areas, pairs });
  return true;
}

/** Tests only: forget what every store kept. */
export function forgetLastPricesForTest(): void {
  for (const kind of ["coin", "contract"] as const) void SpUtil.remove(generateMd5(lastPricesKey(kind)));
}
