/*
 * Lays out and draws a multi-series line chart on a canvas, with y labels, dates, grid, selection
 * line and filled curves. paint first computes the value grid and draws the y labels, whose
 * measured width then fixes the left edge of contentRect. The touch index, dates, grid and curves
 * all read that final rectangle, so they must come after it. Grid rows are counted from the
 * bottom, and zeroIndex is the row on which the value 0 lies.
 */
import type { ChartCanvas, Rect } from "../kline/renderer/chart_canvas";
import { ChartPath } from "../kline/renderer/chart_path";
import { appFont, layoutSpans, type TextLayout } from "../kline/renderer/text_painter";
import { argbCss, withAlpha } from "../kline/utils/color_css";
import { removeTrailingZero } from "../../../base_ui_module/utils/decimal_text";
import { StringUtils } from "../../utils/string_utils";
import { dateFormatOf } from "../kline/utils/date_format";
import { setAxisGrid, valueExtent, zeroGrid, type AxisGrid } from "./chart_axis";
import { ChartUtils } from "./chart_utils";
import { unit } from "./chart_units";
import { MonotoneX, type Pt } from "./monotonex";
import { plainDepthText } from "../../utils/number_text";

export class LineBean {
  constructor(
    readonly value: number,
    /** Milliseconds since the epoch. */
    readonly time: number,
  ) {}
  toString(): string {
    return "v " + this.value + " t " + this.time;
  }
}

export interface LineEntry {
  name: string;
  unit: string;
  color: number;
  list: LineBean[];
}

/**
 * The first entry leads: its unit goes on the y labels, its times on the dates, and its length
 * sets the point spacing and the selectable range. Other entries line up with it by list position,
 * not by time.
 */
export interface LineData {
  list: LineEntry[];
  labelCount: number;
  dateFormat: string;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(v: number): number {
  // Math.round alone turns -2.5 into -2; mirroring the sign gives -3.
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export class LinePainter implements AxisGrid {
  verticalInset = unit(25);
  leftInset = unit(30);
  axisWidth = unit(5);
  /**
   * Set twice in each full paint; pointAt, getIndex and the draw methods depend on its current
   * value.
   */
  contentRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  gridCount = 8;
  zeroIndex = 0;
  step = 0;
  /**
   * Pixels per value unit; zeroOffset is the distance in pixels from the top of contentRect down
   * to the zero line.
   */
  scaleY = 0;
  zeroOffset = 0;
  selectIndex = -1;
  gridColor: number;

  constructor(
    readonly data: LineData,
    gridColor: number,
    readonly onSelect: (index: number) => void,
    readonly touchX: number,
    /** c_title02 of the app theme (the y labels). */
    readonly labelColor: number,
  ) {
    this.gridColor = gridColor;
  }

  shouldRepaint(old: LinePainter): boolean {
    // Data is compared by reference, so changing a list in place does not count as a change.
    return old.touchX !== this.touchX || old.data !== this.data;
  }

  paint(c: ChartCanvas, W: number, H: number): void {
    // A provisional rectangle: the grid and the y labels use only its vertical extent, which stays
    // the same below.
    this.contentRect = { left: this.axisWidth + this.leftInset, top: this.verticalInset, right: W, bottom: H - this.verticalInset };
    // An area with no room for the insets is left blank, and onSelect is not called.
    if (!(W > this.axisWidth + this.leftInset && H > 2 * this.verticalInset)) return;
    c.save();
    this.initChartRenderer(this.contentRect.bottom - this.contentRect.top);
    this.drawLeftText(c);
    // drawLeftText may have widened axisWidth, so the plot now starts right after the widest
    // label.
    this.contentRect = { left: this.axisWidth, top: this.verticalInset, right: W, bottom: H - this.verticalInset };
    let idx = this.getIndex(this.touchX);
    const n = this.data.list[0]?.list.length ?? 0;
    // A touch in the right margin can round past the last point: with a plot 316 wide and 31
    // points the spacing is 10, and the right edge gives 31.1, so index 31 is dropped.
    if (idx >= n) idx = -1;
    this.selectIndex = idx;
    this.onSelect(idx);
    this.drawBottomText(c, W, H);
    this.drawBackground(c);
    this.drawSelectLine(c);
    for (const s of this.data.list) this.drawLine(c, s);
    c.restore();
  }

  initChartRenderer(h: number): void {
    // Picks a whole step and row count that cover all series and include zero. For a maximum of
    // 12.3 and a minimum of -4.2, top is 14 and bottom -5, giving 8 rows with zero on row 2. Both
    // sides need a step of 3, one spare top row goes, and 7 rows from -6 to 15 remain.
    const { maxV, minV } = valueExtent(this.data.list.flatMap((s) => s.list.map((b) => b.value)));
    if (maxV === 0 && minV === 0) return setAxisGrid(this, zeroGrid(h));
    const top = Math.max(Math.ceil(maxV) + 1, 0);
    const bottom = Math.min(Math.ceil(minV) - 1, 0);
    let gridCount = Math.min(top - bottom, 8);
    let zeroIndex = top === 0 ? gridCount : bottom === 0 ? 0 : roundHalfAway((-bottom * gridCount) / (top - bottom));
    const up = gridCount === zeroIndex ? 0 : Math.ceil(top / (gridCount - zeroIndex));
    const down = zeroIndex === 0 ? 0 : Math.ceil(Math.abs(bottom) / zeroIndex);
    const a = Math.max(up, down);
    // Steps above 8 move to the next higher multiple of five: 12 becomes 15, and so does 10.
    let step = a <= 8 ? a : a - (a % 5) + 5;
    // coverText adds a half to a whole number and Math.trunc removes it again, so "15" stays 15; a
    // suffixed text such as "1.2K" would become 1500.
    step = Math.trunc(ChartUtils.coverText(plainDepthText(step.toFixed(2))));
    // Drops whole rows above the maximum; zeroIndex stays, as rows count from the bottom.
    if (top > 0) gridCount -= Math.floor((step * (gridCount - zeroIndex) - maxV) / step);
    if (bottom < 0) {
      // Rows dropped below the minimum lower zeroIndex too, otherwise the zero line would move up
      // by as many rows.
      const u = Math.floor((step * zeroIndex - Math.abs(minV)) / step);
      if (u > 0) {
        gridCount -= u;
        zeroIndex -= u;
      }
    }
    setAxisGrid(this, { gridCount, zeroIndex, step, scaleY: h / (step * gridCount), zeroOffset: h - (h * zeroIndex) / gridCount });
  }

  private label(c: ChartCanvas, text: string, color: number, weight: number): TextLayout {
    return layoutSpans(c, [{ text, style: { color, size: 10, family: appFont(), weight } }]);
  }

  /** The y label texts, bottom first. */
  yLabels(): string[] {
    const unitText = this.data.list[0]?.unit ?? "";
    const out: string[] = [];
    // There is one more label than rows; with zeroIndex 2, step 3 and 7 rows they run from -6 to
    // 15.
    for (let i = 0; i <= this.gridCount; i++) out.push(removeTrailingZero(StringUtils.getDepthString(((i - this.zeroIndex) * this.step).toFixed(2))) + unitText);
    return out;
  }

  drawLeftText(c: ChartCanvas): void {
    const labels = this.yLabels();
    for (let i = 0; i < labels.length; i++) {
      const tp = this.label(c, labels[i], this.labelColor, 400);
      const y = this.contentRect.bottom - i * this.step * this.scaleY;
      tp.paint(c, 0, y - tp.height / 2);
      // The width only grows here, and paint reads it straight after this method.
      if (tp.width > this.axisWidth) this.axisWidth = tp.width;
    }
  }

  private spacing(): number {
    const n = this.data.list[0]?.list.length ?? 0;
    const r = this.contentRect;
    // The 16 leaves 5 before the first point and 11 after the last; a single point gets 0, which
    // avoids dividing by zero.
    return n <= 1 ? 0 : (r.right - r.left - 16) / (n - 1);
  }

  pointAt(j: number, value: number): Pt {
    const r = this.contentRect;
    return { x: r.left + 5 + j * this.spacing(), y: r.top + this.zeroOffset - this.scaleY * value };
  }

  getIndex(x: number): number {
    const r = this.contentRect;
    if (x > r.right || x < r.left) return -1;
    const s = this.spacing();
    // With one point there is no spacing to divide by, so only a touch within the first 10 pixels
    // selects it.
    if (s === 0) return x - r.left < 10 ? 0 : -1;
    // The inverse of the x in pointAt, rounded to the nearest point.
    return roundHalfAway((x - r.left - 5) / s);
  }

  drawBottomText(c: ChartCanvas, W: number, H: number): void {
    const first = this.data.list[0]?.list ?? [];
    const n = first.length;
    if (n === 0) return;
    const f = dateFormatOf(this.data.dateFormat);
    const lc = this.data.labelCount;
    const r = this.contentRect;
    for (let i = 0; i < lc; i++) {
      // Takes every whole step of beans: 31 beans and 4 labels give 0, 10, 20 and 30. labelCount
      // must be at least 2 for dates to appear.
      const j = Math.trunc((n - 1) / (lc - 1)) * i;
      const bean = first[j];
      if (!bean) continue;
      const tp = this.label(c, f.format(bean.time), 0xffc2c7d0, 500);
      let left = r.left + (i * (r.right - r.left)) / (lc - 1) - tp.width / 2;
      // Centring would push the outer dates over the canvas edges, so they are clamped inside.
      left = Math.max(0, Math.min(left, W - tp.width));
      tp.paint(c, left, H - tp.height);
    }
  }

  drawBackground(c: ChartCanvas): void {
    const r = this.contentRect;
    c.beginPath();
    for (let i = 0; i <= this.gridCount; i++) {
      const y = r.top + (i * (r.bottom - r.top)) / this.gridCount;
      c.moveTo(r.left, y);
      c.lineTo(r.right, y);
    }
    c.lineWidth = 1 / 2;
    c.strokeStyle = argbCss(this.gridColor);
    c.stroke();
  }

  drawSelectLine(c: ChartCanvas): void {
    if (this.selectIndex < 0) return;
    const x = this.pointAt(this.selectIndex, 0).x;
    c.beginPath();
    c.moveTo(x, this.contentRect.top);
    c.lineTo(x, this.contentRect.bottom);
    c.lineWidth = 0.5;
    c.strokeStyle = argbCss(0xff9fa2aa);
    c.stroke();
  }

  drawLine(c: ChartCanvas, s: LineEntry): void {
    if (s.list.length < 2) return;
    const pts = s.list.map((b, j) => this.pointAt(j, b.value));
    const path = new ChartPath();
    // addCurve appends segments only, so the path must already stand on the first point.
    path.moveTo(pts[0].x, pts[0].y);
    MonotoneX.addCurve(path, pts);
    path.replay(c);
    c.lineWidth = 1;
    c.strokeStyle = argbCss(s.color);
    c.stroke();
    const r = this.contentRect;
    // Extended only after the stroke, so the outline shows the curve alone; closing on the zero
    // line makes negative values fill upwards to it.
    path.lineTo(r.right - 9, r.top + this.zeroOffset).lineTo(r.left + 5, r.top + this.zeroOffset).close();
    const g = c.createLinearGradient(0, 0, 0, r.bottom - r.top);
    g.addColorStop(0, argbCss(withAlpha(s.color, 77)));
    g.addColorStop(1, argbCss(withAlpha(s.color, 26)));
    path.replay(c);
    c.fillStyle = g;
    c.fill();
  }
}
