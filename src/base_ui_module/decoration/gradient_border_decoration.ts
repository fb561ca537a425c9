import type { CSSProperties } from "react";
import type { LinearGradient } from "../theme/color";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RoundedRect extends Rect {
  radius: number;
}

/** A box with a gradient fill and a gradient outline of its own width. */
export class GradientBorderDecoration {
  constructor(
    readonly gradient: LinearGradient,
    readonly borderGradient: LinearGradient,
    readonly borderWidth: number,
    readonly radius: number,
  ) {}

  /**
   * What the painter draws for a box: the outline stroked along `outer`, then `inner` (shrunk by
   * half the outline width) filled with the background gradient.
   */
  paintShapes(rect: Rect): { outer: RoundedRect; inner: RoundedRect } {
    const h = this.borderWidth / 2;
    return {
      outer: { ...rect, radius: this.radius },
      inner: { left: rect.left + h, top: rect.top + h, width: rect.width - 2 * h, height: rect.height - 2 * h, radius: this.radius },
    };
  }

  /** Inline CSS: the outline gradient on the border box, the fill gradient on the padding box. */
  get style(): CSSProperties {
    return {
      boxSizing: "border-box",
      border: `${this.borderWidth}px solid transparent`,
      borderRadius: this.radius,
      background: `${this.gradient.css} padding-box, ${this.borderGradient.css} border-box`,
    };
  }
}
