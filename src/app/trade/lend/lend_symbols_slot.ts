import { LazyStoreSlot } from "../../data/local/lazy_store_slot";
import type { LendSymbolsBloc } from "./lend_symbols_bloc";

/** The lending pairs: made with the lending page, which asks the merged refresh for them. */
export const lendStoreSlot = new LazyStoreSlot<LendSymbolsBloc>(() => import("./lend_symbols_bloc"));
