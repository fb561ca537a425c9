import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { remOf } from "../../base_ui_module/theme/text_scale";

export interface AutoSizeTextProps {
  children: ReactNode;
  fontSize: number;
  minFontSize: number;
  maxFontSize?: number;
  style?: CSSProperties;
  align?: "left" | "right" | "center";
  testId?: string;
  /** Re-measures when this changes (the text shown). */
  measureKey?: string;
  /** A figure: past the lower bound it shrinks on to fit instead of ending with an ellipsis, so no digit is lost and it never wraps. */
  keepAll?: boolean;
  /**
   * A sentence: past the lower bound it wraps instead of ending with an ellipsis, at the largest
   * size from its start down to the lower bound whose lines fit its holder's height.
   */
  wrap?: boolean;
}

/** One shown text and where its fit stands. */
interface Cell {
  el: HTMLDivElement;
  /** The size it starts from and the lower bound it steps down to, px of the reference text size. */
  start: number;
  min: number;
  keepAll: boolean;
  wrap: boolean;
  done: (size: number) => void;
  /** Its text or bounds changed since the last fit: the next look fits it again. */
  due: boolean;
  /** The holder's width and the root's text size at the last fit: a change of either fits it again. */
  width: number;
  textSize: string;
}

/** The smallest size a figure shrinks to, in px of the reference text size. */
const FIGURE_FLOOR = 1;

const over = (sw: number, cw: number) => sw > cw + 0.5;

/**
 * Fits cells together: each round reads every cell still being fitted (one layout), then writes the
 * next size of each, so a list costs a layout per round rather than one per cell and step. A cell
 * steps down in whole px from its start size to its lower bound and keeps the largest size that
 * fits; the first step goes straight to the size its measured overflow points at, and the rounds
 * after only confirm it, so most cells that do not fit take two rounds. A cell that fits at its start
 * size is read once and never written.
 */
export function fitCells(cells: Cell[]): void {
  const all = cells.filter((c) => c.el.isConnected);
  // k: whole px below the start size; fits at `fitK` (the smallest such known), overflows at `overK`.
  const state = all.map((c) => ({ c, k: 0, last: Math.max(0, Math.ceil(c.start - c.min)), fitK: Infinity, overK: -1, sw: 0, cw: 0, tooWide: false }));
  const sizeOf = (s: (typeof state)[number]) => s.c.start - s.k;
  for (const s of state) {
    if (s.c.wrap) s.c.el.style.whiteSpace = "nowrap";
    write(s.c.el, s.c.start);
  }
  let round = state;
  while (round.length > 0) {
    for (const s of round) {
      s.sw = s.c.el.scrollWidth;
      s.cw = s.c.el.clientWidth;
    }
    const next: typeof state = [];
    for (const s of round) {
      if (!over(s.sw, s.cw)) {
        s.fitK = s.k;
        // Below the start after a jump: one size up may fit too.
        if (s.k - 1 > s.overK) {
          s.k -= 1;
          next.push(s);
        }
        continue;
      }
      s.overK = s.k;
      if (s.k >= s.last) {
        s.tooWide = true;
        continue;
      }
      if (s.fitK === s.k + 1) {
        s.k += 1;
        continue;
      }
      const aim = Math.ceil(s.c.start - (sizeOf(s) * s.cw) / s.sw);
      s.k = Math.max(s.k + 1, Math.min(aim, s.last, s.fitK - 1));
      next.push(s);
    }
    for (const s of state) write(s.c.el, sizeOf(s));
    round = next;
  }
  // A figure still too wide at the lower bound keeps shrinking, to the width its cell has: split
  // over two lines it would read as two numbers.
  const sizes = new Map<Cell, number>(state.map((s) => [s.c, sizeOf(s)]));
  wrapCells(state.filter((s) => s.c.wrap && s.tooWide).map((s) => s.c), sizes);
  let figures = state.filter((s) => s.c.keepAll && s.tooWide).map((s) => ({ c: s.c, sw: s.sw, cw: s.cw }));
  for (let tries = 0; tries < 8 && figures.length > 0; tries++) {
    figures = figures.filter((f) => sizes.get(f.c)! > FIGURE_FLOOR && over(f.sw, f.cw));
    for (const f of figures) {
      const size = sizes.get(f.c)!;
      const scaled = Math.floor(((size * f.cw) / f.sw) * 4) / 4;
      sizes.set(f.c, Math.max(FIGURE_FLOOR, Math.min(size - 0.25, scaled)));
      write(f.c.el, sizes.get(f.c)!);
    }
    for (const f of figures) {
      f.sw = f.c.el.scrollWidth;
      f.cw = f.c.el.clientWidth;
    }
  }
  for (const [c, size] of sizes) c.done(size);
}

/** The step a wrapped text goes down by, in px of the reference text size. */
const WRAP_STEP = 0.5;

/**
 * Sentences too wide for one line even at their lower bound, wrapped: each steps down from its
 * start size and keeps the first size whose lines are no wider than it and no taller than its
 * holder (all cells read, then all written, each round); one that fits at no size stays at its
 * lower bound.
 */
function wrapCells(cells: Cell[], sizes: Map<Cell, number>): void {
  let round = cells.map((c) => ({ c, size: c.start }));
  for (const r of round) {
    r.c.el.style.whiteSpace = "normal";
    write(r.c.el, r.size);
  }
  while (round.length > 0) {
    const fits = round.map(({ c }) => !over(c.el.scrollWidth, c.el.clientWidth) && c.el.offsetHeight <= (c.el.parentElement?.clientHeight ?? Infinity) + 0.5);
    const next: typeof round = [];
    round.forEach((r, i) => {
      if (fits[i] || r.size <= r.c.min) sizes.set(r.c, r.size);
      else next.push({ c: r.c, size: Math.max(r.c.min, r.size - WRAP_STEP) });
    });
    for (const r of next) write(r.c.el, r.size);
    round = next;
  }
}

function write(el: HTMLElement, size: number): void {
  const rem = remOf(size);
  if (el.style.fontSize !== rem) el.style.fontSize = rem;
}

const rootTextSize = () => getComputedStyle(document.documentElement).fontSize;

/**
 * The shown cells by their holder. One resize observer looks at every holder: its report comes
 * after the browser's own layout and before the paint, so a fit reads sizes already worked out
 * instead of laying the page out while it is being built, and a new or changed text is re-observed
 * to be looked at in the same frame.
 */
const holders = new Map<Element, Set<Cell>>();
let watcher: ResizeObserver | undefined;

function onResize(entries: ResizeObserverEntry[]): void {
  const textSize = rootTextSize();
  const due: Cell[] = [];
  const boxes = new Map<Element, DOMRect>();
  for (const e of entries) {
    const width = (e.target as HTMLElement).clientWidth;
    for (const c of holders.get(e.target) ?? []) {
      if (!c.due && c.width === width && c.textSize === textSize) continue;
      c.due = false;
      c.width = width;
      c.textSize = textSize;
      due.push(c);
      if (!boxes.has(e.target)) boxes.set(e.target, e.target.getBoundingClientRect());
    }
  }
  if (due.length === 0) return;
  fitCells(due);
  // A holder that a fit made shorter or taller would be reported again within this frame's round of
  // reports, which the browser refuses for one no deeper than those just reported (the "loop
  // completed with undelivered notifications" error). Such a holder is watched again from the next
  // frame on; its width has not changed, so that report fits nothing.
  const waiting = resting.size > 0;
  for (const [box, before] of boxes) {
    const after = box.getBoundingClientRect();
    if (after.width === before.width && after.height === before.height) continue;
    watcher?.unobserve(box);
    resting.add(box);
  }
  if (!waiting && resting.size > 0) requestAnimationFrame(watchRestingAgain);
}

/** Holders a fit resized, left unwatched until the next frame. */
const resting = new Set<Element>();
function watchRestingAgain(): void {
  for (const box of resting) if (holders.has(box)) watcher?.observe(box);
  resting.clear();
}

function resizeWatcher(): ResizeObserver | undefined {
  if (!watcher && typeof ResizeObserver !== "undefined") watcher = new ResizeObserver(onResize);
  return watcher;
}

// New glyphs change a text's width but no holder's size: every cell is looked at again.
let fontsWatched = false;
function watchFonts(): void {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (fontsWatched || !fonts?.addEventListener) return;
  fontsWatched = true;
  fonts.addEventListener("loadingdone", () => {
    const w = resizeWatcher();
    for (const [box, cells] of holders) {
      for (const c of cells) {
        c.due = true;
        write(c.el, c.start);
      }
      w?.unobserve(box);
      w?.observe(box);
    }
    if (loose.size > 0) fitCells([...loose]);
  });
}

// Without a resize observer (or a holder), the cells that asked during one commit are fitted together right after it.
const loose = new Set<Cell>();
let waiting: Cell[] = [];
function fitSoon(c: Cell): void {
  waiting.push(c);
  if (waiting.length === 1) queueMicrotask(() => fitCells(waiting.splice(0)));
}

/** Fits one element now and again on every change of its holder's width or the text size; returns the stopper. */
function watchFit(cell: Cell): () => void {
  write(cell.el, cell.start);
  watchFonts();
  const box = cell.el.parentElement;
  const w = resizeWatcher();
  if (!box || !w) {
    loose.add(cell);
    fitSoon(cell);
    return () => {
      loose.delete(cell);
      waiting = waiting.filter((c) => c !== cell);
    };
  }
  let cells = holders.get(box);
  if (!cells) holders.set(box, (cells = new Set()));
  cells.add(cell);
  // Observed anew, the holder is reported after the next layout even when its size stays the same.
  w.unobserve(box);
  w.observe(box);
  resting.delete(box);
  return () => {
    cells.delete(cell);
    if (cells.size > 0) return;
    holders.delete(box);
    resting.delete(box);
    w.unobserve(box);
  };
}

/**
 * One line of text that shrinks in 1 px steps, from the style size (clamped to the upper bound)
 * down to the lower bound, until it fits; past that it ends with an ellipsis (a figure shrinks on,
 * a sentence wraps).
 * The sizes are of the reference text size and written in rem, so the fit is measured at the size
 * the user's text setting draws.
 */
export function AutoSizeText({ children, fontSize, minFontSize, maxFontSize, style, align = "left", testId, measureKey, keepAll = false, wrap = false }: AutoSizeTextProps) {
  const start = Math.max(minFontSize, maxFontSize === undefined ? fontSize : Math.min(fontSize, maxFontSize));
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(start);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const stop = watchFit({ el, start, min: minFontSize, keepAll, wrap, done: (s) => live && setSize(s), due: true, width: -1, textSize: "" });
    return () => {
      live = false;
      stop();
    };
  }, [start, minFontSize, measureKey, keepAll, wrap]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-keep-all={keepAll ? "1" : undefined}
      style={{
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: keepAll || wrap ? "clip" : "ellipsis",
        minWidth: 0,
        // Never wider than its cell, even in a column that sizes its children to their text.
        maxWidth: "100%",
        textAlign: align,
        ...style,
        fontSize: remOf(size),
      }}
    >
      {children}
    </div>
  );
}
