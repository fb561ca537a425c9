/*
 * Checks the row window's arithmetic with plain numbers; no DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { OVERSCAN, rowsInView } from "./visible_rows_geometry";

describe("rows in view", () => {
  // At offset -87, floor(1.5) - 6 is cut to 0, and ceil(667 / 58) gives 12.
  it.each([
    ["at the top", 0, 580, 58, [0, 10 + OVERSCAN]],
    ["scrolled by ten rows", -580, 580, 58, [10 - OVERSCAN, 20 + OVERSCAN]],
    ["scrolled by a row and a half", -87, 580, 58, [0, 12 + OVERSCAN]],
    ["two rows below the view", 700, 580, 58, [0, OVERSCAN - 2]],
    ["at a larger text size", -1160, 580, 116, [10 - OVERSCAN, 15 + OVERSCAN]],
  ])("%s", (_, offset, height, row, range) => {
    expect(rowsInView(offset, height, row)).toEqual(range);
  });
});
