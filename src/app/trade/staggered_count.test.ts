/*
 * Drives `StaggeredCount` with a manual clock, so the timing is exact and no test waits. Each case
 * also checks that no timer is left over.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { StaggeredCount } from "./staggered_count";

describe("entries coming in one by one", () => {
  it("brings the first entry in at once, then one every 120 ms, and stops at the total", () => {
    const clock = new ManualClock();
    const c = new StaggeredCount(3, false, clock);
    let notified = 0;
    c.addListener(() => notified++);
    expect(c.shown).toBe(0);
    // The first entry comes from a timer of zero delay, not from the constructor, so the clock
    // must be advanced even by 0.
    clock.advance(0);
    expect(c.shown).toBe(1);
    clock.advance(119);
    expect(c.shown).toBe(1);
    clock.advance(1);
    expect(c.shown).toBe(2);
    clock.advance(1000);
    expect(c.shown).toBe(3);
    // One notification per entry, at 0, 120 and 240 ms.
    expect(notified).toBe(3);
    expect(clock.timers.size).toBe(0);
    c.dispose();
  });

  it("shows everything at once when skipped", () => {
    const clock = new ManualClock();
    const c = new StaggeredCount(4, true, clock);
    expect(c.shown).toBe(4);
    expect(clock.timers.size).toBe(0);
    c.dispose();
  });

  it("leaves no timer once the picker closes", () => {
    const clock = new ManualClock();
    const c = new StaggeredCount(5, false, clock);
    clock.advance(0);
    c.dispose();
    // Four entries were still to come; disposing cancels the pending timer and leaves the count at
    // 1.
    expect(clock.timers.size).toBe(0);
    expect(c.shown).toBe(1);
  });
});
