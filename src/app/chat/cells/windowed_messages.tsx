// A chat history of any length with only the rows near the visible part of the scroller built.
// Rows have different heights: each is measured once drawn, the rest are estimated; spacers above
// and below stand in for the rows not built, so the scroll bar stays right. The row being read is
// pinned: older rows put in front, rows above it measured for the first time and new rows at the
// end leave it where it stands on screen (unless the view follows the newest row).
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

/** The row being read: the first built row reaching below the scroller's top edge, and its distance from it. */
interface Anchor {
  key: string;
  offset: number;
}

function rowAt(box: HTMLElement, key: string): HTMLElement | undefined {
  for (const r of Array.from(box.children) as HTMLElement[]) if (r.dataset.windowRow === key) return r;
  return undefined;
}

function readAnchor(scroller: HTMLElement, box: HTMLElement): Anchor | undefined {
  const top = scroller.getBoundingClientRect().top;
  for (const r of Array.from(box.children) as HTMLElement[]) {
    const key = r.dataset.windowRow;
    if (key === undefined) continue;
    const b = r.getBoundingClientRect();
    if (b.bottom > top) return { key, offset: b.top - top };
  }
  return undefined;
}

export function WindowedMessages({ keys, renderRow, scroller, stickToBottom, onVisible }: WindowedMessagesProps) {
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const anchor = useRef<Anchor | undefined>(undefined);
  const seeking = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const count = keys.length;

  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + (heights.current.get(keys[i]) ?? ESTIMATE);
  const total = tops[count];

  // A passive effect: the scroller's ref is attached only after its children's layout effects.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => {
      // A scroll (the user's, or a pin's own) sets the row being read.
      if (box.current && !seeking.current) anchor.current = readAnchor(el, box.current);
      setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    };
    read();
    el.addEventListener("scroll", read, { passive: true });
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(read) : undefined;
    ro?.observe(el);
    return () => {
      el.removeEventListener("scroll", read);
      ro?.disconnect();
    };
  }, [scroller]);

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
    const b = box.current;
    if (!el || !b) return;
    if (stickToBottom.current) {
      el.scrollTop = el.scrollHeight;
    } else if (anchor.current) {
      // Whatever changed above the row being read moves the view by as much, before it is painted.
      const a = anchor.current;
      const row = rowAt(b, a.key);
      const at = row ? -1 : keys.indexOf(a.key);
      if (row) {
        seeking.current = false;
        const moved = row.getBoundingClientRect().top - el.getBoundingClientRect().top - a.offset;
        if (Math.abs(moved) >= 0.5) el.scrollTop += moved;
      } else if (at >= 0) {
        // Not built (many older rows put in front): to where the known heights place it, and
        // pinned exactly once it is built there.
        seeking.current = true;
        el.scrollTop = b.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + tops[at] - a.offset;
        return;
      } else {
        // The row is gone (removed): the next one read takes its place.
        seeking.current = false;
      }
    }
    anchor.current = readAnchor(el, b);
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
