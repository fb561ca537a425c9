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

  /**
   * Inline CSS of the box: a border as wide as the outline, kept clear, and the fill gradient on the
   * padding box. The outline itself is its own layer (`outlineStyle`): a gradient under a clear fill
   * would show through the whole interior.
   */
  get style(): CSSProperties {
    return {
      position: "relative",
      boxSizing: "border-box",
      border: `${this.borderWidth}px solid transparent`,
      borderRadius: this.radius,
      background: `${this.gradient.css} padding-box`,
    };
  }

  /** Inline CSS of the outline's layer, laid inside the box: the outline gradient on the border's ring only. */
  get outlineStyle(): CSSProperties {
    const ring = "linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)";
    return {
      position: "absolute",
      inset: -this.borderWidth,
      padding: this.borderWidth,
      borderRadius: this.radius,
      background: this.borderGradient.css,
      mask: ring,
      maskComposite: "exclude",
      WebkitMask: ring,
      WebkitMaskComposite: "xor",
      pointerEvents: "none",
    };
  }
}
