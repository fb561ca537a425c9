import { describe, expect, it } from "vitest";
import { wrappedTabStop } from "./focus_trap";

describe("wrappedTabStop", () => {
  it.each([
    ["Tab on the last stop goes to the first", 3, 2, false, 0],
    ["Shift+Tab on the first stop goes to the last", 3, 0, true, 2],
    ["Tab in the middle is the browser's", 3, 1, false, undefined],
    ["Shift+Tab in the middle is the browser's", 3, 2, true, undefined],
    ["Tab from the layer itself enters at the first", 3, -1, false, 0],
    ["Shift+Tab from the layer itself enters at the last", 3, -1, true, 2],
    ["one stop: Tab stays on it", 1, 0, false, 0],
    ["one stop: Shift+Tab stays on it", 1, 0, true, 0],
    ["no stops: nothing to move to", 0, -1, false, undefined],
  ])("%s", (_name, count, current, back, to) => {
    expect(wrappedTabStop(count, current, back)).toBe(to);
  });
});
