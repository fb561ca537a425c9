import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { ChartPath } from "../kline/renderer/chart_path";
import { argbCss } from "../kline/utils/color_css";

export const FEAR_GRADIENT = [0xfffe3838, 0xfffa944a, 0xfff0e83d, 0xff32e67a, 0xff32e67a];

/** The greed-and-fear gauge: a half ring from red to green with a marker at the value. */
export class FearChartPainter {
  constructor(
    readonly value: number,
    /** The theme's fall colour (the dotted inner arc). */
    readonly dashColor = 0xffe64848,
  ) {}

  shouldRepaint(old: FearChartPainter): boolean {
    return old.value !== this.value;
  }

  /** The marker's end points for an area of W × H. */
  marker(W: number, H: number): { p: { x: number; y: number }; a: { x: number; y: number }; b: { x: number; y: number } } {
    const cx = W / 2;
    const cy = H - 30;
    const D = Math.min(2 * W, 2 * H) - 80;
    const ring = new ChartPath().addArc(cx, cy, D / 2, -Math.PI, Math.PI);
    const m = ring.computeMetrics()[0];
    const t = m.getTangentForOffset((m.length * this.value) / 100)!;
    const theta = -Math.atan2(t.dy, t.dx);
    const g = -theta - Math.PI / 2;
    return {
      p: { x: t.x, y: t.y },
      a: { x: t.x + 12 * Math.cos(g), y: t.y + 12 * Math.sin(g) },
      b: { x: t.x - 12 * Math.cos(g), y: t.y - 12 * Math.sin(g) },
    };
  }

  paint(c: ChartCanvas, W: number, H: number): void {
    const cx = W / 2;
    const cy = H - 30;
    const D = Math.min(2 * W, 2 * H) - 80;
    // Too small for the dotted inner ring: draw nothing rather than arcs of negative radius.
    if (!(D > 40)) return;
    const g = c.createLinearGradient(cx - D / 2, 0, cx + D / 2, 0);
    FEAR_GRADIENT.forEach((col, i) => g.addColorStop(i / (FEAR_GRADIENT.length - 1), argbCss(col)));
    c.beginPath();
    c.arc(cx, cy, D / 2, -Math.PI, 0);
    c.lineWidth = 16;
    c.lineCap = "round";
    c.strokeStyle = g;
    c.stroke();
    const inner = new ChartPath().addArc(cx, cy, (D - 40) / 2, -Math.PI, Math.PI);
    const m = inner.computeMetrics()[0];
    const dots = new ChartPath();
    for (let d = 0; d < m.length; d += 10) m.extractPath(d, d + 2, dots);
    dots.replay(c);
    c.lineWidth = 2;
    c.lineCap = "butt";
    c.strokeStyle = argbCss(this.dashColor);
    c.stroke();
    const mk = this.marker(W, H);
    c.save();
    this.strokeMarker(c, mk, 8, "rgba(0,0,0,0.05)", "blur(4px)");
    c.restore();
    this.strokeMarker(c, mk, 5, "rgb(255,255,255)");
  }

  /** The marker's round-capped stroke; the shadow pass blurs it (inside a save/restore). */
  private strokeMarker(c: ChartCanvas, mk: { a: { x: number; y: number }; b: { x: number; y: number } }, width: number, style: string, filter?: string): void {
    c.beginPath();
    c.moveTo(mk.a.x, mk.a.y);
    c.lineTo(mk.b.x, mk.b.y);
    c.lineCap = "round";
    c.lineWidth = width;
    c.strokeStyle = style;
    if (filter !== undefined) c.filter = filter;
    c.stroke();
  }
}
