// Shared set-up of the market tests: the shipped reference tables, a contract table, favourites,
// a scripted server. Imported by tests only.
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { eventBus } from "../data/local/event_bus";
import { Global } from "../data/local/global";
import { TableIndex } from "../data/static_table/cache/table_index";
import { FavorityEntity, SelfSelectDataEntity, type FavoritesBloc } from "../data/static_table/favorites_bloc";
import { StaticTableContractSymbolsEntity } from "../data/static_table/model/static_table_symbol_entities";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { resetQuotesEnv, setQuotesEnv } from "./quotes_env";
import { forgetLastPricesForTest } from "./last_prices";
import type { MarketRows } from "../data/ws/market_push_sink";

const TABLES = ["static_symbol", "static_coin", "static_item_v2", "static_chain", "static_currency"];

/** The shipped tables (BTC/USDT is 22, ETH/BTC 30, NEWX/USDT 40), with rows replaced where given. */
export function loadTables(patch: Record<string, Record<string, unknown>> = {}): void {
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  const b = StaticTableBloc.shared;
  for (const t of TABLES) {
    const raw = TableIndex.getTableCache("staticTable_" + t) as Record<string, unknown>;
    b.tables.set(t, { ...raw, ...(patch[t] ?? {}) });
  }
}

/** A contract symbol row of the exchange information. */
export function contractRow(symbolId: string, base: string, contractType = "1", orderBy = "1"): Record<string, unknown> {
  return {
    symbol_id: symbolId,
    symbol_name: `${base}USDT`,
    contract_type: contractType,
    base_item_id: { BTC: "2", ETH: "3", SOL: "4" }[base] ?? "99",
    quote_item_id: "10007",
    margin_item_id: "10007",
    order_by: orderBy,
    language: {},
    maint_margin_rate: [],
  };
}

export function loadContracts(rows: Record<string, unknown>[]): void {
  StaticTableSerivices.contractSymbols = StaticTableContractSymbolsEntity.fromDJson(rows);
}

/** Favourites in force, as (type, id) pairs, through a stand-in favourites store. */
export function useFavorites(pairs: Array<[string, string]>, stores: Record<string, unknown> = {}): { selfSelectData: SelfSelectDataEntity } {
  const fav = { selfSelectData: new SelfSelectDataEntity(pairs.map(([t, id]) => new FavorityEntity(t, id))) };
  Global.attachStores({ favoritesBloc: fav as unknown as FavoritesBloc, ...stores } as never);
  return fav;
}

export type Reply = ((fields: Record<string, unknown>) => unknown) | string | number | boolean | null | object;

/**
 * Answers calls by path with {"status": 200, "data": …}; an Error as the reply makes the call
 * fail with it. Returns the list of calls made.
 */
export function scriptServer(replies: Record<string, Reply>): Array<{ path: string; fields: Record<string, unknown> }> {
  const calls: Array<{ path: string; fields: Record<string, unknown> }> = [];
  RequestServices.setPoster(async (path, opts = {}) => {
    const fields = (opts.params ?? {}) as Record<string, unknown>;
    calls.push({ path, fields });
    if (!(path in replies)) throw new Error(`no reply scripted for ${path}`);
    const r = replies[path];
    const v = typeof r === "function" ? (r as (f: Record<string, unknown>) => unknown)(fields) : r;
    if (v instanceof Error) throw v;
    return new Response(null, JSON.stringify({ status: 200, data: v }));
  });
  return calls;
}

export function resetQuotesTests(): void {
  RequestServices.setPoster();
  Global.resetForTest();
  eventBus.resetForTest();
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  resetQuotesEnv();
  setQuotesEnv({ displayCurrencyAbb: () => "usdt" });
  forgetLastPricesForTest();
}

/** Rows as a socket push hands them over (compact rows carry their text). */
export function pushRows(list: Array<Record<string, string>>, compact = false): MarketRows {
  const names = [...new Set(list.flatMap((o) => Object.keys(o)))];
  return {
    length: list.length,
    value: (r, f) => list[r][f],
    fieldNames: () => names,
    fieldIndex: (f) => names.indexOf(f),
    valueAt: (r, c) => (c < 0 ? undefined : list[r][names[c]]),
    rowText: (r) => (compact ? names.map((n) => list[r][n] ?? "").join(",") : undefined),
  };
}
