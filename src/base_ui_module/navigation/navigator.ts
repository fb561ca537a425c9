import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier";

export type RouteKind = "page" | "fullscreenDialog" | "dialog" | "sheet";

export interface RouteSpec {
  /** Shown in debugging and used as the location of table routes ("/home"). */
  name: string;
  kind?: RouteKind;
  build: () => ReactNode;
  /** Dialogs and sheets: a tap on the barrier pops with no result. Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
  /** Sheets: a downward drag closes the sheet with no result. Default true. */
  enableDrag?: boolean;
  /**
   * Dialogs, sheets and steps: the layer's accessible name, for one whose content shows no title. Without
   * it the layer is named by the title its content marks (`data-modal-title`) or its first heading.
   */
  label?: string;
  /**
   * Pages: a step of the dialog or sheet under it (a picker the sheet opens). It is drawn as a page
   * but is a modal layer as that one is: Escape closes it, and Tab stays inside it.
   */
  step?: boolean;
}

export interface RouteEntry extends Required<Omit<RouteSpec, "build">> {
  id: number;
  build: () => ReactNode;
  resolve: (value: unknown) => void;
  /** Set by the shown page: true when it used the back press itself (closing an inline input). */
  onBack?: () => boolean;
  /** A navigator of the route's own (a module's stack) that takes the back press first. */
  inner?: NavigatorState;
}

let nextRouteId = 1;

/**
 * A page stack in the spirit of the toolkit's navigator: `push` returns a promise of the value the
 * route is popped with; dialogs and sheets are routes on the same stack.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  /** Called when this navigator cannot pop any more, so a nested one (a tab branch) can try. */
  nestedBackHandler?: (modalOnly: boolean) => boolean;

  constructor(readonly label: string, initial?: RouteSpec) {
    super();
    if (initial) this.stack.push(this.entryOf(initial, () => {}));
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entryOf(spec, resolve as (v: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Replaces the top route; the replaced route's promise completes with `result`. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      this.stack = [...this.stack.slice(0, -1), this.entryOf(spec, resolve as (v: unknown) => void)];
      this.notifyListeners();
      old?.resolve(result);
    });
  }

  /** Replaces one route where it stands, keeping the routes above it (a dialog shown over it). */
  replaceRoute(id: number, spec: RouteSpec, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i < 0) throw new Error(`route ${id} is not on ${this.label}`);
    const old = this.stack[i];
    this.stack = [...this.stack.slice(0, i), this.entryOf(spec, () => {}), ...this.stack.slice(i + 1)];
    this.notifyListeners();
    old.resolve(result);
  }

  /** Replaces the whole stack with one route; every removed route completes with no value. */
  resetTo(spec: RouteSpec): void {
    const old = this.stack;
    this.stack = [this.entryOf(spec, () => {})];
    this.notifyListeners();
    for (const e of old.reverse()) e.resolve(undefined);
  }

  /** Pops the top route, which must not be the last one. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    old.resolve(result);
    return true;
  }

  /** Pops a specific route (a dialog closing itself even when something was pushed above it). */
  remove(id: number, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i <= 0) return;
    const old = this.stack[i];
    this.stack = [...this.stack.slice(0, i), ...this.stack.slice(i + 1)];
    this.notifyListeners();
    old.resolve(result);
  }

  /** Gives a route another name where it stands (a page whose address follows what it shows). */
  rename(id: number, name: string): void {
    const e = this.stack.find((r) => r.id === id);
    if (!e || e.name === name) return;
    e.name = name;
    this.notifyListeners();
  }

  popUntil(keep: (e: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.top!)) this.pop();
  }

  popUntilFirst(): void {
    this.popUntil(() => false);
  }

  /**
   * Back button: pop here, else let a nested navigator pop. With `modalOnly` (the Escape key) only
   * the top sheet or dialog closes, as back would close it; a page on top stays. Returns whether
   * the press was used (a dialog that back cannot close swallows it).
   */
  handleBack(modalOnly = false): boolean {
    const top = this.top;
    // A module's own stack pops first (its sheets, then its pages).
    if (top?.inner?.handleBack(modalOnly)) return true;
    // A full-screen module at its first page: Escape closes it as that page's own close does (back
    // reaches the page's handler through the module's stack above).
    if (modalOnly && top?.kind === "fullscreenDialog" && top.inner && !top.inner.canPop() && top.inner.top?.onBack?.()) return true;
    // A page pushed inside a full-screen dialog is a step of that layer: Escape goes back a step as
    // the page's back control does.
    if (modalOnly && top?.kind === "fullscreenDialog" && top.inner?.canPop()) return top.inner.handleBack(false);
    if (top && top.kind !== "page" && !top.barrierDismissible) return true;
    if (modalOnly) {
      if (top && (top.kind !== "page" || top.step)) return this.pop();
      if (this.canPop()) return false;
      return this.nestedBackHandler?.(true) ?? false;
    }
    if (top?.onBack?.()) return true;
    if (this.pop()) return true;
    return this.nestedBackHandler?.(false) ?? false;
  }

  private entryOf(spec: RouteSpec, resolve: (v: unknown) => void): RouteEntry {
    const kind = spec.kind ?? "page";
    return {
      id: nextRouteId++,
      name: spec.name,
      kind,
      build: spec.build,
      barrierDismissible: spec.barrierDismissible ?? kind !== "fullscreenDialog",
      barrierColor: spec.barrierColor ?? "rgba(0,0,0,0.35)",
      enableDrag: spec.enableDrag ?? kind === "sheet",
      label: spec.label ?? "",
      step: spec.step ?? false,
      resolve,
    };
  }
}

/** A typed global key in the toolkit's sense: a place where a mounted object can be found. */
export class GlobalKey<T> {
  currentState: T | undefined;
  constructor(readonly label: string) {}
}

/** The root navigator, shared by the router, the UI kit and the wallet module. */
export const rootNavigatorKey = new GlobalKey<NavigatorState>("root");
