/*
 * Draws a ring of arcs, each with a call-out line, two texts and a white dot at its end. The
 * values become angles by a running sum from 12 o'clock, once in callouts for the geometry and
 * once in paint for the strokes, so both have to use the same diameter and start angle. paint
 * passes its own size to callouts and reads the result by the index of the list entry.
 */
import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { ChartPath } from "../kline/renderer/chart_path";
import { appFont, layoutSpans } from "../kline/renderer/text_painter";
import { argbCss } from "../kline/utils/color_css";

export interface SLChartCircleData {
  /** Fraction of the full circle, 0..1. */
  value: number;
  color: number;
  label: string;
  /**
   * Printed as given; it is not computed from value.
   */
  percent: string;
}

export interface SLChartData {
  text: string;
  list: SLChartCircleData[];
}

export interface RingCallout {
  mid: { x: number; y: number };
  elbow: { x: number; y: number };
  /** -1 left, 0 centre, +1 right. */
  side: number;
  end: { x: number; y: number };
}

/** The long/short ring: consecutive arcs from 12 o'clock with a call-out per arc. */
export class SlChartPainter {
  constructor(
    readonly list: readonly SLChartCircleData[],
    readonly title01: number,
    readonly title02: number,
  ) {}

  callouts(W: number, H: number): RingCallout[] {
    const cx = W / 2;
    const cy = H / 2;
    const D = Math.min(W - 40, H) - 8;
    let start = -Math.PI / 2;
    return this.list.map((s) => {
      const sweep = s.value * Math.PI * 2;
      const arc = new ChartPath().addArc(cx, cy, D / 2, start, sweep);
      const m = arc.computeMetrics()[0];
      // Without a metric the call-out rises straight from the ring's top.
      const t = m ? m.getTangentForOffset(m.length / 2)! : { x: cx, y: cy - D / 2, dx: 1, dy: 0 };
      // For a first value of 0.4 the midpoint lies 72° past 12 o'clock, so theta is -72°, e is
      // 126° and the elbow sits 20.6 right of it and 28.3 above. sin(e) is never negative, so no
      // elbow lies below its midpoint.
      const theta = -Math.atan2(t.dy, t.dx);
      const e = Math.PI / 2 - theta / 2;
      const elbow = { x: t.x - 35 * Math.cos(e), y: t.y - 35 * Math.sin(e) };
      const side = elbow.x < cx ? -1 : elbow.x > cx ? 1 : 0;
      const endAng = start + sweep;
      start = endAng;
      return { mid: { x: t.x, y: t.y }, elbow, side, end: { x: cx + (D / 2) * Math.cos(endAng), y: cy + (D / 2) * Math.sin(endAng) } };
    });
  }

  paint(c: ChartCanvas, W: number, H: number): void {
    const cx = W / 2;
    const cy = H / 2;
    const D = Math.min(W - 40, H) - 8;
    if (!(D > 0)) return;
    const co = this.callouts(W, H);
    const starts: number[] = [];
    let a = -Math.PI / 2;
    for (const s of this.list) {
      starts.push(a);
      a += s.value * Math.PI * 2;
    }
    // Going backwards paints an arc after its successor, whose round start cap would otherwise
    // cover the white dot at this arc's end.
    for (let i = this.list.length - 1; i >= 0; i--) {
      const s = this.list[i];
      const color = argbCss(s.color);
      c.beginPath();
      c.arc(cx, cy, D / 2, starts[i], starts[i] + s.value * Math.PI * 2);
      c.lineWidth = 12;
      c.lineCap = "round";
      c.strokeStyle = color;
      c.stroke();
      const k = co[i];
      c.beginPath();
      c.moveTo(k.mid.x, k.mid.y);
      c.lineTo(k.elbow.x, k.elbow.y);
      c.lineTo(k.elbow.x + 50 * k.side, k.elbow.y);
      c.lineWidth = 2;
      c.stroke();
      const label = layoutSpans(c, [{ text: s.label, style: { color: this.title02, size: 12, family: appFont() } }]);
      const pct = layoutSpans(c, [{ text: s.percent, style: { color: this.title01, size: 12, family: appFont() } }]);
      const x = (w: number) => (k.side > 0 ? k.elbow.x + 4 : k.side < 0 ? k.elbow.x - 4 - w : k.elbow.x);
      label.paint(c, x(label.width), k.elbow.y + 4);
      pct.paint(c, x(pct.width), k.elbow.y - 4 - pct.height);
      c.beginPath();
      c.arc(k.end.x, k.end.y, 4, 0, Math.PI * 2);
      c.fillStyle = "rgb(255,255,255)";
      c.fill();
    }
  }
}
