import { describe, expect, it } from "vitest";
import { localPoint } from "./orientation";

type Box = { left: number; top: number; right: number; bottom: number };

/** Just enough of an element for the mapping: its turned ancestor, layout offsets and screen box. */
function el(box: Box, turned: HTMLElement | null, offset: [number, number] = [0, 0], parent: HTMLElement | null = null): HTMLElement {
  return { closest: () => turned, getBoundingClientRect: () => box, offsetLeft: offset[0], offsetTop: offset[1], offsetParent: parent } as unknown as HTMLElement;
}

describe("pointer positions", () => {
  it("an upright element takes the offset from its box", () => {
    expect(localPoint(el({ left: 10, top: 20, right: 110, bottom: 220 }, null), 15, 30)).toEqual({ x: 5, y: 10 });
  });

  it("a page turned 90° clockwise maps the screen back to its own axes", () => {
    // 844 × 390 page drawn turned on a 390 × 844 screen: screen x runs against page y.
    const root = el({ left: 0, top: 0, right: 390, bottom: 844 }, null);
    const chart = el({ left: 32, top: 0, right: 354, bottom: 786 }, root, [0, 36], root);
    expect(localPoint(chart, 390 - 100, 200)).toEqual({ x: 200, y: 64 });
    expect(localPoint(chart, 390 - 36, 0)).toEqual({ x: 0, y: 0 });
  });
});
