import type { MarketRows } from "../data/ws/market_push_sink";

type Json = Readonly<Record<string, unknown>>;

/** A ticker of row `r` of `rows` (`text` its text, `id` its "symbol_id"); `columns` as `fieldIndex` gives them by name place. */
export type PushedRowReader<E> = (rows: MarketRows, r: number, text: string, id: string | undefined, columns: readonly number[]) => E | undefined;

/** A pair's place in the map's order (-1 until it is held) and the text of its last pushed row. */
export interface PairSlot {
  /** The pair's key as first held (its hash is known: the map is written through it). */
  key: string;
  rank: number;
  text: string | undefined;
  /** The `listFilterBasis` the pair's `marketListFilter` answer was given under, and the answer. */
  filteredBy: unknown;
  accepted: boolean;
}

export const NO_SLOT: PairSlot = { key: "", rank: -1, text: undefined, filteredBy: undefined, accepted: false };

export function newSlot(key: string, text: string | undefined): PairSlot {
  return { key, rank: -1, text, filteredBy: undefined, accepted: false };
}

export function isRows(list: unknown): list is MarketRows {
  return !Array.isArray(list) && typeof (list as MarketRows).value === "function";
}

/**
 * A partial row over the ticker it updates: the fields the row carries replace the old ones, the
 * rest are kept. Per-currency columns of the row also refresh an old "currency" object.
 */
export function mergePartialRow(old: Json | undefined, row: Json): Json {
  if (!old) return row;
  const out: Record<string, unknown> = { ...old, ...row };
  const oldCurrency = old.currency;
  if (row.currency === undefined && oldCurrency && typeof oldCurrency === "object" && !Array.isArray(oldCurrency)) {
    const c: Record<string, unknown> = { ...(oldCurrency as Json) };
    let touched = false;
    for (const k of Object.keys(c)) {
      if (row[k] !== undefined) {
        c[k] = row[k];
        touched = true;
      }
    }
    if (touched) out.currency = c;
  }
  return out;
}
