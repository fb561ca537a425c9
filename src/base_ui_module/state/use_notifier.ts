import { useCallback, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { NotifierGateContext } from "./notifier_gate";

/**
 * Subscribes a component to a notifier. Without a selector the component re-renders on every
 * notification; with one, only when the selected value changes (compare by Object.is), so a selector
 * must return a primitive or an object the notifier keeps. Under a held gate (NotifierGateContext)
 * the re-render waits for its release.
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (n: N) => T): N | T {
  const gate = useContext(NotifierGateContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = gate ? () => gate.deliver(onChange) : onChange;
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        gate?.forget(onChange);
      };
    },
    [notifier, gate],
  );
  // The notifier's own count, not one kept here: a notification between render and subscribe (a
  // reply landing before the effect ran) still changes the snapshot, so React renders again.
  const snapshot: () => unknown = select ? () => select(notifier) : () => notifier.changeCount;
  const value = useSyncExternalStore<unknown>(subscribe, snapshot, snapshot);
  return select ? (value as T) : notifier;
}
