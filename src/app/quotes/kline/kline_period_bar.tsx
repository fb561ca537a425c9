import type { CSSProperties, ReactNode } from "react";
import { useNotifier } from "../../base/use_notifier";
import type { Color } from "../../../base_ui_module/theme/color";
import { indicatorPosition, tabLabelColor, tabStyles, type AnimatedTabController } from "../../widget/c_tabbar";
import "./kline_panel.css";

export interface KlinePeriodBarProps {
  tabs: PeriodTab[];
  controller: AnimatedTabController;
  labelColor: Color;
  unselectedLabelColor: Color;
  /** A tab whose tap does not select it: its slot is handed over instead (to open a pop-up from). */
  ignoreTapIndex?: number;
  onIgnoredTap?: (slot: HTMLElement) => void;
}

/** One slot of the bar: a text in the slot's colour, or a box of its own that keeps its own colour. */
export type PeriodTab = { key: string; testId: string; text: string } | { key: string; box: ReactNode };

/**
 * The chart panel's period tabs: the app's fixed-width tab bar (equal slots, a sliding underline,
 * cross-fading label colours), laid out as that bar is but styled from the panel's stylesheet. The
 * slots are equal, so the underline is placed in fractions of the bar's width: nothing is measured,
 * the page is laid out once, and the line stays under its slot when the bar is resized. At rest the
 * colours come from the stylesheet; only the tabs fading between them carry their own.
 */
export function KlinePeriodBar({ tabs, controller, labelColor, unselectedLabelColor, ignoreTapIndex, onIgnoredTap }: KlinePeriodBarProps) {
  useNotifier(controller);
  useNotifier(controller.animation);
  const styles = tabStyles({ index: controller.index, previousIndex: controller.previousIndex, indexIsChanging: controller.indexIsChanging, animation: controller.animation.value, length: controller.length });
  const colours = { "--kline-on": labelColor.css, "--kline-off": unselectedLabelColor.css } as CSSProperties;
  return (
    <div data-testid="kline-periods" role="tablist" className="kline-periods" style={colours}>
      {tabs.map((tab, i) => {
        const s = styles[i] ?? { selected: false, v: 0 };
        const text = "text" in tab;
        return (
          <div
            key={tab.key}
            data-testid={text ? tab.testId : undefined}
            role="tab"
            aria-selected={i === controller.index}
            className="kline-period"
            style={s.v === 0 || !text ? undefined : { color: tabLabelColor(s.selected, s.v, labelColor, unselectedLabelColor).css }}
            onClick={(e) => {
              if (i !== ignoreTapIndex) void controller.animateTo(i);
              else onIgnoredTap?.(e.currentTarget);
            }}
          >
            {text ? <span className="kline-period-label">{tab.text}</span> : <div className="kline-period-content">{tab.box}</div>}
          </div>
        );
      })}
      <div data-testid="TabBarIndicator" className="kline-underline" style={underlineStyle(tabs.length, controller)} />
    </div>
  );
}
/**
 * Where the underline stands (between two slots while it slides), in fractions of the bar: centred
 * on its slot whatever the label's width, on the bar's bottom edge. Its look is the stylesheet's.
 */
export function underlineStyle(slots: number, controller: AnimatedTabController): CSSProperties {
  if (slots !== controller.length || slots === 0) return { display: "none" };
  // Slot edges in slot widths, every label taken as empty: the line's centre on its slot.
  const edges = Array.from({ length: slots + 1 }, (_, k) => k);
  const pos = indicatorPosition(controller.index, controller.animation.value, edges, edges.map(() => 0));
  return { left: `calc(${(pos.left / slots) * 100}% - ${UNDERLINE_WIDTH / 2}px)`, top: `calc(100% - ${UNDERLINE_HEIGHT}px)` };
}

const UNDERLINE_WIDTH = 16;
const UNDERLINE_HEIGHT = 2;
