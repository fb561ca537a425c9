// The contracts the records' filters and rows name, as the market store holds them.
import { Global } from "../../../data/local/global";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import type { ContractTicker } from "./contract_record_rules";

export function contractTickers(): ContractTicker[] {
  const store = Global.of(MarketContractBloc);
  if (!store) return [];
  return store.allMarkets.map((e) => ({ coinPairName: e.coinPairName, symbolId: e.symbolId ?? null }));
}
