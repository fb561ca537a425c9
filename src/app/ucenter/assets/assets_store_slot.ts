import { LazyStoreSlot } from "../../data/local/lazy_store_slot";

// Typed by the app stores that hand it out: the store's module imports this one.
/** The assets store: made with the first sign-in, or by the first page that reads it. */
export const assetsStoreSlot = new LazyStoreSlot(() => import("./assets_all_v2_bloc"));

/** What other areas hang on the store's sign-in refresh (start-up installs it; the store loads later). */
export const assetsStoreHooks: { fetchUserCenterDetail?: () => void } = {};
