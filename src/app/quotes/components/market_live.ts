import { useSyncExternalStore } from "react";
import { spotMarketLink, type MarketLink } from "../../data/ws/market_link";

/** Whether the socket behind the shown prices is live; re-renders when it drops or comes back. */
export function useMarketLive(link: MarketLink = spotMarketLink): boolean {
  return useSyncExternalStore(link.subscribe, () => link.live, () => true);
}
