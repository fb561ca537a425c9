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
