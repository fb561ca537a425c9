import type { CSSProperties } from "react";
import type { BorderSide } from "../../../base_ui_module/decoration/box_decoration";
import type { Rect } from "../../../base_ui_module/decoration/gradient_border_decoration";
import { lerpBorderSide, lerpColor, resolveInsets, zeroInsets, type EdgeInsetsGeometry, type TextDirection } from "../../../base_ui_module/decoration/offset_underline_tab_indicator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color, transparent } from "../../../base_ui_module/theme/color";

// Painted looks of tab indicators and boxes. Each class answers with the geometry it paints into a
// rectangle (so the rules are testable without a canvas) and with CSS that draws the same.
// The offset underline is the kit's `OffsetUnderlineTabIndicator`.

export interface StrokedLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: Color;
  cap: "round" | "square";
}

const noSide: BorderSide = { color: new Color(0xff000000), width: 0 };
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function deflate(r: Rect, insets: EdgeInsetsGeometry, dir: TextDirection): Rect {
  const i = resolveInsets(insets, dir);
  return { left: r.left + i.left, top: r.top + i.top, width: r.width - i.left - i.right, height: r.height - i.top - i.bottom };
}

function lerpInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  const x = resolveInsets(a, "ltr");
  const y = resolveInsets(b, "ltr");
  return { left: lerp(x.left, y.left, t), top: lerp(x.top, y.top, t), right: lerp(x.right, y.right, t), bottom: lerp(x.bottom, y.bottom, t) };
}

export interface BoxPainter<D> {
  readonly decoration: D;
  readonly onChanged?: () => void;
}

/** An underline of a fixed length centred under the tab. */
export class FixedWidthUnderlineTabIndicator {
  readonly width: number;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor({ width = 30, borderSide = noSide, insets = zeroInsets }: { width?: number; borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.width = width;
    this.borderSide = borderSide;
    this.insets = insets;
  }

  indicatorRect(rect: Rect, dir: TextDirection = "ltr"): Rect {
    const r = deflate(rect, this.insets, dir);
    const bw = this.borderSide.width;
    return { left: r.left + r.width / 2 - this.width / 2, top: r.top + r.height - bw, width: this.width, height: bw };
  }

  /** The stroke: a round-capped line along the bottom of the indicator rectangle shrunk by half the width. */
  paintLine(rect: Rect, dir: TextDirection = "ltr"): StrokedLine | null {
    const bw = this.borderSide.width;
    if (bw <= 0) return null;
    const ind = this.indicatorRect(rect, dir);
    const y = ind.top + ind.height - bw / 2;
    return { x1: ind.left + bw / 2, y1: y, x2: ind.left + ind.width - bw / 2, y2: y, width: bw, color: this.borderSide.color, cap: "round" };
  }

  lineStyle(rect: Rect, dir: TextDirection = "ltr"): CSSProperties {
    const r = this.indicatorRect(rect, dir);
    const bw = this.borderSide.width;
    return { position: "absolute", left: r.left, top: r.top, width: r.width, height: bw, borderRadius: bw / 2, background: bw > 0 ? this.borderSide.color.css : "transparent", pointerEvents: "none" };
  }

  lerpFrom(a: unknown, t: number): FixedWidthUnderlineTabIndicator | null {
    if (!(a instanceof FixedWidthUnderlineTabIndicator)) return null;
    return new FixedWidthUnderlineTabIndicator({ borderSide: lerpBorderSide(a.borderSide, this.borderSide, t), insets: lerpInsets(a.insets, this.insets, t) });
  }

  lerpTo(b: unknown, t: number): FixedWidthUnderlineTabIndicator | null {
    if (!(b instanceof FixedWidthUnderlineTabIndicator)) return null;
    return new FixedWidthUnderlineTabIndicator({ borderSide: lerpBorderSide(this.borderSide, b.borderSide, t), insets: lerpInsets(this.insets, b.insets, t) });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter<FixedWidthUnderlineTabIndicator> {
    return { decoration: this, onChanged };
  }
}

/** The pill indicator: the whole tab filled with the lime gradient, rounded by half its height. */
export class RoundedTabIndicator {
  readonly color: Color;
  readonly borderColor: Color;
  readonly insets: EdgeInsetsGeometry;

  constructor({ color = new Color(0xffcffd15), borderColor = transparent, insets = zeroInsets }: { color?: Color; borderColor?: Color; insets?: EdgeInsetsGeometry } = {}) {
    this.color = color;
    this.borderColor = borderColor;
    this.insets = insets;
  }

  pill(rect: Rect): Rect & { radius: number } {
    return { ...rect, radius: rect.height / 2 };
  }

  pillStyle(rect: Rect): CSSProperties {
    const p = this.pill(rect);
    const colours = CTheme.c_g_gradient.map((c) => c.css).join(", ");
    return { position: "absolute", left: p.left, top: p.top, width: p.width, height: p.height, borderRadius: p.radius, background: `linear-gradient(to right, ${colours})`, opacity: this.color.opacity, pointerEvents: "none" };
  }

  lerpFrom(a: unknown, t: number): RoundedTabIndicator | null {
    if (!(a instanceof RoundedTabIndicator)) return null;
    return new RoundedTabIndicator({ color: lerpColor(a.color, this.color, t), insets: lerpInsets(a.insets, this.insets, t) });
  }

  lerpTo(b: unknown, t: number): RoundedTabIndicator | null {
    if (!(b instanceof RoundedTabIndicator)) return null;
    return new RoundedTabIndicator({ color: lerpColor(this.color, b.color, t), insets: lerpInsets(this.insets, b.insets, t) });
  }

  createBoxPainter(onChanged?: () => void): BoxPainter<RoundedTabIndicator> {
    return { decoration: this, onChanged };
  }
}

export interface Radius {
  x: number;
  y: number;
}

export interface CornerRadii {
  topLeft: Radius;
  topRight: Radius;
  bottomLeft: Radius;
  bottomRight: Radius;
}

export const zeroRadii: CornerRadii = { topLeft: { x: 0, y: 0 }, topRight: { x: 0, y: 0 }, bottomLeft: { x: 0, y: 0 }, bottomRight: { x: 0, y: 0 } };

export type PathStep =
  | { op: "move"; x: number; y: number }
  | { op: "line"; x: number; y: number }
  | { op: "arc"; x: number; y: number; radius: Radius; clockwise: boolean }
  | { op: "close" };

const SHADOW_HEIGHT = 5;

/** A filled box with a blurred shadow strip 5 high under its bottom edge. */
export class BottomShadowDecoration {
  constructor(readonly o: { borderRadius?: CornerRadii; color: Color; shadowColor: Color }) {}

  /** The outline of the shadow strip below the box. */
  shadowPath(r: Rect): PathStep[] {
    const { bottomLeft: bl, bottomRight: br, topRight: tr } = this.o.borderRadius ?? zeroRadii;
    const L = r.left;
    const R = r.left + r.width;
    const B = r.top + r.height;
    return [
      { op: "move", x: L, y: B },
      { op: "arc", x: L + bl.x, y: B, radius: bl, clockwise: false },
      { op: "line", x: R - br.x, y: B },
      { op: "arc", x: R, y: B - br.y, radius: br, clockwise: false },
      { op: "line", x: R, y: B + SHADOW_HEIGHT - tr.y },
      { op: "arc", x: R - 2 * tr.x, y: B + SHADOW_HEIGHT, radius: { x: 2 * tr.x, y: 2 * tr.y }, clockwise: true },
      { op: "line", x: L + tr.x, y: B + SHADOW_HEIGHT },
      { op: "close" },
    ];
  }

  /** The shadow's gradient strip: from the shadow colour at the bottom edge to transparent 2 below it, blurred (sigma 4). */
  shadowGradient(r: Rect): { from: { x: number; y: number }; to: { x: number; y: number }; colors: [Color, Color]; blurSigma: number } {
    const B = r.top + r.height;
    return { from: { x: r.left + 4, y: B }, to: { x: r.left + r.width - 4, y: B + 2 }, colors: [this.o.shadowColor, transparent], blurSigma: 4 };
  }

  get boxStyle(): CSSProperties {
    const c = this.o.borderRadius ?? zeroRadii;
    return {
      position: "relative",
      background: this.o.color.css,
      borderRadius: `${c.topLeft.x}px ${c.topRight.x}px ${c.bottomRight.x}px ${c.bottomLeft.x}px / ${c.topLeft.y}px ${c.topRight.y}px ${c.bottomRight.y}px ${c.bottomLeft.y}px`,
    };
  }

  /** CSS of the strip under the box (place it as an absolutely positioned child). */
  get shadowStyle(): CSSProperties {
    return { position: "absolute", left: 0, right: 0, top: "100%", height: SHADOW_HEIGHT, background: `linear-gradient(to bottom, ${this.o.shadowColor.css} 0, transparent 2px)`, filter: "blur(4px)", pointerEvents: "none" };
  }
}

const LIME = new Color(0xffcffd15);

/** A 4-wide lime line along the bottom edge of the box, square caps. */
export class UnderlineDecoration {
  line(r: Rect): StrokedLine {
    const y = r.top + r.height;
    return { x1: r.left, y1: y, x2: r.left + r.width, y2: y, width: 4, color: LIME, cap: "square" };
  }

  /** The line as an absolutely placed band of the box (square caps reach 2 past each end). */
  get lineStyle(): CSSProperties {
    return { position: "absolute", left: -2, right: -2, bottom: -2, height: 4, background: LIME.css, pointerEvents: "none" };
  }
}
