import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return null;
}

const OVERSCAN = 6;

/**
 * Rows of one fixed height, of which only those in (or near) the visible part of the scrolling
 * ancestor are built, so a list of a thousand pairs costs what a screenful costs.
 */
export function VirtualRows({ count, rowHeight, rowKey, renderRow }: { count: number; rowHeight: number; rowKey: (i: number) => string; renderRow: (i: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, 16)]);
  // The latest count and the measuring function, so a new count re-measures without finding the
  // scrolling ancestor and re-attaching its listeners again (each of those forces a style pass).
  const countRef = useRef(count);
  countRef.current = count;
  const measure = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = scrollParent(el);
    if (!el) return;
    const update = () => {
      const n = countRef.current;
      const view = scroller ?? document.documentElement;
      const offset = el.getBoundingClientRect().top - (scroller ? scroller.getBoundingClientRect().top : 0);
      const height = view.clientHeight || window.innerHeight;
      const first = Math.max(0, Math.floor(-offset / rowHeight) - OVERSCAN);
      const last = Math.min(n, Math.ceil((height - offset) / rowHeight) + OVERSCAN);
      setRange((r) => (r[0] === first && r[1] === last ? r : [first, Math.max(first, last)]));
    };
    measure.current = update;
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    const ro = typeof ResizeObserver !== "undefined" && scroller ? new ResizeObserver(update) : undefined;
    if (ro && scroller) ro.observe(scroller);
    return () => {
      measure.current = () => {};
      target.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      ro?.disconnect();
    };
  }, [rowHeight]);
  useLayoutEffect(() => measure.current(), [count, rowHeight]);
  const rows: ReactNode[] = [];
  const end = Math.min(range[1], count);
  for (let i = range[0]; i < end; i++) {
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
