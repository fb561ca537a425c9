import { ChangeNotifier } from "../change_notifier";
import { NavigatorState, rootNavigatorKey, type RouteEntry, type RouteSpec } from "../../../base_ui_module/navigation/navigator";
import { StatefulNavigationShell, type ShellBranch } from "./stateful_navigation_shell";
import { addressOfPage, addressReplaces, pageOfAddress } from "./page_addresses";
import type { PageTarget } from "./target_names";

/** What the route table needs to build its pages; the app's entry supplies the screens. */
export interface RouteTable {
  welcome: RouteSpec;
  fullscreenDialog: RouteSpec;
  /** The shell page, given the shell (the main screen with its tab bar). */
  shell: (shell: StatefulNavigationShell) => RouteSpec;
  branches: ShellBranch[];
  /** The router's error page for a location that is not in the table; its button goes to "/". */
  notFound: (location: string) => RouteSpec;
}

const SHELL_ROUTE = "shell";

/**
 * The router: the welcome route "/", the full-screen loading route and the five-tab shell. Everything
 * else is pushed imperatively onto the root navigator above it.
 */
export class AppRouter extends ChangeNotifier {
  readonly root: NavigatorState;
  readonly shell: StatefulNavigationShell;
  private readonly shellRoute: RouteSpec;

  constructor(private readonly table: RouteTable) {
    super();
    this.root = new NavigatorState("root", table.welcome);
    rootNavigatorKey.currentState = this.root;
    this.shell = new StatefulNavigationShell(table.branches);
    this.shellRoute = { ...table.shell(this.shell), name: SHELL_ROUTE };
    this.root.nestedBackHandler = (modalOnly) => (this.shellShown ? this.shell.currentNavigator.handleBack(modalOnly) : false);
    this.root.addListener(() => this.notifyListeners());
    this.shell.addListener(() => this.notifyListeners());
  }

  private get shellShown(): boolean {
    return this.root.entries[0]?.name === SHELL_ROUTE;
  }

  /** The location of the last route match: "/" on the welcome page, the tab path in the shell. */
  get location(): string {
    const bottom = this.root.entries[0];
    if (bottom?.name === SHELL_ROUTE) return this.shell.currentPath;
    return bottom?.name ?? "/";
  }

  /** Declarative navigation to a table location. */
  go(location: string): void {
    const branch = this.shell.indexOfPath(location);
    if (branch >= 0) {
      if (!this.shellShown) this.root.resetTo(this.shellRoute);
      else this.root.popUntilFirst();
      this.shell.goBranch(branch);
      return;
    }
    if (location === "/") {
      this.root.resetTo(this.table.welcome);
      return;
    }
    if (location === "/fullscreen-dialog") {
      void this.root.push(this.table.fullscreenDialog);
      return;
    }
    void this.root.push(this.table.notFound(location));
  }

  /**
   * Replaces the welcome page with the page of a table location ("/" → "/home"). A dialog that the
   * welcome page put up (the forced-update prompt) stays above the new page instead of vanishing
   * with the page it was shown over.
   */
  pushReplacement(location: string): void {
    const branch = this.shell.indexOfPath(location);
    if (branch >= 0) {
      this.shell.goBranch(branch);
      const bottom = this.root.entries[0];
      if (bottom && bottom.name !== SHELL_ROUTE) this.root.replaceRoute(bottom.id, this.shellRoute);
      else void this.root.pushReplacement(this.shellRoute);
      return;
    }
    this.go(location);
  }

  /** The address the app was loaded at, with its query (a reload keeps the tab's address). */
  startAddress = "/";

  /** Where the welcome page hands over: the tab the loaded address names, else "/home". */
  get landingLocation(): string {
    const path = this.startAddress.split("?")[0];
    return this.shell.indexOfPath(path) >= 0 ? path : "/home";
  }

  /**
   * The address the browser shows: the location, or the address of the top page when that page can
   * be opened again from it (a route named "<tab path>?<query>"), so a reload comes back to it.
   */
  get address(): string {
    const top = [...this.root.entries].reverse().find((e) => e.kind === "page");
    return top && this.shellShown && isPageAddress(top.name, this.shell) ? top.name : this.location;
  }

  /** A page's own address over the shown tab, when a reload can rebuild the page from it. */
  addressOver(target: PageTarget, args: Record<string, unknown>): string | undefined {
    return this.shellShown ? addressOfPage(this.shell.currentPath, target, args) : undefined;
  }

  /** The page address the app was loaded at, once: what the start opens again over its tab. */
  takeStartPage(): string | undefined {
    const a = this.startAddress;
    this.startAddress = a.split("?")[0];
    return isPageAddress(a, this.shell) ? a : undefined;
  }

  /** The browser's back button. */
  handleBack(): boolean {
    return this.root.handleBack();
  }

  /** Escape: closes the top sheet or dialog as back would; with a page on top nothing happens. */
  closeTopModal(): boolean {
    return this.root.handleBack(true);
  }
}

/** A page's own address: a tab's path, then a query. */
function isPageAddress(name: string, shell: StatefulNavigationShell): boolean {
  const q = name.indexOf("?");
  return q > 0 && q < name.length - 1 && shell.indexOfPath(name.slice(0, q)) >= 0;
}

let router: AppRouter | undefined;

export function createAppRouter(table: RouteTable, startAddress = (globalThis.location?.pathname ?? "/") + (globalThis.location?.search ?? "")): AppRouter {
  router = new AppRouter(table);
  router.startAddress = startAddress;
  return router;
}

/** The app's router, built once by the entry. */
export function appRouter(): AppRouter {
  if (!router) throw new Error("the router is not built yet");
  return router;
}

/**
 * The route name of a page about to open: the name its opener gave, else its own address when a
 * reload can rebuild it from there, else `fallback`. A name its address takes the place of gives way
 * to the address: left as the name, a reload there would land on the tab.
 */
export function pageRouteName(target: PageTarget, args: Record<string, unknown>, fallback: string): string {
  const given = typeof args.routeName === "string" ? args.routeName : undefined;
  if (given !== undefined && !addressReplaces(target, given)) return given;
  return router?.addressOver(target, args) ?? given ?? fallback;
}

/**
 * A page with an address that turns to another subject in place (another pair): its address
 * follows with the arguments changed, so a reload comes back to what it shows now.
 */
export function readdressPage(entry: RouteEntry | undefined, change: Record<string, unknown>): void {
  const page = entry && pageOfAddress(entry.name);
  if (!router || !entry || !page) return;
  const { routeName: _given, ...args } = page.args;
  const name = addressOfPage(entry.name.slice(0, entry.name.indexOf("?")), page.target, { ...args, ...change });
  if (name) router.root.rename(entry.id, name);
}

export function hasAppRouter(): boolean {
  return router !== undefined;
}
