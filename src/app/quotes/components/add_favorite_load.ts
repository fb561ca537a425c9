import { sharedLoad } from "../../../platform/lazy_load";

// The empty favourites list's picker shows on the favourites tab alone, never the one the markets
// tab opens on: its code is a chunk of its own, off the way to the first prices (fetched once the
// first screen is in, see quotes_pages_setup.ts, or by its first showing).
export const addFavoriteLoad = sharedLoad(() => import("./add_favirate_view"));
