import type { ReactNode } from "react";
import type { NavigatorState, RouteKind } from "../base_ui_module/navigation/navigator";

// How the wallet's screens open each other: by route name. The route table (router.tsx) names the
// screens and is installed by the module's entry, so a screen never imports the table (or another
// screen) to open it.

export type RouteBuilder = (arg: unknown) => ReactNode;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no wallet route named ${name}`);
    this.name = "UnknownRouteError";
  }
}

let make: (() => ReadonlyMap<string, RouteBuilder>) | undefined;
let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** Installs the route table (built on the first push). */
export function installWalletRoutes(routes: () => ReadonlyMap<string, RouteBuilder>): void {
  make = routes;
  table = undefined;
}

function builder(name: string): RouteBuilder {
  if (!make) throw new Error("the wallet routes are not installed");
  table ??= make();
  const build = table.get(name);
  if (!build) throw new UnknownRouteError(name);
  return build;
}

/** Opens a route by name on the module's navigator; an unknown name fails. */
export function pushNamed<T = unknown>(nav: NavigatorState, name: string, arg?: unknown, kind: RouteKind = "page"): Promise<T | undefined> {
  const page = builder(name)(arg);
  return nav.push<T>({ name, kind, build: () => page });
}

/** Clears the module's stack down to its root route "/" (the intro, or the wallet's main page). */
export function resetToRoot(nav: NavigatorState): void {
  const page = builder("/")(undefined);
  nav.resetTo({ name: "/", build: () => page });
}

/**
 * Leaves the module on its root route after a new wallet: the root page turns from the intro to the
 * wallet home by itself, so a stack that is the root alone stays as it is. Replacing it would mount
 * the home a second time (a blank frame while it starts again, its balances read again) and the
 * leaving home would lock the wallet just opened.
 */
export function showRoot(nav: NavigatorState): void {
  const [only, ...rest] = nav.entries;
  if (only?.name === "/" && rest.length === 0) return;
  resetToRoot(nav);
}
