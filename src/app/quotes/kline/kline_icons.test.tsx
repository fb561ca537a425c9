// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { KlineIcon, type KlineIconName } from "./kline_icons";

/** The drawing the stylesheet gives an icon, as the picture a browser would decode. */
function drawing(name: KlineIconName): Document {
  // The sheet exists because importing the icons module appends it to the head once, which needs
  // the jsdom document; nothing has to be rendered first.
  const sheet = document.querySelector<HTMLStyleElement>('style[data-sheet="kline-icons"]')!;
  // The same drawing serves the icon's box and a box's ::after.
  const rule = new RegExp(`\\.kline-icon-${name}, \\.kline-icon-after-${name}::after \\{ -webkit-mask-image: url\\("data:image/svg\\+xml,([^"]+)"\\)`).exec(sheet.textContent ?? "");
  if (!rule) throw new Error(`no drawing for ${name}`);
  // Percent-encoding leaves no double quote inside the URL, so the pattern captures the whole
  // drawing and decoding restores its markup.
  return new DOMParser().parseFromString(decodeURIComponent(rule[1]), "image/svg+xml");
}

describe("the chart pages' line icons", () => {
  it.each<KlineIconName>(["gear", "moreCorner", "full", "close", "segment", "rect", "clear", "toolPolygon"])("%s is a well-formed picture of its shapes", (name) => {
    const svg = drawing(name);
    // DOMParser does not throw on malformed XML but returns a document containing a parsererror
    // element, so its absence has to be checked.
    expect(svg.querySelector("parsererror")).toBeNull();
    expect(svg.documentElement.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.documentElement.querySelectorAll("path, circle, rect").length).toBeGreaterThan(0);
  });

  it("is one box in the text colour, sized only where it differs from the stylesheet's 16 px", () => {
    const { container } = render(
      <>
        <KlineIcon name="gear" />
        <KlineIcon name="gear" color="rgb(1, 2, 3)" />
        <KlineIcon name="moreCorner" size={5} className="corner" testId="c" />
      </>,
    );
    const [plain, coloured, small] = Array.from(container.children) as HTMLElement[];
    // The default size without a colour leaves style undefined, so no style attribute is written
    // at all.
    expect([plain.className, plain.getAttribute("style"), plain.childElementCount]).toEqual(["kline-icon kline-icon-gear", null, 0]);
    expect(coloured.style.cssText).toBe("color: rgb(1, 2, 3);");
    // Any other size writes width and height together, and the extra class comes after the icon's
    // own two.
    expect([small.className, small.style.width, small.style.height, small.dataset.testid]).toEqual(["kline-icon kline-icon-moreCorner corner", "5px", "5px", "c"]);
  });
});
