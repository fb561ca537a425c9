/*
 * Plays pointer sequences into the recognizer and compares the reported gestures, then runs the
 * animation controller through whole and repeated runs. Fake timers drive both, so advancing them
 * decides how long a finger is held, how fast it moves and when frames arrive. The recorder turns
 * each callback into a line of text, so that one comparison of the log checks kind, values and
 * order, and also that nothing else was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { XGestureRecognizer, type XGestureCallbacks } from "./x_gesture_recognizer";
import { AnimationController, Curves } from "./animation_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Velocities are rounded and scales cut to two decimals, so that floating-point noise cannot break
 * the text comparisons.
 */
function recorder() {
  const log: string[] = [];
  const cb: XGestureCallbacks = {
    onTap: (p) => log.push(`tap ${p.x},${p.y}`),
    onMoveStart: (p) => log.push(`moveStart ${p.x}`),
    onMoveUpdate: (_p, dx) => log.push(`move ${dx}`),
    onMoveEnd: (v) => log.push(`moveEnd ${Math.round(v)}`),
    onScaleStart: () => log.push("scaleStart"),
    onScaleUpdate: (s) => log.push(`scale ${s.toFixed(2)}`),
    onScaleEnd: () => log.push("scaleEnd"),
    onLongPress: (p) => log.push(`long ${p.x},${p.y}`),
    onLongPressMove: (p) => log.push(`longMove ${p.x}`),
    onLongPressEnd: () => log.push("longEnd"),
  };
  return { log, g: new XGestureRecognizer(cb, 350) };
}

describe("XGestureRecognizer", () => {
  it("reports a tap for a pointer that goes up without moving or holding", () => {
    const { log, g } = recorder();
    g.pointerDown(1, 10, 20);
    vi.advanceTimersByTime(100);
    // The finger is lifted 1 px away from where it went down, which is still a tap, reported at
    // the lifting point.
    g.pointerUp(1, 11, 21);
    expect(log).toEqual(["tap 11,21"]);
  });

  it("reports a long press after 350 ms within 5 px, then its moves and end, and no tap", () => {
    const { log, g } = recorder();
    g.pointerDown(1, 10, 20);
    // This move is (3, 2), about 3.6 px, so it stays within the tolerance and the hold goes on.
    g.pointerMove(1, 13, 22);
    // Stopping 1 ms short and then adding that last millisecond pins the delay to exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    g.pointerMove(1, 40, 22);
    // Lifted without a position, so the recognizer uses the last one it stored for this pointer.
    g.pointerUp(1);
    // The press is reported where the finger went down.
    expect(log).toEqual(["long 10,20", "longMove 40", "longEnd"]);
  });

  it("turns movement beyond 5 px into a move, with the release velocity", () => {
    const { log, g } = recorder();
    g.pointerDown(1, 100, 0);
    // Five steps of 20 px, 10 ms apart, make 2000 px/s. The first step starts the move and the
    // other four are reported as steps.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(10);
      g.pointerMove(1, 100 + i * 20, 0);
    }
    g.pointerUp(1);
    // Waits past the long-press delay to show that the movement has called off the hold.
    vi.advanceTimersByTime(400);
    // The move starts where the finger left the tap tolerance; the later moves report their steps.
    expect(log[0]).toBe("moveStart 120");
    expect(log.slice(1, 5)).toEqual(["move 20", "move 20", "move 20", "move 20"]);
    expect(log[5]).toBe("moveEnd 2000");
    expect(log).not.toContain("long 100,0");
  });

  it("limits the release velocity to 8000 px/s", () => {
    const { log, g } = recorder();
    g.pointerDown(1, 0, 0);
    // 100 px per millisecond is 100,000 px/s, far above the limit.
    for (let i = 1; i <= 4; i++) {
      vi.advanceTimersByTime(1);
      g.pointerMove(1, i * 100, 0);
    }
    g.pointerUp(1);
    expect(log[log.length - 1]).toBe("moveEnd 8000");
  });

  it("reports a pinch as the distance ratio to the start", () => {
    const { log, g } = recorder();
    g.pointerDown(1, 100, 100);
    g.pointerDown(2, 200, 100);
    // The first move after both fingers are down starts the pinch and sets its base distance, 300
    // - 100 = 200. The next one gives 300 - 50 = 250, and 250 / 200 is 1.25.
    g.pointerMove(2, 300, 100);
    g.pointerMove(1, 50, 100);
    g.pointerUp(2);
    // The finger left over after the pinch adds neither a tap nor a move to the log.
    g.pointerUp(1);
    // The scale is measured from the fingers' distance when the pinch began to move (200).
    expect(log).toEqual(["scaleStart", "scale 1.25", "scaleEnd"]);
  });
});

describe("AnimationController", () => {
  it("runs from 0 to 1 over its duration on the clock's frames and completes", () => {
    const c = new AnimationController(300);
    const values: number[] = [];
    const status: string[] = [];
    c.addListener(() => values.push(c.value));
    c.addStatusListener((s) => status.push(s));
    c.forward();
    vi.advanceTimersByTime(400);
    expect(values[values.length - 1]).toBe(1);
    expect(values.length).toBeGreaterThan(10);
    expect(status).toEqual(["forward", "completed"]);
    expect(c.isAnimating).toBe(false);
  });

  it("repeats back and forth until stopped", () => {
    const c = new AnimationController(100);
    const status: string[] = [];
    c.addStatusListener((s) => status.push(s));
    c.repeatReverse();
    // With legs of 100 ms, 250 ms covers two whole legs and part of a third, hence three
    // directions.
    vi.advanceTimersByTime(250);
    c.stop();
    expect(status.slice(0, 3)).toEqual(["forward", "reverse", "forward"]);
    // No timer left over means that stopping has cancelled the pending frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("decelerates", () => {
    expect(Curves.decelerate(0.5)).toBe(0.75);
    expect(Curves.decelerate(1)).toBe(1);
  });
});
