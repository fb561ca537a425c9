/*
 * Draws text with a dotted line under it, sized to the text as the browser laid it out. The
 * component renders the text and an empty svg, then a layout effect measures the span and fills
 * the svg with one short line per dot. The span and the builder at the end are thin wrappers that
 * pass text and style on to it.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

/** The dots under one line of text `width` wide: 2 long, gaps of 2, from the left edge. */
export function dottedUnderlineDots(width: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // Clips the last dot at the edge: a width of 5 gives [0, 2] and [4, 5], and a width of 0 gives
  // none.
  for (let x = 0; x < width; x += 4) out.push([x, Math.min(x + 2, width)]);
  return out;
}

export interface DottedTextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  fontFamily?: string;
}

/** A text with a dotted line 3 below its baseline (tappable amounts and terms). */
export function DottedUnderlineText({ text, style, onTap }: { text: string; style?: DottedTextStyle; onTap?: () => void }) {
  // The fallback colours only the dots; without a style colour the text inherits its own.
  const color = style?.color ?? CTheme.c_title02.css;
  const span = useRef<HTMLSpanElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  // Has no dependency list, so a new text, size or colour redraws the dots on the same render.
  // React gives the svg no children, so it leaves the lines written here alone.
  useLayoutEffect(() => {
    const el = span.current;
    const s = svg.current;
    if (!el || !s) return;
    const w = el.offsetWidth;
    s.setAttribute("width", String(w));
    s.innerHTML = dottedUnderlineDots(w)
      .map(([a, b]) => `<line x1="${a}" y1="0.3" x2="${b}" y2="0.3" stroke="${color}" stroke-width="0.6"/>`)
      .join("");
  });
  const css: CSSProperties = { fontSize: style?.fontSize, fontWeight: style?.fontWeight, color: style?.color, fontFamily: style?.fontFamily, whiteSpace: "nowrap" };
  return (
    <span data-testid="DottedUnderlineText" onClick={onTap} style={{ position: "relative", display: "inline-block", paddingBottom: 3, cursor: onTap ? "pointer" : undefined }}>
      <span ref={span} style={css}>
        {text}
      </span>
      <svg ref={svg} height={1} style={{ position: "absolute", left: 0, bottom: 0, overflow: "visible" }} />
    </span>
  );
}

/** The rich-text builder's span: the whole text as one dotted-underline piece. */
export function DottedUnderlineTextSpan({ text, style }: { text: string; style?: DottedTextStyle }) {
  return <DottedUnderlineText text={text} style={style ?? {}} />;
}

export const DottedUnderlineBuilder = {
  build(text: string, style?: DottedTextStyle) {
    return <DottedUnderlineTextSpan text={text} style={style ?? {}} />;
  },
};
