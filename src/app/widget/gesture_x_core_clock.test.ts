/*
 * Drives gesture recognition, the depth chart's selection and the drawer animations with a clock
 * that moves only when a test advances it, so waits end at an exact millisecond. Pointer events or
 * open and close calls go in first, then the clock is advanced, and the recorded callbacks or the
 * object's state are checked. Where a test reads the clock's timers after dispose, an empty set
 * shows that no timer outlives its owner.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../test_manual_clock";
import { FullDrawerController, DrawerAnimation } from "./drawer/full_drawer_controller";
import { GestureState, LONG_PRESS_MS, XGestureDetectorCore, type RawPointer } from "./gesture_x_core";
import { DepthChartState } from "./kline/depth_chart_state";
import { XGestureRecognizer } from "./kline/gesture/x_gesture_recognizer";

const at = (x: number, y: number, pointer = 1): RawPointer => ({ pointer, local: { x, y }, global: { x, y }, timeStamp: 0 });

describe("gestures on the injected clock", () => {
  it.each([
    ["a still finger", 2, true],
    ["a finger that moved past the tolerance", 6, false],
  ])("%s turns into a long press once its time has passed", (_, moved, pressed) => {
    const clock = new ManualClock();
    const seen: string[] = [];
    const core = new XGestureDetectorCore({ onTap: () => void seen.push("tap"), onLongPress: (e) => void seen.push(`long ${e.localPos.x}`) }, clock);
    core.pointerDown(at(10, 10));
    // A shift of 2 stays within the tolerance and one of 6 breaks it. The accepted press still
    // reports x 10, the point where the finger went down, not 12.
    core.pointerMove(at(10 + moved, 10));
    // Stopping one millisecond short pins the threshold from both sides: silent here, fired by the
    // next step of 1.
    clock.advance(LONG_PRESS_MS - 1);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(pressed ? ["long 10"] : []);
    expect(core.state === GestureState.LongPress).toBe(pressed);
    core.dispose();
    expect(clock.timers.size).toBe(0);
  });

  it("a chart's long press and its end report the last point, and leaving clears the timer", () => {
    const clock = new ManualClock();
    const seen: string[] = [];
    const r = new XGestureRecognizer({ onLongPress: (p) => void seen.push(`long ${p.x}`), onLongPressMove: (p) => void seen.push(`move ${p.x}`), onLongPressEnd: (p) => void seen.push(`end ${p.x}`) }, 350, clock);
    r.pointerDown(1, 40, 5);
    clock.advance(LONG_PRESS_MS);
    r.pointerMove(1, 60, 5);
    // The lift carries only the pointer's id, so the end can report 60 only if the recognizer kept
    // the last moved point.
    r.pointerUp(1);
    expect(seen).toEqual(["long 40", "move 60", "end 60"]);
    // This second press is left unfinished, so its timer is still pending when dispose runs.
    r.pointerDown(1, 40, 5);
    r.dispose();
    expect(clock.timers.size).toBe(0);
  });

  it("a depth chart selects the long-pressed point on its own clock", () => {
    const clock = new ManualClock();
    let builds = 0;
    const s = new DepthChartState(() => builds++, clock);
    const core = new XGestureRecognizer(s.gestures, 350, clock);
    core.pointerDown(1, 30, 40);
    clock.advance(LONG_PRESS_MS);
    expect(s.isLongPress).toBe(true);
    expect(s.selectPosition).toEqual({ x: 30, y: 40 });
    expect(builds).toBe(1);
    core.dispose();
  });
});

describe("drawers on the injected clock", () => {
  it("a shown page slides in over the next frame and 200 ms, and closing hands back its result", async () => {
    const clock = new ManualClock();
    const c = new FullDrawerController(clock);
    c.measurePage = () => 300;
    const result = c.showDrawer<string>("page");
    // A second show while a page is open is refused with undefined and leaves the first page's
    // result pending.
    expect(c.showDrawer("another")).toBeUndefined();
    clock.advance(16);
    expect(c.pageWidth).toBe(300);
    clock.advance(100);
    const mid = c.scrollController.offset;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(300);
    clock.advance(200);
    expect(c.scrollController.offset).toBe(300);
    // Awaiting the close right here would hang, because its animation ends only once the clock is
    // advanced below.
    const closed = c.closeDrawer("picked");
    clock.advance(300);
    await closed;
    await expect(result).resolves.toBe("picked");
    expect(c.scrollController.offset).toBe(0);
    expect(c.pageBox).toBeUndefined();
    c.dispose();
    await settle();
  });

  it("a page drawer opens over its full travel and reverses midway", () => {
    const clock = new ManualClock();
    const a = new DrawerAnimation(200, 500, clock);
    a.forward();
    clock.advance(250);
    expect(a.value).toBeGreaterThan(0);
    expect(a.isOpen).toBe(false);
    clock.advance(300);
    expect(a.isOpen).toBe(true);
    a.reverse();
    // 600 ms outlasts the 500 ms travel, so the value must have come to rest at exactly 0.
    clock.advance(600);
    expect(a.value).toBe(0);
    a.dispose();
    expect(clock.timers.size).toBe(0);
  });
});
