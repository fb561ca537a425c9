import { clock } from "../../../platform/clock/clock";
import { Curves } from "../control_animation";

/** The scroll offset that shows `el` whole inside `box` (its top first when it is taller than the box). */
export function offsetToShow(box: { scrollTop: number; top: number; height: number }, el: { top: number; height: number }): number {
  const top = el.top - box.top;
  if (top < 0) return box.scrollTop + top;
  const over = top + el.height - box.height;
  if (over > 0) return box.scrollTop + Math.min(over, top);
  return box.scrollTop;
}

/** Scrolls `box` until `el` is fully visible, over `ms` with an ease-in-out curve. */
export function scrollToShow(box: HTMLElement | null, el: HTMLElement | null, ms = 1000): Promise<void> {
  if (!box || !el) return Promise.resolve();
  const b = box.getBoundingClientRect();
  const e = el.getBoundingClientRect();
  const from = box.scrollTop;
  const to = offsetToShow({ scrollTop: from, top: b.top, height: box.clientHeight }, { top: e.top, height: e.height });
  if (to === from) return Promise.resolve();
  const start = clock.now();
  return new Promise((done) => {
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ms);
      box.scrollTop = from + (to - from) * Curves.easeInOut(t);
      if (t < 1) clock.requestFrame(step);
      else done();
    };
    clock.requestFrame(step);
  });
}
