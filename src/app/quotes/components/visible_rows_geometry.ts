/** Rows built beyond the visible part, above and below. */
export const OVERSCAN = 6;

let screenHeight: number | undefined;

/**
 * The rows built before anything is measured: as many as the screen is tall, which covers what a
 * list at the top of its scroller shows. (The screen's size is known without a layout; the
 * window's is not.)
 */
export function firstRows(rowHeight: number): number {
  // Read once: the first read of the screen object is not free.
  screenHeight ??= typeof screen !== "undefined" ? screen.height : 0;
  return screenHeight > 0 ? Math.ceil(screenHeight / rowHeight) : 16;
}

/**
 * The rows [first, last) in or near view of a list whose top sits `offset` px below its
 * scroller's top, in a view `height` px tall, each row `row` px tall.
 */
export function rowsInView(offset: number, height: number, row: number): [number, number] {
  const first = Math.max(0, Math.floor(-offset / row) - OVERSCAN);
  return [first, Math.max(first, Math.ceil((height - offset) / row) + OVERSCAN)];
}
