import type { CSSProperties } from "react";
import type { Color, LinearGradient } from "../theme/color";

export interface BorderSide {
  color: Color;
  width: number;
}

export interface BoxShadow {
  color: Color;
  blurRadius: number;
  spreadRadius: number;
  offset: { dx: number; dy: number };
}

export interface BoxDecorationInit {
  color?: Color;
  border?: BorderSide;
  borderRadius?: number;
  gradient?: LinearGradient;
  boxShadow?: BoxShadow[];
}

/** The toolkit's plain box look: fill, one border on all sides, one corner radius, gradient, shadows. */
export class BoxDecoration {
  readonly color?: Color;
  readonly border?: BorderSide;
  readonly borderRadius: number;
  readonly gradient?: LinearGradient;
  readonly boxShadow?: BoxShadow[];

  constructor({ color, border, borderRadius = 0, gradient, boxShadow }: BoxDecorationInit = {}) {
    this.color = color;
    this.border = border;
    this.borderRadius = borderRadius;
    this.gradient = gradient;
    this.boxShadow = boxShadow;
  }

  /** The same look as inline CSS; the border sits inside the box, as in the toolkit. */
  get style(): CSSProperties {
    const s: CSSProperties = { boxSizing: "border-box", borderRadius: this.borderRadius };
    if (this.color) s.backgroundColor = this.color.css;
    // A gradient paints over the fill colour, as the toolkit draws it.
    if (this.gradient) s.backgroundImage = this.gradient.css;
    if (this.border) s.border = `${this.border.width}px solid ${this.border.color.css}`;
    if (this.boxShadow?.length) s.boxShadow = this.boxShadow.map(boxShadowCss).join(", ");
    return s;
  }
}

export function boxShadowCss(b: BoxShadow): string {
  return `${b.offset.dx}px ${b.offset.dy}px ${b.blurRadius}px ${b.spreadRadius}px ${b.color.css}`;
}
