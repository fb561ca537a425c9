// Timers of the views, kept out of the view files: each runs on the app clock and ends with its component.
import { useEffect, useRef, useState, type DependencyList } from "react";
import { clock, type TimerHandle } from "./clock";

/** Runs `fn` `ms` after the deps last changed; a change of the deps or the unmount before then cancels it. */
export function useTimeout(fn: () => void, ms: number, deps: DependencyList): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    const t = clock.setTimeout(() => latest.current(), ms);
    return () => clock.clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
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

/** Runs `fn` at the next frame. */
export function onNextFrame(fn: () => void): void {
  clock.requestFrame(() => fn());
}

/** Calls `onFrame` at every frame while mounted (restarted when the deps change). */
export function useFrameLoop(onFrame: () => void, deps: DependencyList): void {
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

/** Runs `fn` at the frame after the deps last changed; a change or the unmount before then cancels it. */
export function useNextFrame(fn: () => void, deps: DependencyList): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    const h = clock.requestFrame(() => latest.current());
    return () => clock.cancelFrame(h);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Calls `fn` every `ms` while mounted. */
export function useInterval(fn: () => void, ms: number): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    const t = clock.setInterval(() => latest.current(), ms);
    return () => clock.clearInterval(t);
  }, [ms]);
}
