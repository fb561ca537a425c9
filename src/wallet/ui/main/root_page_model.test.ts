/*
 * Checks that making the first-screen model leaves the injected mark uncalled and that drawn then
 * calls it once.
 */
import { describe, expect, it } from "vitest";
import { FirstScreenModel } from "./root_page_model";

describe("the root's first screen", () => {
  it("tells start-up it is drawn only once it is on the page, not while it is being made", () => {
    let marks = 0;
    const m = new FirstScreenModel(() => void marks++);
    const before = marks;
    m.drawn();
    expect([before, marks]).toEqual([0, 1]);
    m.dispose();
  });
});
