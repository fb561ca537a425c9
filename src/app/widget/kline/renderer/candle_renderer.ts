/*
 * Collects candle bodies, wicks and indicator lines into one batch per colour while a caller walks
 * the candles, then paints them together; it also draws the main area's grid, price labels and
 * legend. A paint needs `setup` first, since the y mapping and candle widths come from it, then
 * `drawChart` for neighbouring candles, then `flush`, which puts the shapes on the canvas and
 * empties the batches. With `DataUtil.coordinate` at 1, shapes are placed by logarithms, and axis
 * labels are turned back into prices. The exported functions take a plain `BaseChartRenderer`, so
 * they are not tied to candles.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { ChartColors } from "../chart_style";
import type { CandleEntity } from "../entity/k_line_entity";
import { DataUtil } from "../utils/data_util";
import { argbCss } from "../utils/color_css";
import { MainState } from "../k_chart_states";
import { BaseChartRenderer } from "./base_chart_renderer";
import { LineBatch, RectBatch } from "./batch";
import { boxesMeet, snap, type ChartCanvas, type Rect } from "./chart_canvas";
import { legendEntry, legendLine, layoutSpans, priceLayout, priceSpans, type Span, type TextStyleLite } from "./text_painter";

const LEGEND_LEFT = 5;
const LEGEND_TOP = 10;

export const BOLL_UP_COLOR = 0xff6cb0a6;
export const BOLL_MB_COLOR = 0xffc9b885;
export const BOLL_DN_COLOR = 0xff9979c6;

/** Candles with their moving averages or Bollinger band, legend, price labels and grid. */
export class CandleRenderer extends BaseChartRenderer<CandleEntity> {
  mainState = MainState.MA;
  /**
   * Top and bottom together: `padRange` leaves half of it, 6 px, at either end, and
   * `drawMainGridText` counts on that 6.
   */
  readonly contentPadding = 12;
  isDark = false;
  mCandleWidth = 0;
  mCandleLineWidth = 0;

  private readonly up = new RectBatch();
  private readonly down = new RectBatch();
  /**
   * Indexed by moving-average slot and filled on demand, so there are holes where a slot has had
   * nothing to draw.
   */
  private readonly lines: LineBatch[] = [];
  private readonly boll = [new LineBatch(), new LineBatch(), new LineBatch()];

  constructor() {
    super();
    this.up.color = ChartColors.upColor;
    this.down.color = ChartColors.dnColor;
    this.boll[0].color = BOLL_UP_COLOR;
    this.boll[1].color = BOLL_MB_COLOR;
    this.boll[2].color = BOLL_DN_COLOR;
  }

  setup(chartRect: Rect, mainState: MainState, gridColor: number, numPrecision: number, maxValue: number, minValue: number, scaleX: number, isDark: boolean): void {
    this.reset(chartRect, gridColor, maxValue, minValue, scaleX, numPrecision);
    this.mainState = mainState;
    this.isDark = isDark;
    // Must follow `reset`, which restores the raw range from the arguments; padding an already
    // padded range would widen it further on every paint.
    padRange(this, this.contentPadding);
    this.mCandleWidth = scaleX * 8.5;
    this.mCandleLineWidth = scaleX * 1;
  }

  private lineBatch(slot: number, color: number): LineBatch {
    let b = this.lines[slot];
    if (!b) {
      b = new LineBatch();
      this.lines[slot] = b;
    }
    // A batch has a single colour when flushed, so the last colour given for a slot applies to all
    // its segments.
    b.color = color;
    return b;
  }

  drawChart(last: CandleEntity, cur: CandleEntity, _c: ChartCanvas, lastX: number, curX: number, _isLast = false, _progress = 0): void {
    // `cur` alone is drawn as a candle; `last` serves as the start of the line segments.
    this.drawCandle(cur, curX);
    if (this.mainState === MainState.MA) this.drawMaLine(last, cur, lastX, curX);
    else if (this.mainState === MainState.BOLL) this.drawBollLine(last, cur, lastX, curX);
  }

  private drawCandle(e: CandleEntity, x: number): void {
    const log = DataUtil.coordinate === 1;
    const high = this.getY(log ? (e.logHigh ?? 0) : e.high);
    const low = this.getY(log ? (e.logLow ?? 0) : e.low);
    const open = this.getY(log ? (e.logOpen ?? 0) : e.open);
    const close = this.getY(log ? (e.logClose ?? 0) : e.close);
    const r = this.mCandleWidth / 2;
    const lineR = this.mCandleLineWidth / 2;
    const pr = this.pixelRatio;
    // These are y values, which grow downwards, so `open > close` means the close is the higher
    // price. Equal values go to the down batch.
    const batch = open > close ? this.up : this.down;
    // Rising: body from close down to open; otherwise from open down to close.
    let top = open > close ? close : open;
    let bottom = open > close ? open : close;
    // A flat candle would have no visible body; with open and close both at y 100 it runs from 99
    // to 101.
    if (bottom - top < 2) {
      top -= 1;
      bottom += 1;
    }
    // Edges snap to whole device pixels so bodies and wicks stay crisp and centred on x.
    batch.add(snap(x - r + 1, pr), snap(top, pr), snap(x + r - 1, pr), snap(bottom, pr));
    // At scaleX 1 `lineR` is 0.5, so the left edge comes out as x + 0.5 and the right one as x -
    // 0.5; `RectBatch.add` sorts them into a 1 px wick.
    batch.add(snap(x - lineR + 1, pr), snap(high, pr), snap(x + lineR - 1, pr), snap(low, pr));
  }

  private drawMaLine(last: CandleEntity, cur: CandleEntity, lastX: number, curX: number): void {
    const log = DataUtil.coordinate === 1;
    const prev = log ? last.logMaValueList : last.maValueList;
    const now = log ? cur.logMaValueList : cur.maValueList;
    if (!prev) return;
    for (let i = 0; i < prev.length; i++) {
      const p = prev[i];
      // A zero counts as no average, so no segment starts from it.
      if (p.second === 0 || !now || i >= now.length) continue;
      this.drawLine(p.second, now[i].second, lastX, curX, this.lineBatch(i, p.third));
    }
  }

  private drawBollLine(last: CandleEntity, cur: CandleEntity, lastX: number, curX: number): void {
    const log = DataUtil.coordinate === 1;
    // The check reads the plain value in both modes, because a logarithm can rightly be 0, at
    // price 1.
    if (last.up !== undefined && last.up !== 0) this.drawLine((log ? last.logUp : last.up) ?? 0, (log ? cur.logUp : cur.up) ?? 0, lastX, curX, this.boll[0]);
    if (last.mb !== undefined && last.mb !== 0) this.drawLine((log ? last.logMb : last.mb) ?? 0, (log ? cur.logMb : cur.mb) ?? 0, lastX, curX, this.boll[1]);
    if (last.dn !== undefined && last.dn !== 0) this.drawLine((log ? last.logDn : last.dn) ?? 0, (log ? cur.logDn : cur.dn) ?? 0, lastX, curX, this.boll[2]);
  }

  flush(c: ChartCanvas): void {
    // The order is the stacking: lines go over the candles. `setup` does not empty the batches, so
    // shapes left unflushed would turn up in the next paint.
    this.up.flush(c);
    this.down.flush(c);
    for (const b of this.lines) b?.flush(c, 1);
    for (const b of this.boll) b.flush(c, 1);
  }

  drawGrid(c: ChartCanvas): void {
    drawMainGrid(c, this);
  }

  drawGridText(c: ChartCanvas, style: TextStyleLite, gridRows: number, keepClear: readonly Rect[] = []): void {
    drawMainGridText(c, this, style, gridRows, false, keepClear);
  }

  drawText(c: ChartCanvas, data: CandleEntity): void {
    this.legendLayout(c, data)?.paint(c, LEGEND_LEFT, LEGEND_TOP);
  }

  /** Where the legend of a candle lies (it wraps into more rows the more lines are on); null when it has none. */
  legendBox(c: ChartCanvas, data: CandleEntity): Rect | null {
    // Shares its layout with `drawText`, so the box agrees with what is painted.
    const l = this.legendLayout(c, data);
    return l ? { left: LEGEND_LEFT, top: LEGEND_TOP, right: LEGEND_LEFT + l.width, bottom: LEGEND_TOP + l.height } : null;
  }

  private legendLayout(c: ChartCanvas, data: CandleEntity) {
    const entries: Span[][] = [];
    if (this.mainState === MainState.MA) {
      // The plain list even on a logarithmic axis, as the legend shows prices.
      const list = data.maValueList ?? [];
      for (const e of list) {
        if (e.second === 0) continue;
        const st = this.getTextStyle(e.third);
        entries.push(legendEntry(i18n("MA"), String(e.first), priceSpans(this.format(e.second), st), st, []));
        entries[entries.length - 1].push({ text: "    ", style: st });
      }
    } else if (this.mainState === MainState.BOLL) {
      const band = (label: string, v: number | undefined, color: number) => {
        if (v === undefined || v === 0) return;
        const st = this.getTextStyle(color);
        entries.push(legendEntry(label, "", priceSpans(this.format(v), st), st, []));
        entries[entries.length - 1].push({ text: "    ", style: st });
      };
      band("BOLL", data.mb, BOLL_MB_COLOR);
      band(i18n("UP"), data.up, BOLL_UP_COLOR);
      band(i18n("LB"), data.dn, BOLL_DN_COLOR);
    }
    const spans = legendLine(entries);
    if (spans.length === 0) return null;
    // Outside dark mode the rightmost 100 px stay free, so the legend wraps sooner.
    const max = this.isDark ? this.chartWidth : this.chartWidth - 100;
    return layoutSpans(c, spans, max);
  }
}

/** Widens a main area's range so the extreme values sit `padding` / 2 px inside it. */
export function padRange(r: BaseChartRenderer<unknown>, padding: number): void {
  const h = r.chartHeight;
  const d = r.maxValue - r.minValue;
  // With height 312, padding 12 and values 99 to 109, the scale is 300 / 10 = 30 px per unit. The
  // full height then spans 10.4 units, so the range grows by 0.2 at either end, to 98.8 and 109.2,
  // which is 6 px each.
  const s = (h - padding) / d;
  const range = h / s;
  if (range > d) {
    r.scaleY = s;
    const grow = (range - d) / 2;
    r.maxValue += grow;
    r.minValue -= grow;
  }
}

/** The main area's grid: 5 rows from y 25, 6 columns from y 25/3 to the bottom. */
export function drawMainGrid(c: ChartCanvas, r: BaseChartRenderer<unknown>): void {
  const w = r.chartWidth;
  const rowSpace = r.chartHeight / 4;
  c.beginPath();
  for (let i = 0; i <= 4; i++) {
    const y = 25 + i * rowSpace;
    c.moveTo(0, y);
    c.lineTo(w, y);
  }
  const colSpace = w / 5;
  for (let i = 0; i <= 5; i++) {
    c.moveTo(i * colSpace, 25 / 3);
    c.lineTo(i * colSpace, r.chartRect.bottom);
  }
  c.lineWidth = 0.5;
  c.strokeStyle = argbCss(r.gridColor);
  c.stroke();
}

/** Space kept between a price label and a tag or mark beside it, so neither crowds the other. */
const LABEL_GAP = 2;

/** The five price labels at the right edge of a main area. */
export function drawMainGridText(c: ChartCanvas, r: BaseChartRenderer<unknown>, style: TextStyleLite, gridRows: number, timeLine: boolean, keepClear: readonly Rect[]): void {
  const rowSpace = r.chartHeight / gridRows;
  const log = DataUtil.coordinate === 1;
  for (let i = 0; i <= gridRows; i++) {
    // Distance in px above the area's bottom. The outer labels sit 6 px in, where `padRange` put
    // the extremes: with height 312, scale 30 and minimum 98.8, the top one reads 306 / 30 + 98.8
    // = 109.
    const o = i === 0 ? gridRows * rowSpace - 6 : i === gridRows ? 6 : (gridRows - i) * rowSpace;
    const v = o / r.scaleY + r.minValue;
    const shown = log ? Math.exp(v) : v;
    const tp = priceLayout(c, r.format(shown), style);
    let dy: number;
    if (i === 0) dy = timeLine ? tp.height * 1.5 : tp.height / 2;
    else if (i === gridRows) dy = tp.height / 2;
    else dy = tp.height;
    const x = r.chartWidth - tp.width;
    // Placed by `v`, not `shown`, because the renderer's range is itself logarithmic in that mode.
    const y = r.getY(v) - dy;
    const box = { left: x, top: y, right: x + tp.width, bottom: y + tp.height };
    if (keepClear.some((k) => boxesMeet(box, k, LABEL_GAP))) continue;
    tp.paint(c, x, y);
  }
}
