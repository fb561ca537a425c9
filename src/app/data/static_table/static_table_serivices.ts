import {
  StaticTableAssetsItemEntity,
  StaticTableAssetsItemsEntity,
  StaticTableAssetsTypesEntity,
  StaticTableChainEntity,
  StaticTableChainsEntity,
  StaticTableCoinChainsEntity,
  StaticTableCoinEntity,
  StaticTableCoinsChainEntity,
  StaticTableCoinsChainsEntity,
  StaticTableCoinsEntity,
  StaticTableCurrencyEntity,
  StaticTableCurrencysEntity,
  StaticTableSmsCodesEntity,
} from "./model/static_table_coin_entities";
import { StaticTableThirdPaymentFields } from "./model/static_table_payment_field_entities";
import {
  StaticStrategySymbolEntity,
  StaticTableAlphaSymbolsEntity,
  StaticTableCoinSymbolsEntity,
  StaticTableContractSymbolsEntity,
  StaticTableSdwItemEntity,
  StaticTableSdwItemsEntity,
  StaticTableSwapSymbolEntity,
  StaticTableSwapSymbolsEntity,
} from "./model/static_table_symbol_entities";

const cache = new Map<string, unknown>();
let swapPairsMemo: Map<string, Set<string>> | null = null;
let coinsChainsMemo: StaticTableCoinsChainsEntity | null = null;

/** Where the raw tables come from: the static-table store registers itself when it is made. */
let tableSource: () => ReadonlyMap<string, unknown> | undefined = () => undefined;

function rawTable(name: string): unknown {
  return tableSource()?.get(name);
}

/**
 * Typed reference records and the lookups every screen asks of them. Each table is parsed once and
 * kept until `clearCache` (called when tables are replaced).
 */
export class StaticTableSerivices {
  /** Process-wide; never emptied (a from-item that lost its pairs keeps its old rows). */
  static readonly swapSymbolCache = new Map<string, Map<string, StaticTableSwapSymbolEntity>>();
  /** Set by the contract ticker store from the contract exchange information. */
  static contractSymbols: StaticTableContractSymbolsEntity | null = null;
  /** Set by the Alpha ticker store. */
  static alphaSymbols: StaticTableAlphaSymbolsEntity | null = null;

  /** The parsed table, or null while it is absent (nothing is cached then, so a later call retries). */
  static _getTable<T>(name: string, read: (raw: unknown) => T): T | null {
    // One lookup on the hot path (ticker filters ask for a table per pushed row).
    const hit = cache.get(name);
    if (hit !== undefined || cache.has(name)) return hit as T;
    const raw = rawTable(name);
    if (raw === undefined || raw === null) return null;
    const parsed = read(raw);
    cache.set(name, parsed);
    return parsed;
  }

  /** Called by the static-table store; lookups read the tables it holds. */
  static setTableSource(source: () => ReadonlyMap<string, unknown> | undefined): void {
    tableSource = source;
  }

  static clearCache(): void {
    cache.clear();
    swapPairsMemo = null;
    coinsChainsMemo = null;
  }

  static _getCurrencys = () => StaticTableSerivices._getTable("static_currency", StaticTableCurrencysEntity.fromJson);
  static getItems = () => StaticTableSerivices._getTable("static_item_v2", StaticTableAssetsItemsEntity.fromJson);
  static getCoins = () => StaticTableSerivices._getTable("static_coin", StaticTableCoinsEntity.fromJson);
  static getChains = () => StaticTableSerivices._getTable("static_chain", StaticTableChainsEntity.fromJson);
  static getCoinChains = () => StaticTableSerivices._getTable("static_coin_chain", StaticTableCoinChainsEntity.fromJson);
  static getAssetsTypes = () => StaticTableSerivices._getTable("static_assets_type", StaticTableAssetsTypesEntity.fromJson);
  static getSMSCodes = () => StaticTableSerivices._getTable("static_sms_country", StaticTableSmsCodesEntity.fromJson);
  static getCoinSymbols = () => StaticTableSerivices._getTable("static_symbol", StaticTableCoinSymbolsEntity.fromJson);
  static getSwapSymbols = () => StaticTableSerivices._getTable("swap_static_symbol", StaticTableSwapSymbolsEntity.fromJson);
  static getStrategySymbol = () => StaticTableSerivices._getTable("static_strategy_symbol", StaticStrategySymbolEntity.fromJson);
  static getSdwItems = () => StaticTableSerivices._getTable("sdw_static_item", StaticTableSdwItemsEntity.fromJson);
  static getThirdPaymentFields = () => StaticTableSerivices._getTable("static_third_payment_field", StaticTableThirdPaymentFields.fromJson);

  static getCurrencyById(currencyId: string | null | undefined): StaticTableCurrencyEntity | null {
    return StaticTableSerivices._getCurrencys()?.items.get(currencyId ?? "") ?? null;
  }

  /** The first currency whose abbreviation matches ignoring case. */
  static currencyByAbb(abb: string | null | undefined): StaticTableCurrencyEntity | null {
    const items = StaticTableSerivices._getCurrencys()?.items;
    if (!items) return null;
    for (const c of items.values()) {
      if (abb === null || abb === undefined) {
        if (c.abbreviate === undefined) return c;
      } else if (c.abbreviate !== undefined && c.abbreviate.toUpperCase() === abb.toUpperCase()) return c;
    }
    return null;
  }

  static getAssetsItemByItemId(itemId: string | null | undefined): StaticTableAssetsItemEntity | null {
    return StaticTableSerivices.getItems()?.items.get(itemId ?? "") ?? null;
  }

  static getCoinNameByItemId(itemId: string | null | undefined): string {
    return StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemName?.toUpperCase() ?? "";
  }

  static getCoinCoinId(coinId: string | null | undefined): StaticTableCoinEntity | null {
    return StaticTableSerivices.getCoins()?.items.get(coinId ?? "") ?? null;
  }

  static getCoinByItemId(itemId: string | null | undefined): StaticTableCoinEntity | null {
    return StaticTableSerivices.getCoinCoinId(StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemTag ?? "");
  }

  /** Decimal places of amounts of an item's coin; "8" when anything is missing. */
  static getNumPrecisionByItemId(itemId: string | null | undefined): string {
    return StaticTableSerivices.getCoinByItemId(itemId)?.numPrecision ?? "8";
  }

  static getCoinIconUrlByCoinId(coinId: string | null | undefined): string {
    return StaticTableSerivices.getCoinCoinId(coinId)?.coinUrl ?? "";
  }
  static getCoinIconUrlByItemId(itemId: string | null | undefined): string {
    return StaticTableSerivices.getCoinIconUrlByCoinId(StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemTag ?? "");
  }
  static getGrayCoinIconUrlByCoinId(coinId: string | null | undefined): string {
    return StaticTableSerivices.getCoinCoinId(coinId)?.grayUrl ?? "";
  }
  static getGrayCoinIconUrlByItemId(itemId: string | null | undefined): string {
    return StaticTableSerivices.getGrayCoinIconUrlByCoinId(StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemTag ?? "");
  }

  /** True for a coin that is not in the table; otherwise whether it is a digital coin ("1"). */
  static checkIsDigitCoinByCoinId(coinId: string | null | undefined): boolean {
    const c = StaticTableSerivices.getCoinCoinId(coinId);
    if (!c) return true;
    return c.coinType === "1";
  }
  static checkIsDigitCoinByItemId(itemId: string | null | undefined): boolean {
    return StaticTableSerivices.checkIsDigitCoinByCoinId(StaticTableSerivices.getCoinByItemId(itemId)?.coinId ?? null);
  }
  static checkIsCurrencyCoinByCoinId(coinId: string | null | undefined): boolean {
    return !StaticTableSerivices.checkIsDigitCoinByCoinId(coinId);
  }

  static getChainFromChainTag(chainTag: string | null | undefined): StaticTableChainEntity | null {
    const items = StaticTableSerivices.getChains()?.items;
    if (!items) return null;
    for (const c of items.values()) if (c.chainTag === chainTag) return c;
    return null;
  }

  /** Coins on chains joined with their chain and asset item, keyed by the coin-chain row's position. */
  static getCoinsChains(): StaticTableCoinsChainsEntity {
    if (coinsChainsMemo) return coinsChainsMemo;
    const out = new StaticTableCoinsChainsEntity();
    const rows = StaticTableSerivices.getCoinChains();
    const chains = StaticTableSerivices.getChains();
    const items = StaticTableSerivices.getItems();
    if (rows) {
      let i = 0;
      for (const row of rows.items.values()) {
        const key = String(i++);
        const chain = chains ? [...chains.items.values()].find((c) => c.chainTag === row.chain) : undefined;
        const item = items ? [...items.items.values()].find((it) => it.itemTag === row.coinId) : undefined;
        if (!chain || !item) continue;
        const e = new StaticTableCoinsChainEntity();
        e.itemId = item.itemId;
        e.feeType = row.feeType;
        e.feeRate = row.feeRate;
        e.status = row.status;
        e.isDefault = row.isDefault;
        e.minout = row.minout;
        e.maxout = row.maxout;
        e.orderBy = row.orderBy;
        e.minin = row.minin;
        e.rateOut = row.fee;
        e.addressUrl = chain.addressUrl;
        e.txidUrl = chain.txidUrl;
        e.chainTag = chain.chainTag;
        e.confirmNum = chain.confirmNum;
        e.regx = chain.regx;
        e.description = chain.description;
        e.chainStatus = chain.status;
        e.url = chain.url;
        e.fullName = chain.fullName;
        out.items.set(key, e);
      }
    }
    // Built before the tables arrived, the join would stay empty for the whole run: keep it only
    // once its three tables are there.
    if (rows && chains && items) coinsChainsMemo = out;
    return out;
  }

  /** Among an item's joined chains, the first whose tag matches ignoring case. */
  static getChain(chainTag: string | null | undefined, itemId: string | null | undefined): StaticTableCoinsChainEntity | null {
    const tag = (chainTag ?? "").toLowerCase();
    for (const e of StaticTableSerivices.getCoinsChains().items.values()) {
      if (e.itemId === itemId && (e.chainTag ?? "").toLowerCase() === tag) return e;
    }
    return null;
  }

  static getSdwItemByCurrencyId(currencyId: string | null | undefined): StaticTableSdwItemEntity | null {
    for (const e of StaticTableSerivices.getSdwItems()?.items.values() ?? []) if (e.currencyId === currencyId) return e;
    return null;
  }
  static getSdwItemByItemId(itemId: string | null | undefined): StaticTableSdwItemEntity | null {
    for (const e of StaticTableSerivices.getSdwItems()?.items.values() ?? []) if (e.itemId === itemId) return e;
    return null;
  }

  /** From-item id → the to-item ids of its active swap pairs. */
  static swapPairDataMap(): Map<string, Set<string>> {
    if (swapPairsMemo) return swapPairsMemo;
    const out = new Map<string, Set<string>>();
    const table = StaticTableSerivices.getSwapSymbols();
    for (const row of table?.items.values() ?? []) {
      if (row.status !== "1") continue;
      const from = row.fromItemId ?? "";
      const to = row.toItemId ?? "";
      let set = out.get(from);
      if (!set) {
        set = new Set();
        out.set(from, set);
        StaticTableSerivices.swapSymbolCache.set(from, new Map());
      }
      set.add(to);
      StaticTableSerivices.swapSymbolCache.get(from)!.set(to, row);
    }
    if (table) swapPairsMemo = out;
    return out;
  }

  static isDfuture(symbolId: string | null | undefined): boolean {
    return StaticTableSerivices.contractSymbols?.items.has(symbolId ?? "") ?? false;
  }
  static isAlpha(symbolId: string | null | undefined): boolean {
    return StaticTableSerivices.alphaSymbols?.items.has(symbolId ?? "") ?? false;
  }
  static getAlphaSymbols(): StaticTableAlphaSymbolsEntity | null {
    return StaticTableSerivices.alphaSymbols;
  }

  /** Tests only. */
  static resetForTest(): void {
    StaticTableSerivices.clearCache();
    StaticTableSerivices.swapSymbolCache.clear();
    StaticTableSerivices.contractSymbols = null;
    StaticTableSerivices.alphaSymbols = null;
  }
}
