/*
 * Tests the folding search and the tab width as pure functions, with a character count standing in
 * for DOM measurement.
 */
import { describe, expect, it } from "vitest";
import { commonTabWidth, foldText } from "./common_views";

// A fake layout: `cap` characters fit in two lines; the link takes 3 characters' room.
const fitsIn = (cap: number) => (c: string, reserve: boolean) => [...c].length <= (reserve ? cap - 3 : cap);

describe("foldText", () => {
  it("a text that fits shows whole, without the link", () => {
    expect(foldText("short", fitsIn(10))).toEqual({ text: "short", folded: false });
  });

  it("words are cut at word boundaries and end with an ellipsis", () => {
    // With the link's room reserved the limit is 14 - 3 = 11, exactly the length of "alpha beta…".
    expect(foldText("alpha beta gamma delta", fitsIn(14))).toEqual({ text: "alpha beta…", folded: true });
  });

  it("a text without spaces is cut by characters", () => {
    expect(foldText("一二三四五六七八九十", fitsIn(8))).toEqual({ text: "一二三四…", folded: true });
  });

  it("when not even the ellipsis fits, the whole text is shown with the link", () => {
    // The reserved limit is 0 here, so even the lone ellipsis fails.
    expect(foldText("abcdef", fitsIn(3))).toEqual({ text: "abcdef", folded: true });
  });
});

describe("commonTabWidth", () => {
  // (375 - 38) / 4 = 84.25 and (375 - 52) / 2 = 161.5.
  it.each([
    [4, false, 375, 84.25],
    [2, true, 375, 161.5],
  ])("%d tabs, dialog %s, screen %d → %d", (n, d, w, want) => {
    expect(commonTabWidth(n, d, w)).toBe(want);
  });
});
