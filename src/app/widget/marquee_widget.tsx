import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../base/use_notifier";
import { LeavingItem, MarqueeCycle, type MarqueeItem } from "./marquee_cycle";

export type { MarqueeItem } from "./marquee_cycle";

// Slides only: a fade drew the small text at part of its colour, under 4.5:1, on its way in and out.
const KEYFRAMES = "@keyframes qv-marquee-in{from{transform:translateY(100%)}}@keyframes qv-marquee-out{to{transform:translateY(-100%)}}";

/**
 * A notice area: each item stays its seconds, then the next slides up from below. With `wrap` the
 * shown item sets the area's height (at least the height given), so a long notice is read whole.
 */
export function Marquee({ items, style, wrap = false }: { items: readonly MarqueeItem[]; style?: CSSProperties; wrap?: boolean }) {
  const [, setTick] = useState(0);
  const cycle = useScreenModel(() => new MarqueeCycle(items, () => setTick((n) => n + 1)));
  const seen = useRef(items);
  if (seen.current !== items) {
    seen.current = items;
    cycle.update(items);
  }
  useEffect(() => {
    cycle.active = true;
    cycle.start();
  }, [cycle]);
  const shown = cycle.index;
  const turn = useScreenModel(() => new LeavingItem(shown, items));
  useNotifier(turn);
  useEffect(() => turn.show(shown, items), [turn, shown, items]);
  const { leaving, last } = turn;
  const layer: CSSProperties = { position: "absolute", inset: 0, display: "flex", alignItems: "center" };
  const shownLayer: CSSProperties = wrap ? { ...layer, position: "relative", inset: undefined, minHeight: "100%" } : layer;
  return (
    <div data-testid="Marquee" data-index={shown} style={{ position: "relative", height: wrap ? undefined : "100%", minHeight: wrap ? "inherit" : undefined, overflow: "hidden", borderRadius: 1, ...style }}>
      {leaving && (
        <div key={`out-${leaving.id}`} style={{ ...layer, animation: "qv-marquee-out 500ms forwards" }}>
          {leaving.node}
        </div>
      )}
      {items[shown] && (
        <div key={`in-${last.current.id}`} data-testid="marquee-item" style={{ ...shownLayer, animation: leaving ? "qv-marquee-in 500ms" : undefined }}>
          {items[shown].first}
        </div>
      )}
      <style>{KEYFRAMES}</style>
    </div>
  );
}
