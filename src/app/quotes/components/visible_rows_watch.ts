import { clock, type TimerHandle } from "../../utils/clock";
import { rootTextScale } from "../../../base_ui_module/theme/text_scale";

/** Rows built beyond the visible part, above and below. */
export const OVERSCAN = 6;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return null;
}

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
 * Watches where a list of fixed-height rows sits in its scrolling ancestor and reports the rows in
 * (or near) view, [first, last), on scrolls, resizes and — with a ResizeObserver — where the
 * browser has just laid the page out. Returns the measuring call (for use without an observer) and
 * the stop. `rowHeight` is at the reference text size: a row is that many times the root's scale
 * tall, and a new text size changes the list's height, which the observer is told of.
 */
export function watchVisibleRows(el: HTMLElement, rowHeight: number, observed: boolean, onRange: (first: number, last: number) => void): { measure: () => void; stop: () => void } {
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
    const row = rowHeight * rootTextScale();
    const first = Math.max(0, Math.floor(-offset / row) - OVERSCAN);
    onRange(first, Math.max(first, Math.ceil((height - offset) / row) + OVERSCAN));
  };
  window.addEventListener("resize", update);
  if (observed) {
    ro = new ResizeObserver(update);
    ro.observe(el);
  }
  return {
    measure: update,
    stop: () => {
      clock.clearTimeout(later);
      target?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      ro?.disconnect();
    },
  };
}
