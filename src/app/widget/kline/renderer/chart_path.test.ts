/*
 * Checks ChartPath through its public calls: paths are built, measured with computeMetrics, cut
 * and tested for containment, and the results are compared with values worked out by hand or read
 * from the uncut curve.
 */
import { describe, expect, it } from "vitest";
import { ChartPath } from "./chart_path";

describe("ChartPath measurement", () => {
  it("measures lines exactly and finds positions along them", () => {
    // The first line is the long side of a 3-4-5 triangle, length 50, and the second adds 60,
    // hence 110. Offset 60 lies 10 into the second line, and 25 is halfway along the first.
    const p = new ChartPath().moveTo(0, 0).lineTo(30, 40).lineTo(30, 100);
    const [m] = p.computeMetrics();
    expect(m.length).toBeCloseTo(110, 9);
    const t = m.getTangentForOffset(60)!;
    expect([t.x, t.y, t.dx, t.dy]).toEqual([30, 50, 0, 1].map((v) => expect.closeTo(v, 6)));
    const a = m.getTangentForOffset(25)!;
    expect([a.x, a.y, a.dx, a.dy]).toEqual([15, 20, 0.6, 0.8].map((v) => expect.closeTo(v, 6)));
  });

  it("measures a circle's arc to within a tenth of a pixel", () => {
    const p = new ChartPath().addArc(0, 0, 100, -Math.PI, Math.PI);
    const [m] = p.computeMetrics();
    // The arc is summed over 64 chords, each a little shorter than its arc, which leaves the half
    // circle about 0.03 short.
    expect(Math.abs(m.length - Math.PI * 100)).toBeLessThan(0.1);
    const top = m.getTangentForOffset(m.length / 2)!;
    expect(top.x).toBeCloseTo(0, 1);
    expect(top.y).toBeCloseTo(-100, 1);
  });

  it("cuts a cubic at a length into a sub-curve that ends on the curve", () => {
    const p = new ChartPath().moveTo(0, 0).cubicTo(50, 0, 50, 100, 100, 100);
    const [m] = p.computeMetrics();
    const piece = p.computeMetrics()[0].extractPath(0, m.length / 3);
    const [pm] = piece.computeMetrics();
    expect(pm.length).toBeCloseTo(m.length / 3, 1);
    const end = pm.getTangentForOffset(pm.length)!;
    const on = m.getTangentForOffset(m.length / 3)!;
    expect(end.x).toBeCloseTo(on.x, 1);
    expect(end.y).toBeCloseTo(on.y, 1);
  });

  it("tests points against the filled area with the non-zero rule", () => {
    const p = new ChartPath().addRect(0, 0, 10, 10);
    expect(p.contains(5, 5)).toBe(true);
    expect(p.contains(15, 5)).toBe(false);
    const c = new ChartPath().addCircle(50, 50, 10);
    expect(c.contains(50, 59)).toBe(true);
    // This point is about 11.3 from the centre: inside the bounding square but outside the circle.
    expect(c.contains(58, 58)).toBe(false);
  });

  it("an empty path has no contours and contains nothing", () => {
    const p = new ChartPath();
    expect(p.isEmpty).toBe(true);
    expect(p.computeMetrics()).toEqual([]);
    expect(p.contains(0, 0)).toBe(false);
  });
});
