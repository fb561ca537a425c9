import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the slot alone imports the store's module, which
// provides itself under the same key.
/** The lending pairs: made with the lending page, which asks the merged refresh for them. */
export const lendStoreSlot = new LazyStoreSlot("lendSymbols", () => import("./lend_symbols_bloc"));
