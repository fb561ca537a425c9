import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { rootTextScale } from "../../../base_ui_module/theme/text_scale";
import { rowsInView } from "./visible_rows_geometry";

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return null;
}

/**
 * Watches where a list of fixed-height rows sits in its scrolling ancestor and reports the rows in
 * (or near) view, [first, last), on scrolls, resizes and — with a ResizeObserver — where the
 * browser has just laid the page out. `rowHeight` is at the reference text size: a row is that many
 * times the root's scale tall, and a new text size changes the list's height, which the observer is
 * told of. One list element is watched at a time; attaching another stops the first.
 */
export class VisibleRowsWatch {
  private stopCurrent?: () => void;
  private measureCurrent?: () => void;

  constructor(
    private readonly onRange: (first: number, last: number) => void,
    private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout"> = appClock,
  ) {}

  attach(el: HTMLElement, rowHeight: number, observed: boolean): void {
    this.detach();
    const clock = this.clock;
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
      const [first, last] = rowsInView(offset, height, rowHeight * rootTextScale());
      this.onRange(first, last);
    };
    window.addEventListener("resize", update);
    if (observed) {
      ro = new ResizeObserver(update);
      ro.observe(el);
    }
    this.measureCurrent = update;
    this.stopCurrent = () => {
      clock.clearTimeout(later);
      target?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      ro?.disconnect();
    };
  }

  /** Reads the place again now (for use without an observer). */
  measure(): void {
    this.measureCurrent?.();
  }

  detach(): void {
    this.stopCurrent?.();
    this.stopCurrent = undefined;
    this.measureCurrent = undefined;
  }

  dispose(): void {
    this.detach();
  }
}
