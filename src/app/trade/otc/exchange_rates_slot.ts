import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the slot alone imports the store's module, which
// provides itself under the same key.
/** The fiat rate table: made by the first page that reads it, or by the first assets refresh. */
export const ratesStoreSlot = new LazyStoreSlot("exchangeRates", () => import("./exchange_rates_bloc"));
