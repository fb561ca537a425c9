import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";

/** The others stay held this long after the page's commit, so the browser paints it first. */
export const RELEASE_AFTER_BUILT_MS = 50;
/** And never longer than this, should the page never commit. */
export const MOST_HELD_MS = 2000;

/** The hold a page's first build keeps on the rest of the screen, from its code's arrival until it is in. */
export class PageBuildHold {
  private held?: { release: () => void; timer: TimerHandle };

  constructor(private readonly clock: Clock = appClock) {}

  /** The page's code is in and its build starts: `hold` holds the others (once per build). */
  start(hold: () => () => void): void {
    if (this.held) return;
    const release = hold();
    this.held = { release, timer: this.clock.setTimeout(() => this.dispose(), MOST_HELD_MS) };
  }

  /** The page has committed: the others are released once the browser has had the time to paint it. */
  built(): void {
    const h = this.held;
    if (!h) return;
    this.held = undefined;
    this.clock.clearTimeout(h.timer);
    this.clock.setTimeout(h.release, RELEASE_AFTER_BUILT_MS);
  }

  dispose(): void {
    const h = this.held;
    this.held = undefined;
    if (!h) return;
    this.clock.clearTimeout(h.timer);
    h.release();
  }
}
