import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { ownFontSize, refitWhenLaidOut, SMALLEST_CAPTION, useLinesFit, useWordsFit, writeFittedSize } from "./words_fit";

/** A caption that wraps between words only, shrinking a little when one word is wider than its cell. */
export function FitCaption({ text, style }: { text: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useWordsFit(ref, text);
  return <div ref={ref} data-fit-caption style={style}>{text}</div>;
}

/**
 * A text of at most `lines` lines that shrinks from `from` to `to` (px of the reference text size)
 * until it fits them, and past that ends with an ellipsis.
 */
export function FitLines({ text, lines, from, to, style, testId }: { text: string; lines: number; from: number; to: number; style?: CSSProperties; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLinesFit(ref, text, from, to);
  return (
    <div ref={ref} data-testid={testId} style={{ ...style, display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
      {text}
    </div>
  );
}

/**
 * Captions side by side (a row of steps) drawn at one size: each fits its own cell, then all take
 * the smallest of those sizes so no caption stands out smaller than its neighbours.
 */
export function useCaptionsOneSize(ref: { current: HTMLElement | null }, key: string): void {
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const even = () => {
      const caps = [...row.querySelectorAll<HTMLElement>("[data-fit-caption]")];
      const sizes = caps.map((c) => parseFloat(getComputedStyle(c).fontSize));
      const least = Math.min(...sizes);
      // in rem of the root's size, as the captions' own fit writes it
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      caps.forEach((c, i) => {
        if (sizes[i] > least + 0.01) writeFittedSize(c, `${least / root}rem`);
      });
    };
    // watched after the captions' own watchers, so it evens them once they have fitted again
    return refitWhenLaidOut(row, even);
  }, [ref, key]);
}

/**
 * How many of `count` captions side by side (a row of steps, `gap` apart) share a line: all of
 * them, or half when the longest word of one is wider than a column that narrow at the caption's
 * own size (a long German word at a large text size): two lines of wider columns keep the words
 * whole at the size the user chose, where one line would shrink them far below the page's text.
 * Decided from the row's width alone, so the new columns never undo it. With `shrinking`, a row
 * whose captions may shrink to fit keeps one line while the word fits at the smallest size.
 */
export function useCaptionColumns(ref: { current: HTMLElement | null }, key: string, count: number, gap: number, shrinking = false): number {
  const [columns, setColumns] = useState(count);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const decide = () => {
      const narrow = (row.clientWidth - gap * (count - 1)) / count;
      const widest = Math.max(0, ...[...row.querySelectorAll<HTMLElement>("[data-fit-caption]")].map(longestWord)) * (shrinking ? SMALLEST_CAPTION : 1);
      setColumns(widest > narrow + 0.5 ? Math.ceil(count / 2) : count);
    };
    return refitWhenLaidOut(row, decide);
  }, [ref, key, count, gap]);
  return columns;
}

/** How wide a caption's longest word is drawn at its own size (a break its hyphenation allows counts). */
function longestWord(c: HTMLElement): number {
  const s = c.style;
  const saved = [s.fontSize, s.width, s.overflowWrap, s.wordBreak] as const;
  s.fontSize = ownFontSize(c);
  s.width = "min-content";
  s.overflowWrap = "normal";
  s.wordBreak = "keep-all";
  const width = c.getBoundingClientRect().width;
  [s.fontSize, s.width, s.overflowWrap, s.wordBreak] = saved;
  return width;
}
