import { useEffect, useRef } from "react";
import { clock, delay } from "../../platform/clock/clock";

// Timers for views: each goes through the clock and ends with the component that started it, so a
// screen file never holds a timer handle of its own.

export { delay };

/** Calls `fn` once, `ms` after the component shows (again whenever `deps` change); `undefined` waits for nothing. */
export function useTimeout(fn: () => void, ms: number | undefined, deps: readonly unknown[] = []): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (ms === undefined) return;
    const t = clock.setTimeout(() => latest.current(), ms);
    return () => clock.clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ms, ...deps]);
}

/** Calls `fn` every `ms` while the component shows; `undefined` pauses. */
export function useInterval(fn: () => void, ms: number | undefined, deps: readonly unknown[] = []): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (ms === undefined) return;
    const t = clock.setInterval(() => latest.current(), ms);
    return () => clock.clearInterval(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ms, ...deps]);
}

/** Runs `fn` after `ms` (0: once the current event is handled); returns a function that cancels it. */
export function runLater(fn: () => void, ms = 0): () => void {
  const t = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(t);
}

/** Runs `fn` on each frame with the time since the first one until it returns false; returns a cancel. */
export function frameLoop(fn: (elapsedMs: number) => boolean): () => void {
  const start = clock.now();
  let h = clock.requestFrame(function tick() {
    if (fn(clock.now() - start)) h = clock.requestFrame(tick);
  });
  return () => clock.cancelFrame(h);
}
