import { useCallback, useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../utils/clock";

// The account pages' timers as hooks: every one runs on the app clock and stops with its component.

/** Calls `fn` once, `ms` after mount; nothing runs after unmount. */
export function useTimeout(fn: () => void, ms: number): void {
  const f = useRef(fn);
  f.current = fn;
  useEffect(() => {
    const t = clock.setTimeout(() => f.current(), ms);
    return () => clock.clearTimeout(t);
  }, [ms]);
}

/** Calls `fn` every `ms` while mounted (`null`: paused); a change of `restartOn` starts the period again. */
export function useInterval(fn: () => void, ms: number | null, restartOn: readonly unknown[] = []): void {
  const f = useRef(fn);
  f.current = fn;
  useEffect(() => {
    if (ms === null) return;
    const t = clock.setInterval(() => f.current(), ms);
    return () => clock.clearInterval(t);
  }, [ms, ...restartOn]);
}

/** A scheduler whose pending calls are dropped when the component unmounts. */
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

/** Seconds left of a resend wait: `start(n)` counts down from n to 0 once a second; it stops at 0 and on unmount. */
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

/** The clock's time, read again every `ms` while mounted. */
export function useNow(ms: number): number {
  const [now, setNow] = useState(() => clock.now());
  useInterval(() => setNow(clock.now()), ms);
  return now;
}
