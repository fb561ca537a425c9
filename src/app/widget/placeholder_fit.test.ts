/*
 * Checks the pure size calculation behind the shrinking hint, with widths given as plain numbers.
 */
import { describe, expect, it } from "vitest";
import { fittedHintSize } from "./placeholder_fit";

describe("fittedHintSize", () => {
  it.each([
    ["a hint that fits keeps the field's size", 120, 170, 16, 11, 16],
    ["exactly the room keeps it", 170, 170, 16, 11, 16],
    ["too wide shrinks in half pixels, never past the room", 208, 170, 16, 11, 13],
    ["far too wide stops at the least size", 400, 170, 16, 11, 11],
    ["no room measured (not laid out) leaves the size alone", 208, 0, 16, 11, 16],
  ])("%s", (_n, width, room, size, least, want) => {
    const got = fittedHintSize(width, room, size, least);
    expect(got).toBe(want);
    // A shrunk hint must really fit: 16 × 170 / 208 is 13.08, cut to 13, which draws 169 px wide.
    if (got > least && width > room && room > 0) expect((width * got) / size).toBeLessThanOrEqual(room);
  });
});
