import { useRef, type CSSProperties, type ReactNode } from "react";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { useRowFit } from "../../widget/words_fit";

export interface TabBarProps {
  titles: readonly string[];
  index: number;
  onTap: (i: number) => void;
  testId?: string;
  style?: CSSProperties;
}

/** One tab strip: the tablist and its buttons; each bar gives its own looks. */
function TabStrip({
  titles,
  index,
  onTap,
  testId,
  barStyle,
  tabStyle,
  marker,
  fitKey,
}: Omit<TabBarProps, "style" | "testId"> & {
  testId: string;
  barStyle: CSSProperties;
  tabStyle: (on: boolean) => CSSProperties;
  marker?: (on: boolean) => ReactNode;
  /** Given, the bar's text shrinks a little to keep the tabs on one line (see useRowFit). */
  fitKey?: string;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useRowFit(fitKey === undefined ? NO_ROW : bar, fitKey ?? "");
  return (
    <div ref={bar} role="tablist" data-testid={testId} style={barStyle}>
      {titles.map((t, i) => {
        const on = i === index;
        return (
          <button key={t + i} type="button" role="tab" aria-selected={on} onClick={() => onTap(i)} style={tabStyle(on)}>
            {t}
            {marker?.(on)}
          </button>
        );
      })}
    </div>
  );
}

const NO_ROW = { current: null };

/** The page's title tabs: large titles, the current one bold with a short bar under it. */
export function TitleTabBar({ titles, index, onTap, testId = "TitleTabBar", style }: TabBarProps) {
  return (
    <TabStrip
      titles={titles}
      index={index}
      onTap={onTap}
      testId={testId}
      // Longer titles (Russian) shrink a little to stay on one line; the selection is in the key, as
      // its bold title is the widest. The sizes are in em of the bar's 16 px so they shrink with it,
      // and do not animate, which would have the fit measure them mid-way.
      fitKey={`${titles.join("|")}|${index}`}
      // Each tab at least 44 high, a whole tap area, taller when its title is; titles that do not fit
      // on one line even so (a large text size) go on to the next, each whole (a scroller hid the
      // current one past its edge).
      barStyle={{ display: "flex", flexWrap: "wrap", alignItems: "stretch", minHeight: 44, columnGap: 20, fontSize: 16, ...style }}
      tabStyle={(on) => ({
        position: "relative",
        minHeight: 44,
        display: "flex",
        alignItems: "flex-end",
        background: "none",
        border: 0,
        padding: "0 0 8px",
        fontSize: on ? "1.125em" : "1em",
        fontWeight: on ? 700 : 500,
        color: on ? "var(--c_title01)" : "var(--c_title02)",
        cursor: "pointer",
        whiteSpace: "nowrap",
      })}
      marker={(on) => (
        <span style={{ position: "absolute", left: "50%", bottom: 2, width: 16, height: 3, marginLeft: -8, borderRadius: 2, background: on ? "var(--c_primary)" : "transparent" }} />
      )}
    />
  );
}

/** The small area tabs above a list: the current one on a soft pill. */
export function AreaTabBar({ titles, index, onTap, testId = "AreaTabBar", style }: TabBarProps) {
  return (
    <TabStrip
      titles={titles}
      index={index}
      onTap={onTap}
      testId={testId}
      // areas that do not fit on one line go on to the next, each whole
      barStyle={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, ...style }}
      tabStyle={(on) => ({
        height: remOf(24),
        padding: "0 10px",
        borderRadius: 6,
        border: 0,
        background: on ? "var(--c_input_bg2)" : "transparent",
        fontSize: 13,
        fontWeight: on ? 600 : 400,
        color: on ? "var(--c_title01)" : "var(--c_title02)",
        cursor: "pointer",
        whiteSpace: "nowrap",
      })}
    />
  );
}

/**
 * Pages side by side, one shown; every page stays mounted (its state and scroll position are kept)
 * and a horizontal swipe moves to the neighbour.
 */
export function SwipePages({ index, onChange, pages, testId }: { index: number; onChange: (i: number) => void; pages: readonly React.ReactNode[]; testId?: string }) {
  let startX: number | undefined;
  let startY: number | undefined;
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}
      onTouchStart={(e) => {
        startX = e.touches[0].clientX;
        startY = e.touches[0].clientY;
      }}
      onTouchEnd={(e) => {
        if (startX === undefined || startY === undefined) return;
        const dx = e.changedTouches[0].clientX - startX;
        const dy = e.changedTouches[0].clientY - startY;
        startX = startY = undefined;
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        const next = dx < 0 ? index + 1 : index - 1;
        if (next >= 0 && next < pages.length) {
          e.stopPropagation();
          onChange(next);
        }
      }}
    >
      {pages.map((p, i) => (
        <div key={i} data-page={i} style={{ position: "absolute", inset: 0, display: i === index ? "flex" : "none", flexDirection: "column" }}>
          {p}
        </div>
      ))}
    </div>
  );
}
