/*
 * Pins which direction characters each helper removes: text drawn for others loses embeddings,
 * overrides and isolates but keeps the plain marks, while the stricter helper drops those too.
 */
import { describe, expect, it } from "vitest";
import { isolatedUserText, shownUserText, withoutBidiControls } from "./bidi_controls";

describe("other users' text as drawn", () => {
  it.each([
    ["an override that would turn a file name around", "\u202Etxt.exe", "txt.exe"],
    ["embeddings and their pop", "a\u202Ab\u202Bc\u202Cd", "abcd"],
    ["a left-to-right override", "\u202Dabc", "abc"],
    ["isolates of every kind", "\u2066a\u2067b\u2068c\u2069", "abc"],
    ["right-to-left writing keeps its marks", "مرحبا\u200F 12", "مرحبا\u200F 12"],
    ["plain text unchanged", "Demo 客服 ✓", "Demo 客服 ✓"],
    ["absent text", undefined, ""],
  ])("%s", (_n, input, shown) => {
    // Each row checks both helpers; absent text must still give an isolate pair around nothing.
    expect(shownUserText(input)).toBe(shown);
    expect(isolatedUserText(input)).toBe(`\u2068${shown}\u2069`);
  });

  it("names kept from the user still lose every direction mark", () => {
    expect(withoutBidiControls("a\u200Fb\u202Ec")).toBe("abc");
  });
});
