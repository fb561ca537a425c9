/*
 * Paints signed values as bars rising or falling from a zero line, each with its amount beside it.
 * A paint first fixes the content rectangle, then derives the axis from the data, and only then
 * draws, because the line and the bars read the zero offset and scale stored on the instance. The
 * selection is worked out from the touch position and passed to the callback before drawing
 * starts. Bars come after the zero line and so cover it.
 */
import type { ChartCanvas, Rect } from "../kline/renderer/chart_canvas";
import { appFont, layoutSpans } from "../kline/renderer/text_painter";
import { argbCss } from "../kline/utils/color_css";
import { decimalCeilingAt } from "../../../base_ui_module/utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { setAxisGrid, valueExtent, zeroGrid, type AxisGrid } from "./chart_axis";
import { ChartUtils } from "./chart_utils";
import { unit } from "./chart_units";
import { roundHalfAway } from "./line_chart_painter";
import { plainDepthText } from "../../utils/number_text";

export interface BarEntry {
  value: number;
  time: number;
}

export interface BarData {
  /**
   * Drawn left to right in list order; the painter does not sort by time.
   */
  list: BarEntry[];
  /** [values ≥ 0, values < 0] */
  colors: [number, number];
}

/** The bar's value label: "+" for values ≥ 0, then the compact amount. */
export function barLabel(v: number): string {
  // Zero counts as positive and gets a plus sign; a negative value brings its own minus from
  // toFixed.
  return (v >= 0 ? "+" : "") + StringUtils.getDepthString(v.toFixed(2));
}

export class BarPainter implements AxisGrid {
  verticalInset = unit(25);
  leftInset = unit(5);
  contentRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  gridCount = 8;
  zeroIndex = 0;
  step = 0;
  /**
   * Pixels per unit of value, so a bar's length is scaleY times its value.
   */
  scaleY = 0;
  zeroOffset = 0;
  selectIndex: number | null = null;
  /** The canvas height the labels are kept within. */
  height = 0;

  constructor(
    readonly data: BarData,
    readonly onSelect: (i: number) => void,
    readonly touchX: number,
    /** The theme's divider colour (the zero line). */
    readonly dividerColor: number,
  ) {}

  shouldRepaint(old: BarPainter): boolean {
    return old.selectIndex !== this.selectIndex || old.data !== this.data;
  }

  paint(c: ChartCanvas, W: number, H: number): void {
    this.contentRect = { left: this.leftInset, top: this.verticalInset, right: W, bottom: H - this.verticalInset };
    this.height = H;
    // The vertical insets take unit(25) twice, so on a 375 px wide screen the height must exceed
    // 50. A smaller canvas returns before save and reports no selection.
    if (!(W > this.leftInset && H > 2 * this.verticalInset)) return;
    c.save();
    this.initChartRenderer(this.contentRect.bottom - this.contentRect.top);
    const n = this.data.list.length;
    const r = this.contentRect;
    let idx = -1;
    // A touchX outside the content, such as -1, leaves the index at -1, meaning no bar.
    if (this.touchX >= r.left && this.touchX <= r.right && n > 0) {
      const slot = (r.right - r.left) / n;
      idx = roundHalfAway((this.touchX - this.leftInset - slot / 2) / slot);
      // At the right edge with four slots the quotient is 3.5, which can round to 4, one past the
      // last bar; that counts as no selection.
      if (idx >= n) idx = -1;
    }
    this.selectIndex = idx;
    this.onSelect(idx);
    this.drawBackground(c);
    for (let i = 0; i < n; i++) this.drawBar(c, i);
    c.restore();
  }

  initChartRenderer(h: number): void {
    const { maxV, minV } = valueExtent(this.data.list.map((b) => b.value));
    // An all-zero series must leave here, since the branch for a zero range divides by the size of
    // the minimum.
    if (maxV === 0 && minV === 0) return setAxisGrid(this, zeroGrid(h));
    // Clamping both ends to 0 keeps the zero line inside the range even when all values share one
    // sign.
    const top = Math.max(Math.ceil(maxV), 0);
    const bottom = Math.min(Math.ceil(minV), 0);
    const range = top - bottom;
    if (range === 0) {
      // Every value lies strictly between -1 and 0: scale to the smallest value instead.
      return setAxisGrid(this, { gridCount: 1, zeroIndex: 1, step: Math.abs(minV), scaleY: h / Math.abs(minV), zeroOffset: 0 });
    }
    let gridCount = Math.min(range, 8);
    // Rows below zero are shared out by the negative part of the range. For 10 and -5 the range is
    // 15 with 8 rows, and 5 * 8 / 15 = 2.67 rounds up to 3, leaving 5 rows above.
    let zeroIndex = top === 0 ? gridCount : bottom === 0 ? 0 : Math.ceil((-bottom * gridCount) / range);
    const up = gridCount === zeroIndex ? 0 : decimalCeilingAt(top / (gridCount - zeroIndex), 2);
    const down = zeroIndex === 0 ? 0 : decimalCeilingAt(Math.abs(bottom) / zeroIndex, 2);
    // One step serves both sides, so it is taken from the side that needs the taller rows.
    const step = ChartUtils.coverText(plainDepthText(Math.max(up, down).toFixed(2)));
    if (maxV !== 0 && gridCount !== zeroIndex) gridCount -= Math.floor((step * (gridCount - zeroIndex - 1)) / maxV);
    if (top > 0) gridCount -= Math.floor(((gridCount - zeroIndex) * step - maxV) / step);
    if (bottom < 0) {
      // Whole rows left unused below zero are dropped. With 3 rows of step 3 and a minimum of -5,
      // (9 - 5) / 3 floors to 1. Both counts fall by that number, so the rows above zero stay as
      // they were.
      const u = Math.floor((zeroIndex * step - Math.abs(minV)) / step);
      gridCount -= u;
      zeroIndex -= u;
    }
    setAxisGrid(this, { gridCount, zeroIndex, step, scaleY: h / range, zeroOffset: (h * (gridCount - zeroIndex)) / gridCount });
  }

  drawBackground(c: ChartCanvas): void {
    const r = this.contentRect;
    const y = r.top + this.zeroOffset;
    c.beginPath();
    c.moveTo(r.left, y);
    c.lineTo(r.right, y);
    c.lineWidth = 0.5;
    c.strokeStyle = argbCss(this.dividerColor);
    c.stroke();
  }

  /** The rectangle of bar i (top may lie below bottom for a negative value). */
  getIndexRect(i: number): Rect {
    const r = this.contentRect;
    const n = this.data.list.length;
    const slot = (r.right - r.left) / n;
    const barWidth = Math.min(20, Math.max(0.8 * slot, 6));
    const left = this.leftInset + slot * i + slot / 2;
    const v = this.data.list[i].value;
    return { left, right: left + barWidth / 2, top: r.top + this.zeroOffset - this.scaleY * v, bottom: r.top + this.zeroOffset };
  }

  drawBar(c: ChartCanvas, i: number): void {
    const v = this.data.list[i].value;
    const rect = this.getIndexRect(i);
    let top = rect.top;
    // A zero value would have no height, so its top is lifted by 0.5 to leave a thin visible bar.
    if (rect.bottom - top < 0.5) top -= 0.5;
    const color = v >= 0 ? this.data.colors[0] : this.data.colors[1];
    c.fillStyle = argbCss(color);
    // For a negative value top lies below bottom, so the corner and size are normalised before
    // filling.
    c.fillRect(Math.min(rect.left, rect.right), Math.min(top, rect.bottom), Math.abs(rect.right - rect.left), Math.abs(rect.bottom - top));
    const tp = layoutSpans(c, [{ text: barLabel(v), style: { color, size: 12, family: appFont(), weight: 400 } }]);
    const cx = (rect.left + rect.right) / 2;
    // The grid may end short of the tallest bar: its label stays on the canvas, not under what is above it.
    const y = v >= 0 ? top - 5.5 - tp.height : top + 5.5;
    tp.paint(c, cx - tp.width / 2, Math.max(0, Math.min(y, this.height - tp.height)));
  }
}
