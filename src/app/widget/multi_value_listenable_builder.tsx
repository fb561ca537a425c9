/*
 * Subscribes one component to a list of notifiers and gives the builder their values, read afresh
 * on each render; a notification carries no data and only forces that render.
 */
import { useEffect, useReducer, type ReactNode } from "react";
import type { ValueNotifier } from "../../base_ui_module/state/change_notifier";

/** Rebuilds from the current values of several observable values, in the order given. */
export function MultiValueListenableBuilder({ valueListenables, builder, child }: { valueListenables: ReadonlyArray<ValueNotifier<unknown>>; builder: (values: readonly unknown[], child?: ReactNode) => ReactNode; child?: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Depends on the array's identity: a new array on every render removes and adds the listeners
  // each time.
  useEffect(() => {
    for (const v of valueListenables) v.addListener(rebuild);
    return () => {
      for (const v of valueListenables) v.removeListener(rebuild);
    };
  }, [valueListenables]);
  return <>{builder(Object.freeze(valueListenables.map((v) => v.value)), child)}</>;
}
