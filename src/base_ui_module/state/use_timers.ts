import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock, delay, type TimerHandle } from "../../platform/clock/clock";

// Timers for views: each goes through the clock and ends with the component that started it, so a
// screen file never holds a timer handle of its own. One hook per behaviour, for every area.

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

/** Calls `fn` every `ms` while the component shows (the latest `fn` each time); `undefined`/`null` pauses; a change of `deps` starts the period again. */
export function useInterval(fn: () => void, ms: number | null | undefined, deps: readonly unknown[] = []): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (ms === undefined || ms === null) return;
    const t = clock.setInterval(() => latest.current(), ms);
    return () => clock.clearInterval(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ms, ...deps]);
}

/**
 * Runs `tick` every `ms`, each tick with the latest render's values. The period is kept across
 * renders: a view drawn more often than `ms` would otherwise never tick.
 */
export function useRenderInterval(tick: () => void, ms: number): void {
  useInterval(tick, ms);
}

/** Draws the caller again every `ms` while it is shown and `on` holds (a test of the time of this drawing, or a flag); returns that time. */
export function useNow(ms = 1000, on: boolean | ((now: number) => boolean) = true): number {
  const now = clock.now();
  const live = typeof on === "function" ? on(now) : on;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!live) return;
    const t = clock.setInterval(() => redraw((n) => n + 1), ms);
    return () => clock.clearInterval(t);
  }, [ms, live]);
  return now;
}

/** 0, 1, … n-1 and round again, one step every `ms`; the timer ends with the view. */
export function useCycle(n: number, ms: number): number {
  const [i, setI] = useState(0);
  useEffect(() => {
    const t = clock.setInterval(() => setI((k) => (k + 1) % n), ms);
    return () => clock.clearInterval(t);
  }, [n, ms]);
  return i;
}

/** Seconds left of a wait: `start(n)` counts down from n to 0 once a second; it stops at 0 and on unmount. */
export function useCountdown(): [left: number, start: (seconds: number) => void] {
  const [left, setLeft] = useState(0);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const stop = () => {
    clock.clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  const start = useCallback((seconds: number) => {
    stop();
    setLeft(seconds);
    timer.current = clock.setInterval(() => {
      setLeft((n) => {
        if (n <= 1) {
          stop();
          return 0;
        }
        return n - 1;
      });
    }, 1000);
  }, []);
  return [left, start];
}

/** `later(fn, ms)` runs `fn` after `ms`, unless the component has gone by then (a stable function). */
export function useLater(): (fn: () => void, ms: number) => void {
  const pending = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const t of set) clock.clearTimeout(t);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = clock.setTimeout(() => {
      pending.current.delete(t);
      fn();
    }, ms);
    pending.current.add(t);
  }, []);
}

/** A timer the component starts again and cancels (a long press, a pending close); cancelled with the unmount. */
export interface OneShotTimer {
  /** Starts the timer anew; an earlier pending one is dropped. */
  start(fn: () => void, ms: number): void;
  cancel(): void;
  /** A start is waiting to fire. */
  readonly pending: boolean;
}

export function useOneShotTimer(): OneShotTimer {
  const [timer] = useState(() => {
    let handle: TimerHandle | undefined;
    const t: OneShotTimer = {
      start(fn, ms) {
        clock.clearTimeout(handle);
        handle = clock.setTimeout(() => {
          handle = undefined;
          fn();
        }, ms);
      },
      cancel() {
        clock.clearTimeout(handle);
        handle = undefined;
      },
      get pending() {
        return handle !== undefined;
      },
    };
    return t;
  });
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}

/** Runs `fn` at the frame after the deps last changed (when there is one to run); a change or the unmount before then cancels it. */
export function useNextFrame(fn: (() => void) | undefined, deps: readonly unknown[]): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!fn) return;
    const h = clock.requestFrame(() => latest.current?.());
    return () => clock.cancelFrame(h);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * Whether the component's first frame has come: false while it is built and until that frame, true
 * from then on. At that frame the component is drawn again only if `redraw` says so (a part it shows
 * from then on is wanted now); otherwise its next render, whatever causes it, sees the flag.
 */
export function useFirstFrameSeen(redraw: () => boolean): boolean {
  const seen = useRef(false);
  const latest = useRef(redraw);
  latest.current = redraw;
  const [, draw] = useState(false);
  // Asked for as the component is put on screen, before anything is painted.
  useLayoutEffect(() => {
    const h = clock.requestFrame(() => {
      seen.current = true;
      if (latest.current()) draw(true);
    });
    return () => clock.cancelFrame(h);
  }, []);
  return seen.current;
}

/** Calls `onFrame` at every frame while mounted (restarted when the deps change). */
export function useFrameLoop(onFrame: () => void, deps: readonly unknown[]): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    let h = clock.requestFrame(function step() {
      latest.current();
      h = clock.requestFrame(step);
    });
    return () => clock.cancelFrame(h);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Runs `fn` after `ms` (0: once the current event is handled); returns a function that cancels it. */
export function runLater(fn: () => void, ms = 0): () => void {
  const t = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(t);
}

/** Runs `fn` at the next frame. */
export function onNextFrame(fn: () => void): void {
  clock.requestFrame(() => fn());
}

/** Runs `fn` on each frame with the time since the first one until it returns false; returns a cancel. */
export function frameLoop(fn: (elapsedMs: number) => boolean): () => void {
  const start = clock.now();
  let h = clock.requestFrame(function tick() {
    if (fn(clock.now() - start)) h = clock.requestFrame(tick);
  });
  return () => clock.cancelFrame(h);
}
