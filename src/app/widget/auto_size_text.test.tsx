// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

describe("a sentence that may wrap", () => {
  // Wrapped, its lines are the cell's width and each 1.25 of its size high; its holder is 36 high.
  const HOLDER = 36;
  const size = (el: HTMLElement) => parseFloat(el.style.fontSize || "1rem") * 16;
  const wrapped = (el: HTMLElement) => el.style.whiteSpace === "normal";
  async function laidOut(text: string): Promise<HTMLElement> {
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    const props = {
      scrollWidth: function (this: HTMLElement) { return wrapped(this) ? Math.min(drawnWidth(this), CELL) : drawnWidth(this); },
      clientWidth: () => CELL,
      clientHeight: () => HOLDER,
      offsetHeight: function (this: HTMLElement) { return Math.ceil(drawnWidth(this) / CELL) * 1.25 * size(this); },
    };
    for (const [k, get] of Object.entries(props)) Object.defineProperty(proto, k, { configurable: true, get });
    try {
      render(<AutoSizeText testId="t" wrap fontSize={15} minFontSize={8}>{text}</AutoSizeText>);
      await act(async () => {});
      return screen.getByTestId("t");
    } finally {
      for (const k of Object.keys(props)) delete proto[k];
    }
  }
  it.each([
    // 20 letters: 120 px at 10 px on one line; at 9.5 px three lines of 11.875 fit the 36, at 10 px they do not
    ["too wide at the lower bound wraps at the largest size whose lines fit its holder", "abcdefghij klmnopqrs", 9.5, "normal"],
    // 6 letters fit the 40 px at 11 px: it shrinks on one line and does not wrap
    ["a short one only shrinks, on one line", "abcdef", 11, "nowrap"],
  ])("%s", async (_, text, px, whiteSpace) => {
    const el = await laidOut(text);
    expect([size(el), el.style.whiteSpace, el.style.textOverflow]).toEqual([px, whiteSpace, "clip"]);
  });
});

describe("fitting after the browser's layout (a resize observer)", () => {
  // A resize observer the test reports through, as the browser would after a layout; the cells'
  // reads and writes are logged to see that a fit reads them all before it writes any.
  let observed: Set<Element>;
  let report: (() => void) | undefined;
  let loopErrors: Element[];
  let frames: FrameRequestCallback[];
  // A holder is as tall as its text's line.
  const heightOf = (el: Element) => parseFloat((el.firstElementChild as HTMLElement | null)?.style.fontSize || "0") * 16 * 1.2;
  let trail: string[];
  let width = CELL;
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  beforeEach(() => {
    observed = new Set();
    loopErrors = [];
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    Object.defineProperty(Element.prototype, "getBoundingClientRect", { configurable: true, value(this: Element) { return { width: width, height: heightOf(this) } as DOMRect; } });
    trail = [];
    width = CELL;
    class FakeResizeObserver {
      constructor(private readonly cb: ResizeObserverCallback) {
        report = () => {
          const before = new Map([...observed].map((t) => [t, heightOf(t)]));
          this.cb([...observed].map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
          // As the browser's round of reports: a target still watched that the callback resized is due
          // again at the same depth as those just reported, which it refuses with the loop error.
          for (const [t, h] of before) if (observed.has(t) && heightOf(t) !== h) loopErrors.push(t);
        };
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    }
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    Object.defineProperty(proto, "scrollWidth", { configurable: true, get(this: HTMLElement) { trail.push("read"); return drawnWidth(this); } });
    Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => width });
    // The style object's own class holds its properties' setters.
    styles = Object.getPrototypeOf(document.createElement("div").style) as object;
    fontSize = Object.getOwnPropertyDescriptor(styles, "fontSize")!;
    const original = fontSize.set!;
    Object.defineProperty(styles, "fontSize", { ...fontSize, set(this: CSSStyleDeclaration, v: string) { trail.push("write"); original.call(this, v); } });
  });
  let styles: object;
  let fontSize: PropertyDescriptor;
  afterEach(() => {
    Object.defineProperty(styles, "fontSize", fontSize);
    vi.unstubAllGlobals();
    delete (Element.prototype as unknown as Record<string, unknown>).getBoundingClientRect;
    delete proto.scrollWidth;
    delete proto.clientWidth;
  });
  // A frame: its animation-frame callbacks, then the layout's report.
  const seen = async () => {
    await act(async () => frames.splice(0).forEach((f) => f(0)));
    trail = [];
    await act(async () => report?.());
  };
  const px = (id: string) => parseFloat(screen.getByTestId(id).style.fontSize) * 16;

  it("cells are read all before any is written; one that fits is read once and never written", async () => {
    render(
      <>
        <div><AutoSizeText testId="a" fontSize={15} minFontSize={8}>BTC</AutoSizeText></div>
        <div><AutoSizeText testId="b" fontSize={15} minFontSize={6}>ABCDEFGHI</AutoSizeText></div>
        <div><AutoSizeText testId="c" fontSize={15} minFontSize={8}>ABCDEFGH</AutoSizeText></div>
      </>,
    );
    await seen();
    expect(trail.slice(0, 4)).toEqual(["read", "read", "read", "write"]);
    // the largest whole size that fits: 9 letters × 0.6 × 7 px = 37.8 ≤ 40 < 9 × 0.6 × 8
    expect([px("a"), px("b"), px("c")]).toEqual([15, 7, 8]);
    await seen();
    expect(trail).toEqual([]);
  });

  it("a text that changes is fitted again, from its start size: a longer one shrinks, a shorter one grows back", async () => {
    const ui = (t: string) => (
      <div>
        <AutoSizeText testId="t" fontSize={15} minFontSize={6} measureKey={t}>{t}</AutoSizeText>
      </div>
    );
    const { rerender } = render(ui("12.5"));
    await seen();
    expect(px("t")).toBe(15);
    rerender(ui("12,345.678"));
    await seen();
    expect(px("t")).toBe(6);
    rerender(ui("9.1"));
    await seen();
    expect(px("t")).toBe(15);
  });

  it("a holder grown wider fits again; a report with nothing changed does nothing", async () => {
    render(<div><AutoSizeText testId="t" fontSize={15} minFontSize={6}>ABCDEFGHIJ</AutoSizeText></div>);
    await seen();
    expect(px("t")).toBe(6);
    await seen();
    expect(trail).toEqual([]);
    width = 90;
    await seen();
    expect(px("t")).toBe(15);
  });

  it("a fit that makes its holder shorter leaves no report due in the same round; the holder is watched again from the next frame", async () => {
    render(<div><AutoSizeText testId="t" fontSize={15} minFontSize={6}>ABCDEFGHIJ</AutoSizeText></div>);
    await seen();
    expect(px("t")).toBe(6);
    expect(loopErrors).toEqual([]);
    const holder = screen.getByTestId("t").parentElement!;
    expect(observed.has(holder)).toBe(false);
    // The next frame watches it again; its report then fits nothing, and a wider holder still fits again.
    await seen();
    expect(observed.has(holder)).toBe(true);
    expect(trail).toEqual([]);
    width = 90;
    await seen();
    expect(px("t")).toBe(15);
  });
});
