/*
 * Asks the spot, contract and alpha stores in that order for a ticker, and keeps the recently
 * viewed pair ids as stored JSON under a key made from the user id. Every store access goes
 * through one guarded helper, so a store that cannot be had counts as empty.
 */
import { Global } from "../data/local/global";
import { getStoredJson, putStoredJson } from "../data/local/stored_json";
import { LocalStorageKey } from "../data/local/local_storage_key";
import type { MarketBaseEntity } from "./market_base_entity";
import { MarketAlphaBloc } from "./market_alpha_bloc";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketContractBloc } from "./market_contract_bloc";
import { quotesEnv } from "./quotes_env";

/**
 * A throw from `Global.of` becomes undefined, which lets the callers' `?.` and `??` move on to the
 * next store.
 */
function store<T>(cls: { prototype: T; name: string }): T | undefined {
  try {
    return Global.of(cls);
  } catch {
    return undefined;
  }
}

/** Ticker lookups across the three market stores, and the recently viewed pairs. */
export const QuotesUtils = {
  getMarketEntityById(symbolId: string): MarketBaseEntity | null {
    return (
      store(MarketCoinBloc)?.getMarketBySymbolId(symbolId) ??
      store(MarketContractBloc)?.getMarketBySymbolId(symbolId) ??
      store(MarketAlphaBloc)?.getMarketBySymbolId(symbolId) ??
      null
    );
  },

  getPairNameById(symbolId: string): string {
    return QuotesUtils.getMarketEntityById(symbolId)?.searchLabel ?? "";
  },

  get allMarketSymbolsList(): MarketBaseEntity[] {
    return [...(store(MarketCoinBloc)?.allMarkets ?? []), ...(store(MarketContractBloc)?.allMarkets ?? []), ...(store(MarketAlphaBloc)?.allMarkets ?? [])];
  },

  async recentViewsList(): Promise<string[]> {
    const key = LocalStorageKey.recentViewMarketKeyWithUserId(quotesEnv().userId() ?? "");
    return (await getStoredJson(key)) ?? [];
  },

  async addRecentViewWithSymbolId(symbolId: string): Promise<void> {
    const list = [symbolId, ...(await QuotesUtils.recentViewsList())];
    // A Set keeps the first occurrence, so "1" added to ["2", "1"] moves to the front: ["1", "2"].
    const unique = [...new Set(list)];
    const userId = quotesEnv().userId();
    // Signed out, the list can be read but is not written.
    if (userId === undefined) return;
    await putStoredJson(LocalStorageKey.recentViewMarketKeyWithUserId(userId), unique);
  },
};
