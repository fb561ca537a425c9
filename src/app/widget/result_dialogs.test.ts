/*
 * Checks the pure layout and visibility rules behind the result dialogs, without rendering
 * anything. Text measuring is replaced by the simple `lines` function, so the expected heights can
 * be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { commonRulesHeight, showsPasskeyOffer } from "./result_dialogs";
import { commonCenterDialogHeight } from "./custom_bottom_widget";

// One line per 10 characters, 22.4 px a line, so heights are easy to read.
const lines = (text: string, _w: number) => Math.ceil(text.length / 10) * 22.4;
const tall = { width: 390, height: 844 };

describe("commonRulesHeight", () => {
  it("adds each title's height + 8, each content's height, 32 per paragraph and 55", () => {
    const ps = [
      { title: "规则一", content: "0123456789" },
      { title: "", content: "01234567890123" },
      { title: "规则三", content: "" },
    ];
    // The empty second title adds neither text nor its 8, and the empty third content adds
    // nothing, yet all three paragraphs count for 32 each (96).
    expect(commonRulesHeight(ps, tall, lines)).toBeCloseTo(22.4 + 8 + 22.4 + 44.8 + 22.4 + 8 + 96 + 55);
  });

  it("stops at the screen height minus 110", () => {
    const ps = Array.from({ length: 30 }, () => ({ title: "标题", content: "x".repeat(100) }));
    // Uncapped, this would be 30 × (22.4 + 8 + 224 + 32) + 55 = 8647.
    expect(commonRulesHeight(ps, tall, lines)).toBe(844 - 110);
  });

  it("measures contents within the screen width minus 40 and titles within 300", () => {
    const widths: number[] = [];
    // The title is measured before the content, so the widths arrive as 300, then 390 − 40 = 350.
    commonRulesHeight([{ title: "t", content: "c" }], tall, (_t, w) => (widths.push(w), 0));
    expect(widths).toEqual([300, 350]);
  });
});

describe("showsPasskeyOffer", () => {
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])("passkey on %s, can open %s → %s", (on, can, want) => {
    expect(showsPasskeyOffer(on, can)).toBe(want);
  });
});

describe("commonCenterDialogHeight", () => {
  it("an empty description gives 139", () => {
    expect(commonCenterDialogHeight("", 375)).toBe(139);
  });
});
