/*
 * Presents two DOM elements, the scroll container and the feed inside it, as the scroll controller
 * the home's scroll state listens to. Until `attach` has supplied both, the readings are 0 and
 * `animateTo` does nothing; listeners may be added before that, since they are kept apart from the
 * elements.
 */
import { clock } from "../utils/clock";
import { type HomeScrollController } from "./home_screen_bloc";

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/**
 * The page's scroll view seen as a scroll controller: p is its offset, m the offset where the feed
 * area starts (the end of the header), v its height.
 */
export class DomHomeScrollController implements HomeScrollController {
  private scroller?: HTMLElement;
  private feed?: HTMLElement;
  private readonly listeners = new Set<() => void>();
  private frame?: ReturnType<typeof clock.requestFrame>;
  private readonly onScroll = () => {
    // Walks a copy, so a listener added during the round first runs on the next scroll.
    for (const l of [...this.listeners]) l();
  };

  attach(scroller: HTMLElement, feed: HTMLElement): void {
    this.detach();
    this.scroller = scroller;
    this.feed = feed;
    scroller.addEventListener("scroll", this.onScroll, { passive: true });
  }

  detach(): void {
    this.scroller?.removeEventListener("scroll", this.onScroll);
    this.scroller = undefined;
    this.feed = undefined;
  }

  get hasClients(): boolean {
    return this.scroller !== undefined;
  }
  get offset(): number {
    return this.scroller?.scrollTop ?? 0;
  }
  get maxScrollExtent(): number {
    if (!this.scroller || !this.feed) return 0;
    // Adding scrollTop cancels the scrolling: a feed drawn at 300 in a scroller at 100, scrolled
    // by 500, starts at 700.
    return this.feed.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top + this.scroller.scrollTop;
  }
  get viewportDimension(): number {
    return this.scroller?.clientHeight ?? 0;
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  animateTo(target: number | (() => number), durationMs: number): void {
    const el = this.scroller;
    if (!el) return;
    // Drops the frame a running animation has pending, or both would write scrollTop in turn.
    clock.cancelFrame(this.frame);
    const from = el.scrollTop;
    const start = clock.now();
    const to = typeof target === "number" ? () => target : target;
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / durationMs);
      // The easing gives exactly 1 at t = 1, so the last frame lands on the target as it then
      // stands.
      el.scrollTop = from + (to() - from) * easeInOut(t);
      if (t < 1) this.frame = clock.requestFrame(step);
    };
    this.frame = clock.requestFrame(step);
  }
}
