import { sharedLoad } from "../../platform/lazy_load";
import { clock, type TimerHandle } from "../utils/clock";
import { debugPrint } from "../utils/debug_print";
import type { LastPricesKind } from "./last_prices";
import type { MarketBaseEntity } from "./market_base_entity";

// Reading and writing the kept tickers is off the first bundle: a repeat visit has the chunk in its
// cache, and the stores wait for their first replies far longer than for it.
export const loadLastPrices = sharedLoad(() => import("./last_prices"));
export const lastPricesFailed = (e: unknown) => debugPrint(`last prices: ${String(e)}`);

// The first live tickers are kept soon (a quick second visit finds them), later ones at most this often.
export const FIRST_KEEP_MS = 1000;
export const KEEP_EVERY_MS = 5000;

/** A store that keeps its tickers: the wait under way, whether some have been kept, and what it holds. */
export interface KeepingStore {
  keepTimer?: TimerHandle;
  keptOnce: boolean;
  readonly markets: ReadonlyMap<string, MarketBaseEntity>;
  readonly tradeAreas: string[] | null;
}

/**
 * Keeps the store's live tickers for the next start once the wait is over (the first keep waits for
 * some); the tickers and trade areas are read then. A wait under way is not started again.
 */
export function keepSoon(store: KeepingStore, kind: LastPricesKind): void {
  if (store.keepTimer !== undefined) return;
  store.keepTimer = clock.setTimeout(
    () => {
      store.keepTimer = undefined;
      loadLastPrices()
        .then((m) => m.keepLastPrices(kind, store.markets.values(), store.tradeAreas, clock.now()))
        .then((kept) => void (store.keptOnce ||= kept), lastPricesFailed);
    },
    store.keptOnce ? KEEP_EVERY_MS : FIRST_KEEP_MS,
  );
}

export function stopKeeping(store: KeepingStore): void {
  clock.clearTimeout(store.keepTimer);
  store.keepTimer = undefined;
}
