import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import type { Color } from "../../base_ui_module/theme/color";
import { lerpColor } from "../../base_ui_module/decoration/offset_underline_tab_indicator";
import type { FixedWidthUnderlineTabIndicator } from "./input/tab_indicators";
import { AnimatedTabController } from "./c_tabbar_controllers";

export { AnimatedTabController, ControlAnimationValue } from "./c_tabbar_controllers";

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** How far tab `k` is from the selection while the page is dragged (0 on it, 1 a tab or more away). */
export function dragAnimationValue(animation: number, k: number, count: number): number {
  const a = clamp(animation, 0, count - 1);
  return clamp(Math.abs(a - k), 0, 1);
}

/** How far an animated change has come (0 at the start, 1 at the end). */
export function changeAnimationValue(animation: number, index: number, previousIndex: number, indexIsChanging: boolean): number {
  if (indexIsChanging) return Math.abs(animation - index) / Math.abs(index - previousIndex);
  return clamp(Math.abs(index - animation), 0, 1);
}

export interface HRect {
  left: number;
  right: number;
}

/** Tab i's content rectangle: its width centred in the tab's slot between the saved edges. */
export function tabIndicatorRect(edges: readonly number[], i: number, contentWidth: number, rtl = false): HRect {
  const left = rtl ? edges[i + 1] : edges[i];
  const right = rtl ? edges[i] : edges[i + 1];
  const delta = (right - left - contentWidth) / 2;
  return { left: left + delta, right: right - delta };
}

/**
 * The saved edges of laid-out tabs from their left offsets in the row: in a right-to-left row tab 0
 * is the rightmost, so its edges run from the row's right end leftwards.
 */
export function slotEdges(lefts: readonly number[], rowWidth: number, rtl: boolean): number[] {
  return rtl ? [rowWidth, ...lefts] : [...lefts, rowWidth];
}

/** Where the indicator stands for a selection index and an animation value. */
export function indicatorPosition(index: number, animation: number, edges: readonly number[], widths: readonly number[], rtl = false): HRect {
  const maxTab = edges.length - 2;
  const right = index > animation;
  const from = clamp(right ? Math.floor(animation) : Math.ceil(animation), 0, maxTab);
  const to = clamp(right ? from + 1 : from - 1, 0, maxTab);
  const a = tabIndicatorRect(edges, from, widths[from] ?? 0, rtl);
  const b = tabIndicatorRect(edges, to, widths[to] ?? 0, rtl);
  const t = Math.abs(animation - from);
  return { left: a.left + (b.left - a.left) * t, right: a.right + (b.right - a.right) * t };
}

/** The colour of a tab: selected ones blend away from the label colour, others towards it. */
export function tabLabelColor(selected: boolean, v: number, labelColor: Color, unselectedLabelColor: Color): Color {
  return selected ? lerpColor(labelColor, unselectedLabelColor, v) : lerpColor(unselectedLabelColor, labelColor, v);
}

/** What each tab's style is driven by: the selected flag and the animation value. */
export function tabStyles(c: { index: number; previousIndex: number; indexIsChanging: boolean; animation: number; length: number }): Array<{ selected: boolean; v: number }> {
  const out = Array.from({ length: c.length }, () => ({ selected: false, v: 0 }));
  if (c.length === 0) return out;
  if (c.indexIsChanging) {
    const v = changeAnimationValue(c.animation, c.index, c.previousIndex, true);
    out[c.index] = { selected: true, v };
    if (c.previousIndex !== c.index) out[c.previousIndex] = { selected: false, v };
    return out;
  }
  out[c.index] = { selected: true, v: dragAnimationValue(c.animation, c.index, c.length) };
  if (c.index > 0) out[c.index - 1] = { selected: false, v: 1 - dragAnimationValue(c.animation, c.index - 1, c.length) };
  if (c.index + 1 < c.length) out[c.index + 1] = { selected: false, v: 1 - dragAnimationValue(c.animation, c.index + 1, c.length) };
  return out;
}

export interface TabBarProps {
  tabs: ReactNode[];
  controller: AnimatedTabController;
  indicator: FixedWidthUnderlineTabIndicator;
  labelColor: Color;
  unselectedLabelColor: Color;
  labelPadding?: { top?: number; bottom?: number; left?: number; right?: number };
  /** A tab whose tap does nothing (it opens something of its own). */
  ignoreTapIndex?: number;
  labelStyle?: CSSProperties;
}

/** Sets an element's whole inline style (lengths in px, as React writes them); none hides it. */
function applyStyle(el: HTMLElement, style: CSSProperties | undefined): void {
  el.style.cssText = "";
  if (!style) {
    el.style.display = "none";
    return;
  }
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined || v === null) continue;
    el.style.setProperty(k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase()), typeof v === "number" ? `${v}px` : String(v));
  }
}

/** The fixed-width tab bar: equal tabs, a sliding indicator and cross-fading label colours. */
export function TabBar({ tabs, controller, indicator, labelColor, unselectedLabelColor, labelPadding = {}, ignoreTapIndex, labelStyle }: TabBarProps) {
  useNotifier(controller);
  useNotifier(controller.animation);
  const row = useRef<HTMLDivElement>(null);
  const contents = useRef<Array<HTMLDivElement | null>>([]);
  const line = useRef<HTMLDivElement>(null);
  // The indicator follows the tabs as laid out: measured after each build and placed before the
  // frame is painted, without a second build.
  useLayoutEffect(() => {
    const r = row.current;
    const el = line.current;
    if (!r || !el) return;
    const kids = Array.from(r.children).filter((e) => (e as HTMLElement).dataset.tab !== undefined) as HTMLElement[];
    const rtl = getComputedStyle(r).direction === "rtl";
    const edges = slotEdges(
      kids.map((k) => k.offsetLeft),
      r.clientWidth,
      rtl,
    );
    const widths = kids.map((_, i) => contents.current[i]?.offsetWidth ?? 0);
    const height = r.clientHeight || 48;
    if (edges.length !== controller.length + 1) return applyStyle(el, undefined);
    const pos = indicatorPosition(controller.index, controller.animation.value, edges, widths, rtl);
    applyStyle(el, indicator.lineStyle({ left: pos.left, top: 0, width: pos.right - pos.left, height }));
  });
  const count = controller.length;
  if (count === 0) return <div data-testid="TabBar" style={{ height: 48 }} />;
  const styles = tabStyles({ index: controller.index, previousIndex: controller.previousIndex, indexIsChanging: controller.indexIsChanging, animation: controller.animation.value, length: count });
  return (
    <div ref={row} data-testid="TabBar" role="tablist" style={{ position: "relative", display: "flex", alignItems: "center", width: "100%" }}>
      {tabs.map((tab, i) => {
        const s = styles[i];
        const color = tabLabelColor(s.selected, s.v, labelColor, unselectedLabelColor);
        return (
          <div
            key={i}
            data-tab={i}
            role="tab"
            aria-selected={i === controller.index}
            onClick={() => {
              if (i === ignoreTapIndex) return;
              void controller.animateTo(i);
            }}
            style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center", paddingBottom: 2, cursor: "pointer", color: color.css, ...labelStyle }}
          >
            <div
              ref={(el) => {
                contents.current[i] = el;
              }}
              style={{ paddingTop: labelPadding.top ?? 0, paddingBottom: labelPadding.bottom ?? 0, paddingLeft: labelPadding.left ?? 0, paddingRight: labelPadding.right ?? 0, whiteSpace: "nowrap" }}
            >
              {tab}
            </div>
          </div>
        );
      })}
      <div ref={line} data-testid="TabBarIndicator" style={{ display: "none" }} />
    </div>
  );
}
