/*
 * Resolves a symbol id to its market entity and turns the entity's class into a kind tag with a
 * price precision, or undefined when nothing matches.
 */
import type { MarketTickerInfo } from "../data/ws/ws_market_env";
import { MarketAlphaEntity } from "./market_alpha_entity";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractEntity } from "./market_contract_entity";
import { QuotesUtils } from "./quotes_utils";

/** What the k-line streams need of a pair's ticker: its kind, price precision and contract area. */
export function marketTickerInfo(symbolId: string): MarketTickerInfo | undefined {
  const e = QuotesUtils.getMarketEntityById(symbolId);
  if (!e) return undefined;
  if (e instanceof MarketContractEntity) {
    const c = e.config;
    // A precision of 0 counts as absent, just like a missing config, so the contract gets no
    // ticker info.
    if (!c?.pricePrecision) return undefined;
    return { kind: "contract", pricePrecision: c.pricePrecision, tradeArea: c.tradeArea };
  }
  // Precision comes from the entity itself here and passes through unchanged, zero included.
  if (e instanceof MarketAlphaEntity) return { kind: "alpha", pricePrecision: e.pricePrecision };
  if (e instanceof MarketCoinEntity) return { kind: "coin", pricePrecision: e.pricePrecision };
  return undefined;
}
