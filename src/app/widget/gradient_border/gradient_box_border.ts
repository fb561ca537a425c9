/*
 * Draws a gradient border in two ways: stroked on a chart canvas, or as the style of a layer laid
 * over a DOM box. For the canvas, paint sets up the gradient over the whole rectangle and then
 * strokes the path that outline computes. The outline is kept apart from the drawing, so its
 * geometry can be had without a canvas.
 */
import type { Color } from "../../../base_ui_module/theme/color";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { roundRectPath } from "../kline/renderer/chart_canvas";
import type { BoxShape, Rect } from "../decoration/r_dotted_line_border";

/** A 2-wide box border stroked with a linear gradient (left-centre to right-centre unless given). */
export class GradientBoxBorder {
  readonly width = 2;
  constructor(
    readonly colors: Color[],
    readonly begin: { x: number; y: number } = { x: -1, y: 0 },
    readonly end: { x: number; y: number } = { x: 1, y: 0 },
  ) {}

  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: 2, top: 2, right: 2, bottom: 2 };
  }

  /** The outline stroked: a circle, or the rectangle (rounded when given a radius) deflated by 1. */
  outline(rect: Rect, { shape = "rectangle", borderRadius }: { shape?: BoxShape; borderRadius?: number } = {}): { kind: "circle"; cx: number; cy: number; r: number } | { kind: "rect"; left: number; top: number; right: number; bottom: number; radius: number } {
    // A stroke is centred on its path, so the path sits 1 inside the edge. In a 100 × 60 box the
    // radius is (60 - 2) / 2 = 29, and the 2-wide line ends exactly at 30.
    if (shape === "circle") {
      const short = Math.min(rect.right - rect.left, rect.bottom - rect.top);
      return { kind: "circle", cx: (rect.left + rect.right) / 2, cy: (rect.top + rect.bottom) / 2, r: (short - 2) / 2 };
    }
    // The corner shrinks with the inset, 8 becoming 7, and stops at 0 so that a radius below 1
    // cannot turn negative.
    return { kind: "rect", left: rect.left + 1, top: rect.top + 1, right: rect.right - 1, bottom: rect.bottom - 1, radius: borderRadius === undefined ? 0 : Math.max(0, borderRadius - 1) };
  }

  paint(canvas: ChartCanvas, rect: Rect, opts: { shape?: BoxShape; borderRadius?: number } = {}): void {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    // begin and end run from -1 to 1 around the centre. For a box from 0 to 200, x = -1 gives 100
    // - 100 = 0 and x = 1 gives 200.
    const g = canvas.createLinearGradient(cx + (this.begin.x * w) / 2, cy + (this.begin.y * h) / 2, cx + (this.end.x * w) / 2, cy + (this.end.y * h) / 2);
    // Colours are spread evenly, three landing at 0, 0.5 and 1. A single colour is put at 0, since
    // dividing by length - 1 would give NaN.
    this.colors.forEach((c, i) => g.addColorStop(this.colors.length === 1 ? 0 : i / (this.colors.length - 1), c.css));
    canvas.strokeStyle = g;
    canvas.lineWidth = 2;
    const o = this.outline(rect, opts);
    if (o.kind === "circle") {
      canvas.beginPath();
      canvas.arc(o.cx, o.cy, o.r, 0, Math.PI * 2);
    } else {
      roundRectPath(canvas, o.left, o.top, o.right, o.bottom, o.radius);
    }
    canvas.stroke();
  }

  /** The same border for a DOM box (gradient border-image cannot round corners, so a masked layer). */
  cssLayer(borderRadius = 0): React.CSSProperties {
    return {
      position: "absolute",
      inset: 0,
      borderRadius,
      padding: 2,
      background: `linear-gradient(to right, ${this.colors.map((c) => c.css).join(", ")})`,
      WebkitMask: "linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)",
      WebkitMaskComposite: "xor",
      maskComposite: "exclude",
      pointerEvents: "none",
    };
  }
}
