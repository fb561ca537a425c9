// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { visibleRange, WindowedMessages } from "./windowed_messages";

afterEach(cleanup);

const keys = Array.from({ length: 10_000 }, (_, i) => `m${i}`);

function Room({ follow }: { follow: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const stick = useRef(follow);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 700, overflowY: "auto" }}>
      <WindowedMessages keys={keys} scroller={scroller} stickToBottom={stick} renderRow={(i) => <span data-testid="row">{keys[i]}</span>} />
    </div>
  );
}

describe("windowed chat history", () => {
  it("a 10,000-message room builds only the rows around the visible part, wherever it is scrolled", async () => {
    // jsdom does no layout, so the view height has to be supplied. Row heights still measure 0
    // there, which the component ignores, so every row keeps the 64 px estimate and the numbers
    // below can be worked out.
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 700 });
    const { getAllByTestId, getByTestId } = render(<Room follow={false} />);
    const built = () => getAllByTestId("row").map((r) => Number(r.textContent!.slice(1)));
    expect(built()[0]).toBe(0);
    // 700 px of view plus 600 px of overscan reach 1300 px, so rows 0 to 20 are built.
    expect(built().length).toBeLessThan(40);
    const el = getByTestId("scroller");
    let top = 0;
    Object.defineProperty(el, "scrollTop", { configurable: true, get: () => top, set: (v: number) => void (top = v) });
    await act(async () => {
      el.scrollTop = 64 * 5000;
      fireEvent.scroll(el);
    });
    const mid = built();
    expect(mid.length).toBeLessThan(40);
    expect(mid).toContain(5005);
    // The overscan starts at 320000 - 600 = 319400 px, inside row 4990, and ends at 321300 px,
    // inside row 5020: 31 rows.
    expect(mid[0]).toBeGreaterThan(4980);
    expect(document.querySelectorAll("[data-window-row]").length).toBe(mid.length);
  });

  it("reports the rows truly on screen (no overscan) as they change", async () => {
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 700 });
    const seen: Array<[number, number]> = [];
    function Watched() {
      const scroller = useRef<HTMLDivElement>(null);
      const stick = useRef(false);
      return (
        <div ref={scroller} data-testid="scroller" style={{ height: 700, overflowY: "auto" }}>
          <WindowedMessages keys={keys} scroller={scroller} stickToBottom={stick} onVisible={(a, b) => seen.push([a, b])} renderRow={(i) => <span>{keys[i]}</span>} />
        </div>
      );
    }
    const { getByTestId } = render(<Watched />);
    // Only the last report counts: the first render has no scroller to read yet and reports with
    // the 800 px fallback. At 700 px, row 10 starts at 640 and is partly visible, while row 11
    // starts at 704.
    expect(seen.at(-1)).toEqual([0, 10]);
    const el = getByTestId("scroller");
    let top = 0;
    Object.defineProperty(el, "scrollTop", { configurable: true, get: () => top, set: (v: number) => void (top = v) });
    await act(async () => {
      el.scrollTop = 64 * 5000;
      fireEvent.scroll(el);
    });
    expect(seen.at(-1)).toEqual([5000, 5010]);
  });

  it("the spacers keep the full height so the scroll bar stays true", () => {
    const { getByTestId } = render(<Room follow />);
    const win = getByTestId("chat-window");
    // The children are the top spacer, the built rows and the bottom spacer; the hole in the
    // pattern skips the first built row.
    const [top, , ...rest] = Array.from(win.children) as HTMLElement[];
    const bottom = rest[rest.length - 1];
    expect(win.dataset.count).toBe("10000");
    expect(Number(win.dataset.built)).toBeLessThan(40);
    // All rows together are estimated at 640000 px, and the two spacers must hold all of it but
    // the few built rows.
    expect(parseFloat(top.style.height) + parseFloat(bottom.style.height)).toBeGreaterThan(64 * 9_900);
  });

  // The end index is exclusive. A row starting exactly at the lower edge is left out (row 10 at
  // 640), while at scrollTop 100 row 1 (64 to 128) is cut by the top edge and still counts.
  it.each([
    [0, 640, [0, 10]],
    [6400, 640, [100, 110]],
    [64 * 9_990, 640, [9_990, 10_000]],
    [100, 640, [1, 12]],
  ] as const)("range at scrollTop %i", (top, h, [from, to]) => {
    // One entry more than there are rows: the search reads the top after a row as its bottom, and
    // the last entry is the total height.
    const tops = new Float64Array(10_001).map((_, i) => i * 64);
    const [a, b] = visibleRange(tops, 10_000, top, h, 0);
    expect(a).toBe(from);
    expect(b).toBe(to);
  });
});
