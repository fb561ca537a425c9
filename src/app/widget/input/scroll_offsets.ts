/** The scroll offset that shows `el` whole inside `box` (its top first when it is taller than the box). */
export function offsetToShow(box: { scrollTop: number; top: number; height: number }, el: { top: number; height: number }): number {
  const top = el.top - box.top;
  if (top < 0) return box.scrollTop + top;
  const over = top + el.height - box.height;
  if (over > 0) return box.scrollTop + Math.min(over, top);
  return box.scrollTop;
}
