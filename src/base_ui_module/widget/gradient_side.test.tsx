// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GradientSide } from "./gradient_side";

// GradientSide reads the page's dir while it renders, so each case sets it first, and the cleanup
// resets it so that no later test inherits a right-to-left page.
describe("a tab bar's fade", () => {
  afterEach(() => {
    cleanup();
    document.documentElement.dir = "";
  });

  it.each([
    ["ltr", "right", "left", "to right"],
    ["rtl", "left", "right", "to left"],
  ])("on a %s page covers the bar's far end only", (dir, side, other, towards) => {
    document.documentElement.dir = dir;
    const { container } = render(<GradientSide>tabs</GradientSide>);
    const fade = container.querySelector<HTMLElement>(".gradient-side")!;
    // The strip is pinned to one side alone: 0 reads back as "0px" there, while the other side
    // stays unset as "".
    expect([fade.style.getPropertyValue(side), fade.style.getPropertyValue(other)]).toEqual(["0px", ""]);
    expect(fade.style.background).toContain(towards);
  });
});
