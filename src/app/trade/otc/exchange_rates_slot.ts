import { LazyStoreSlot } from "../../data/local/lazy_store_slot";
import type { ExchangeRatesBloc } from "./exchange_rates_bloc";

/** The fiat rate table: made by the first page that reads it, or by the first assets refresh. */
export const ratesStoreSlot = new LazyStoreSlot<ExchangeRatesBloc>(() => import("./exchange_rates_bloc"));
