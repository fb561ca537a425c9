/*
 * Checks the single step and the held button of the leverage sheet on fake timers, so the 100 ms
 * rhythm is stepped through exactly without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LeverageRepeater, leverageStep } from "./leverage_repeat";

describe("leverage buttons", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, -1, 20, 1],
    [2, -1, 20, 1],
    [20, 1, 20, 20],
    [5, 1, 20, 6],
  ])("a tap from %s by %s with maximum %s gives %s", (v, d, m, want) => expect(leverageStep(v, d, m)).toBe(want));

  it("holding plus from 5 with maximum 20 climbs a step every 100 ms and stops at 20", () => {
    let v = 5;
    const r = new LeverageRepeater(() => v, (x) => (v = x));
    r.press(1, 20);
    vi.advanceTimersByTime(99);
    expect(v).toBe(5);
    vi.advanceTimersByTime(1);
    expect(v).toBe(6);
    // Five more ticks lead from 6 to 11. The next 5000 ms hold 50 ticks, but just 9 steps remain
    // before the maximum of 20.
    vi.advanceTimersByTime(500);
    expect(v).toBe(11);
    vi.advanceTimersByTime(5000);
    expect(v).toBe(20);
    r.release();
    expect(r.running).toBe(false);
  });

  it("letting go stops it; holding minus at 1 never starts; a new press replaces the running one", () => {
    let v = 10;
    const r = new LeverageRepeater(() => v, (x) => (v = x));
    r.press(-1, 20);
    vi.advanceTimersByTime(300);
    r.release();
    vi.advanceTimersByTime(1000);
    expect(v).toBe(7);
    v = 1;
    r.press(-1, 20);
    expect(r.running).toBe(false);
    v = 3;
    r.press(-1, 20);
    // Pressed without a release in between: two ticks lead from 3 to 5, whereas a surviving minus
    // timer would cancel the steps out.
    r.press(1, 20);
    vi.advanceTimersByTime(200);
    expect(v).toBe(5);
    r.release();
  });
});
