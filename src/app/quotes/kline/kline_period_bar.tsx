import { useLayoutEffect, useRef, type MouseEvent } from "react";
import { useNotifier } from "../../base/use_notifier";
import type { Color } from "../../../base_ui_module/theme/color";
import { refitWhenLaidOut } from "../../widget/words_fit";
import { settleTabStops } from "../../../base_ui_module/widget/tab_stop_settle";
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
  /** What stands in the head after the bar (the indicator gear, the hide button), in its own colour. */
  tools?: PanelTool[];
}

/** A button of the head after the bar: a box of its stylesheet class, with a text or none. */
export interface PanelTool {
  testId?: string;
  className: string;
  colour: string;
  text?: string;
  /** The name a screen reader gives a tool that shows no text (an icon). */
  label?: string;
  onTap: (el: HTMLElement) => void;
}

/**
 * One slot of the bar: a text in the slot's colour, or (`menu`) the slot that opens the pop-up: its
 * text in the pop-up's own box with its corner mark, in the resting colours only. The box is the
 * pop-up's anchor and carries the test id.
 */
export interface PeriodTab {
  testId: string;
  text: string;
  menu?: boolean;
  /** A menu slot's menu is open. */
  expanded?: boolean;
}

/**
 * The chart panel's head: its period tabs and the tools after them. The tabs are the app's tab
 * bar (a sliding underline, cross-fading label colours), styled from the panel's stylesheet. Each
 * slot is at least as wide as its label, so the slots differ where one label is long: at rest the
 * underline sits in the selection's slot and the stylesheet centres it there, whatever the widths;
 * while it slides it stands on the bar between the measured centres of two slots. At rest the
 * colours come from the stylesheet; only the tabs fading between them carry their own.
 *
 * The head is built with every coin page, so it is written as markup that the browser parses in one
 * go, and taps are taken by the head. A change of selection builds the markup again; the frames of a
 * slide only move the line and fade the colours on the slots there are.
 */
export function KlinePeriodBar({ tabs, controller, labelColor, unselectedLabelColor, ignoreTapIndex, onIgnoredTap, tools = [] }: KlinePeriodBarProps) {
  useNotifier(controller);
  const head = useRef<HTMLDivElement>(null);
  const motion = useRef<() => void>(() => {});
  motion.current = () => {
    const row = head.current?.firstElementChild;
    if (row) writeMotion(row as HTMLElement, tabs, controller, labelColor, unselectedLabelColor);
  };

  const markup = headMarkup(tabs, controller, labelColor, unselectedLabelColor, tools);
  // Writing the markup anew drops the focused slot with it (the focus would fall to the page): the
  // slot that had it, read before the write, takes it back in the new markup.
  const focused = focusedSlot(head.current);
  useLayoutEffect(() => {
    const row = head.current?.firstElementChild;
    if (focused < 0 || !row || head.current!.contains(document.activeElement)) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    settleTabStops();
    (row.children[focused] as HTMLElement | undefined)?.focus({ preventScroll: true });
  }, [markup]);
  useLayoutEffect(() => {
    // The browser snaps a touch that lands just off a tab or a tool to the nearest box with a tap
    // handler of its own, so each gets an empty one (the head does the work). New markup, new boxes.
    // Walked as the markup writes them (no selector to match): the bar's slots, then the tools.
    for (const el of head.current!.children as HTMLCollectionOf<HTMLElement>) {
      if (!el.classList.contains("kline-periods")) el.onclick = noTap;
      else for (const slot of el.children as HTMLCollectionOf<HTMLElement>) if (slot.classList.contains("kline-period")) slot.onclick = noTap;
    }
  }, [markup]);

  // Longer wordings (Indonesian "Kedalaman", "Lainnya") would push the gear past the screen's edge:
  // the labels shrink a little until the head holds everything; where even that is not enough (a
  // large text size) they keep their size and the head scrolls.
  const wording = tabs.map((t) => t.text).join("|") + "|" + tools.map((t) => t.text ?? "").join("|");
  useLayoutEffect(() => refitWhenLaidOut(head.current!, () => fitLabels(head.current!)), [wording]);

  useLayoutEffect(() => {
    const f = () => motion.current();
    controller.animation.addListener(f);
    return () => controller.animation.removeListener(f);
  }, [controller]);

  useLayoutEffect(() => {
    const row = head.current?.firstElementChild;
    tabs.forEach((t, i) => {
      if (!t.menu) return;
      const slot = row?.children[i];
      if (slot && slot.getAttribute("aria-expanded") !== String(!!t.expanded)) slot.setAttribute("aria-expanded", String(!!t.expanded));
    });
  });

  // Mid-slide the line stands between the slots as laid out. At rest it sits in its slot, centred
  // by the stylesheet whatever the slot's width, so nothing is measured.
  useLayoutEffect(() => {
    if (!atRest(controller)) motion.current();
  }, [markup]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const row = e.currentTarget.firstElementChild!;
    const slot = target.closest<HTMLElement>(".kline-period");
    if (slot && slot.parentElement === row) {
      const i = Array.prototype.indexOf.call(row.children, slot) as number;
      if (i !== ignoreTapIndex) void controller.animateTo(i);
      else onIgnoredTap?.(tabs[i]?.menu ? (slot.firstElementChild as HTMLElement) : slot);
      return;
    }
    const tool = target.closest<HTMLElement>("[data-tool]");
    if (tool && tool.parentElement === e.currentTarget) tools[Number(tool.dataset.tool)]?.onTap(tool);
  };

  return <div ref={head} className="kline-panel-head" onClick={onClick} dangerouslySetInnerHTML={{ __html: markup }} />;
}

const noTap = () => {};

/** The index of the bar's slot that has the focus, or -1. */
function focusedSlot(head: HTMLElement | null): number {
  const row = head?.firstElementChild;
  const slot = row ? document.activeElement?.closest(".kline-period") : null;
  return slot && slot.parentElement === row ? Array.prototype.indexOf.call(row!.children, slot) : -1;
}

/**
 * The smallest share of their own size the labels shrink to: the captions' smallest, so that the
 * Japanese "ラインチャート" and "もっと見る" side by side fit a phone's width rather than hide the last
 * tab past the edge. A head that fits at a larger share stops there (the first fit is taken, in steps
 * down from the full size); one that needs less than this (a large text size) keeps its size and scrolls.
 */
const SMALLEST_LABELS = 0.65;

/** Shrinks the head's labels (the stylesheet's --kline-fit) until nothing in it scrolls out of sight. */
export function fitLabels(el: HTMLElement): void {
  const fits = () => el.scrollWidth <= el.clientWidth + 0.5;
  el.style.removeProperty("--kline-fit");
  if (fits()) return;
  for (let step = 1; step <= Math.round((1 - SMALLEST_LABELS) / 0.025); step++) {
    el.style.setProperty("--kline-fit", String(Math.round((1 - step * 0.025) * 1000) / 1000));
    if (fits()) return;
  }
  el.style.removeProperty("--kline-fit");
}

/** The bar (its slots and the underline as they stand now) and the tools after it. */
function headMarkup(tabs: readonly PeriodTab[], controller: AnimatedTabController, on: Color, off: Color, tools: readonly PanelTool[]): string {
  // Standing still (the bar as a page opens), no slot fades and the line is in the selection's slot.
  const still = isStill(tabs.length, controller);
  const styles = still ? undefined : stylesOf(controller);
  let html = `<div data-testid="kline-periods" role="tablist" class="kline-periods" style="--kline-on: ${on.css}; --kline-off: ${off.css}">`;
  const line = still ? {} : underlineStyle(tabs.length, controller);
  const resting = still || (!line.display && atRest(controller));
  tabs.forEach((tab, i) => {
    const colour = styles ? slotColour(tab, styles[i], on, off) : "";
    // The menu slot is a tab (its period can be the one shown) that opens the rest of the periods.
    // Its open state is set on the slot in place (below), so that opening the menu does not build
    // the head again and take the focus away from the slot.
    const opens = tab.menu ? ` aria-haspopup="menu" aria-expanded="false"` : "";
    const open = `<div${tab.menu ? "" : ` data-testid="${escapeMarkup(tab.testId)}"`} role="tab" aria-selected="${i === controller.index}"${opens} class="${tab.menu ? "kline-period kline-period-menu" : "kline-period"}"${colour ? ` style="color: ${colour}"` : ""}>`;
    const inner = tab.menu
      ? `<span data-testid="${escapeMarkup(tab.testId)}" class="kline-period-more kline-icon-after-moreCorner">${escapeMarkup(tab.text)}</span>`
      : `<span class="kline-period-label">${escapeMarkup(tab.text)}</span>`;
    html += open + inner + (resting && i === controller.index ? RESTING_LINE : "") + "</div>";
  });
  if (!resting) html += `<div data-testid="TabBarIndicator" class="kline-underline" style="${line.display ? `display: ${line.display}` : `left: ${line.left}`}"></div>`;
  html += "</div>";
  tools.forEach((t, i) => {
    html += `<span data-tool="${i}" role="button"${t.label ? ` aria-label=${quoted(t.label)}` : ""}${t.testId ? ` data-testid="${escapeMarkup(t.testId)}"` : ""} class="${escapeMarkup(t.className)}" style="color: ${escapeMarkup(t.colour)}">${escapeMarkup(t.text ?? "")}</span>`;
  });
  return html;
}

/** A frame of a slide: the selection, the fading colours and the underline on the slots there are. */
function writeMotion(el: HTMLElement, tabs: readonly PeriodTab[], controller: AnimatedTabController, on: Color, off: Color): void {
  const styles = stylesOf(controller);
  const slots = el.children;
  const line = el.querySelector<HTMLElement>(".kline-underline");
  if (!line || slots.length < tabs.length) return;
  for (let i = 0; i < tabs.length; i++) {
    const slot = slots[i] as HTMLElement;
    const selected = String(i === controller.index);
    if (slot.getAttribute("aria-selected") !== selected) slot.setAttribute("aria-selected", selected);
    const colour = slotColour(tabs[i], styles[i], on, off);
    if (slot.style.color !== colour) slot.style.color = colour;
  }
  const u = underlineStyle(tabs.length, controller);
  if (!u.display && atRest(controller)) {
    // Back in its slot, where the stylesheet centres it.
    const slot = slots[controller.index];
    if (line.parentElement !== slot) slot.appendChild(line);
    line.removeAttribute("style");
    return;
  }
  if (line.parentElement !== el) el.appendChild(line);
  const left = u.left === undefined ? undefined : (measuredUnderlineLeft(el, tabs.length, controller) ?? u.left);
  if (line.style.display !== (u.display ?? "")) line.style.display = u.display ?? "";
  if (left !== undefined && line.style.left !== left) line.style.left = left;
}

/** The selection stands on its tab, not sliding nor dragged. */
const atRest = (c: AnimatedTabController) => c.animation.value === c.index;

/** At rest on a tab of the bar, with no change under way: every slot in its resting colour. */
const isStill = (slots: number, c: AnimatedTabController) => !c.indexIsChanging && atRest(c) && slots === c.length && c.index >= 0 && c.index < slots;

/** The line at rest, in the selection's slot. */
const RESTING_LINE = `<i data-testid="TabBarIndicator" class="kline-underline"></i>`;

/**
 * The line's left under the slots as laid out: centred on the selection's slot, moving between the
 * centres of two neighbours as the animation does; undefined while the bar is not laid out.
 */
export function measuredUnderlineLeft(row: HTMLElement, count: number, controller: AnimatedTabController): string | undefined {
  const slots = Array.from(row.children).slice(0, count) as HTMLElement[];
  if (row.offsetWidth === 0 || count === 0 || slots.length !== count || count !== controller.length) return undefined;
  const centres = slots.map((s) => s.offsetLeft + s.offsetWidth / 2);
  const a = Math.max(0, Math.min(count - 1, controller.animation.value));
  const i = Math.floor(a);
  const j = Math.min(i + 1, count - 1);
  const centre = centres[i] + (centres[j] - centres[i]) * (a - i);
  return `${Math.round((centre - UNDERLINE_WIDTH / 2) * 100) / 100}px`;
}

function stylesOf(c: AnimatedTabController): Array<{ selected: boolean; v: number }> {
  return tabStyles({ index: c.index, previousIndex: c.previousIndex, indexIsChanging: c.indexIsChanging, animation: c.animation.value, length: c.length });
}

/** A fading tab's own colour; none at rest (the stylesheet's), and never on the pop-up's tab. */
function slotColour(tab: PeriodTab, s: { selected: boolean; v: number } | undefined, on: Color, off: Color): string {
  if (!s || s.v === 0 || tab.menu) return "";
  return tabLabelColor(s.selected, s.v, on, off).css;
}

const MARKUP_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** An attribute's value in its quotes, read back as it is. */
const quoted = (text: string) => `"${escapeMarkup(text)}"`;

/** A text as markup that shows it as it is (labels come from the language packs). */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);
}

/**
 * Where the underline stands (between two slots while it slides), in fractions of the bar: centred
 * on its slot whatever the label's width. Its look and its height on the bar are the stylesheet's.
 */
export function underlineStyle(slots: number, controller: AnimatedTabController): { display?: string; left?: string } {
  if (slots !== controller.length || slots === 0) return { display: "none" };
  // Slot edges in slot widths, every label taken as empty: the line's centre on its slot.
  const edges = Array.from({ length: slots + 1 }, (_, k) => k);
  const pos = indicatorPosition(controller.index, controller.animation.value, edges, edges.map(() => 0));
  return { left: `calc(${(pos.left / slots) * 100}% - ${UNDERLINE_WIDTH / 2}px)` };
}

const UNDERLINE_WIDTH = 16;
