// A chat history of any length with only the rows near the visible part of the scroller built.
// Rows have different heights: each is measured once drawn, the rest are estimated; spacers above
// and below stand in for the rows not built, so the scroll bar and position stay right.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from "react";

const ESTIMATE = 64;
const OVERSCAN_PX = 600;

export interface WindowedMessagesProps {
  /** Oldest first; keys must be unique and stable. */
  keys: readonly string[];
  renderRow: (i: number) => ReactNode;
  scroller: RefObject<HTMLElement | null>;
  /** Set while the view should follow the newest row. */
  stickToBottom: RefObject<boolean>;
  /** The first and last row (inclusive) on screen, whenever they change. */
  onVisible?: (first: number, last: number) => void;
}

/** The first and one-past-last index to build for a scroll position, by cumulative heights. */
export function visibleRange(tops: Float64Array, count: number, scrollTop: number, viewHeight: number, overscan = OVERSCAN_PX): [number, number] {
  const from = scrollTop - overscan;
  const to = scrollTop + viewHeight + overscan;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && tops[end] < to) end++;
  return [lo, Math.max(lo, end)];
}

export function WindowedMessages({ keys, renderRow, scroller, stickToBottom, onVisible }: WindowedMessagesProps) {
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const firstKey = useRef<string | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const count = keys.length;

  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.current.get(keys[i]) ?? ESTIMATE);
  const total = tops[count];

  // A passive effect: the scroller's ref is attached only after its children's layout effects.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    read();
    el.addEventListener("scroll", read, { passive: true });
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(read) : undefined;
    ro?.observe(el);
    return () => {
      el.removeEventListener("scroll", read);
      ro?.disconnect();
    };
  }, [scroller]);

  // Older rows put in front keep what the user was reading where it was.
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = firstKey.current;
    firstKey.current = keys[0];
    if (!el || before === undefined || before === keys[0] || stickToBottom.current) return;
    const at = keys.indexOf(before);
    if (at > 0) el.scrollTop += tops[at];
  });

  const viewHeight = view.height || scroller.current?.clientHeight || 800;
  const [start, end] = visibleRange(tops, count, view.top, viewHeight);
  const [shownFrom, shownTo] = visibleRange(tops, count, view.top, viewHeight, 0);
  const reportVisible = useRef(onVisible);
  reportVisible.current = onVisible;
  useEffect(() => {
    if (shownTo > shownFrom) reportVisible.current?.(shownFrom, shownTo - 1);
  }, [shownFrom, shownTo, count]);

  // Measure what was drawn; a changed height redraws the window once.
  useLayoutEffect(() => {
    const rows = box.current?.querySelectorAll<HTMLElement>("[data-window-row]");
    let changed = false;
    rows?.forEach((r) => {
      const k = r.dataset.windowRow!;
      const h = r.offsetHeight;
      if (h > 0 && heights.current.get(k) !== h) {
        heights.current.set(k, h);
        changed = true;
      }
    });
    if (changed) remeasured();
    const el = scroller.current;
    if (el && stickToBottom.current) el.scrollTop = el.scrollHeight;
  });

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={keys[i]} data-window-row={keys[i]}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={box} data-testid="chat-window" data-count={count} data-built={end - start} style={{ flexShrink: 0 }}>
      <div style={{ height: tops[start] }} />
      {rows}
      <div style={{ height: total - tops[end] }} />
    </div>
  );
}
