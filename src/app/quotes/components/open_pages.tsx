import type { ReactNode } from "react";
import { rootNavigatorKey, type NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { toastFailure } from "../../base/lazy_module";

type PageName = "pairSearch" | "favoriteEditor";
type PageBuild = () => ReactNode;

/**
 * The pages the lists open, registered by the module that builds them (keeps the lists free of
 * them): each as the load of its builder, since their code is not on the way to the first prices.
 */
const loaders: Partial<Record<PageName, () => Promise<PageBuild>>> = {};
/** A page's load under way: taps while it comes open the page once. */
const opening: Partial<Record<PageName, Promise<unknown>>> = {};

export function registerQuotesPage(name: PageName, load: () => Promise<PageBuild>): void {
  loaders[name] = load;
}

/** Pushes a page once its code is in; a load that fails is told as a failed request is, and the next tap tries again. */
function open(name: PageName, push: (nav: NavigatorState, build: PageBuild) => Promise<unknown>, navigator?: NavigatorState): Promise<unknown> {
  const nav = navigator ?? rootNavigatorKey.currentState;
  const load = loaders[name];
  if (!nav || !load) return Promise.resolve(undefined);
  const pending = opening[name];
  if (pending) return pending;
  const pushed = load().then(
    (build) => {
      delete opening[name];
      return push(nav, build);
    },
    (e: unknown) => {
      delete opening[name];
      toastFailure(e);
      return undefined;
    },
  );
  opening[name] = pushed;
  return pushed;
}

/** Pushes the pair search on the given navigator (the root one when none is given). */
export function openPairSearch(navigator?: NavigatorState): Promise<unknown> {
  return open("pairSearch", (nav, build) => nav.push({ name: "/coin-search", build }), navigator);
}

/** Opens the favourites editor as a full-screen dialog page. */
export function openFavoriteEditor(navigator?: NavigatorState): Promise<unknown> {
  return open("favoriteEditor", (nav, build) => nav.push({ name: "/quotes-favorite-edit", kind: "fullscreenDialog", build }), navigator);
}
