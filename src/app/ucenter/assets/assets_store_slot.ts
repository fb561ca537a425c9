import { LazyStoreSlot } from "../../data/local/lazy_store_slot";
import type { AssetsAllV2Bloc } from "./assets_all_v2_bloc";

/** The assets store: made with the first sign-in, or by the first page that reads it. */
export const assetsStoreSlot = new LazyStoreSlot<AssetsAllV2Bloc>(() => import("./assets_all_v2_bloc"));
