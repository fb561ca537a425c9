/*
 * Checks the geometry behind the tap areas on plain boxes, with no page involved. The reach is
 * tested case by case against a table of neighbours. The grid lookup may return more boxes than
 * are close, so it is compared with a brute-force search after both pass through the same
 * closeness test. A fixed layout then shows that the lookup does leave distant boxes out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MIN_TAP, neighbourGrid, tapReach, type Box } from "./tap_area";

const box = (left: number, top: number, w: number, h: number): Box => ({ left, top, right: left + w, bottom: top + h });
/**
 * x is the reach to the left and right, y the reach up and down.
 */
const even = (x: number, y: number) => ({ top: y, right: x, bottom: y, left: x });

describe("tapReach", () => {
  // A 33 px side lacks 11 px, and 5.5 rounds up to 6 on both sides, giving 45. In the diagonal
  // case the gaps are 10 across and 6 down, so the right side drops to 5 while the bottom keeps
  // its 12.
  it.each([
    ["a lone 16 px icon reaches 14 px on each side", box(100, 100, 16, 16), [], even(14, 14)],
    ["an odd size rounds the reach up to make 44", box(100, 100, 33, 33), [], even(6, 6)],
    ["a 44 px button needs no reach", box(0, 0, 44, 44), [], even(0, 0)],
    ["a wide, low tab reaches only up and down", box(0, 0, 80, 30), [], even(0, 7)],
    // Two 20 px icons 8 px apart side by side share the gap: 4 px each way between them.
    ["a neighbour on the right holds that side to half the gap", box(100, 100, 20, 20), [box(128, 100, 20, 20)], { top: 12, right: 4, bottom: 12, left: 12 }],
    ["a neighbour on the left holds that side", box(100, 100, 20, 20), [box(72, 100, 20, 20)], { top: 12, right: 12, bottom: 12, left: 4 }],
    ["an odd gap rounds the share down", box(100, 100, 20, 20), [box(129, 100, 20, 20)], { top: 12, right: 4, bottom: 12, left: 12 }],
    ["a neighbour below holds the bottom to half the gap", box(100, 100, 20, 20), [box(100, 130, 20, 20)], { top: 12, right: 12, bottom: 5, left: 12 }],
    ["a neighbour above holds the top", box(100, 100, 20, 20), [box(100, 70, 20, 20)], { top: 5, right: 12, bottom: 12, left: 12 }],
    ["a neighbour beyond the reach changes nothing", box(100, 100, 20, 20), [box(150, 100, 20, 20), box(100, 160, 20, 20)], even(12, 12)],
    ["a diagonal neighbour cuts the side with the wider gap", box(100, 100, 20, 20), [box(130, 126, 20, 20)], { top: 12, right: 5, bottom: 12, left: 12 }],
    ["an overlapping box (a badge) does not cut the reach", box(100, 100, 20, 20), [box(110, 95, 12, 12)], even(12, 12)],
    ["a touching neighbour leaves no reach on its side", box(100, 100, 20, 20), [box(120, 100, 20, 20)], { top: 12, right: 0, bottom: 12, left: 12 }],
  ])("%s", (_name, b, near, reach) => expect(tapReach(b, near)).toEqual(reach));
});

describe("neighbourGrid", () => {
  // Within a tap size of each other: only such a neighbour can cut a reach.
  const near = (a: Box, b: Box) => b.left < a.right + MIN_TAP && b.right > a.left - MIN_TAP && b.top < a.bottom + MIN_TAP && b.bottom > a.top - MIN_TAP;
  const [vw, vh] = [390, 844];
  // Boxes may lie wholly off the screen, have no area or be larger than the viewport, which
  // exercises the clamping of cells at the grid's edges.
  const anyBox = fc.record({ left: fc.integer({ min: -400, max: 800 }), top: fc.integer({ min: -400, max: 1300 }), w: fc.integer({ min: 0, max: 600 }), h: fc.integer({ min: 0, max: 900 }) }).map(({ left, top, w, h }) => ({ left, top, right: left + w, bottom: top + h }));

  it("finds, for a box on the screen or next to it, every box within a tap size of it, and the same as comparing with each", () => {
    fc.assert(
      fc.property(fc.array(anyBox, { maxLength: 60 }), (boxes) => {
        const lookup = neighbourGrid(boxes, vw, vh);
        for (const b of boxes) {
          // Lookups are promised just for boxes within a tap size of the screen, the same limit
          // updateTapAreas applies before it asks.
          if (b.bottom < -MIN_TAP || b.top > vh + MIN_TAP || b.right < -MIN_TAP || b.left > vw + MIN_TAP) continue;
          const every = boxes.map((_, i) => i).filter((i) => near(b, boxes[i]));
          // The comparison is ordered, so it also holds the lookup to ascending indexes. A box is
          // close to itself and appears on both sides.
          expect(lookup(b).filter((i) => near(b, boxes[i]))).toEqual(every);
        }
      }),
    );
  });

  it("leaves out the boxes far away", () => {
    const boxes = [box(10, 10, 20, 20), box(40, 10, 20, 20), box(300, 700, 20, 20), box(0, 0, 390, 844)];
    // Cells are 88 px wide. The first box grown by 44 px stays in cells -1 and 0, which the second
    // box and the full-screen one also cover, while the third starts at column 3, row 7. Index 0
    // is the asking box itself, which callers must drop.
    expect(neighbourGrid(boxes, vw, vh)(boxes[0])).toEqual([0, 1, 3]);
  });
});
