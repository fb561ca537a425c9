/*
 * Pins down when a held button steps and when it stops, first on faked global timers and then on a
 * clock handed to the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOLD_BEFORE_REPEAT_MS, HOLD_REPEAT_MS, HoldRepeater } from "./hold_repeat";
import { ManualClock } from "../../../../test_manual_clock";

describe("held leverage button", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits 300 ms, then steps every 100 ms until let go", () => {
    let n = 0;
    const r = new HoldRepeater();
    r.start(() => n++);
    // The wait ends at 300 ms and starts the interval, whose first tick comes a full 100 ms later,
    // at 400.
    vi.advanceTimersByTime(399);
    expect(n).toBe(0);
    vi.advanceTimersByTime(1);
    expect(n).toBe(1);
    vi.advanceTimersByTime(500);
    expect(n).toBe(6);
    r.stop();
    vi.advanceTimersByTime(1000);
    expect(n).toBe(6);
    expect(r.running).toBe(false);
  });

  it("a release within the wait never steps; a new press replaces the running one", () => {
    let a = 0;
    let b = 0;
    const r = new HoldRepeater();
    r.start(() => a++);
    vi.advanceTimersByTime(200);
    r.stop();
    vi.advanceTimersByTime(1000);
    expect(a).toBe(0);
    r.start(() => a++);
    // One step at 400 ms. The one due at 500 is cancelled by the new press, so a stays at 1 and b
    // starts its own wait.
    vi.advanceTimersByTime(450);
    r.start(() => b++);
    vi.advanceTimersByTime(400);
    expect([a, b]).toEqual([1, 1]);
    r.stop();
  });

  it("runs on the clock it is given, and a disposed repeater steps no more", () => {
    const clock = new ManualClock();
    let n = 0;
    const r = new HoldRepeater(clock);
    r.start(() => n++);
    clock.advance(HOLD_BEFORE_REPEAT_MS + HOLD_REPEAT_MS * 2);
    expect(n).toBe(2);
    r.dispose();
    // An empty timer set shows the interval was really cleared and not just ignored.
    expect([r.running, clock.timers.size]).toEqual([false, 0]);
    clock.advance(1000);
    expect(n).toBe(2);
  });
});
