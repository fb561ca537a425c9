/*
 * Turns box borders into dashed polylines and draws them on a canvas, as an SVG over a DOM box or
 * as a CSS background. Shapes are first built as contours, and `dashPath` cuts these by distance
 * into short pieces. `strokes` chooses the contour for each kind of border and pairs its dashes
 * with a colour and a width. `paint` and `DottedBorderBox` both draw what `strokes` returns, so
 * they share one geometry, while `bottomCss` rebuilds the bottom side's pattern as a gradient. A
 * solid side of width 0 is a hairline, which both of them draw 1 wide.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Color } from "../../../base_ui_module/theme/color";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";

export interface Point {
  x: number;
  y: number;
}

/** One contour as a polyline (curves are flattened). */
export type Contour = Point[];

/** The gap between dashes: always 2. */
export const DASH_GAP = 2;

function segLen(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * An empty or single-point contour has length 0, so `dashPath` cuts nothing from it. A closed
 * contour has to repeat its first point at the end, or its last edge is not measured.
 */
export function contourLength(c: Contour): number {
  let n = 0;
  for (let i = 1; i < c.length; i++) n += segLen(c[i - 1], c[i]);
  return n;
}

/** The piece of a contour between distances s and e. */
export function extractContour(c: Contour, s: number, e: number): Contour {
  const out: Contour = [];
  let at = 0;
  for (let i = 1; i < c.length; i++) {
    const a = c[i - 1];
    const b = c[i];
    const l = segLen(a, b);
    // The wanted span is clipped to this segment, which covers the distances `at` to `at + l`. For
    // (0,0), (10,0), (10,10) with s = 8 and e = 12, the first segment gives 8 to 10 and the second
    // 10 to 12, so the piece is (8,0), (10,0), (10,2) and bends round the corner.
    const from = Math.max(s, at);
    const to = Math.min(e, at + l);
    // Repeated points make segments of length 0; they are skipped because `p` divides by `l`.
    if (to >= from && l > 0) {
      const p = (d: number) => ({ x: a.x + ((b.x - a.x) * (d - at)) / l, y: a.y + ((b.y - a.y) * (d - at)) / l });
      // Only the first overlapping segment adds its start point; a later one begins where the one
      // before it ended.
      if (out.length === 0) out.push(p(from));
      out.push(p(to));
    }
    at += l;
    if (at >= e) break;
  }
  return out;
}

/** Dashes `d` long with gaps of 2 along every contour, each contour starting at distance 0. */
export function dashPath(contours: readonly Contour[], d: number): Contour[] {
  const out: Contour[] = [];
  for (const c of contours) {
    const len = contourLength(c);
    // The last dash is cut at the contour's end: length 9 with d = 2 gives 0 to 2, 4 to 6 and 8 to
    // 9. The step `d + DASH_GAP` must stay above 0, or the loop does not end.
    for (let s = 0; s < len; s += d + DASH_GAP) out.push(extractContour(c, s, Math.min(s + d, len)));
  }
  return out;
}

export function lineContour(x0: number, y0: number, x1: number, y1: number): Contour {
  return [
    { x: x0, y: y0 },
    { x: x1, y: y1 },
  ];
}

/** A rectangle with round corners as one closed contour, clockwise from the top-left corner's end. */
export function rrectContour(l: number, t: number, r: number, b: number, radius = 0): Contour {
  // The radius is held to half the shorter side so that neighbouring arcs do not overlap: a 100 by
  // 20 box asked for 30 gets 10. An inverted rectangle gets 0.
  const rad = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  const pts: Contour = [];
  const arc = (cx: number, cy: number, a0: number) => {
    const steps = 8;
    for (let i = 0; i <= steps; i++) {
      // Nine points span each quarter turn. As y grows downwards, a rising angle runs clockwise,
      // and the straight edges arise where one arc's last point joins the next arc's first.
      const a = a0 + (Math.PI / 2) * (i / steps);
      pts.push({ x: cx + rad * Math.cos(a), y: cy + rad * Math.sin(a) });
    }
  };
  if (rad === 0) {
    pts.push({ x: l, y: t }, { x: r, y: t }, { x: r, y: b }, { x: l, y: b }, { x: l, y: t });
    return pts;
  }
  arc(l + rad, t + rad, Math.PI);
  arc(r - rad, t + rad, -Math.PI / 2);
  arc(r - rad, b - rad, 0);
  arc(l + rad, b - rad, Math.PI / 2);
  // Repeats the first point so that the left edge belongs to the contour and gets dashes too.
  pts.push({ ...pts[0] });
  return pts;
}

export function ovalContour(l: number, t: number, r: number, b: number): Contour {
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  const rx = (r - l) / 2;
  const ry = (b - t) / 2;
  const pts: Contour = [];
  const steps = 64;
  for (let i = 0; i <= steps; i++) {
    // Starts at the leftmost point and runs clockwise; `i` goes up to 64 inclusive so that the
    // last point meets the first and closes the oval.
    const a = Math.PI + (2 * Math.PI * i) / steps;
    pts.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return pts;
}

export interface BorderSide {
  color: Color;
  width: number;
  style: "none" | "solid";
}

/**
 * Only `value` is filled in, which is all `sameSide` reads. There is no `css` here, so code has to
 * check for the style "none" before using a side's colour, as `strokes` and `bottomCss` do.
 */
export const noSide: BorderSide = { color: { value: 0 } as Color, width: 0, style: "none" };

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type BoxShape = "rectangle" | "circle";

/** One stroke the border asks for: dashes in a colour and width (width 0 = hairline). */
export interface BorderStroke {
  color: Color;
  width: number;
  dashes: Contour[];
}

function sameSide(a: BorderSide, b: BorderSide): boolean {
  return a.color.value === b.color.value && a.width === b.width && a.style === b.style;
}

/** A box border whose sides are dashed lines (dash `dottedLength`, gap 2). */
export class RDottedLineBorder {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
  readonly dottedLength: number;

  constructor({ top = noSide, right = noSide, bottom = noSide, left = noSide, dottedLength = 2 }: { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide; dottedLength?: number } = {}) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
    this.dottedLength = dottedLength;
  }

  static all(color: Color, { dottedLength = 2, width = 1 }: { dottedLength?: number; width?: number } = {}): RDottedLineBorder {
    const s: BorderSide = { color, width, style: "solid" };
    return new RDottedLineBorder({ top: s, right: s, bottom: s, left: s, dottedLength });
  }

  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  get isUniform(): boolean {
    return sameSide(this.top, this.right) && sameSide(this.top, this.bottom) && sameSide(this.top, this.left);
  }

  /** Every side scaled by t; the dash length goes back to 2. */
  scale(t: number): RDottedLineBorder {
    // At t = 0 or below the style turns to "none" as well, because a solid side of width 0 would
    // still be drawn as a hairline.
    const s = (b: BorderSide): BorderSide => ({ color: b.color, width: Math.max(0, b.width * t), style: t <= 0 ? "none" : b.style });
    return new RDottedLineBorder({ top: s(this.top), right: s(this.right), bottom: s(this.bottom), left: s(this.left) });
  }

  /** The dashed strokes for a rectangle, in drawing order. */
  strokes(rect: Rect, { shape = "rectangle", borderRadius }: { shape?: BoxShape; borderRadius?: number } = {}): BorderStroke[] {
    const d = this.dottedLength;
    const { left: l, top: t, right: r, bottom: b } = rect;
    if (!this.isUniform) {
      const out: BorderStroke[] = [];
      // With unequal sides, `shape` and `borderRadius` are ignored and each side is dashed as its
      // own line from distance 0. The calls go clockwise, so the bottom runs from right to left
      // and its first dash sits at the right end.
      const side = (s: BorderSide, c: Contour) => {
        if (s.style !== "none") out.push({ color: s.color, width: s.width, dashes: dashPath([c], d) });
      };
      side(this.top, lineContour(l, t + this.top.width / 2, r, t + this.top.width / 2));
      side(this.right, lineContour(r, t, r, b));
      side(this.bottom, lineContour(r, b, l, b));
      side(this.left, lineContour(l + this.left.width / 2, b, l + this.left.width / 2, t));
      return out;
    }
    const s = this.top;
    if (s.style === "none") return [];
    // Equal sides give one closed contour. A circle or a given radius insets it by the full width,
    // and the radius shrinks by the same amount: width 2 and radius 8 give an inset of 2 and a
    // radius of 6. A plain rectangle is inset by half the width, here 1. A radius of 0 still
    // counts as given.
    const w = s.width;
    if (shape === "circle") return [{ color: s.color, width: w, dashes: dashPath([ovalContour(l + w, t + w, r - w, b - w)], d) }];
    if (borderRadius !== undefined) {
      if (w !== 0) return [{ color: s.color, width: w, dashes: dashPath([rrectContour(l + w, t + w, r - w, b - w, Math.max(0, borderRadius - w))], d) }];
      return [{ color: s.color, width: 0, dashes: dashPath([rrectContour(l, t, r, b, borderRadius)], d) }];
    }
    return [{ color: s.color, width: w, dashes: dashPath([rrectContour(l + w / 2, t + w / 2, r - w / 2, b - w / 2)], d) }];
  }

  /**
   * The bottom side as CSS backgrounds for a DOM box (the label underlines): dashes of
   * `dottedLength` with gaps of 2 along the bottom edge, laid from the right edge as the painter does.
   */
  bottomCss(): React.CSSProperties {
    const s = this.bottom;
    // Unlike `paint`, a width of 0 gives no line here. Otherwise each tile is a 2 px gap followed
    // by a dash, and anchoring the tiles at the right makes the edge end in a dash.
    if (s.style === "none" || s.width <= 0) return {};
    const d = this.dottedLength;
    return {
      backgroundImage: `linear-gradient(to right, transparent 0 ${DASH_GAP}px, ${s.color.css} ${DASH_GAP}px ${d + DASH_GAP}px)`,
      backgroundSize: `${d + DASH_GAP}px ${s.width}px`,
      backgroundRepeat: "repeat-x",
      backgroundPosition: "right bottom",
      paddingBottom: s.width,
    };
  }

  paint(canvas: ChartCanvas, rect: Rect, opts: { shape?: BoxShape; borderRadius?: number } = {}): void {
    for (const st of this.strokes(rect, opts)) {
      canvas.strokeStyle = st.color.css;
      canvas.lineWidth = st.width === 0 ? 1 : st.width;
      canvas.beginPath();
      for (const c of st.dashes) {
        // An empty dash has no first point to move to.
        if (c.length === 0) continue;
        canvas.moveTo(c[0].x, c[0].y);
        for (let i = 1; i < c.length; i++) canvas.lineTo(c[i].x, c[i].y);
      }
      canvas.stroke();
    }
  }
}

/**
 * Two points become "M0.00 0.00 L2.00 0.00"; empty dashes are dropped, as they would leave a bare
 * "M".
 */
function svgPath(dashes: Contour[]): string {
  return dashes
    .filter((c) => c.length > 0)
    .map((c) => "M" + c.map((p) => `${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(" L"))
    .join(" ");
}

/** A box drawn with a dashed border over its edges; it measures itself unless given a size. */
export function DottedBorderBox({ border, borderRadius, width, height, style, children }: { border: RDottedLineBorder; borderRadius?: number; width?: number; height?: number; style?: CSSProperties; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: width ?? 0, h: height ?? 0 });
  // Runs after every render, as it has no dependency list, so changed content is measured again.
  // The comparison before `setSize` is what stops an endless render loop. A given width or height
  // wins over the measured one.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const w = width ?? el.offsetWidth;
    const h = height ?? el.offsetHeight;
    if (w !== size.w || h !== size.h) setSize({ w, h });
  });
  const strokes = border.strokes({ left: 0, top: 0, right: size.w, bottom: size.h }, { borderRadius });
  return (
    <div ref={box} data-testid="DottedBorderBox" style={{ position: "relative", width, height, ...style }}>
      {children}
      <svg width={size.w} height={size.h} style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}>
        {strokes.map((s, i) => (
          <path key={i} d={svgPath(s.dashes)} stroke={s.color.css} strokeWidth={s.width === 0 ? 1 : s.width} fill="none" vectorEffect={s.width === 0 ? "non-scaling-stroke" : undefined} />
        ))}
      </svg>
    </div>
  );
}
