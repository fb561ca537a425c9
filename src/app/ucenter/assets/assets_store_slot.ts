import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the slot alone imports the store's module, which
// provides itself under the same key.
/** The assets store: made with the first sign-in, or by the first page that reads it. */
export const assetsStoreSlot = new LazyStoreSlot("assetsAll", () => import("./assets_all_v2_bloc"));
