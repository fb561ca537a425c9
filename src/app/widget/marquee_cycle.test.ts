/*
 * Checks the marquee's turn logic with a hand-advanced clock passed to the constructors, so waits
 * are exact to the millisecond and nothing is rendered. One test follows the cycle that picks the
 * index, the others the helper that holds the outgoing item.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { Pair } from "../utils/pair";
import { LeavingItem, MarqueeCycle, type MarqueeItem } from "./marquee_cycle";

const items: MarqueeItem[] = [new Pair("a", 3), new Pair("b", 5)];

describe("the marquee's turns on the injected clock", () => {
  it("moves on after each item's own seconds and stops when disposed", () => {
    const clock = new ManualClock();
    const seen: number[] = [];
    const m = new MarqueeCycle(items, () => seen.push(m.index), clock);
    m.start();
    clock.advance(2999);
    expect(m.index).toBe(0);
    clock.advance(1);
    expect(m.index).toBe(1);
    clock.advance(5000);
    // Item 0 stays 3 s and item 1 stays 5 s; the second step wraps, (1 + 1) % 2 = 0.
    expect(seen).toEqual([1, 0]);
    m.dispose();
    expect(clock.timers.size).toBe(0);
  });

  it("slides the last item out for 500 ms when the shown one changes", () => {
    const clock = new ManualClock();
    const t = new LeavingItem(0, items, clock);
    let notified = 0;
    t.addListener(() => notified++);
    t.show(0, items);
    expect(t.leaving).toBeUndefined();
    t.show(1, items);
    expect(t.leaving).toEqual({ node: "a", id: 1 });
    expect(t.last.current).toEqual({ index: 1, node: "b", id: 1 });
    clock.advance(499);
    expect(t.leaving).toBeDefined();
    clock.advance(1);
    expect(t.leaving).toBeUndefined();
    // One notice when the item starts to leave, one when it is gone; the first `show` kept the
    // place and sent none.
    expect(notified).toBe(2);
  });

  it("keeps the node of the shown place up to date and leaves no timer behind", () => {
    const clock = new ManualClock();
    const t = new LeavingItem(0, items, clock);
    const renamed: MarqueeItem[] = [new Pair("A", 3), new Pair("b", 5)];
    t.show(0, renamed);
    t.show(1, renamed);
    // The leaving node is the one stored by the last `show`, not the constructor's.
    expect(t.leaving?.node).toBe("A");
    t.dispose();
    expect(clock.timers.size).toBe(0);
  });
});
