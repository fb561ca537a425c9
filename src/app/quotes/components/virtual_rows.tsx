import { useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { clock, type TimerHandle } from "../../utils/clock";

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return null;
}

const OVERSCAN = 6;

/**
 * The rows built before anything is measured: as many as the screen is tall, which covers what a
 * list at the top of its scroller shows. (The screen's size is known without a layout; the
 * window's is not.)
 */
function firstRows(rowHeight: number): number {
  // Read once: the first read of the screen object is not free.
  screenHeight ??= typeof screen !== "undefined" ? screen.height : 0;
  return screenHeight > 0 ? Math.ceil(screenHeight / rowHeight) : 16;
}
let screenHeight: number | undefined;

/**
 * Rows of one fixed height, of which only those in (or near) the visible part of the scrolling
 * ancestor are built, so a list of a thousand pairs costs what a screenful costs.
 *
 * The first build reads no layout: it builds a screenful from the top. The place in the scroller is
 * read where the browser has just laid the page out (a ResizeObserver, also told when the row count
 * changes the list's height) and on scrolls, and the window with its overscan follows in the next
 * build. Without ResizeObserver it is read during the commit.
 */
export function VirtualRows({ count, rowHeight, rowKey, renderRow }: { count: number; rowHeight: number; rowKey: (i: number) => string; renderRow: (i: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // [first, last): rows by geometry alone; the count cuts both when building. A new measurement
  // builds again only when it changes the rows built (a short list's rows stay as they are).
  const range = useRef<[number, number] | null>(null);
  range.current ??= [0, firstRows(rowHeight)];
  const built = useRef<[number, number]>([0, 0]);
  const countRef = useRef(count);
  countRef.current = count;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const measure = useRef<() => void>(() => {});
  const start = Math.min(range.current[0], count);
  const end = Math.min(range.current[1], count);
  useLayoutEffect(() => {
    built.current = [start, end];
  });
  const observed = typeof ResizeObserver !== "undefined";
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Looked up at the first measurement, where the styles are already computed.
    let scroller: HTMLElement | null | undefined;
    let target: HTMLElement | Window | undefined;
    let ro: ResizeObserver | undefined;
    let later: TimerHandle | undefined;
    const update = () => {
      if (scroller === undefined) {
        const found = (scroller = scrollParent(el));
        target = found ?? window;
        target.addEventListener("scroll", update, { passive: true });
        // Not from inside the observer's own delivery: a new, shallower target there would be put
        // off and reported as a loop.
        if (ro && found) later = clock.setTimeout(() => ro?.observe(found), 0);
      }
      const view = scroller ?? document.documentElement;
      const offset = el.getBoundingClientRect().top - (scroller ? scroller.getBoundingClientRect().top : 0);
      const height = view.clientHeight || window.innerHeight;
      const first = Math.max(0, Math.floor(-offset / rowHeight) - OVERSCAN);
      const last = Math.max(first, Math.ceil((height - offset) / rowHeight) + OVERSCAN);
      range.current = [first, last];
      const n = countRef.current;
      if (Math.min(first, n) !== built.current[0] || Math.min(last, n) !== built.current[1]) rebuild();
    };
    measure.current = update;
    window.addEventListener("resize", update);
    if (observed) {
      ro = new ResizeObserver(update);
      ro.observe(el);
    }
    return () => {
      measure.current = () => {};
      clock.clearTimeout(later);
      target?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      ro?.disconnect();
    };
  }, [rowHeight, observed]);
  // Without an observer a new count is measured at once (with one, the list's new height tells it).
  useLayoutEffect(() => {
    if (!observed) measure.current();
  }, [count, rowHeight, observed]);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={rowKey(i)} style={{ position: "absolute", left: 0, right: 0, top: i * rowHeight, height: rowHeight }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} data-testid="VirtualRows" data-count={count} style={{ position: "relative", height: count * rowHeight, flexShrink: 0 }}>
      {rows}
    </div>
  );
}
