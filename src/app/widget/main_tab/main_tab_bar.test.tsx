// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { fitLabels, MainTabBar } from "./main_tab_bar";
import { TabsScreenName } from "./tabs_screen_name";

// jsdom lays nothing out: a label's text width is what the test gives it, its room is 100 px, its
// size 11 px; every read and style write is logged, so the test sees when the page would be laid out.
const ROOM = 100;
const widths = new Map<string, number>();
let log: string[] = [];
let rootPx = 16;

function layOut(): void {
  const desc = (read: (el: HTMLElement) => number) => ({
    configurable: true,
    get(this: HTMLElement) {
      log.push("read");
      return read(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, "scrollWidth", desc((el) => (el.style.whiteSpace === "nowrap" ? (widths.get(el.textContent ?? "") ?? 10) : ROOM)));
  Object.defineProperty(HTMLElement.prototype, "clientWidth", desc(() => ROOM));
  vi.spyOn(window, "getComputedStyle").mockImplementation((el) => ({ fontSize: el === document.documentElement ? `${rootPx}px` : (el as HTMLElement).style.fontSize || "11px" }) as CSSStyleDeclaration);
}

/** The size a label is drawn at, in pixels of the root's size. */
const drawn = (v: string) => (v.endsWith("rem") ? `${Math.round(parseFloat(v) * rootPx * 100) / 100}px` : v);

function label(text: string, fontSize = ""): HTMLElement {
  const el = document.createElement("span");
  el.textContent = text;
  el.style.fontSize = fontSize;
  return el;
}

const tabs = (labels: string[]) => labels.map((l, i) => ({ label: l, name: Object.values(TabsScreenName)[i] as TabsScreenName }));

beforeEach(() => {
  widths.clear();
  log = [];
  rootPx = 16;
  layOut();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("fitting the tab labels", () => {
  it.each([
    ["fits", 90, "", ""],
    ["a little too wide: set smaller to fit", 120, "", "9.1px"],
    ["far too wide: the smallest size, then over two lines", 200, "", "8.8px"],
    ["fits again after a smaller size was set", 60, "8px", ""],
  ])("%s", (_case, width, before, after) => {
    widths.set("x", width);
    const el = label("x", before);
    fitLabels([el]);
    expect(drawn(el.style.fontSize)).toBe(after);
    expect(el.style.whiteSpace).toBe("");
  });

  it("sets smaller a label whose letters run a fraction of a pixel past its room, which whole-pixel widths read as fitting", () => {
    // "Vermögen" at 320 px: 100.4 px of letters in 100 px read 100 and 100, and broke over two lines
    widths.set("Vermögen", ROOM);
    const letters = new Map([["Vermögen", 100.4], ["Start", 60]]);
    const box = (w: number) => ({ width: w }) as DOMRect;
    // jsdom's ranges measure nothing
    Object.defineProperty(Range.prototype, "getBoundingClientRect", {
      configurable: true,
      value(this: Range) {
        return box(letters.get(this.startContainer.textContent ?? "") ?? 0);
      },
    });
    onTestFinished(() => void delete (Range.prototype as Partial<Range>).getBoundingClientRect);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return box(Math.min(ROOM, letters.get(this.textContent ?? "") ?? 0));
    });
    const els = ["Vermögen", "Start"].map((t) => label(t));
    fitLabels(els);
    expect(els.map((e) => drawn(e.style.fontSize))).toEqual(["10.9px", ""]);
  });

  it("writes its size in rem of the root's size, so a larger text size does not grow it a second time", () => {
    rootPx = 32;
    widths.set("x", 120);
    const el = label("x");
    fitLabels([el]);
    // A pixel size would be rewritten in rem of the 16 px reference and drawn twice as large.
    expect(el.style.fontSize).toBe(`${9.1 / 32}rem`);
  });

  it("reads every label before it changes any", () => {
    widths.set("b", 150);
    const els = ["a", "b", "c"].map((t) => label(t));
    for (const el of els) {
      const style = el.style;
      const proxy = new Proxy(style, {
        set(target, key, value) {
          if (key === "fontSize" || key === "whiteSpace") log.push(`write ${String(key)}=${String(value)}`);
          return Reflect.set(target, key, value);
        },
        get: (target, key) => Reflect.get(target, key),
      });
      Object.defineProperty(el, "style", { configurable: true, get: () => proxy });
    }
    fitLabels(els);
    const firstRead = log.indexOf("read");
    const lastRead = log.lastIndexOf("read");
    // Between the first and the last read nothing is written: the page is laid out once.
    expect(log.slice(firstRead, lastRead + 1).every((e) => e === "read")).toBe(true);
    expect(els.map((e) => drawn(e.style.fontSize))).toEqual(["", "8.8px", ""]);
  });

  it("fits the bar's labels in its commit, in one read pass, on every render", () => {
    widths.set("الذكاء الاصطناعي", 115);
    const names = ["a", "b", "c", "الذكاء الاصطناعي", "e"];
    const r = render(<MainTabBar tabs={tabs(names)} index={0} dark={false} review={false} />);
    // One need and one room per label, all at once.
    expect(log).toEqual(Array(10).fill("read"));
    const shown = () => [...r.container.querySelectorAll<HTMLElement>(".main-tab-label")].map((l) => drawn(l.style.fontSize));
    expect(shown()).toEqual(["", "", "", "9.5px", ""]);
    widths.set("e2", 200);
    act(() => r.rerender(<MainTabBar tabs={tabs([...names.slice(0, 4), "e2"])} index={1} dark={false} review={false} />));
    expect(shown()).toEqual(["", "", "", "9.5px", "8.8px"]);
  });

  it("fits the labels again when the text size changes while the bar is up, and only then", () => {
    const watched: Array<{ cb: () => void; els: Element[] }> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly entry: { cb: () => void; els: Element[] };
        constructor(cb: () => void) {
          this.entry = { cb, els: [] };
          watched.push(this.entry);
        }
        observe(el: Element) {
          this.entry.els.push(el);
        }
        disconnect() {
          this.entry.els = [];
        }
      },
    );
    try {
      const r = render(<MainTabBar tabs={tabs(["a", "b", "c", "d", "Vermögen"])} index={0} dark={false} review={false} />);
      const label = () => [...r.container.querySelectorAll<HTMLElement>(".main-tab-label")][4];
      const resized = () => watched.filter((w) => w.els.includes(label())).forEach((w) => w.cb());
      expect(drawn(label().style.fontSize)).toBe("");
      // the label outgrows its tab at the larger size without the bar rendering again
      widths.set("Vermögen", 120);
      rootPx = 24;
      log = [];
      act(resized);
      expect(drawn(label().style.fontSize)).toBe("9.1px");
      // a resize under the size it was fitted at (its own refit) measures nothing
      log = [];
      act(resized);
      expect(log).toEqual([]);
      // back at the normal size it fits at its own size again
      widths.set("Vermögen", 90);
      rootPx = 16;
      act(resized);
      expect(drawn(label().style.fontSize)).toBe("");
      r.unmount();
      expect(watched.every((w) => w.els.length === 0)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
