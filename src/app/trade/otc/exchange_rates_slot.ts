import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the store's module imports this one.
/** The fiat rate table: made by the first page that reads it, or by the first assets refresh. */
export const ratesStoreSlot = new LazyStoreSlot(() => import("./exchange_rates_bloc"));
