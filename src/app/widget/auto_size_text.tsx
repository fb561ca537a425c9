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
}

interface Fit {
  el: HTMLDivElement;
  size: number;
  min: number;
  done: (size: number) => void;
}

const waiting: Fit[] = [];

/**
 * Fits every cell that asked during one commit together, before the frame is painted: each round
 * reads all cells that still overflow (one layout), then shrinks each by 1 px. A list of cells
 * costs a layout per round, not a layout per cell and step.
 */
function fitWaiting(): void {
  let round = waiting.splice(0);
  const all = round;
  while (round.length > 0) {
    const over = round.filter((f) => f.el.isConnected && f.size > f.min && f.el.scrollWidth > f.el.clientWidth + 0.5);
    for (const f of over) {
      f.size -= 1;
      f.el.style.fontSize = remOf(f.size);
    }
    round = over;
  }
  // A figure still too wide at the lower bound keeps shrinking, to the width its cell has: split
  // over two lines it would read as two numbers.
  for (const f of all) {
    if (f.el.dataset.keepAll !== "1" || !f.el.isConnected) continue;
    for (let tries = 0; tries < 8 && f.size > FIGURE_FLOOR && f.el.scrollWidth > f.el.clientWidth + 0.5; tries++) {
      const scaled = Math.floor(((f.size * f.el.clientWidth) / f.el.scrollWidth) * 4) / 4;
      f.size = Math.max(FIGURE_FLOOR, Math.min(f.size - 0.25, scaled));
      f.el.style.fontSize = remOf(f.size);
    }
  }
  for (const f of all) f.done(f.size);
}

/** The smallest size a figure shrinks to, in px of the reference text size. */
const FIGURE_FLOOR = 1;

function fitSoon(f: Fit): void {
  waiting.push(f);
  if (waiting.length === 1) queueMicrotask(fitWaiting);
}

/**
 * One line of text that shrinks in 1 px steps, from the style size (clamped to the upper bound)
 * down to the lower bound, until it fits; past that it ends with an ellipsis (a figure shrinks on).
 * The sizes are of the reference text size and written in rem, so the fit is measured at the size
 * the user's text setting draws.
 */
export function AutoSizeText({ children, fontSize, minFontSize, maxFontSize, style, align = "left", testId, measureKey, keepAll = false }: AutoSizeTextProps) {
  const start = Math.max(minFontSize, maxFontSize === undefined ? fontSize : Math.min(fontSize, maxFontSize));
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(start);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const fit = () => {
      if (el.style.fontSize !== remOf(start)) el.style.fontSize = remOf(start);
      fitSoon({ el, size: start, min: minFontSize, done: (s) => live && setSize(s) });
    };
    fit();
    // Measured again when the text size, the cell's width or the font's glyphs change: a fit made
    // before would cut a figure at the cell's edge.
    const box = el.parentElement;
    const rootSize = () => getComputedStyle(document.documentElement).fontSize;
    let width = box?.clientWidth ?? 0;
    let textSize = rootSize();
    const changed = () => {
      if (!live || ((box?.clientWidth ?? 0) === width && rootSize() === textSize)) return;
      width = box?.clientWidth ?? 0;
      textSize = rootSize();
      fit();
    };
    const watch = box && typeof ResizeObserver !== "undefined" ? new ResizeObserver(changed) : null;
    if (box) watch?.observe(box);
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    const fontsLoaded = () => live && fit();
    fonts?.addEventListener?.("loadingdone", fontsLoaded);
    return () => {
      live = false;
      watch?.disconnect();
      fonts?.removeEventListener?.("loadingdone", fontsLoaded);
    };
  }, [start, minFontSize, measureKey, keepAll]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-keep-all={keepAll ? "1" : undefined}
      style={{
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: keepAll ? "clip" : "ellipsis",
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
