import { argbCss } from "../utils/color_css";
import { coinPriceParts } from "../utils/coin_price_span";
import type { ChartCanvas } from "./chart_canvas";
import { canvasFontList } from "../../../../base_ui_module/theme/canvas_fonts";
import { languageAttributes } from "../../../../base_ui_module/localization/localization";
import { Figures } from "../../../utils/figure_format";

/**
 * A figure the chart draws (a price, an amount, a percentage), written the English way by the
 * chart's own formatting, grouped in threes in the current language's decimal and grouping signs.
 */
export function chartFigure(text: string): string {
  return Figures.inText(text);
}

const RTL_LETTERS = /[\u0590-\u08ff]/;

/**
 * One legend entry: a label, its parameter ("MA" and "5") and its value after a colon. The chart
 * lays its entries out left to right; an entry with a right-to-left label reads from the right
 * ("90,009.46 :5م.م"), its figures kept left to right and a word inside the value in its own order.
 */
export function legendEntry(label: string, param: string, value: readonly Span[], style: TextStyleLite, into: Span[]): Span[] {
  if (!RTL_LETTERS.test(label)) {
    into.push({ text: label + param + ":", style }, ...value);
    return into;
  }
  // The value's own spans stay in their order: a figure, or a figure cut into a shortened zero run.
  for (const v of value) into.push(RTL_LETTERS.test(v.text) ? { ...v, text: `\u2067${v.text}\u2069` } : v);
  // a space after the colon, as a right-to-left sentence has it, keeps the figure apart from the parameter
  into.push({ text: " :", style });
  if (param) into.push({ text: param, style });
  into.push({ text: label, style });
  return into;
}

/**
 * A legend line from its entries, each with its trailing gap. On a right-to-left page the first
 * entry stands rightmost, so "MA5" is read first; each entry keeps its own inner order.
 */
export function legendLine(entries: readonly (readonly Span[])[]): Span[] {
  const ordered = languageAttributes().dir === "rtl" ? [...entries].reverse() : entries;
  return ordered.flat();
}

const CHART_FACES = ["Harmony", "Outfit", "pingfang", "Arial"];
const APP_FACES = ["Outfit", "pingfang", "Arial"];

/**
 * Font families of the chart's own texts and of the app, in the current language: a canvas cannot
 * follow the page's `:lang()` rules, so Japanese, Korean and Traditional Chinese labels name their
 * own Han faces here.
 */
export function chartFont(): string {
  return canvasFontList(CHART_FACES, languageAttributes().lang);
}
export function appFont(): string {
  return canvasFontList(APP_FACES, languageAttributes().lang);
}
/** Line height as a multiple of the font size (the toolkit's default metrics for these fonts). */
export const LINE_HEIGHT = 1.2;

export interface TextStyleLite {
  color: number;
  size: number;
  family: string;
  weight?: number;
}

export interface Span {
  text: string;
  style: TextStyleLite;
}

interface PlacedRun {
  text: string;
  font: string;
  color: number;
  x: number;
  size: number;
}

interface Line {
  runs: PlacedRun[];
  width: number;
  height: number;
}

const widths = new Map<string, number>();

// A width measured while a face was still loading is the fallback's: a label placed by it runs
// past the chart's edge once the face arrives.
if (typeof document !== "undefined") document.fonts?.addEventListener?.("loadingdone", () => widths.clear());

/** Forgets the measured widths (a face has loaded since they were measured). */
export function forgetTextWidths(): void {
  widths.clear();
}

export function fontOf(s: TextStyleLite): string {
  return (s.weight ?? 400) + " " + s.size + "px " + s.family;
}

/** Text width, cached per font and text. */
export function measureWidth(c: ChartCanvas, font: string, text: string): number {
  const key = font + "\u0000" + text;
  let w = widths.get(key);
  if (w === undefined) {
    if (c.font !== font) c.font = font;
    w = c.measureText(text).width;
    if (widths.size > 8000) widths.clear();
    widths.set(key, w);
  }
  return w;
}

/** Laid-out styled spans: one line, or several when a maximum width wraps them at span edges. */
export class TextLayout {
  width = 0;
  height = 0;
  readonly lines: Line[] = [];

  /** Paints with the layout's top-left corner at (x, y). */
  paint(c: ChartCanvas, x: number, y: number): void {
    c.textAlign = "left";
    c.textBaseline = "alphabetic";
    let top = y;
    for (const line of this.lines) {
      const baseline = top + line.height * 0.8;
      for (const r of line.runs) {
        if (c.font !== r.font) c.font = r.font;
        c.fillStyle = argbCss(r.color);
        c.fillText(r.text, x + r.x, baseline);
      }
      top += line.height;
    }
  }
}

/** Lays out spans left to right; a newline inside a span starts a new line. */
export function layoutSpans(c: ChartCanvas, spans: readonly Span[], maxWidth = Infinity): TextLayout {
  const out = new TextLayout();
  let line: Line = { runs: [], width: 0, height: 0 };
  const pushLine = () => {
    if (line.height === 0) line.height = (spans[0]?.style.size ?? 10) * LINE_HEIGHT;
    out.lines.push(line);
    out.width = Math.max(out.width, line.width);
    out.height += line.height;
    line = { runs: [], width: 0, height: 0 };
  };
  for (const s of spans) {
    const pieces = s.text.split("\n");
    for (let i = 0; i < pieces.length; i++) {
      if (i > 0) pushLine();
      const text = pieces[i];
      if (text === "") continue;
      const font = fontOf(s.style);
      const w = measureWidth(c, font, text);
      if (line.runs.length > 0 && line.width + w > maxWidth) pushLine();
      line.runs.push({ text, font, color: s.style.color, x: line.width, size: s.style.size });
      line.width += w;
      line.height = Math.max(line.height, s.style.size * LINE_HEIGHT);
    }
  }
  pushLine();
  return out;
}

/** The spans of a price text in the app's price notation (zero runs shortened). */
export function priceSpans(text: string, style: TextStyleLite, into: Span[] = []): Span[] {
  const parts = coinPriceParts(text);
  if (parts.length === 1) {
    into.push({ text: chartFigure(text), style });
    return into;
  }
  // A shortened zero run: only its "0.0" carries a sign; the count and the digits after it are
  // never grouped.
  const { decimal } = Figures.signs();
  for (const p of parts) {
    const t = p.text === "0.0" ? `0${decimal}0` : p.text;
    into.push({ text: t, style: p.scale === 1 ? style : { ...style, size: style.size * p.scale } });
  }
  return into;
}

/** One price text laid out on one line. */
export function priceLayout(c: ChartCanvas, text: string, style: TextStyleLite): TextLayout {
  return layoutSpans(c, priceSpans(text, style));
}
