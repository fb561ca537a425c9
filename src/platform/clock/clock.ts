/**
 * The one seam for time. Every timer, interval and frame request in the app goes through `clock`,
 * so tests can swap in fake timers (vi.useFakeTimers works because these read the globals lazily).
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(h: TimerHandle | undefined): void;
  requestFrame(fn: (t: number) => void): TimerHandle;
  cancelFrame(h: TimerHandle | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h),
  // A frame is a 16 ms timer: fake timers drive it, and a real browser paints right after.
  requestFrame: (fn) => globalThis.setTimeout(() => fn(Date.now()), 16),
  cancelFrame: (h) => globalThis.clearTimeout(h),
};

let active: Clock = systemClock;

export const clock: Clock = {
  now: () => active.now(),
  setTimeout: (fn, ms) => active.setTimeout(fn, ms),
  clearTimeout: (h) => active.clearTimeout(h),
  setInterval: (fn, ms) => active.setInterval(fn, ms),
  clearInterval: (h) => active.clearInterval(h),
  requestFrame: (fn) => active.requestFrame(fn),
  cancelFrame: (h) => active.cancelFrame(h),
};

/** Tests only: replace the clock; returns a function that restores the previous one. */
export function useClock(c: Clock): () => void {
  const prev = active;
  active = c;
  return () => {
    active = prev;
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((r) => clock.setTimeout(r, ms));
}
