/*
 * Drives `ScrollIntoView` with a manual clock and plain objects in place of DOM elements, so a
 * scroll moves only when a test advances the time. Each test also checks that no timer is left
 * behind.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../test_manual_clock";
import { ScrollIntoView, type ScrollBox } from "./scroll_to_show";

function box(scrollTop = 0): ScrollBox {
  return { scrollTop, clientHeight: 400, getBoundingClientRect: () => ({ top: 0, height: 400 }) };
}
const el = (top: number, height = 100) => ({ getBoundingClientRect: () => ({ top, height }) });

describe("scrolling a tile into view", () => {
  it("eases to the offset that shows the tile whole over the time given", async () => {
    const clock = new ManualClock();
    const s = new ScrollIntoView(clock);
    const b = box();
    let done = false;
    // The tile spans 500 to 600 in a box 400 tall, so it overshoots by 200, which is the target
    // offset.
    const p = s.show(b, el(500), 1000).then(() => (done = true));
    clock.advance(500);
    expect(b.scrollTop).toBeGreaterThan(0);
    expect(b.scrollTop).toBeLessThan(200);
    // This reaches 1020 ms in all; progress is capped at 1, so the scroll ends at exactly 200.
    clock.advance(520);
    await p;
    expect(b.scrollTop).toBe(200);
    expect(done).toBe(true);
    expect(clock.timers.size).toBe(0);
  });

  it.each([
    ["a tile in view", box(), el(100)],
    ["no box", null, el(500)],
    ["no tile", box(), null],
  ])("does nothing for %s", async (_, b, e) => {
    const clock = new ManualClock();
    await new ScrollIntoView(clock).show(b, e);
    expect(clock.timers.size).toBe(0);
  });

  it("stops once the list has left, its waiter completed", async () => {
    const clock = new ManualClock();
    const s = new ScrollIntoView(clock);
    const b = box();
    const p = s.show(b, el(-300));
    clock.advance(100);
    s.dispose();
    // Resolves only because `dispose` completes the waiter; otherwise the test would hang here.
    await p;
    const stopped = b.scrollTop;
    clock.advance(2000);
    expect(b.scrollTop).toBe(stopped);
    expect(clock.timers.size).toBe(0);
  });
});
