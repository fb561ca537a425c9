/*
 * Computes and renders the line under a tab from a border side, insets and an offset. The insets
 * are first resolved to left and right for the text direction, then the tab's rectangle is reduced
 * to a strip along its bottom edge. That strip is the common source for the painted segment, the
 * clip rectangle and the inline CSS, so the three agree. The interpolation helpers blend two
 * indicators into a new one, and instances are not changed after construction.
 */
import type { CSSProperties } from "react";
import { Color } from "../theme/color";
import type { BorderSide } from "./box_decoration";
import type { Rect } from "./gradient_border_decoration";
import type { LineSegment } from "./underline_decoration";

export type TextDirection = "ltr" | "rtl";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Insets given by start and end, resolved against the text direction. */
export interface EdgeInsetsDirectional {
  /**
   * `start` is the left side in left-to-right text and the right side in right-to-left text; `end`
   * is the opposite one.
   */
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export type EdgeInsetsGeometry = EdgeInsets | EdgeInsetsDirectional;

/**
 * One shared object that also serves as the constructor's default, so it must not be mutated.
 */
export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function isDirectional(i: EdgeInsetsGeometry): i is EdgeInsetsDirectional {
  // The `start` key alone tells the two kinds apart, so plain insets must not carry one.
  return "start" in i;
}

/**
 * Plain insets come back as the same object, whatever the direction. Start 8 and end 4 become left
 * 4 and right 8 in "rtl".
 */
export function resolveInsets(i: EdgeInsetsGeometry, dir: TextDirection): EdgeInsets {
  if (!isDirectional(i)) return i;
  return dir === "rtl" ? { left: i.end, top: i.top, right: i.start, bottom: i.bottom } : { left: i.start, top: i.top, right: i.end, bottom: i.bottom };
}

/**
 * `t` is not limited to 0..1, so an overshooting animation extrapolates; the callers clamp where a
 * value has a range.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpColor(a: Color, b: Color, t: number): Color {
  // Rounding and clamping keep a channel within its 8 bits; an overshoot would otherwise spill
  // into the neighbouring channel when the bits are joined.
  const ch = (x: number, y: number) => Math.max(0, Math.min(255, Math.round(lerp(x, y, t))));
  const v = (ch(a.alpha, b.alpha) << 24) | (ch(a.red, b.red) << 16) | (ch(a.green, b.green) << 8) | ch(a.blue, b.blue);
  // Shifting an alpha of 128 or more by 24 gives a negative 32-bit number; `>>> 0` makes it
  // unsigned again, so opaque white is 0xffffffff and not -1.
  return new Color(v >>> 0);
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  // A line can't be thinner than nothing: going from 2 to 0 at t = 1.5 would give -1, which
  // becomes 0.
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function lerpInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  // Two directional insets stay directional, so the blend still follows the text direction when it
  // is resolved later.
  if (isDirectional(a) && isDirectional(b)) {
    return { start: lerp(a.start, b.start, t), top: lerp(a.top, b.top, t), end: lerp(a.end, b.end, t), bottom: lerp(a.bottom, b.bottom, t) };
  }
  // Mixed kinds interpolate as left/right insets of a left-to-right layout.
  const x = resolveInsets(a, "ltr");
  const y = resolveInsets(b, "ltr");
  return { left: lerp(x.left, y.left, t), top: lerp(x.top, y.top, t), right: lerp(x.right, y.right, t), bottom: lerp(x.bottom, y.bottom, t) };
}

export interface TabIndicatorPainter {
  readonly indicator: OffsetUnderlineTabIndicator;
  readonly onChanged?: () => void;
  paint(rect: Rect, dir: TextDirection): LineSegment;
}

/** A tab bar's underline indicator whose line can be shifted by an offset. */
export class OffsetUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly offset: { dx: number; dy: number };

  constructor({
    borderSide = { color: new Color(0xffffffff), width: 2 },
    insets = zeroInsets,
    offset = { dx: 0, dy: 0 },
  }: { borderSide?: BorderSide; insets?: EdgeInsetsGeometry; offset?: { dx: number; dy: number } } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.offset = offset;
  }

  indicatorRect(rect: Rect, dir: TextDirection): Rect {
    const i = resolveInsets(this.insets, dir);
    const r = { left: rect.left + i.left, top: rect.top + i.top, width: rect.width - i.left - i.right, height: rect.height - i.top - i.bottom };
    const w = this.borderSide.width;
    // The offset moves the strip without resizing it. A 100 by 48 tab at 0,0 with width 2, no
    // insets and dy -4 gives top 0 + 48 - 2 - 4 = 42 and height 2.
    return { left: r.left + this.offset.dx, width: r.width, top: r.top + r.height - w + this.offset.dy, height: w };
  }

  /** The stroked line: along the bottom of the indicator rectangle shrunk by half the width. */
  paintLine(rect: Rect, dir: TextDirection): LineSegment {
    const ind = this.indicatorRect(rect, dir);
    const h = this.borderSide.width / 2;
    const y = ind.top + ind.height - h;
    // Square caps add half the width at each end, so the ends are pulled in by that much. For a
    // strip 100 wide and 2 high the segment runs from x 1 to 99.
    return { x1: ind.left + h, y1: y, x2: ind.left + ind.width - h, y2: y, width: this.borderSide.width, color: this.borderSide.color, cap: "square" };
  }

  getClipPath(rect: Rect, dir: TextDirection): Rect {
    return this.indicatorRect(rect, dir);
  }

  /**
   * Here `a` is the beginning and this indicator the end; `lerpTo` runs the other way. Both answer
   * null for another kind of value, leaving the caller to handle that blend.
   */
  lerpFrom(a: unknown, t: number): OffsetUnderlineTabIndicator | null {
    if (!(a instanceof OffsetUnderlineTabIndicator)) return null;
    return new OffsetUnderlineTabIndicator({
      borderSide: lerpBorderSide(a.borderSide, this.borderSide, t),
      insets: lerpInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: unknown, t: number): OffsetUnderlineTabIndicator | null {
    if (!(b instanceof OffsetUnderlineTabIndicator)) return null;
    return new OffsetUnderlineTabIndicator({
      borderSide: lerpBorderSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }

  /**
   * The painter only carries `onChanged` along; nothing here calls it.
   */
  createBoxPainter(onChanged?: () => void): TabIndicatorPainter {
    return { indicator: this, onChanged, paint: (rect, dir) => this.paintLine(rect, dir) };
  }

  /**
   * Inline CSS of an absolutely placed box that shows the line for a tab rectangle (in the tab
   * bar's coordinates). With square caps the stroke covers the indicator rectangle exactly.
   */
  lineStyle(rect: Rect, dir: TextDirection = "ltr"): CSSProperties {
    const r = this.indicatorRect(rect, dir);
    // The box lies over the tab bar, so it lets pointer events through to what is beneath.
    return { position: "absolute", left: r.left, top: r.top, width: r.width, height: r.height, background: this.borderSide.color.css, pointerEvents: "none" };
  }
}

/** The indicator line under a tab, placed in the tab bar's coordinates. */
export function TabIndicatorLine({ indicator, rect, dir = "ltr" }: { indicator: OffsetUnderlineTabIndicator; rect: Rect; dir?: TextDirection }) {
  return <div data-testid="TabIndicatorLine" style={indicator.lineStyle(rect, dir)} />;
}
