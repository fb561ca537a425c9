import { isValidElement, useEffect, useRef, useState, type ReactNode } from "react";
import { clock, type TimerHandle } from "../utils/clock";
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
  ) {}

  start(): void {
    this.wait();
  }

  private wait(): void {
    if (!this.active || this.items.length === 0) return;
    const seconds = this.items[this.index]?.second ?? 0;
    this.timer = clock.setTimeout(() => {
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
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.active = false;
    this.restart();
  }
}

/** The item sliding out for 500 ms after the shown one changes, and the shown item's turn (its id). */
export function useLeavingItem(shown: number, items: readonly MarqueeItem[]): { leaving: { node: ReactNode; id: number } | undefined; last: { readonly current: { index: number; node: ReactNode; id: number } } } {
  const [leaving, setLeaving] = useState<{ node: ReactNode; id: number } | undefined>();
  const last = useRef<{ index: number; node: ReactNode; id: number }>({ index: shown, node: items[shown]?.first, id: 0 });
  useEffect(() => {
    if (last.current.index === shown) {
      last.current.node = items[shown]?.first;
      return;
    }
    const prev = last.current;
    const id = prev.id + 1;
    last.current = { index: shown, node: items[shown]?.first, id };
    setLeaving({ node: prev.node, id });
    const t = clock.setTimeout(() => setLeaving((l) => (l?.id === id ? undefined : l)), 500);
    return () => clock.clearTimeout(t);
  }, [shown, items]);
  return { leaving, last };
}
