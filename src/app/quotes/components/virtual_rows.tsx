import { useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { firstRows } from "./visible_rows_geometry";
import { VisibleRowsWatch } from "./visible_rows_watch";

/**
 * Rows of one fixed height, of which only those in (or near) the visible part of the scrolling
 * ancestor are built, so a list of a thousand pairs costs what a screenful costs. The height is
 * given at the reference text size and grows with a larger one, as the row's texts do.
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
  const watch = useScreenModel(
    () =>
      new VisibleRowsWatch((first, last) => {
        range.current = [first, last];
        const n = countRef.current;
        if (Math.min(first, n) !== built.current[0] || Math.min(last, n) !== built.current[1]) rebuild();
      }),
  );
  const start = Math.min(range.current[0], count);
  const end = Math.min(range.current[1], count);
  useLayoutEffect(() => {
    built.current = [start, end];
  });
  const observed = typeof ResizeObserver !== "undefined";
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    watch.attach(el, rowHeight, observed);
    return () => watch.detach();
  }, [watch, rowHeight, observed]);
  // Without an observer a new count is measured at once (with one, the list's new height tells it).
  useLayoutEffect(() => {
    if (!observed) watch.measure();
  }, [watch, count, rowHeight, observed]);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={rowKey(i)} style={{ position: "absolute", left: 0, right: 0, top: remOf(i * rowHeight), height: remOf(rowHeight) }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={ref} data-testid="VirtualRows" data-count={count} style={{ position: "relative", height: remOf(count * rowHeight), flexShrink: 0 }}>
      {rows}
    </div>
  );
}
