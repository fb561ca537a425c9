/*
 * Checks curvePath by its drawn shape: the path text is parsed back into cubic segments and
 * sampled, so an overshoot between two points shows up as well as a wrong end point.
 */
import { describe, expect, it } from "vitest";
import { curvePath } from "./curve_path";

/** Samples every cubic segment of the path; each sample's y with the two points it joins. */
function samples(d: string): { y: number; a: number; b: number }[] {
  // The numbers are the start x and y, then six per segment: two control points and the end point.
  const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const out: { y: number; a: number; b: number }[] = [];
  let y0 = nums[1]!;
  for (let k = 2; k + 5 < nums.length + 1; k += 6) {
    const [, c1, , c2, , y3] = nums.slice(k, k + 6) as [number, number, number, number, number, number];
    for (let t = 0; t <= 1; t += 0.02) {
      const u = 1 - t;
      // The cubic Bézier formula for y alone, since only the height must stay in range.
      out.push({ y: u * u * u * y0 + 3 * u * u * t * c1 + 3 * u * t * t * c2 + t * t * t * y3, a: y0, b: y3 });
    }
    y0 = y3;
  }
  return out;
}

describe("curvePath", () => {
  it.each([
    ["a dip back to the top", [-10, -15, 0, -20]],
    ["a flat run that then falls", [0, 0, 0, 0, -15]],
    ["a rise, a plateau, a rise", [0, 10, 10, 30, 31]],
    ["a zigzag", [5, -5, 5, -5, 5]],
  ])("stays between the two points of each segment: %s", (_, ys) => {
    const pts = ys.map((y, i) => ({ x: i * 20, y }));
    const d = curvePath(pts);
    expect(d.match(/C/g)?.length).toBe(ys.length - 1);
    for (const s of samples(d)) {
      expect(s.y).toBeGreaterThanOrEqual(Math.min(s.a, s.b) - 1e-9);
      expect(s.y).toBeLessThanOrEqual(Math.max(s.a, s.b) + 1e-9);
    }
  });

  it("still curves through a steady rise and ends on the last point", () => {
    const d = curvePath([{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 30 }]);
    expect(d.startsWith("M0.0 0.0 C")).toBe(true);
    expect(d.endsWith("20.0 30.0")).toBe(true);
    // the middle point keeps a slope, so the control point before it is not level with it
    const c2y = Number(d.split(" ")[5]);
    // By hand, the middle slope is 30 × 0.35 / 2 = 5.25, below its cap of 10, which puts this
    // control point at 10 - 5.25 = 4.75.
    expect(c2y).toBeGreaterThan(0);
    expect(c2y).toBeLessThan(10);
  });
});
