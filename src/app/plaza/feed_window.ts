/** Estimated height of a card not measured yet. */
export const ESTIMATED_CARD_HEIGHT = 240;

/**
 * The cards to put in the page for a scroll position: those overlapping the viewport widened by
 * `overscan` pixels each way, with the heights of the spaces before and after them.
 */
export function feedWindow(heights: readonly number[], scrollTop: number, viewport: number, overscan = 800): { start: number; end: number; before: number; after: number } {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewport + overscan;
  let y = 0;
  let start = 0;
  while (start < heights.length && y + heights[start] < top) y += heights[start++];
  const before = y;
  let end = start;
  while (end < heights.length && y < bottom) y += heights[end++];
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}

/**
 * The same window as `feedWindow`, for a list that changes far less often than it scrolls: the
 * running heights are kept until the items or their measured heights change (`revision`), and a
 * scroll position is found by halving, so a scroll step costs no walk over the whole feed.
 */
export class FeedLayout<T> {
  private items: readonly T[] | undefined;
  private revision = NaN;
  /** offsets[i]: the height of everything before item i; offsets[n] is the total. */
  private offsets = new Float64Array(1);

  window(items: readonly T[], heightOf: (item: T) => number | undefined, revision: number, scrollTop: number, viewport: number, overscan = 800): { start: number; end: number; before: number; after: number } {
    if (items !== this.items || revision !== this.revision || items.length + 1 !== this.offsets.length) {
      const offsets = new Float64Array(items.length + 1);
      let y = 0;
      for (let i = 0; i < items.length; i++) {
        offsets[i] = y;
        y += heightOf(items[i]) ?? ESTIMATED_CARD_HEIGHT;
      }
      offsets[items.length] = y;
      this.offsets = offsets;
      this.items = items;
      this.revision = revision;
    }
    const o = this.offsets;
    const n = items.length;
    const top = Math.max(0, scrollTop - overscan);
    const bottom = scrollTop + viewport + overscan;
    // first item whose bottom edge reaches `top`
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (o[mid + 1] < top) lo = mid + 1;
      else hi = mid;
    }
    const start = lo;
    // first item from there whose top edge reaches `bottom`
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (o[mid] < bottom) lo = mid + 1;
      else hi = mid;
    }
    const end = lo;
    return { start, end, before: o[start], after: o[n] - o[end] };
  }
}
