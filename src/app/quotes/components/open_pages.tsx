import type { ReactNode } from "react";
import { rootNavigatorKey, type NavigatorState } from "../../../base_ui_module/navigation/navigator";

type PageName = "pairSearch" | "favoriteEditor";

/** The pages the lists open, registered by the module that builds them (keeps the lists free of them). */
const builders: Partial<Record<PageName, () => ReactNode>> = {};

export function registerQuotesPage(name: PageName, build: () => ReactNode): void {
  builders[name] = build;
}

/** Pushes the pair search on the given navigator (the root one when none is given). */
export function openPairSearch(navigator?: NavigatorState): Promise<unknown> {
  const nav = navigator ?? rootNavigatorKey.currentState;
  const build = builders.pairSearch;
  if (!nav || !build) return Promise.resolve(undefined);
  return nav.push({ name: "/coin-search", build });
}

/** Opens the favourites editor as a full-screen dialog page. */
export function openFavoriteEditor(navigator?: NavigatorState): Promise<unknown> {
  const nav = navigator ?? rootNavigatorKey.currentState;
  const build = builders.favoriteEditor;
  if (!nav || !build) return Promise.resolve(undefined);
  return nav.push({ name: "/quotes-favorite-edit", kind: "fullscreenDialog", build });
}
