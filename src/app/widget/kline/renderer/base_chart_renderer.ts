import { toFixed } from "../utils/chart_format";
import type { ChartCanvas, Rect } from "./chart_canvas";
import type { LineBatch } from "./batch";
import { appFont, type TextStyleLite } from "./text_painter";

/**
 * The base of the four area renderers: one area's rectangle and value range, and the mapping of
 * values to y. A renderer lives as long as its painter; `reset` sets it up for each paint (same
 * result as building it anew).
 */
export abstract class BaseChartRenderer<T> {
  chartRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  maxValue = 0;
  minValue = 0;
  scaleY = 1;
  scaleX = 1;
  gridColor = 0;
  numPrecision = 2;
  /** Device pixels per logical pixel, for snapping edges. */
  pixelRatio = 1;

  reset(chartRect: Rect, gridColor: number, maxValue: number, minValue: number, scaleX: number, numPrecision = 2): void {
    this.chartRect = chartRect;
    this.gridColor = gridColor;
    this.scaleX = scaleX;
    this.numPrecision = numPrecision;
    if (maxValue === minValue) {
      maxValue += 0.5;
      minValue -= 0.5;
    }
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = (chartRect.bottom - chartRect.top) / (maxValue - minValue);
  }

  get chartHeight(): number {
    return this.chartRect.bottom - this.chartRect.top;
  }

  get chartWidth(): number {
    return this.chartRect.right - this.chartRect.left;
  }

  /** Value to y, kept inside the area. */
  getY(value: number): number {
    const y = (this.maxValue - value) * this.scaleY + this.chartRect.top;
    const t = this.chartRect.top;
    const b = this.chartRect.bottom;
    return y < t ? t : y > b ? b : y;
  }

  /** The inverse of `getY`, without the clamp. */
  y2price(y: number): number {
    return this.maxValue - (y - this.chartRect.top) / this.scaleY;
  }

  /** One segment between neighbouring candles, collected into the colour's batch. */
  drawLine(lastValue: number, curValue: number, lastX: number, curX: number, batch: LineBatch): void {
    let y0 = this.getY(lastValue);
    let y1 = this.getY(curValue);
    if (Number.isNaN(y0)) y0 = 0;
    if (Number.isNaN(y1)) y1 = 0;
    batch.segment(lastX, y0, curX, y1);
  }

  format(v: number): string {
    return toFixed(v, this.numPrecision);
  }

  getTextStyle(color: number): TextStyleLite {
    return { color, size: 10, family: appFont() };
  }

  abstract drawGrid(c: ChartCanvas, gridRows: number, gridColumns: number): void;
  /** The value labels; a label that would meet one of the `keepClear` boxes is left out. */
  abstract drawGridText(c: ChartCanvas, style: TextStyleLite, gridRows: number, keepClear?: readonly Rect[]): void;
  abstract drawText(c: ChartCanvas, data: T, x: number): void;
  abstract drawChart(last: T, cur: T, c: ChartCanvas, lastX: number, curX: number, isLast: boolean, progress: number): void;
  /** Paints what the candle loop collected. */
  abstract flush(c: ChartCanvas): void;
}
