/*
 * Drives FloatingViewState with Vitest's fake timers, so frames, the 5 s wiggle interval and the
 * 500 ms fold delay advance only when a test moves time on. The cases cover the wiggle's rhythm,
 * the two-step tap and the outside tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FloatingViewState } from "./floating_view_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Samples the signed swing angles for a while: +, −, +, − make one wiggle. */
async function swings(s: FloatingViewState, ms: number): Promise<number[]> {
  const peaks: number[] = [];
  let last = 0;
  // A swing lasts about 200 ms out and back, so 16 ms steps sample it a dozen times or so.
  for (let t = 0; t < ms; t += 16) {
    await vi.advanceTimersByTimeAsync(16);
    const sign = Math.sign(s.angle);
    if (sign !== 0 && sign !== last) peaks.push(sign);
    // Zero leaves the last sign alone, so two swings in a row to the same side would count as one.
    if (sign !== 0) last = sign;
  }
  return peaks;
}

describe("FloatingViewState", () => {
  it("wiggles four swings at once (+ − + −), then rests until the 5 s tick", async () => {
    const s = new FloatingViewState();
    s.start();
    expect(await swings(s, 1000)).toEqual([1, -1, 1, -1]);
    expect(s.angle).toBe(0);
    expect([s.swingPositive, s.swingCount]).toEqual([true, 0]);
    // This window ends near 4.9 s, just short of the tick; the next one runs past 6 s and holds a
    // whole wiggle.
    expect(await swings(s, 3900)).toEqual([]);
    expect(await swings(s, 1200)).toEqual([1, -1, 1, -1]);
    s.dispose();
  });

  it("first tap expands and stops the wiggle timer; second runs the action and folds back 500 ms later", async () => {
    const s = new FloatingViewState();
    s.start();
    const action = vi.fn();
    s.tap(action);
    expect([s.expanded, s.hasWiggleTimer]).toEqual([true, false]);
    s.tap(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(s.expanded).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect([s.expanded, s.hasWiggleTimer]).toEqual([false, true]);
    s.dispose();
    expect(s.hasWiggleTimer).toBe(false);
  });

  it("an outside tap folds an expanded button once, even inside the 500 ms after the action", async () => {
    const s = new FloatingViewState();
    s.start();
    s.tap(() => {});
    s.tap(() => {});
    // Folding here also clears the pending fold timer.
    s.outsideTap();
    expect(s.expanded).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.expanded).toBe(false);
    s.outsideTap();
    expect(s.expanded).toBe(false);
    s.dispose();
  });
});
