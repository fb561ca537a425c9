import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { useRowFit } from "./words_fit";

export interface TabStripTab {
  label: ReactNode;
  testId?: string;
}

export interface TabStripProps {
  tabs: TabStripTab[];
  index: number;
  onSelect: (i: number) => void;
  /** The strip's class and style; each tab's class, told whether it is the chosen one. */
  className?: string;
  style?: CSSProperties;
  tabClassName: string | ((selected: boolean) => string);
  /** Each tab's own style, told whether it is the chosen one (for screens styled inline). */
  tabStyle?: (selected: boolean) => CSSProperties;
  /** Each tab wrapped as a screen wants (a guide step around it). */
  wrapTab?: (i: number, tab: ReactNode) => ReactNode;
  /** Keeps the chosen tab in view on a strip that scrolls sideways. */
  keepChosenInView?: boolean;
  ariaLabel?: string;
  /**
   * The labels' wording: given, the strip's text shrinks a little to keep the tabs on one line
   * (the tabs take their size from the strip), and wraps past that.
   */
  fitKey?: string;
}

const NO_ROW = { current: null };

/** The index an arrow, Home or End key moves to from `at`, wrapping round; undefined for other keys. */
export function tabKeyTarget(key: string, at: number, count: number, rtl: boolean): number | undefined {
  if (count === 0) return undefined;
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === forward) return (at + 1) % count;
  if (key === back) return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return undefined;
}

/**
 * A row of tabs as a tab list: one tab stop (the chosen tab), the arrow keys move along the row (in
 * reading order, so mirrored right to left) and choose the tab they land on, Home and End go to the
 * ends. A tab that takes the focus scrolls into view, so a long row stays reachable.
 */
export function TabStrip({ tabs, index, onSelect, className, style, tabClassName, tabStyle, wrapTab, keepChosenInView = false, ariaLabel, fitKey }: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  useRowFit(fitKey === undefined ? NO_ROW : strip, fitKey ?? "");
  // jsdom has no scrollIntoView.
  useEffect(() => {
    if (keepChosenInView) strip.current?.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index, keepChosenInView]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = strip.current;
    if (!el || e.altKey || e.ctrlKey || e.metaKey) return;
    const all = Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]'));
    const at = all.findIndex((t) => t === document.activeElement || t.contains(document.activeElement));
    const rtl = getComputedStyle(el).direction === "rtl";
    const to = tabKeyTarget(e.key, at < 0 ? index : at, all.length, rtl);
    if (to === undefined) return;
    e.preventDefault();
    all[to]?.focus();
    if (to !== index) onSelect(to);
  };
  return (
    <div ref={strip} role="tablist" aria-label={ariaLabel} className={className} style={style} onKeyDown={onKeyDown}>
      {tabs.map((t, i) => {
        const selected = i === index;
        const tab = (
          <span
            key={i}
            role="tab"
            tabIndex={selected ? 0 : -1}
            aria-selected={selected}
            className={typeof tabClassName === "function" ? tabClassName(selected) : tabClassName}
            style={tabStyle?.(selected)}
            data-on={selected ? "1" : "0"}
            data-testid={t.testId}
            onFocus={(e) => e.currentTarget.scrollIntoView?.({ block: "nearest", inline: "nearest" })}
            onClick={() => onSelect(i)}
          >
            {t.label}
          </span>
        );
        return wrapTab ? wrapTab(i, tab) : tab;
      })}
    </div>
  );
}
