/*
 * Runs each curve in the Curves table through its end points and a climb in steps of 0.05, then
 * compares three of them with the straight line at one half.
 */
import { describe, expect, it } from "vitest";
import { Curves, lerp } from "./curves";

describe("easing curves", () => {
  it.each(Object.entries(Curves))("%s runs from 0 to 1 without going back", (_n, c) => {
    expect([c(0), c(1)]).toEqual([0, 1]);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      // The small slack absorbs floating-point rounding between neighbouring steps.
      expect(c(t)).toBeGreaterThanOrEqual(last - 1e-9);
      last = c(t);
    }
  });

  it.each([
    ["easeIn", "below", 0.5],
    ["easeOut", "above", 0.5],
    ["fastOutSlowIn", "above", 0.5],
  ] as const)("%s is %s the straight line halfway", (name, side, t) => {
    const v = Curves[name](t);
    if (side === "below") expect(v).toBeLessThan(t);
    else expect(v).toBeGreaterThan(t);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(lerp(10, 20, 0.25)).toBe(12.5);
  });
});
