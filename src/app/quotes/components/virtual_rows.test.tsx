// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualRows } from "./virtual_rows";

/** A stand-in observer: the test says when the browser has laid the page out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  deliver() {
    this.cb([], this as unknown as ResizeObserver);
  }
}

const ROW = 58;
let layoutReads = 0;
/** Where the list's top is against its scroller's (a scroll of n px moves it up by n). */
let listTop = 0;

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  layoutReads = 0;
  listTop = 0;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    layoutReads++;
    return this.dataset.testid === "VirtualRows" ? rect(100 + listTop, 1000 * ROW) : rect(100, 580);
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "scroller" ? 580 : 0;
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount(count = 1000) {
  return render(
    <div data-testid="scroller" style={{ overflowY: "auto" }}>
      <VirtualRows count={count} rowHeight={ROW} rowKey={(i) => String(i)} renderRow={(i) => <span data-testid="row">{i}</span>} />
    </div>,
  );
}

const built = () => screen.getAllByTestId("row").map((r) => Number(r.textContent));

describe("VirtualRows with a resize observer", () => {
  it("builds a screenful from the top without reading the layout, then the window the observer measured", () => {
    mount();
    // Nothing was measured during the commit: a screenful from the first row.
    expect(layoutReads).toBe(0);
    const first = built();
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(16);
    const ro = FakeResizeObserver.all[0];
    expect(ro.targets.map((t) => (t as HTMLElement).dataset.testid)).toEqual(["VirtualRows"]);
    // After the layout: the 10 rows in the 580 px view and 6 more below.
    act(() => ro.deliver());
    expect(built()).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // The scroller is watched too, but not from inside the observer's own delivery.
    expect(ro.targets).toHaveLength(1);
    act(() => vi.runOnlyPendingTimers());
    expect(ro.targets.map((t) => (t as HTMLElement).dataset.testid)).toEqual(["VirtualRows", "scroller"]);
  });

  it("follows a scroll of the scroller, with six rows of overscan on each side", () => {
    mount();
    act(() => FakeResizeObserver.all[0].deliver());
    listTop = -40 * ROW;
    act(() => {
      screen.getByTestId("scroller").dispatchEvent(new Event("scroll"));
    });
    expect(built()).toEqual(Array.from({ length: 10 + 12 }, (_, i) => 34 + i));
  });

  it("builds a short list once: a measurement that changes none of its rows builds nothing again", () => {
    const renders: number[] = [];
    render(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <VirtualRows count={4} rowHeight={ROW} rowKey={(i) => String(i)} renderRow={(i) => (renders.push(i), <span data-testid="row">{i}</span>)} />
      </div>,
    );
    act(() => FakeResizeObserver.all[0].deliver());
    act(() => vi.runOnlyPendingTimers());
    act(() => FakeResizeObserver.all[0].deliver());
    expect(built()).toEqual([0, 1, 2, 3]);
    expect(renders).toEqual([0, 1, 2, 3]);
  });

  it("cuts the window at the row count, and builds the rows a longer list adds", () => {
    const r = mount(3);
    act(() => FakeResizeObserver.all[0].deliver());
    expect(built()).toEqual([0, 1, 2]);
    r.rerender(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <VirtualRows count={30} rowHeight={ROW} rowKey={(i) => String(i)} renderRow={(i) => <span data-testid="row">{i}</span>} />
      </div>,
    );
    // The window already measured covers the new rows: they come with the same build.
    expect(built()).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });
});
