import { isValidElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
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

const KEYFRAMES = "@keyframes qv-marquee-in{from{transform:translateY(100%);opacity:0}}@keyframes qv-marquee-out{to{transform:translateY(-100%);opacity:0}}";

/** A one-line notice area: each item stays its seconds, then the next slides up from below. */
export function Marquee({ items, style }: { items: readonly MarqueeItem[]; style?: CSSProperties }) {
  const [, setTick] = useState(0);
  const [cycle] = useState(() => new MarqueeCycle(items, () => setTick((n) => n + 1)));
  const seen = useRef(items);
  if (seen.current !== items) {
    seen.current = items;
    cycle.update(items);
  }
  useEffect(() => {
    cycle.active = true;
    cycle.start();
    return () => cycle.dispose();
  }, [cycle]);
  const shown = cycle.index;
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
  const layer: CSSProperties = { position: "absolute", inset: 0, display: "flex", alignItems: "center" };
  return (
    <div data-testid="Marquee" data-index={shown} style={{ position: "relative", height: "100%", overflow: "hidden", borderRadius: 1, ...style }}>
      {leaving && (
        <div key={`out-${leaving.id}`} style={{ ...layer, animation: "qv-marquee-out 500ms forwards" }}>
          {leaving.node}
        </div>
      )}
      {items[shown] && (
        <div key={`in-${last.current.id}`} data-testid="marquee-item" style={{ ...layer, animation: leaving ? "qv-marquee-in 500ms" : undefined }}>
          {items[shown].first}
        </div>
      )}
      <style>{KEYFRAMES}</style>
    </div>
  );
}
