import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../utils/clock";

/** `later(fn, ms)` runs `fn` after `ms`, unless the component has gone by then. */
export function useLater(): (fn: () => void, ms: number) => void {
  const pending = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const h of set) clock.clearTimeout(h);
      set.clear();
    };
  }, []);
  return (fn, ms) => {
    const h = clock.setTimeout(() => {
      pending.current.delete(h);
      fn();
    }, ms);
    pending.current.add(h);
  };
}
