/** What the sockets hand a symbol's order-book or trade-list service: its pushes, and a re-subscription after a reconnect. */
export interface SymbolTopicTarget<D> {
  onData(data: D, symbolId: string): void;
  reSub(): Promise<void>;
}

export type DepthPushTarget = SymbolTopicTarget<Record<string, unknown>>;
export type TradesPushTarget = SymbolTopicTarget<Record<string, unknown> | unknown[]>;

// The order-book and trade services load with the screens that show them; until one has been
// created nothing is subscribed, so the sockets have nothing to hand it.
let depth: DepthPushTarget | undefined;
let trades: TradesPushTarget | undefined;

export function loadedDepthService(): DepthPushTarget | undefined {
  return depth;
}

export function registerDepthService(s: DepthPushTarget | undefined): void {
  depth = s;
}

export function loadedTradesService(): TradesPushTarget | undefined {
  return trades;
}

export function registerTradesService(s: TradesPushTarget | undefined): void {
  trades = s;
}
