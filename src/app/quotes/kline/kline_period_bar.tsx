import type { CSSProperties } from "react";
import { useNotifier } from "../../base/use_notifier";
import type { Color } from "../../../base_ui_module/theme/color";
import { indicatorPosition, tabLabelColor, tabStyles, type AnimatedTabController } from "../../widget/c_tabbar";
import "./kline_panel.css";

export interface KlinePeriodBarProps {
  tabs: PeriodTab[];
  controller: AnimatedTabController;
  labelColor: Color;
  unselectedLabelColor: Color;
  /** A tab whose tap does not select it: its slot (a menu tab's box) is handed over instead, to open a pop-up from. */
  ignoreTapIndex?: number;
  onIgnoredTap?: (slot: HTMLElement) => void;
}

/**
 * One slot of the bar: a text in the slot's colour, or (`menu`) the slot that opens the pop-up: its
 * text in the pop-up's own box with its corner mark, in the resting colours only. The box is the
 * pop-up's anchor and carries the test id.
 */
export interface PeriodTab {
  key: string;
  testId: string;
  text: string;
  menu?: boolean;
}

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
        return (
          <div
            key={tab.key}
            data-testid={tab.menu ? undefined : tab.testId}
            role="tab"
            aria-selected={i === controller.index}
            className="kline-period"
            style={s.v === 0 || tab.menu ? undefined : { color: tabLabelColor(s.selected, s.v, labelColor, unselectedLabelColor).css }}
            onClick={(e) => {
              if (i !== ignoreTapIndex) void controller.animateTo(i);
              else onIgnoredTap?.(tab.menu ? (e.currentTarget.firstElementChild as HTMLElement) : e.currentTarget);
            }}
          >
            {tab.menu ? (
              <span data-testid={tab.testId} className="kline-period-more kline-icon-after-moreCorner">
                {tab.text}
              </span>
            ) : (
              <span className="kline-period-label">{tab.text}</span>
            )}
          </div>
        );
      })}
      <div data-testid="TabBarIndicator" className="kline-underline" style={underlineStyle(tabs.length, controller)} />
    </div>
  );
}
/**
 * Where the underline stands (between two slots while it slides), in fractions of the bar: centred
 * on its slot whatever the label's width. Its look and its height on the bar are the stylesheet's.
 */
export function underlineStyle(slots: number, controller: AnimatedTabController): CSSProperties {
  if (slots !== controller.length || slots === 0) return { display: "none" };
  // Slot edges in slot widths, every label taken as empty: the line's centre on its slot.
  const edges = Array.from({ length: slots + 1 }, (_, k) => k);
  const pos = indicatorPosition(controller.index, controller.animation.value, edges, edges.map(() => 0));
  return { left: `calc(${(pos.left / slots) * 100}% - ${UNDERLINE_WIDTH / 2}px)` };
}

const UNDERLINE_WIDTH = 16;
