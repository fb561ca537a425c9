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

/** Keeps a store's live tickers for the next start, at most once per wait. */
export class LastPricesKeeper {
  private timer?: TimerHandle;
  private keptOnce = false;

  constructor(
    private readonly kind: LastPricesKind,
    /** The tickers and trade areas to keep, read when the wait is over. */
    private readonly held: () => { tickers: Iterable<MarketBaseEntity>; areas: string[] | null },
  ) {}

  schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = clock.setTimeout(
      () => {
        this.timer = undefined;
        this.keepNow();
      },
      this.keptOnce ? KEEP_EVERY_MS : FIRST_KEEP_MS,
    );
  }

  /** Keeps this session's live tickers (the first keep waits for some). */
  private keepNow(): void {
    const kind = this.kind;
    loadLastPrices()
      .then((m) => {
        const { tickers, areas } = this.held();
        return m.keepLastPrices(kind, tickers, areas, clock.now());
      })
      .then((kept) => void (this.keptOnce ||= kept), lastPricesFailed);
  }

  cancel(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
