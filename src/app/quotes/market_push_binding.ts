import { installMarketPushTargets, marketPushTargets, type MarketPushSink } from "../data/ws/market_push_sink";

type Kind = "coin" | "contract" | "alpha";

const sinks: Partial<Record<Kind, MarketPushSink>> = {};

/**
 * The ticker stores hand themselves to the market sockets when they are made and take themselves
 * back when disposed, so pushes reach the stores of the mounted app and no other.
 */
export function registerPushSink(kind: Kind, sink: MarketPushSink, remove = false): void {
  if (remove) {
    if (sinks[kind] === sink) delete sinks[kind];
    return;
  }
  sinks[kind] = sink;
  const t = marketPushTargets();
  installMarketPushTargets({
    rates: t.rates,
    coin: () => sinks.coin,
    contract: () => sinks.contract,
    alpha: () => sinks.alpha,
  });
}
