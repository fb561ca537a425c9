// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

/**
 * The top-level await loads the widget module after the static imports above have been evaluated.
 */
const { Figure, countedTitle } = await import("./contract_exchange_order_widget");

// Unmounts each rendered tree, so none stays in the shared document for the next case.
afterEach(cleanup);

describe("position card figures inside a right-to-left page", () => {
  it.each([
    ["signed rate", "收益率", "+0.48%"],
    ["signed pnl", "未实现盈亏(USDT)", "+0.11"],
    ["label with unit", "保证金(USDT)", "1,234.5"],
  ])("%s: the figure is a left-to-right island and the label is isolated", (_n, label, value) => {
    // The wrapper is right-to-left, where a bare "+0.48%" could be reordered with its sign on the
    // wrong side. The figure's own bdi fixes its direction as ltr.
    const { container } = render(<div dir="rtl"><Figure label={label} value={value} testId="f" /></div>);
    const fig = container.querySelector("[data-testid=f] > bdi");
    expect(fig?.getAttribute("dir")).toBe("ltr");
    expect(fig?.textContent).toBe(value);
    expect(container.querySelector("div > div > span:first-child > bdi")?.textContent).toBe(label);
  });

  // Left out, align gives the logical "start", and "right" becomes "end", so both mirror in a
  // right-to-left page.
  it.each([
    [undefined, "start"],
    ["center", "center"],
    ["right", "end"],
  ] as const)("align %s follows the reading direction (%s)", (align, want) => {
    const { container } = render(<Figure label="x" value="1" align={align} />);
    expect((container.firstElementChild as HTMLElement).style.textAlign).toBe(want);
  });

  // The count replaces the "@" of the template inside its own bdi, leaving the brackets outside
  // it. A count of 0 is still shown.
  it.each([
    ["أمر مجزأ زمنياً (@)", 0, "أمر مجزأ زمنياً (", ")"],
    ["持有仓位(@)", 12, "持有仓位(", ")"],
  ])("a tab's count is isolated: %s", (template, n, before, after) => {
    const { container } = render(<span>{countedTitle(template, n)}</span>);
    expect(container.querySelector("bdi")?.textContent).toBe(String(n));
    expect(container.textContent).toBe(`${before}${n}${after}`);
  });
});
