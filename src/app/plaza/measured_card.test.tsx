// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Measured } from "./plaza_home_screen";
import { FakeResizeObserver } from "../widget/resize_observer_test_support";

/**
 * Heights by element; one that has no entry reads as 0, which stands for a card not laid out.
 */
const heights = new WeakMap<Element, number>();
/**
 * Offers the elements to every observer, including elements whose card has left the page, so a
 * leftover watch would show up as an extra report.
 */
function resizeAll(els: Element[]) {
  act(() => {
    for (const o of FakeResizeObserver.all) o.resized(els);
  });
}

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // jsdom lays nothing out: each card's height is the one the test gives it
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: function (this: HTMLElement) { return heights.get(this) ?? 0; } });
});
afterAll(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, "offsetHeight");
});
afterEach(cleanup);

/**
 * Keyed by id, so leaving one id out unmounts that card alone and keeps the elements of the
 * others.
 */
function cards(ids: string[], onHeight: (id: string, h: number) => void) {
  return (
    <>
      {ids.map((id) => (
        <Measured key={id} onHeight={(h) => onHeight(id, h)}>
          <p data-id={id}>{id}</p>
        </Measured>
      ))}
    </>
  );
}

describe("feed cards report their laid-out heights", () => {
  it("each card its own height; an unlaid card (height 0) nothing; a card taken out of the page no more, the others still", () => {
    const got: Array<[string, number]> = [];
    const report = (id: string, h: number) => got.push([id, h]);
    const { container, rerender } = render(cards(["a", "b", "c"], report));
    // The paragraph's parent is the box that Measured renders, and that is the element whose
    // height is read.
    const box = (id: string) => container.querySelector(`[data-id="${id}"]`)!.parentElement!;
    const [a, b, c] = ["a", "b", "c"].map(box);
    // Card c is given no height yet, so it reads 0 and must be missing from the first reports.
    heights.set(a, 310);
    heights.set(b, 120);
    resizeAll([a, b, c]);
    expect(got).toEqual([
      ["a", 310],
      ["b", 120],
    ]);

    // Emptied in place because report holds on to this same array.
    got.length = 0;
    rerender(cards(["a", "c"], report));
    heights.set(b, 200);
    heights.set(c, 90);
    resizeAll([a, b, c]);
    expect(got).toEqual([
      ["a", 310],
      ["c", 90],
    ]);
    // nothing still watches the removed card
    expect(FakeResizeObserver.all.some((o) => o.targets.has(b))).toBe(false);
  });

  it("a card put back in the page reports again, to its newest callback", () => {
    const got: string[] = [];
    const { container, rerender } = render(cards(["x"], (id, h) => got.push(`first ${id} ${h}`)));
    // Removes the card, so the next render mounts a new one; no "first" entry may appear
    // afterwards.
    rerender(cards([], () => {}));
    rerender(cards(["x"], (id, h) => got.push(`second ${id} ${h}`)));
    const x = container.querySelector('[data-id="x"]')!.parentElement!;
    heights.set(x, 44);
    resizeAll([x]);
    // This time the card stays mounted and only its callback changes, yet the report must reach
    // the new one.
    rerender(cards(["x"], (id, h) => got.push(`third ${id} ${h}`)));
    resizeAll([x]);
    expect(got).toEqual(["second x 44", "third x 44"]);
  });
});
