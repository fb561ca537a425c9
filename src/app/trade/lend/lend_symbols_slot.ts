import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the store's module imports this one.
/** The lending pairs: made with the lending page, which asks the merged refresh for them. */
export const lendStoreSlot = new LazyStoreSlot(() => import("./lend_symbols_bloc"));
