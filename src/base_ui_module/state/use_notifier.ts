import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Subscribes a component to a notifier. Without a selector the component re-renders on every
 * notification; with one, only when the selected value changes (compare by Object.is), so a selector
 * must return a primitive or an object the notifier keeps.
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (n: N) => T): N | T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    [notifier],
  );
  const snapshot: () => unknown = select ? () => select(notifier) : () => version.current;
  const value = useSyncExternalStore<unknown>(subscribe, snapshot, snapshot);
  return select ? (value as T) : notifier;
}
