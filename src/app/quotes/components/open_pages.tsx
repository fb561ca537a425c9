import { rootNavigatorKey, type NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { CoinSearchInputV2Screen } from "./coin_search_input_v2_screen";
import { QuotesFavoriteEditScreen } from "./quotes_favorite_edit_screen";

/** Pushes the pair search on the given navigator (the root one when none is given). */
export function openPairSearch(navigator?: NavigatorState): Promise<unknown> {
  const nav = navigator ?? rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/coin-search", build: () => <CoinSearchInputV2Screen /> });
}

/** Opens the favourites editor as a full-screen dialog page. */
export function openFavoriteEditor(navigator?: NavigatorState): Promise<unknown> {
  const nav = navigator ?? rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/quotes-favorite-edit", kind: "fullscreenDialog", build: () => <QuotesFavoriteEditScreen /> });
}
