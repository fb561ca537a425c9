/*
 * Narrows the app-wide assets store to the fields these pages read and offers two ways to refresh
 * it. The shapes describe the live store object, not a copy, so a page sees whatever record the
 * store holds when it reads. Nearly every field may be null or undefined, so readers need a
 * fallback for each figure. A background refresh finds the store through Global and logs a
 * failure; the awaited one is handed the store and passes a failure on to its caller.
 */
import { Global } from "../../data/local/global";
import { debugPrint } from "../../utils/debug_print";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import type { AssetsAllV2EntityFinanceList } from "./assets_all_v2_entity";

// What the assets pages read of the app-wide store and its all-accounts record.

export interface RemainEntryView {
  item_id?: string | null;
  coin_id?: string | null;
  name?: string | null;
  logic_name?: string | null;
  all?: string | null;
  over?: string | null;
  lock?: string | null;
  storage?: string | null;
  valuation?: string | null;
  avg_cost?: string | null;
  today_profit?: string | null;
  is_top?: string | null;
  is_activity?: string | null;
  activity_end_time?: string | null;
  activity_helper_h5?: string | null;
}

export interface PartView {
  u_valuation?: string | null;
}

export interface AllRecordView {
  /**
   * A lookup in remainMap needs no null check once the part exists, but list may be null even
   * then.
   */
  remain?: (PartView & { list?: RemainEntryView[] | null; remainMap: ReadonlyMap<string, RemainEntryView> }) | null;
  finance?: (PartView & { list?: AssetsAllV2EntityFinanceList[] | null; last_profit?: string | null; total_profit?: string | null; all_u_valuation?: string | null }) | null;
  contract?: (PartView & { current_profit?: string | null; total_profit?: string | null; margin_balance?: string | null }) | null;
  assets?: PartView | null;
  copytrading?: PartView | null;
  strategy?:
    | (PartView & {
        today_profit?: string | null;
        today_profit_rate?: string | null;
        last_profit?: string | null;
        last_profit_rate?: string | null;
        total_profit?: string | null;
        total_profit_rate?: string | null;
        available_balance?: string | null;
        total_bail_number?: string | null;
        list?: Array<{ item_id?: string | null; logic_name?: string | null; all?: string | null; lock?: string | null; over?: string | null }> | null;
      })
    | null;
  alpha?: (PartView & { remainMap: ReadonlyMap<string, RemainEntryView> }) | null;
  /** Collateral loans; "all_u_valuation" is the part's value (collateral less principal and interest). */
  debit?: { all_u_valuation?: { value: string | null } | null; list?: readonly unknown[] | null } | null;
}

export interface ContractRecordView {
  positions?: Array<Record<string, unknown> & { position_id?: string | null }> | null;
  /**
   * Comes either as a Map or as a plain object, so a reader must handle both before looking up an
   * entry.
   */
  assets?: ReadonlyMap<string, { unrlz_pnl?: string | null }> | Record<string, { unrlz_pnl?: string | null }> | null;
}

/** The store as these pages read it. */
export interface AssetsStoreView {
  assetsAllEntity: AllRecordView | null;
  doubleContractEntity?: ContractRecordView | null;
  openOrders?: unknown[] | null;
  iceOrders?: unknown[] | null;
  fetchAssets?(o?: { isFull?: boolean }): Promise<void>;
}

/**
 * Returning the store unchanged lets the compiler check that the bloc still fits the view: a
 * member whose type no longer matches fails here. An optional member that the bloc dropped would
 * still pass.
 */
export function viewOf(store: AssetsAllV2Bloc): AssetsStoreView {
  return store;
}

/**
 * Folds two cases into null: no store yet, and a store without a record.
 */
export function allRecord(store: AssetsAllV2Bloc | undefined): AllRecordView | null {
  return store ? (viewOf(store).assetsAllEntity ?? null) : null;
}

/** Asks the app-wide store for a full refresh without waiting for it. */
export function refreshAssetsInBackground(): void {
  const s = Global.of(AssetsAllV2Bloc);
  if (!s) return;
  // If the store has no fetchAssets, the optional call skips the whole chain, catch included. The
  // catch is needed because nobody awaits this promise, so a rejection would otherwise go
  // unhandled.
  viewOf(s).fetchAssets?.().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
}

/** A full refresh the caller waits for (pull-to-refresh). */
export async function fetchAssetsNow(store: AssetsAllV2Bloc): Promise<void> {
  await viewOf(store).fetchAssets?.();
}
