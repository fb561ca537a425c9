/*
 * Draws one indicator pane under a candle chart: bars or lines for neighbouring points, a legend,
 * and the range figures at the right edge. A pass begins with setup, which fixes the state and
 * scale that later calls read. drawChart then only collects shapes for each pair of points into
 * shared batches, and flush puts them on the canvas. The legend and range figures skip the batches
 * and are painted at once, as spans built by the text helpers.
 */
import type { MACDEntity } from "../entity/k_line_entity";
import { DataUtil } from "../utils/data_util";
import { SecondaryState } from "../k_chart_states";
import { BaseChartRenderer } from "./base_chart_renderer";
import { LineBatch, RectBatch } from "./batch";
import { snap, type ChartCanvas, type Rect } from "./chart_canvas";
import { layoutSpans, legendEntry, legendLine, priceLayout, priceSpans, type Span, type TextStyleLite } from "./text_painter";
import { drawAreaGrid } from "./vol_renderer";

export const LEGEND_TITLE_COLOR = 0xff354052;
export const MACD_COLOR = 0xff4729ae;
export const DIF_COLOR = 0xffc9b885;
export const DEA_COLOR = 0xff6cb0a6;
export const K_COLOR = 0xffc9b885;
export const D_COLOR = 0xff6cb0a6;
export const J_COLOR = 0xff9979c6;

/** One secondary indicator: MACD, KDJ, RSI or WR. */
export class SecondaryRenderer extends BaseChartRenderer<MACDEntity> {
  secondaryState = SecondaryState.MACD;
  mMACDWidth = 0;
  private readonly up = new RectBatch();
  private readonly down = new RectBatch();
  private readonly l1 = new LineBatch();
  private readonly l2 = new LineBatch();
  private readonly l3 = new LineBatch();
  private readonly slots: LineBatch[] = [];

  constructor() {
    super();
    this.up.color = 0xff32cfaa;
    this.down.color = 0xffe64848;
  }

  /**
   * Must run before drawChart, which reads the state and bar width stored here. RSI and WR also
   * take the else branch, but their lines use slot batches coloured from each entry.
   */
  setup(chartRect: Rect, state: SecondaryState, gridColor: number, maxValue: number, minValue: number, scaleX: number): void {
    this.reset(chartRect, gridColor, maxValue, minValue, scaleX);
    this.secondaryState = state;
    // Bar width follows the horizontal zoom: at scaleX 2 a bar is 6 wide, 3 on each side of its
    // point.
    this.mMACDWidth = scaleX * 3;
    if (state === SecondaryState.MACD) {
      this.l1.color = DIF_COLOR;
      this.l2.color = DEA_COLOR;
    } else {
      this.l1.color = K_COLOR;
      this.l2.color = D_COLOR;
      this.l3.color = J_COLOR;
    }
  }

  /**
   * Batches are created on first use and kept by index. The colour is set on every call because
   * RSI and WR share these slots, so index 0 may carry a different colour after a state change.
   */
  private slot(i: number, color: number): LineBatch {
    let b = this.slots[i];
    if (!b) {
      b = new LineBatch();
      this.slots[i] = b;
    }
    b.color = color;
    return b;
  }

  /**
   * Adds what belongs to cur: its own MACD bar, or the line segments reaching it from last.
   * Nothing appears on the canvas until flush.
   */
  drawChart(last: MACDEntity, cur: MACDEntity, _c: ChartCanvas, lastX: number, curX: number): void {
    switch (this.secondaryState) {
      case SecondaryState.MACD: {
        const h = this.mMACDWidth / 2;
        const macd = cur.macd ?? 0;
        const y = this.getY(macd);
        const y0 = this.getY(0);
        const pr = this.pixelRatio;
        // The two y values swap with the sign, so the value edge comes first above zero and the
        // zero line first otherwise. A macd of exactly 0 lands in the down batch with both edges
        // equal. Edges are snapped using the pixel ratio.
        if (macd > 0) this.up.add(snap(curX - h, pr), snap(y, pr), snap(curX + h, pr), snap(y0, pr));
        else this.down.add(snap(curX - h, pr), snap(y0, pr), snap(curX + h, pr), snap(y, pr));
        // A previous value of 0 counts as absent, so no segment rises from the zero line where the
        // indicator begins: 0 then 1.2 draws nothing, 1.2 then 1.5 draws a segment.
        if (last.dif !== undefined && last.dif !== 0) this.drawLine(last.dif, cur.dif ?? 0, lastX, curX, this.l1);
        if (last.dea !== undefined && last.dea !== 0) this.drawLine(last.dea, cur.dea ?? 0, lastX, curX, this.l2);
        break;
      }
      case SecondaryState.KDJ:
        this.drawLine(last.k ?? 0, cur.k ?? 0, lastX, curX, this.l1);
        this.drawLine(last.d ?? 0, cur.d ?? 0, lastX, curX, this.l2);
        this.drawLine(last.j, cur.j, lastX, curX, this.l3);
        break;
      case SecondaryState.RSI: {
        const prev = last.rsiList;
        for (let i = 0; i < prev.length; i++) {
          const p = prev[i];
          // -1 marks a period with no value yet, and the length check protects the lookup in cur
          // when its list is shorter. Skipping keeps index i, so the other periods stay in their
          // own slots.
          if (p.second.value === -1 || i >= cur.rsiList.length) continue;
          this.drawLine(p.second.value, cur.rsiList[i].second.value, lastX, curX, this.slot(i, p.third));
        }
        break;
      }
      case SecondaryState.WR: {
        const prev = last.rList;
        for (let i = 0; i < prev.length; i++) {
          const p = prev[i];
          if (p.second === -1 || i >= cur.rList.length) continue;
          this.drawLine(p.second, cur.rList[i].second, lastX, curX, this.slot(i, p.third));
        }
        break;
      }
      default:
    }
  }

  /**
   * Bars go first so that the DIF and DEA lines lie over them.
   */
  flush(c: ChartCanvas): void {
    this.up.flush(c);
    this.down.flush(c);
    this.l1.flush(c, 1);
    this.l2.flush(c, 1);
    this.l3.flush(c, 1);
    // A skipped period can leave a hole in the array: if index 0 has no value but index 1 does,
    // slots[0] is undefined, hence the optional call.
    for (const b of this.slots) b?.flush(c, 1);
  }

  drawText(c: ChartCanvas, data: MACDEntity, _x = 5): void {
    const entries: Span[][] = [];
    const add = (text: string, color: number) => entries.push([{ text, style: this.getTextStyle(color) }]);
    // "NAME:" then the value, its figure in the language's signs
    const value = (name: string, v: number, color: number, gap = "    ") => {
      const st = this.getTextStyle(color);
      entries.push([...legendEntry(name, "", priceSpans(this.format(v), st), st, []), { text: gap, style: st }]);
    };
    switch (this.secondaryState) {
      case SecondaryState.MACD: {
        const [s, l, m] = DataUtil.paramValues("MACD");
        add("MACD(" + s + "," + l + "," + m + ")    ", LEGEND_TITLE_COLOR);
        // Zero is treated like a missing value here too, so the entry is left out while the title
        // with its parameters stays.
        if (data.macd !== undefined && data.macd !== 0) value("MACD", data.macd, MACD_COLOR);
        if (data.dif !== undefined && data.dif !== 0) value("DIF", data.dif, DIF_COLOR);
        if (data.dea !== undefined && data.dea !== 0) value("DEA", data.dea, DEA_COLOR);
        break;
      }
      case SecondaryState.KDJ: {
        const [n, m1, m2] = DataUtil.paramValues("KDJ");
        add("KDJ(" + n + "," + m1 + "," + m2 + ")    ", LEGEND_TITLE_COLOR);
        if (data.k !== undefined && data.k !== 0) value("K", data.k, K_COLOR);
        if (data.d !== undefined && data.d !== 0) value("D", data.d, D_COLOR);
        if (data.j !== 0) value("J", data.j, J_COLOR);
        break;
      }
      case SecondaryState.RSI:
        for (const e of data.rsiList) value("RSI(" + e.first + ")", e.second.value, e.third, " ");
        break;
      case SecondaryState.WR:
        for (const e of data.rList) value("WR(" + e.first + ")", e.second, e.third);
        break;
      default:
    }
    // Each entry carries its own trailing gap, so reversing the entries for a right-to-left page
    // keeps the spacing. With no entries, nothing is painted.
    const spans = legendLine(entries);
    if (spans.length) layoutSpans(c, spans).paint(c, 5, this.chartRect.top - 25);
  }

  /**
   * Both figures are right-aligned by their measured width: in a chart 375 wide, a figure 40 wide
   * starts at 335. The maximum shares the legend's row above the pane; the minimum ends on the
   * pane's bottom edge.
   */
  drawGridText(c: ChartCanvas, style: TextStyleLite, _rows = 4): void {
    const top = priceLayout(c, this.format(this.maxValue), style);
    top.paint(c, this.chartWidth - top.width, this.chartRect.top - 25);
    const bottom = priceLayout(c, this.format(this.minValue), style);
    bottom.paint(c, this.chartWidth - bottom.width, this.chartRect.bottom - bottom.height);
  }

  drawGrid(c: ChartCanvas, _rows: number, columns: number): void {
    drawAreaGrid(c, this, columns);
  }
}
