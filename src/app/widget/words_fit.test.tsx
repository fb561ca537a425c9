// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FitCaption, FitLines } from "./fit_caption";

afterEach(cleanup);

// jsdom lays nothing out: here a box is 100 px wide, each letter (and space) 0.6 of the size wide,
// words wrap greedily, and a line is 1.25 of the size high; a clamp of two lines shows two of them.
const BOX = 100;
const LINES = 2;
/**
 * Reads the inline size as rem of a 16 px root, so "0.875rem" gives 14. A size left in px would
 * come out 16 times too large, and an empty one counts as 16.
 */
const px = (el: HTMLElement) => parseFloat(el.style.fontSize || "1rem") * 16;
const wordWidths = (el: HTMLElement, size: number) => (el.textContent ?? "").split(" ").map((w) => w.length * 0.6 * size);
function linesAt(el: HTMLElement, size: number): number {
  let lines = 1;
  // A negative value means the line is still empty. A first word wider than the box then stays on
  // that line instead of opening another, and no space is counted before it.
  let used = -1;
  for (const w of wordWidths(el, size)) {
    const next = used < 0 ? w : used + 0.6 * size + w;
    if (next > BOX && used >= 0) {
      lines++;
      used = w;
    } else used = next;
  }
  return lines;
}
/**
 * The line count alone would accept a single overlong word, since it takes one line at any size;
 * the second test catches it.
 */
const fitsAt = (el: HTMLElement, size: number) => linesAt(el, size) <= LINES && Math.max(...wordWidths(el, size)) <= BOX;

async function laidOut(ui: React.ReactElement): Promise<HTMLElement> {
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  const props: Record<string, (this: HTMLElement) => number> = {
    clientWidth: () => BOX,
    scrollWidth(this: HTMLElement) {
      // Overflow shows only while words may not break. Once a fit has set "anywhere", the text
      // counts as no wider than its box.
      return this.style.overflowWrap === "normal" ? Math.max(BOX, ...wordWidths(this, px(this))) : BOX;
    },
    clientHeight(this: HTMLElement) {
      // Capped at two lines, while scrollHeight below counts all of them. The two agree when the
      // text fits, and a third line makes them differ by 1.25 of the size.
      return Math.min(LINES, linesAt(this, px(this))) * 1.25 * px(this);
    },
    scrollHeight(this: HTMLElement) {
      return linesAt(this, px(this)) * 1.25 * px(this);
    },
  };
  // These getters on HTMLElement.prototype hide the ones jsdom keeps on Element.prototype, so
  // deleting them afterwards brings jsdom's own back. They must be in place before render, because
  // layout effects measure during it.
  for (const [k, get] of Object.entries(props)) Object.defineProperty(proto, k, { configurable: true, get });
  try {
    render(ui);
    await act(async () => {});
    return screen.getByTestId("t");
  } finally {
    for (const k of Object.keys(props)) delete proto[k];
  }
}

describe("a name of at most two lines that shrinks from 14 to 10 before it is cut", () => {
  // Worked example for the second name: at 14 a letter takes 8.4 px, "Bonus reward" needs 100.8
  // and the text runs to three lines. At 13 "of five coins" still needs 101.4; at 12.5 it needs
  // 97.5, so 12.5 is the answer.
  it.each([
    ["fits two lines at its own size", "1 USDT cash reward"],
    ["needs a smaller size for two lines", "Bonus reward of five coins"],
    ["needs a much smaller size", "Spot bonus of ten USDT coins"],
  ])("a name that %s takes the largest half-px size that fits them", async (_, text) => {
    const el = await laidOut(<FitLines testId="t" text={text} lines={2} from={14} to={10} />);
    const size = px(el);
    expect(size).toBeGreaterThanOrEqual(10);
    expect(size).toBeLessThanOrEqual(14);
    expect(fitsAt(el, size)).toBe(true);
    // Half a pixel more must fail, which proves that the fit did not step down too far. At 14
    // there is no larger size to try.
    if (size < 14) expect(fitsAt(el, size + 0.5)).toBe(false);
    expect(el.style.overflowWrap).toBe("");
  });

  it("one too long for two lines even at 10 stays at 10, clamped to two lines with an ellipsis", async () => {
    // At 10 a letter takes 6 px, so a line holds 16 characters, far too few for these 78 in two
    // lines.
    const el = await laidOut(<FitLines testId="t" text="A very long exchange reward of one hundred coins paid out to your spot account" lines={2} from={14} to={10} />);
    expect(px(el)).toBe(10);
    expect([el.style.display, el.style.webkitLineClamp, el.style.overflow]).toEqual(["-webkit-box", "2", "hidden"]);
  });

  it("a word wider than the line at 10 breaks rather than being cut at the box's edge", async () => {
    // One word of 31 letters needs 186 px at 10. It counts as a single line, so only the width
    // check can drive the shrinking here.
    const el = await laidOut(<FitLines testId="t" text="Kryptowährungsprämienauszahlung" lines={2} from={14} to={10} />);
    expect([px(el), el.style.overflowWrap]).toEqual([10, "anywhere"]);
  });
});

describe("a caption's fit keeps the size its own style gives it", () => {
  it("a caption that fits is drawn at its own size, not at its parent's", async () => {
    render(
      <div style={{ fontSize: 14 }}>
        <FitCaption text="Invite" style={{ fontSize: 11 }} />
      </div>,
    );
    await act(async () => {});
    expect(px(screen.getByText("Invite"))).toBe(11);
  });

  it("a caption shrunk for a long word starts again from its own size when its text changes", async () => {
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => BOX });
    Object.defineProperty(proto, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        return this.style.overflowWrap === "normal" ? Math.max(BOX, ...wordWidths(this, px(this))) : BOX;
      },
    });
    try {
      // At 12 the 15 letters need 108 px, so the first fit has to shrink them. Heights are not
      // faked because a caption's fit looks at widths alone.
      const { rerender } = render(<FitCaption text="Einkommensteuer" style={{ fontSize: 12 }} />);
      await act(async () => {});
      const long = screen.getByText("Einkommensteuer");
      // 15 letters at 0.6 of the size fit 100 px below 11.1 px
      expect(px(long)).toBeLessThan(12);
      // The style prop is the same in both renders, so React does not write the size again on an
      // element it keeps. The 12 must then come from the own size that the fit remembered.
      rerender(<FitCaption text="Lohn" style={{ fontSize: 12 }} />);
      await act(async () => {});
      expect(px(screen.getByText("Lohn"))).toBe(12);
    } finally {
      delete proto.clientWidth;
      delete proto.scrollWidth;
    }
  });
});
