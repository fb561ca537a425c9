/*
 * Checks that screen coordinates are turned into the chart's own when the page is drawn rotated by
 * 90°. A minimal element records the listeners that attachXGestures adds, and the tests fire
 * pointer events straight into them. The tap cases cover positions, the move case covers
 * directions.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { XGestureDetectorCore, attachXGestures } from "./gesture_x_core";

type Listener = (e: PointerEvent) => void;

/**
 * A chart 786 × 322 at (0, 36) of an 844 × 390 page drawn turned by 90° on a 390 × 844 screen (the
 * landscape chart without an orientation lock), or the same chart upright at (32, 0).
 */
function chart(turned: boolean) {
  const on = new Map<string, Listener>();
  const root = { getBoundingClientRect: () => ({ left: 0, top: 0, right: 390, bottom: 844 }) };
  const el = {
    closest: () => (turned ? root : null),
    // The box as seen on the screen, already turned: 322 wide and 786 high. The offsets below stay
    // in the page's unturned layout.
    getBoundingClientRect: () => ({ left: 32, top: 0, right: 354, bottom: 786 }),
    offsetLeft: 0,
    offsetTop: 36,
    offsetParent: root,
    addEventListener: (type: string, f: Listener) => on.set(type, f),
    removeEventListener: (type: string) => on.delete(type),
  } as unknown as HTMLElement;
  const fire = (type: string, x: number, y: number, t = 0) => on.get(type)!({ pointerId: 1, clientX: x, clientY: y, timeStamp: t } as PointerEvent);
  return { el, fire };
}

describe("chart gestures inside a turned page", () => {
  // Worked for the first case: the page's x is the screen's y, 420, and its y is 390 - 250 = 140;
  // taking off the chart's offset (0, 36) gives (420, 104). Upright, only the left edge counts:
  // 250 - 32 = 218.
  it.each([
    // screen point → the chart's own point
    [true, [250, 420], { x: 420, y: 104 }],
    [true, [354, 0], { x: 0, y: 0 }],
    [false, [250, 420], { x: 218, y: 420 }],
  ] as const)("turned %s: a tap at %j lands at %j of the chart", (turned, [x, y], want) => {
    const { el, fire } = chart(turned);
    const taps: Array<{ x: number; y: number }> = [];
    const stop = attachXGestures(el, new XGestureDetectorCore({ onTap: (e) => void taps.push(e.localPos) }, new ManualClock()));
    fire("pointerdown", x, y);
    fire("pointerup", x, y);
    expect(taps).toEqual([want]);
    stop();
  });

  it("a finger moving down the turned screen moves right along the chart", () => {
    const { el, fire } = chart(true);
    const deltas: Array<[number, number]> = [];
    const stop = attachXGestures(el, new XGestureDetectorCore({ onTap: () => {}, onMoveUpdate: (e) => void deltas.push([e.localDelta.x, e.localDelta.y]) }, new ManualClock()));
    fire("pointerdown", 200, 300);
    fire("pointermove", 200, 320, 10);
    fire("pointermove", 190, 360, 20);
    fire("pointerup", 190, 360, 30);
    // The first move reports no update. The second goes 40 down and 10 left on the screen, which
    // is 40 right and 10 down on the chart.
    expect(deltas).toEqual([[40, 10]]);
    stop();
  });
});
