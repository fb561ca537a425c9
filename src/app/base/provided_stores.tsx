import { createContext, useContext } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

// The hooks a screen reads the app-wide stores with. The root (app_providers.tsx) makes the stores
// and provides them here, so a screen needs only this module, not the module that names them all.

/** A store's class, used as its key (private constructors included, hence not a `new` signature). */
export type StoreClass<T> = { readonly prototype: T; readonly name: string };

/** What the root provides: a store by its class. */
export interface StoreScope {
  get<T>(cls: StoreClass<T>): T;
}

export const StoresContext = createContext<StoreScope | undefined>(undefined);

let mounted: StoreScope | undefined;

/** The stores of the mounted app, for code without a UI context; undefined before the root mounts. */
export function mountedAppStores<S extends StoreScope = StoreScope>(): S | undefined {
  return mounted as S | undefined;
}

export function setMountedAppStores(scope: StoreScope | undefined): void {
  mounted = scope;
}

/** An app-wide store by type, without listening. */
export function useProvided<T>(cls: StoreClass<T>): T {
  const scope = useContext(StoresContext);
  if (!scope) throw new Error("AppProviders is not above this component");
  return scope.get(cls);
}

/** An app-wide store by type; the component rebuilds when it notifies (or when `select` changes). */
export function useWatch<T extends ChangeNotifier>(cls: StoreClass<T>): T;
export function useWatch<T extends ChangeNotifier, R>(cls: StoreClass<T>, select: (s: T) => R): R;
export function useWatch<T extends ChangeNotifier, R>(cls: StoreClass<T>, select?: (s: T) => R): T | R {
  const store = useProvided(cls);
  return select ? useNotifier(store, select) : useNotifier(store);
}
