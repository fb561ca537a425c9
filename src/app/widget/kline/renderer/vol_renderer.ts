/*
 * Draws volume bars, two average lines, a legend and a grid for the volume area. `setup` fixes the
 * rect, the scale and the bar width. Each `drawChart` call then adds to four batches shared by the
 * candles, and nothing reaches the canvas until `flush`. The legend and the maximum label sit in a
 * band 25 above the rect, and the grid columns reach up into it.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { ChartColors } from "../chart_style";
import type { VolumeEntity } from "../entity/k_line_entity";
import { argbCss } from "../utils/color_css";
import { NumberUtil } from "../utils/number_util";
import { BaseChartRenderer } from "./base_chart_renderer";
import { LineBatch, RectBatch } from "./batch";
import { snap, type ChartCanvas, type Rect } from "./chart_canvas";
import { legendEntry, legendLine, layoutSpans, priceLayout, priceSpans, type Span, type TextStyleLite } from "./text_painter";

export const VOL_TEXT_COLOR = 0xff4729ae;
export const MA5_COLOR = 0xffc9b885;
export const MA10_COLOR = 0xff6cb0a6;

/** Volume bars with their 5- and 10-candle averages. */
export class VolRenderer extends BaseChartRenderer<VolumeEntity> {
  mVolWidth = 0;
  private readonly up = new RectBatch();
  private readonly down = new RectBatch();
  private readonly ma5 = new LineBatch();
  private readonly ma10 = new LineBatch();

  constructor() {
    super();
    // Batch colours are read once here, not again in `setup` or `drawChart`.
    this.up.color = ChartColors.upColor;
    this.down.color = ChartColors.dnColor;
    this.ma5.color = MA5_COLOR;
    this.ma10.color = MA10_COLOR;
  }

  setup(chartRect: Rect, gridColor: number, maxValue: number, minValue: number, scaleX: number): void {
    this.reset(chartRect, gridColor, maxValue, minValue, scaleX);
    this.mVolWidth = scaleX * 8.5;
  }

  /** Volume scale from 0 at the bottom; not clamped. */
  override getY(v: number): number {
    const r = this.chartRect;
    // A maximum of 0 would divide by zero, so everything lies on the bottom line. Otherwise, with
    // top 10, bottom 110 and maximum 100, a volume of 25 gives 10 + 75 * 1 = 85.
    if (this.maxValue === 0) return r.bottom;
    return r.top + (this.maxValue - v) * ((r.bottom - r.top) / this.maxValue);
  }

  drawChart(last: VolumeEntity, cur: VolumeEntity, _c: ChartCanvas, lastX: number, curX: number): void {
    const r = this.mVolWidth / 2;
    const pr = this.pixelRatio;
    // A candle that closes where it opened counts as up.
    const batch = cur.close >= cur.open ? this.up : this.down;
    // The bar is inset by 1 on each side: at scale 1 the width 8.5 leaves 6.5 before snapping. An
    // absent volume gives a bar of no height.
    batch.add(snap(curX - r + 1, pr), snap(this.getY(cur.vol ?? 0), pr), snap(curX + r - 1, pr), snap(this.chartRect.bottom, pr));
    // An average of 0 or undefined in the previous candle means warm-up, so no line is drawn
    // rising from the bottom to the first real value.
    if (last.MA5Volume !== undefined && last.MA5Volume !== 0) this.drawLine(last.MA5Volume, cur.MA5Volume ?? 0, lastX, curX, this.ma5);
    if (last.MA10Volume !== undefined && last.MA10Volume !== 0) this.drawLine(last.MA10Volume, cur.MA10Volume ?? 0, lastX, curX, this.ma10);
  }

  flush(c: ChartCanvas): void {
    // Bars are flushed before the averages so that the lines end up over them.
    this.up.flush(c);
    this.down.flush(c);
    this.ma5.flush(c, 1);
    this.ma10.flush(c, 1);
  }

  drawText(c: ChartCanvas, data: VolumeEntity, _x = 5): void {
    // Each entry ends in four spaces, which separate it from the next one. An absent value is
    // printed as volume 0.
    const entry = (label: string, param: string, v: number | undefined, st: TextStyleLite): Span[] => [
      ...legendEntry(label, param, priceSpans(NumberUtil.volFormat(v ?? 0), st), st, []),
      { text: "    ", style: st },
    ];
    const spans = legendLine([
      entry(i18n("VOL"), "", data.vol, this.getTextStyle(VOL_TEXT_COLOR)),
      entry(i18n("MA"), "5", data.MA5Volume, this.getTextStyle(MA5_COLOR)),
      entry(i18n("MA"), "10", data.MA10Volume, this.getTextStyle(MA10_COLOR)),
    ]);
    layoutSpans(c, spans).paint(c, 5, this.chartRect.top - 25);
  }

  drawGridText(c: ChartCanvas, style: TextStyleLite, _rows = 4): void {
    const tp = priceLayout(c, NumberUtil.volFormat(this.maxValue), style);
    // Subtracting the measured width aligns the label with the right edge.
    tp.paint(c, this.chartWidth - tp.width, this.chartRect.top - 25);
  }

  drawGrid(c: ChartCanvas, _rows: number, columns: number): void {
    drawAreaGrid(c, this, columns);
  }
}

/** The lower areas' grid: the bottom line and the columns up through the legend line. */
export function drawAreaGrid(c: ChartCanvas, r: BaseChartRenderer<unknown>, columns: number): void {
  const w = r.chartWidth;
  c.beginPath();
  c.moveTo(0, r.chartRect.bottom);
  c.lineTo(w, r.chartRect.bottom);
  // `columns` must be above 0. Four columns over a width of 300 give five verticals, at 0, 75,
  // 150, 225 and 300, because the loop includes both edges.
  const space = w / columns;
  for (let i = 0; i <= columns; i++) {
    c.moveTo(i * space, r.chartRect.top - 25);
    c.lineTo(i * space, r.chartRect.bottom);
  }
  c.lineWidth = 0.5;
  c.strokeStyle = argbCss(r.gridColor);
  c.stroke();
}
