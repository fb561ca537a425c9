// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AutoSizeText } from "./auto_size_text";
import { CoinPriceRichText } from "./coin_price_rich_text";

afterEach(cleanup);

// jsdom lays nothing out: a cell is as wide as the text asks, whatever its size, and 100 px wide.
function tooWide(el: HTMLElement) {
  Object.defineProperty(el, "scrollWidth", { configurable: true, get: () => 500 });
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => 100 });
}

async function fitted(ui: React.ReactElement): Promise<HTMLElement> {
  // Shadows jsdom's measures (on Element) while the cell fits itself.
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  Object.defineProperty(proto, "scrollWidth", { configurable: true, get: () => 500 });
  Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => 100 });
  try {
    render(ui);
    await act(async () => {});
  } finally {
    delete proto.scrollWidth;
    delete proto.clientWidth;
  }
  const el = screen.getByTestId("t");
  tooWide(el);
  return el;
}

describe("a text too wide for its cell at the smallest size", () => {
  it.each([
    ["a name ends with an ellipsis", <AutoSizeText testId="t" fontSize={15} minFontSize={10}>Bitcoin Cash Classic</AutoSizeText>, "ellipsis", "nowrap"],
    ["a figure wraps and keeps every digit", <AutoSizeText testId="t" keepAll fontSize={15} minFontSize={10}>73,961.2731</AutoSizeText>, "clip", "normal"],
    ["a price wraps and keeps every digit", <CoinPriceRichText testId="t" text="73961.27310000" fontSize={15} minFontSize={10} />, "clip", "normal"],
  ] as const)("%s", async (_, ui, overflow, whiteSpace) => {
    const el = await fitted(ui);
    expect(el.style.fontSize).toBe("0.625rem");
    expect(el.style.textOverflow).toBe(overflow);
    expect(el.style.whiteSpace).toBe(whiteSpace);
  });
});
