import { isValidElement, type ReactNode } from "react";
import { ChangeNotifier } from "../base/change_notifier";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import type { Pair } from "../utils/pair";

/** One shown item and the whole seconds it stays. */
export type MarqueeItem = Pair<ReactNode, number>;

function keyOf(item: MarqueeItem | undefined): unknown {
  const f = item?.first;
  return isValidElement(f) ? f.key : undefined;
}

/**
 * The marquee's clock: waits the shown item's seconds, then moves to the next (after the last the
 * first), until disposed. No DOM: the view reads `index` and is told to rebuild.
 */
export class MarqueeCycle {
  index = 0;
  active = true;
  private timer: TimerHandle | undefined;

  constructor(
    private items: readonly MarqueeItem[],
    private readonly rebuild: () => void,
    private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout"> = appClock,
  ) {}

  start(): void {
    this.wait();
  }

  private wait(): void {
    if (!this.active || this.items.length === 0) return;
    const seconds = this.items[this.index]?.second ?? 0;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.active) return;
      const n = this.items.length;
      this.index = n === 0 ? 0 : (this.index + 1) % n;
      this.rebuild();
      this.wait();
    }, seconds * 1000);
  }

  /** A new list: another last item starts over at the first (the running wait goes on). */
  update(items: readonly MarqueeItem[]): void {
    const old = this.items;
    this.items = items;
    if (old.length > 0 && items.length > 0 && keyOf(old[old.length - 1]) !== keyOf(items[items.length - 1])) {
      this.index = 0;
      this.rebuild();
    } else if (this.index >= items.length) {
      // A shorter list has no item at the shown place: show the first for its own time.
      this.index = 0;
      this.restart();
      this.rebuild();
    }
    if (this.timer === undefined) this.wait();
  }

  private restart(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.active = false;
    this.restart();
  }
}

/** The item sliding out for 500 ms after the shown one changes, and the shown item's turn (its id). */
export class LeavingItem extends ChangeNotifier {
  leaving: { node: ReactNode; id: number } | undefined;
  /** The shown item's turn: its place, its node and its id. */
  readonly last: { current: { index: number; node: ReactNode; id: number } };
  private timer: TimerHandle | undefined;

  constructor(
    shown: number,
    items: readonly MarqueeItem[],
    private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout"> = appClock,
  ) {
    super();
    this.last = { current: { index: shown, node: items[shown]?.first, id: 0 } };
  }

  /** The view shows `shown` of `items` now. */
  show(shown: number, items: readonly MarqueeItem[]): void {
    // A new list or place ends the running wait, as a new turn starts its own.
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const prev = this.last.current;
    if (prev.index === shown) {
      prev.node = items[shown]?.first;
      return;
    }
    const id = prev.id + 1;
    this.last.current = { index: shown, node: items[shown]?.first, id };
    this.leaving = { node: prev.node, id };
    this.notifyListeners();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.leaving?.id !== id) return;
      this.leaving = undefined;
      this.notifyListeners();
    }, 500);
  }

  override dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
