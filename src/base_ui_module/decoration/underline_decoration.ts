import type { CSSProperties } from "react";
import { CTheme } from "../theme/c_theme";
import type { Color } from "../theme/color";
import type { Rect } from "./gradient_border_decoration";

export interface LineSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: Color;
  cap: "square" | "butt";
}

const lineWidth = 4;

/** The accent underline: a 4 wide line in the primary colour, 16 above the box's bottom edge. */
export class UnderlineDecoration {
  constructor(readonly offset = -16) {}

  line(rect: Rect): LineSegment {
    const y = rect.top + rect.height + this.offset;
    return { x1: rect.left, y1: y, x2: rect.left + rect.width, y2: y, width: lineWidth, color: CTheme.c_primary, cap: "square" };
  }

  /** Inline CSS drawing the line as a background band of the box. */
  get style(): CSSProperties {
    const c = CTheme.c_primary.css;
    return {
      backgroundImage: `linear-gradient(${c}, ${c})`,
      backgroundRepeat: "no-repeat",
      backgroundSize: `100% ${lineWidth}px`,
      backgroundPosition: `0 calc(100% - ${-this.offset - lineWidth / 2}px)`,
    };
  }
}
