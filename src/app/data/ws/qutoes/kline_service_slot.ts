import type { MarketPush } from "../market_frame_decoder";

/** What the sockets hand the k-line service: its pushes, and a re-subscription after a reconnect. */
export interface KlinePushTarget {
  onData(push: MarketPush, flags?: { isMarket?: boolean }): void;
  updatePrice(push: MarketPush): void;
  reSub(): Promise<void>;
}

let loaded: KlinePushTarget | undefined;

/**
 * The k-line service, once a chart has loaded it (it is part of the chart's chunk). Until then no
 * k-line topic has been subscribed, so the sockets have nothing to hand it.
 */
export function loadedKlineService(): KlinePushTarget | undefined {
  return loaded;
}

export function registerKlineService(s: KlinePushTarget | undefined): void {
  loaded = s;
}
