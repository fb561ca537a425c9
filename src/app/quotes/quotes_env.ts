import type { QuotesListKey } from "./quotes_list_request";
import { Api } from "../data/api_config";
import { transportEnv } from "../data/http/transport_env";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import type { StaticTableDContractSymbolEntity } from "../data/static_table/model/static_table_symbol_entities";
import { hasAppRouter, appRouter } from "../base/navigation/app_router";
import { TrackerUtils } from "../utils/tracker_utils";
import type { MarketType } from "./market_base_entity";

/**
 * What the market views read of the session, the app initial data and the main screen. The
 * defaults read the app's own stores; the session holder and the main screen install richer ones
 * (tests install their own).
 */
export interface QuotesEnv {
  /** The signed-in user's id; undefined while signed out. */
  userId(): string | undefined;
  /** The signed-in user has the outer-market flag ("is_outer_market"). */
  isOuterMarket(): boolean;
  /** Lower-case abbreviation of the user's display currency; undefined when unknown. */
  displayCurrencyAbb(): string | undefined;
  /** The contract configuration of a symbol: the user's own entry, else the contract table's row. */
  contractConfig(symbolId: string): StaticTableDContractSymbolEntity | null;
  /** The store-review flag. */
  isshenhe(): boolean;
  /** The app initial data's "contract_open" is "1". */
  contractOpen(): boolean;
  /** The app configuration's "hot_search" ids (empty when absent). */
  hotSearchIds(): string[];
  /** Switches the main screen to the trade tab on a pair. */
  switchToTradeTab(type: MarketType, coin: { symbolId: string }): void;
  /** Switches the main screen to the markets tab. */
  switchToQuotesTab(): void;
  /** Opens the per-symbol market page from a markets list; resolves when it is closed. */
  openKline(symbolId: string, list?: QuotesListKey): Promise<unknown>;
  /** Opens the coin's asset detail page. */
  openCoinDetail(itemId: string, fromPage: string): Promise<unknown>;
  /** Balances of the spot and Alpha accounts (the assets store's "remain" entries, in order). */
  holdings(): { spot: HoldingEntry[]; alpha: HoldingEntry[] };
  /** A coin's USDT rate as text (the rate store's answer, "0" when missing); undefined without a rate store. */
  usdtRate(coinName: string): string | undefined;
  /** Analytics report. */
  logEvent(name: string, values: Readonly<Record<string, string>>): void;
}

/** One balance entry of an account: its item and coin ids and its valuation. */
export interface HoldingEntry {
  itemId: string;
  coinId: string;
  valuation: string;
}

/** The pair the trade tab was last asked to open (read by the trade screens). */
export let pendingTradePair: { type: MarketType; symbolId: string } | undefined;

const defaultEnv: QuotesEnv = {
  userId: () => transportEnv().session()?.userId ?? undefined,
  isOuterMarket: () => false,
  displayCurrencyAbb: () => "usdt",
  contractConfig: (id) => StaticTableSerivices.contractSymbols?.items.get(id) ?? null,
  isshenhe: () => Api.isshenhe,
  contractOpen: () => StaticTableBloc.shared.appInitialData?.contractOpen === "1",
  hotSearchIds: () => [...(StaticTableBloc.shared.appInitialData?.appConfig?.hotSearch ?? [])],
  switchToTradeTab: (type, coin) => {
    pendingTradePair = { type, symbolId: coin.symbolId };
    if (hasAppRouter()) appRouter().go("/trade");
  },
  switchToQuotesTab: () => {
    if (hasAppRouter()) appRouter().go("/quotes");
  },
  // The market page is a screen of its own: the quotes set-up installs its opener at start.
  openKline: async () => {
    throw new Error("quotes env: openKline is not installed");
  },
  // The asset page belongs to the assets feature, which installs its opener at start.
  openCoinDetail: async () => {
    throw new Error("quotes env: openCoinDetail is not installed");
  },
  holdings: () => ({ spot: [], alpha: [] }),
  usdtRate: () => undefined,
  logEvent: (name, values) => void TrackerUtils.logEventNew(name, values),
};

let env: QuotesEnv = { ...defaultEnv };

export function quotesEnv(): QuotesEnv {
  return env;
}

export function setQuotesEnv(part: Partial<QuotesEnv>): void {
  env = { ...env, ...part };
}

/** Tests only. */
export function resetQuotesEnv(): void {
  env = { ...defaultEnv };
  pendingTradePair = undefined;
}

export function isSignedIn(): boolean {
  return quotesEnv().userId() !== undefined;
}
