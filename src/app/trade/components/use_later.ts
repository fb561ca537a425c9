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

/** Runs `run` on the next frame after a commit whose `deps` changed (when there is one to run); a newer commit or unmount cancels it. */
export function useNextFrame(run: (() => void) | undefined, deps: readonly unknown[]): void {
  useEffect(() => {
    if (!run) return;
    const frame = clock.requestFrame(() => run());
    return () => clock.cancelFrame(frame);
  }, deps);
}

/** Runs `tick` every `ms`; set up anew after each render, so each tick sees that render's values. */
export function useRenderInterval(tick: () => void, ms: number): void {
  useEffect(() => {
    const t = clock.setInterval(tick, ms);
    return () => clock.clearInterval(t);
  });
}
