import { Api } from "../api_config";
import type { KLineEntity } from "../../widget/kline/entity/k_line_entity";
import { pollingManager } from "../polling/polling_manager";

/** What the k-line service needs of a pair's ticker (`QuotesUtils.getMarketEntityById`). */
export interface MarketTickerInfo {
  kind: "coin" | "contract" | "alpha";
  /**
   * Price precision as text: for a contract the contract configuration's (must be present), for
   * spot and Alpha the static-table symbol's ("4" when the symbol is not in the table).
   */
  pricePrecision: string;
  /** Contracts only: the trade area ("3" marks the contracts charted as `dContract`). */
  tradeArea?: string;
}

/**
 * The app facts the sockets and streams read from other areas (reference tables, ticker stores,
 * polling switch, app id, indicator pass). Start-up installs the app's; tests install their own.
 */
export interface WsMarketEnv {
  /** The white-label app id sent in the ticker subscriptions. */
  appId(): string;
  /** The contract symbol table holds the id. */
  isDfuture(symbolId: string): boolean;
  /** The Alpha symbol table holds the id. */
  isAlpha(symbolId: string): boolean;
  /** The spot symbol table holds the id and the pair is not open yet. */
  isCoinSymbolNotOpen(symbolId: string): boolean;
  /** The polling manager is paused (the app is not in the foreground). */
  pollingPaused(): boolean;
  /** The ticker of a symbol from the spot, contract or Alpha store, in that order. */
  marketTicker(symbolId: string): MarketTickerInfo | undefined;
  /** Fills the indicator values of a candle list, oldest first, in place. */
  calculate(list: KLineEntity[]): void;
  /** The app initial data's "app_config"."group_chat_url"; undefined while not loaded. */
  groupChatUrl(): string | undefined;
}

let indicatorPass: ((list: KLineEntity[]) => void) | undefined;

/** The chart engine's indicator pass; the k-line service (its only user) installs it as it loads. */
export function setIndicatorPass(pass: (list: KLineEntity[]) => void): void {
  indicatorPass = pass;
}

const defaultEnv: WsMarketEnv = {
  appId: () => Api.appId,
  isDfuture: () => false,
  isAlpha: () => false,
  isCoinSymbolNotOpen: () => false,
  pollingPaused: () => pollingManager().paused,
  marketTicker: () => undefined,
  calculate: (list) => {
    if (!indicatorPass) throw new Error("the indicator pass is not installed");
    indicatorPass(list);
  },
  groupChatUrl: () => undefined,
};

let env: WsMarketEnv = defaultEnv;

export function wsMarketEnv(): WsMarketEnv {
  return env;
}

/** Installs the app's facts; members left out keep their defaults. */
export function installWsMarketEnv(e: Partial<WsMarketEnv>): void {
  env = { ...defaultEnv, ...e };
}
