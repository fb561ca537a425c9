import { wsMarketEnv } from "./ws_market_env";

// Whether a market socket's pushes are flowing. Prices shown while it is down are the last ones
// heard, and read as such: from a drop (closed, failed, or silent past its limit) until the next
// frame of a new connection.

export class MarketLink {
  private down = false;
  private readonly listeners = new Set<() => void>();

  get live(): boolean {
    return !this.down;
  }

  set(live: boolean): void {
    if (this.down === !live) return;
    this.down = !live;
    for (const l of [...this.listeners]) l();
  }

  /** For `useSyncExternalStore`: returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The spot socket's link: it carries the lists' tickers and the spot pairs' live prices. */
export const spotMarketLink = new MarketLink();
/** The contract socket's link: the contract pairs' live prices. */
export const contractMarketLink = new MarketLink();

/** The link that carries a symbol's live price: the contract socket's for contract symbols. */
export function marketLinkOf(symbolId: string): MarketLink {
  return wsMarketEnv().isDfuture(symbolId) ? contractMarketLink : spotMarketLink;
}
