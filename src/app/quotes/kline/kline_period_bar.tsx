import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useNotifier } from "../../base/use_notifier";
import type { Color } from "../../../base_ui_module/theme/color";
import { indicatorPosition, tabLabelColor, tabStyles, type AnimatedTabController } from "../../widget/c_tabbar";
import type { FixedWidthUnderlineTabIndicator } from "../../widget/input/tab_indicators";
import "./kline_panel.css";

export interface KlinePeriodBarProps {
  tabs: ReactNode[];
  controller: AnimatedTabController;
  indicator: FixedWidthUnderlineTabIndicator;
  labelColor: Color;
  unselectedLabelColor: Color;
  /** A tab whose tap does nothing (it opens a pop-up of its own). */
  ignoreTapIndex?: number;
}

/**
 * The chart panel's period tabs: the app's fixed-width tab bar (equal slots, a sliding underline,
 * cross-fading label colours), laid out as that bar is but styled from the panel's stylesheet, and
 * with the underline placed without laying the page out a second time.
 */
export function KlinePeriodBar({ tabs, controller, indicator, labelColor, unselectedLabelColor, ignoreTapIndex }: KlinePeriodBarProps) {
  useNotifier(controller);
  useNotifier(controller.animation);
  const row = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  // The underline follows the slots as laid out: measured after each build and placed before the
  // frame is painted, without a second build. The style is written a moment later (a microtask
  // still runs before the paint): the chart below measures its box in the effects of the same
  // build, and a style written before that would make its measure lay the page out once more.
  useLayoutEffect(() => {
    const r = row.current;
    const el = line.current;
    if (!r || !el) return;
    const css = underlineCss(r, controller, indicator);
    let live = true;
    queueMicrotask(() => {
      if (live) el.style.cssText = css;
    });
    return () => {
      live = false;
    };
  });
  const styles = tabStyles({ index: controller.index, previousIndex: controller.previousIndex, indexIsChanging: controller.indexIsChanging, animation: controller.animation.value, length: controller.length });
  return (
    <div ref={row} data-testid="kline-periods" role="tablist" className="kline-periods">
      {tabs.map((tab, i) => {
        const s = styles[i] ?? { selected: false, v: 0 };
        return (
          <div
            key={i}
            data-tab={i}
            role="tab"
            aria-selected={i === controller.index}
            className="kline-period"
            style={{ color: tabLabelColor(s.selected, s.v, labelColor, unselectedLabelColor).css }}
            onClick={() => {
              if (i === ignoreTapIndex) return;
              void controller.animateTo(i);
            }}
          >
            <div className="kline-period-content">{tab}</div>
          </div>
        );
      })}
      <div ref={line} data-testid="TabBarIndicator" style={{ display: "none" }} />
    </div>
  );
}

/** The underline's style under the selection (between two slots while it slides). */
function underlineCss(row: HTMLElement, controller: AnimatedTabController, indicator: FixedWidthUnderlineTabIndicator): string {
  const edges: number[] = [];
  for (const k of Array.from(row.children) as HTMLElement[]) if (k.dataset.tab !== undefined) edges.push(k.offsetLeft);
  if (edges.length !== controller.length) return "display: none;";
  edges.push(row.clientWidth);
  // A fixed-width underline is centred on its slot, whatever the label's width.
  const widths = edges.map(() => 0);
  const pos = indicatorPosition(controller.index, controller.animation.value, edges, widths);
  const s = indicator.lineStyle({ left: pos.left, top: 0, width: pos.right - pos.left, height: row.clientHeight || 48 });
  return `position: absolute; left: ${s.left}px; top: ${s.top}px; width: ${s.width}px; height: ${s.height}px; border-radius: ${s.borderRadius}px; background: ${s.background}; pointer-events: none;`;
}
