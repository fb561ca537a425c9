/*
 * Draws closes as S-shaped curves over a fading area, collecting the older segments and painting
 * them together. `setup` must come first: it sets the scale and empties the buffer. `drawChart`
 * then stores five numbers per segment until the call with `isLast`, which first flushes the
 * stored ones and then draws the newest segment cut to `progress`. That last call also sets
 * `lineEndPoint`, which is null from `setup` until then. Area and stroke are separate paths in
 * both places.
 */
import type { TimelineEntity } from "../entity/k_line_entity";
import { DataUtil } from "../utils/data_util";
import { argbCss } from "../utils/color_css";
import { BaseChartRenderer } from "./base_chart_renderer";
import { drawMainGrid, drawMainGridText, padRange } from "./candle_renderer";
import type { ChartCanvas, ChartGradient, Rect } from "./chart_canvas";
import { ChartPath } from "./chart_path";
import type { TextStyleLite } from "./text_painter";

export const TIME_LINE_COLOR = 0xff0978fe;

/** The time line: a smooth curve through the closes over a gradient area. */
export class TimeLineRenderer extends BaseChartRenderer<TimelineEntity> {
  readonly contentPadding = 12;
  /** Where the drawn part of the newest segment ends (the pulsing dot's place). */
  lineEndPoint: { x: number; y: number } | null = null;
  private readonly linePath = new ChartPath();
  private readonly fillPath = new ChartPath();
  private fillShader: ChartGradient | null = null;
  private shaderTop = NaN;
  private shaderBottom = NaN;
  private segs = new Float64Array(1000);
  private n = 0;

  setup(chartRect: Rect, gridColor: number, numPrecision: number, maxValue: number, minValue: number, scaleX: number): void {
    this.reset(chartRect, gridColor, maxValue, minValue, scaleX, numPrecision);
    padRange(this, this.contentPadding);
    this.lineEndPoint = null;
    this.n = 0;
  }

  private shader(c: ChartCanvas): ChartGradient {
    const r = this.chartRect;
    // The gradient depends on nothing but the top and bottom of the rect, so it is kept until one
    // of them changes. Its alpha runs from 0x28 (40/255, about 0.16) down to 0.
    if (!this.fillShader || this.shaderTop !== r.top || this.shaderBottom !== r.bottom) {
      const g = c.createLinearGradient(0, r.top, 0, r.bottom);
      g.addColorStop(0, argbCss(0x280978fe));
      g.addColorStop(1, argbCss(0x000978fe));
      this.fillShader = g;
      this.shaderTop = r.top;
      this.shaderBottom = r.bottom;
    }
    return this.fillShader;
  }

  drawChart(last: TimelineEntity, cur: TimelineEntity, c: ChartCanvas, lastX: number, curX: number, isLast: boolean, progress: number): void {
    const log = DataUtil.coordinate === 1;
    const a = log ? (last.logClose ?? 0) : last.close;
    const b = log ? (cur.logClose ?? 0) : cur.close;
    // Equal x values mean there is no previous point to come from, so the segment starts at the
    // left edge.
    if (lastX === curX) lastX = 0;
    const ya = this.getY(a);
    const yb = this.getY(b);
    const bottom = this.chartRect.bottom;
    // Both control points sit at the middle x, one at each end's height, so the curve leaves and
    // arrives horizontally and neighbouring segments join without a corner.
    const m = (lastX + curX) / 2;
    if (!isLast) {
      // Collected and painted as one area and one stroke by `flush`.
      if (this.n + 5 > this.segs.length) {
        // Doubles when five more numbers do not fit: 1000 slots hold 200 segments, and the 201st
        // grows the buffer to 2000.
        const nb = new Float64Array(this.segs.length * 2);
        nb.set(this.segs);
        this.segs = nb;
      }
      const sg = this.segs;
      sg[this.n++] = lastX;
      sg[this.n++] = ya;
      sg[this.n++] = m;
      sg[this.n++] = yb;
      sg[this.n++] = curX;
      return;
    }
    this.flush(c);
    const lp = this.linePath;
    lp.reset();
    lp.moveTo(lastX, ya).cubicTo(m, ya, m, yb, curX, yb);
    const metric = lp.computeMetrics()[0];
    const len = metric.length * progress;
    const piece = metric.extractPath(0, len);
    const p = metric.getTangentForOffset(len)!;
    this.lineEndPoint = { x: p.x, y: p.y };
    // The area gets its own curve to the cut point. At progress 1, `p.x` is `curX` and `n` equals
    // `m`, so its top edge matches the stroke.
    const n = (lastX + p.x) / 2;
    const fp = this.fillPath;
    fp.reset();
    fp.moveTo(lastX, bottom).lineTo(lastX, ya).cubicTo(n, ya, n, p.y, p.x, p.y).lineTo(p.x, bottom).close();
    fp.replay(c);
    c.fillStyle = this.shader(c);
    c.fill();
    piece.replay(c);
    c.lineWidth = 1;
    c.strokeStyle = argbCss(TIME_LINE_COLOR);
    c.stroke();
    fp.reset();
    lp.reset();
  }

  flush(c: ChartCanvas): void {
    if (this.n === 0) return;
    const sg = this.segs;
    const bottom = this.chartRect.bottom;
    c.beginPath();
    for (let i = 0; i < this.n; i += 5) {
      c.moveTo(sg[i], bottom);
      c.lineTo(sg[i], sg[i + 1]);
      c.bezierCurveTo(sg[i + 2], sg[i + 1], sg[i + 2], sg[i + 3], sg[i + 4], sg[i + 3]);
      c.lineTo(sg[i + 4], bottom);
      c.closePath();
    }
    c.fillStyle = this.shader(c);
    c.fill();
    // A second path is needed because stroking the area path would also draw its sides and bottom.
    c.beginPath();
    for (let i = 0; i < this.n; i += 5) {
      // Slots i-1 and i-2 are the previous segment's end x and y. The pen moves only where the
      // curve does not continue from there, so joined segments form one unbroken stroke.
      if (i === 0 || sg[i] !== sg[i - 1] || sg[i + 1] !== sg[i - 2]) c.moveTo(sg[i], sg[i + 1]);
      c.bezierCurveTo(sg[i + 2], sg[i + 1], sg[i + 2], sg[i + 3], sg[i + 4], sg[i + 3]);
    }
    c.lineWidth = 1;
    c.strokeStyle = argbCss(TIME_LINE_COLOR);
    c.stroke();
    this.n = 0;
  }

  drawGrid(c: ChartCanvas): void {
    drawMainGrid(c, this);
  }

  drawGridText(c: ChartCanvas, style: TextStyleLite, gridRows: number, keepClear: readonly Rect[] = []): void {
    drawMainGridText(c, this, style, gridRows, true, keepClear);
  }

  /** The time line has no legend. */
  drawText(): void {}
}
