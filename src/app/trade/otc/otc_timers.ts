// The C2C pages' timers, on the app's clock: the second-by-second redraw of countdowns, a repeated
// read, and a step run once a moment later.
import { useEffect, useRef, useState } from "react";
import { clock } from "../../utils/clock";

/** Draws the caller again every `ms` while it is shown (and `on`); returns the clock's time at this drawing. */
export function useRedrawEvery(ms = 1000, on = true): number {
  const [, tick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const h = clock.setInterval(() => tick((n) => n + 1), ms);
    return () => clock.clearInterval(h);
  }, [ms, on]);
  return clock.now();
}

/** Calls `fn` every `ms` while the caller is shown (the latest `fn` each time). */
export function useEvery(ms: number, fn: () => void): void {
  const f = useRef(fn);
  f.current = fn;
  useEffect(() => {
    const h = clock.setInterval(() => f.current(), ms);
    return () => clock.clearInterval(h);
  }, [ms]);
}

/** Runs `fn` once after `ms`; the returned function calls it off. */
export function after(ms: number, fn: () => void): () => void {
  const h = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(h);
}

/** The clock's time now. */
export const nowMs = (): number => clock.now();

/** Runs `fn` once `ms` after the view shows (and again after each change of `deps`); undone when it goes first. */
export function useAfter(ms: number, fn: () => void, deps: readonly unknown[]): void {
  useEffect(() => {
    const h = clock.setTimeout(fn, ms);
    return () => clock.clearTimeout(h);
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
}
