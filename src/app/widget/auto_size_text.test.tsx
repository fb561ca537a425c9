// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AutoSizeText } from "./auto_size_text";
import { CoinPriceRichText } from "./coin_price_rich_text";

afterEach(cleanup);

// jsdom lays nothing out: here a cell is 40 px wide and its text as wide as its letters at the
// size set (0.6 of the size each), a figure's grouping and decimal signs included.
const CELL = 40;
const drawnWidth = (el: HTMLElement) => (el.textContent ?? "").length * 0.6 * parseFloat(el.style.fontSize || "1rem") * 16;

async function fitted(ui: React.ReactElement): Promise<HTMLElement> {
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  Object.defineProperty(proto, "scrollWidth", { configurable: true, get(this: HTMLElement) { return drawnWidth(this); } });
  Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => CELL });
  try {
    render(ui);
    await act(async () => {});
    const el = screen.getByTestId("t");
    return Object.assign(el, { drawn: drawnWidth(el) });
  } finally {
    delete proto.scrollWidth;
    delete proto.clientWidth;
  }
}

describe("a text too wide for its cell at the smallest size", () => {
  it("a name ends with an ellipsis at the lower bound", async () => {
    const el = await fitted(<AutoSizeText testId="t" fontSize={15} minFontSize={10}>Bitcoin Cash Classic</AutoSizeText>);
    expect([el.style.fontSize, el.style.textOverflow, el.style.whiteSpace]).toEqual(["0.625rem", "ellipsis", "nowrap"]);
  });
  it.each([
    ["a figure", <AutoSizeText testId="t" keepAll fontSize={15} minFontSize={10}>73,961.2731</AutoSizeText>],
    ["a price", <CoinPriceRichText testId="t" text="73961.27310000" fontSize={15} minFontSize={10} />],
  ] as const)("%s shrinks on past the lower bound and stays whole on one line", async (_, ui) => {
    const el = (await fitted(ui)) as HTMLElement & { drawn: number };
    const px = parseFloat(el.style.fontSize) * 16;
    expect(px).toBeLessThan(10);
    // as large as fits: a quarter px more would not
    expect(el.drawn).toBeLessThanOrEqual(CELL + 0.5);
    expect((el.textContent ?? "").length * 0.6 * (px + 0.25)).toBeGreaterThan(CELL - 0.5);
    expect([el.style.textOverflow, el.style.whiteSpace]).toEqual(["clip", "nowrap"]);
  });
});
