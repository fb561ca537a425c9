import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { refitWhenLaidOut, useWordsFit } from "./words_fit";

/** A caption that wraps between words only, shrinking a little when one word is wider than its cell. */
export function FitCaption({ text, style }: { text: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useWordsFit(ref, text);
  return <div ref={ref} data-fit-caption style={style}>{text}</div>;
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
        if (sizes[i] > least + 0.01) c.style.fontSize = `${least / root}rem`;
      });
    };
    // watched after the captions' own watchers, so it evens them once they have fitted again
    return refitWhenLaidOut(row, even);
  }, [ref, key]);
}
