/*
 * Checks how pieArcs turns values into dash, gap and offset on a ring of circumference 100.
 */
import { describe, expect, it } from "vitest";
import { pieArcs } from "./fl_pie_chart";

describe("pie ring arcs", () => {
  // The shares are 25 and 75, each shortened by 3; the offset starts at a quarter ring, 25, and
  // drops by the unshortened share to 0.
  it("shares the ring by value from the top, clockwise, with the space between sections", () => {
    expect(pieArcs([1, 3], 100, 3)).toEqual([
      { dash: 22, gap: 78, offset: 25 },
      { dash: 72, gap: 28, offset: 0 },
    ]);
  });

  it.each([
    ["a lone section closes the ring", [5], [{ dash: 100, gap: 0, offset: 25 }]],
    ["a zero section next to one value still closes the ring", [0, 5], [{ dash: 0, gap: 100, offset: 25 }, { dash: 100, gap: 0, offset: 25 }]],
    ["nothing to share draws nothing", [0, 0], []],
  ])("%s", (_n, values, want) => {
    expect(pieArcs(values, 100, 3)).toEqual(want);
  });
});
