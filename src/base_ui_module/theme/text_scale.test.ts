// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { installRemText, remFromPx } from "./text_scale";

describe("remFromPx", () => {
  it.each([
    ["12px", "0.75rem"],
    ["13px", "0.8125rem"],
    ["10.5px", "0.65625rem"],
    [".5px", "0.03125rem"],
    ["1.2", "1.2"],
    ["120%", "120%"],
    ["1rem", "1rem"],
    ["normal", "normal"],
    ["calc(12px + 2vw)", "calc(0.75rem + 2vw)"],
  ])("%s → %s", (from, to) => expect(remFromPx(from)).toBe(to));
});

describe("installRemText", () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    undo?.();
    undo = undefined;
  });

  it("turns pixel font sizes and line heights set on a style into rem (the property setters are checked in Chromium), and leaves other properties alone", () => {
    undo = installRemText();
    const el = document.createElement("div");
    el.style.setProperty("line-height", "20px");
    el.style.setProperty("font-size", "18px");
    el.style.setProperty("height", "18px");
    expect([el.style.fontSize, el.style.lineHeight, el.style.height]).toEqual(["1.125rem", "1.25rem", "18px"]);
    undo();
    undo = undefined;
    el.style.setProperty("font-size", "14px");
    expect(el.style.fontSize).toBe("14px");
  });
});
