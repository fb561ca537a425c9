import { retriedLazy } from "../../base_ui_module/widget/code_load";
import { checkForNewBuild } from "../../base_ui_module/widget/new_build_reload";
import { createElement, Suspense, type ComponentType, type ReactNode } from "react";
import { debugLine } from "../utils/debug_print";
import { i18n } from "../../base_ui_module/localization/localization";
import { showErrorToast } from "../utils/toast_utils";

/*
 * Code that the first screens do not need loads with its first use, as its own chunk. The module is
 * named only inside `load` (a dynamic import); importing it statically anywhere on the start-up path
 * would pull it back into the first bundle.
 */

/**
 * A function of a module loaded on the first call; later calls reuse the loaded module. A module
 * that cannot be loaded fails the call with the network display text, as a failed request would.
 */
export function lazyCall<M, A extends unknown[], R>(load: () => Promise<M>, pick: (m: M) => (...args: A) => R): (...args: A) => Promise<Awaited<R>> {
  let loaded: Promise<M> | undefined;
  return async (...args: A): Promise<Awaited<R>> => {
    loaded ??= load().catch((e: unknown) => {
      // A failed chunk load (offline, a new deployment) may succeed on the next call.
      loaded = undefined;
      debugLine("module load failed", e);
      checkForNewBuild();
      throw i18n("网络异常,请重试");
    });
    return (await pick(await loaded)(...args)) as Awaited<R>;
  };
}

/** A component of a module loaded when it is first rendered, shown with `fallback` meanwhile. */
export function lazyComponent<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, fallback: ReactNode = null): ComponentType<P> {
  const Inner = retriedLazy(async () => ({ default: pick(await load()) }));
  return function LazyComponent(props: P) {
    return createElement(Suspense, { fallback }, createElement(Inner as ComponentType<P>, props));
  };
}

/** For a call nobody waits on: its failure is shown as a toast instead of being lost. */
export function toastFailure(failure: unknown): void {
  showErrorToast(typeof failure === "string" ? failure : i18n("网络异常,请重试"));
}
