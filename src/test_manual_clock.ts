import { afterEach, beforeEach } from "vitest";
import { useClock, type Clock, type TimerHandle } from "./platform/clock/clock";

/** A clock for screen-model tests: time moves and timers fire only when the test says so. */
export class ManualClock implements Clock {
  t = 0;
  private id = 0;
  readonly timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (h: TimerHandle | undefined) => void this.timers.delete(h as unknown as number);
  clearInterval = (h: TimerHandle | undefined) => void this.timers.delete(h as unknown as number);
  requestFrame = (fn: (t: number) => void) => this.add(() => fn(this.t), 16);
  cancelFrame = (h: TimerHandle | undefined) => void this.timers.delete(h as unknown as number);

  /** Back to time 0 with no timers. */
  reset(): void {
    this.t = 0;
    this.id = 0;
    this.timers.clear();
  }

  /** Moves time on by `ms`, firing each timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = [...this.timers].filter(([, x]) => x.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, x] = due;
      this.t = x.at;
      if (x.every !== undefined) x.at += x.every;
      else this.timers.delete(id);
      x.fn();
    }
    this.t = end;
  }

  private add(fn: () => void, ms: number, every?: number): TimerHandle {
    this.timers.set(++this.id, { at: this.t + ms, fn, every });
    return this.id as unknown as TimerHandle;
  }
}

/** Lets the promise callbacks already queued run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Moves `clock` on by `ms` in steps of `step`, letting the promise callbacks queued run after each. */
export async function advanceSettled(clock: ManualClock, ms: number, step = 500): Promise<void> {
  const end = clock.t + ms;
  while (clock.t < end) {
    clock.advance(Math.min(step, end - clock.t));
    await settle();
  }
}

/**
 * One manual clock for the tests of the surrounding block: each test starts it afresh at 0 with no
 * timers, installed as the app's clock, and the clock before is put back after the test.
 */
export function manualClockPerTest(): ManualClock {
  const clock = new ManualClock();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    clock.reset();
    restore = useClock(clock);
  });
  afterEach(() => restore?.());
  return clock;
}
