import { clock as appClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
import { Curves } from "../control_animation";
import { offsetToShow } from "./scroll_offsets";

/** Where a scroll box is and how tall it shows; a DOM element is one. */
export interface ScrollBox {
  scrollTop: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { top: number; height: number };
}

/** Scrolls a box until an element in it is fully visible; nothing moves once the list has left. */
export class ScrollIntoView {
  /** The scrolls under way: each one's next frame and its waiter. */
  private readonly running = new Map<object, { frame: TimerHandle | undefined; done: () => void }>();

  constructor(private readonly clock: Pick<Clock, "now" | "requestFrame" | "cancelFrame"> = appClock) {}

  /** Over `ms` with an ease-in-out curve. */
  show(box: ScrollBox | null, el: { getBoundingClientRect(): { top: number; height: number } } | null, ms = 1000): Promise<void> {
    if (!box || !el) return Promise.resolve();
    const b = box.getBoundingClientRect();
    const e = el.getBoundingClientRect();
    const from = box.scrollTop;
    const to = offsetToShow({ scrollTop: from, top: b.top, height: box.clientHeight }, { top: e.top, height: e.height });
    if (to === from) return Promise.resolve();
    const clock = this.clock;
    const start = clock.now();
    const key = {};
    return new Promise((done) => {
      const step = () => {
        const t = Math.min(1, (clock.now() - start) / ms);
        box.scrollTop = from + (to - from) * Curves.easeInOut(t);
        if (t < 1) this.running.set(key, { frame: clock.requestFrame(step), done });
        else {
          this.running.delete(key);
          done();
        }
      };
      this.running.set(key, { frame: clock.requestFrame(step), done });
    });
  }

  dispose(): void {
    for (const r of this.running.values()) {
      this.clock.cancelFrame(r.frame);
      r.done();
    }
    this.running.clear();
  }
}
