/*
 * Draws an order book's depth on a canvas: bids run left from the centre, asks run right, with a
 * grid, labels and an optional marker. paint works out the layout (step, side indexes, amount
 * scale) and stores it in fields that getY, selection and the drawing methods read, so those
 * depend on a paint having run. The background goes first and the labels and selection boxes last,
 * since later drawing covers earlier. A level's x comes from its distance in levels from the best
 * price, not from the price itself.
 */
import type { KlineTheme } from "./chart_style";
import type { DepthEntity } from "./entity/depth_entity";
import { roundRectPath, type ChartCanvas } from "./renderer/chart_canvas";
import { ChartPath } from "./renderer/chart_path";
import { KlineLogos } from "./renderer/kline_logos";
import { appFont, chartFigure, layoutSpans, type TextLayout } from "./renderer/text_painter";
import { argbCss, withAlpha } from "./utils/color_css";
import { StringUtils } from "../../utils/string_utils";
import { toFixed } from "./utils/chart_format";

export const BUY_LINE = 0xff60a893;
export const SELL_LINE = 0xffc15866;
const BOX_FILL = 0xff354052;
const BOX_BORDER = 0xff9fa2aa;
const WHITE = 0xffffffff;
/** Room kept between an axis label and the chart's side, so no label is cut or drawn on the edge. */
export const LABEL_INSET = 3;

/**
 * The best bid must be last in buyData and the best ask first in sellData. Amounts are plotted as
 * given, with no summing here.
 */
export interface DepthPainterInput {
  buyData: readonly DepthEntity[];
  sellData: readonly DepthEntity[];
  selectPosition: { x: number; y: number } | null;
  /**
   * The marker needs this flag as well as a position: a tap in DepthChartState clears the flag but
   * leaves selectPosition set.
   */
  isLongPress: boolean;
  theme: KlineTheme;
  scale: number;
  decimals: number;
  /** The portrait screen width (the logo's size). */
  screenWidth: number;
}

/** The order book as two cumulative areas meeting in the middle. */
export class DepthChartPainter {
  private readonly buyPath = new ChartPath();
  private readonly sellPath = new ChartPath();
  width = 0;
  height = 0;
  cx = 0;
  drawHeight = 0;
  pointWidth = 0;
  maxAmount = 0;
  /**
   * The levels that label the chart's sides and set the amount scale. leftIndex counts in buyData
   * and can equal its length (two bids at scale 4 give g = 0 and leftIndex 2), so reads clamp it.
   */
  leftIndex = 0;
  rightIndex = 0;

  constructor(readonly p: DepthPainterInput) {}

  getY(amount: number): number {
    if (this.maxAmount === 0) return 0;
    // Canvas y grows downwards, so zero lands on drawHeight. With drawHeight 210 and maxAmount
    // 105, an amount of 100 gives 210 - 200 = 10.
    return this.drawHeight - (this.drawHeight * amount) / this.maxAmount;
  }

  /** The price band's colour: near-black on the light chart, the axis colour on the dark one. */
  private get bandColor(): number {
    return this.p.theme.isDark ? this.p.theme.axisTextColor : 0xff201f22;
  }

  private text(c: ChartCanvas, s: string, color = this.bandColor): TextLayout {
    return layoutSpans(c, [{ text: chartFigure(s), style: { color, size: 10, family: appFont() } }]);
  }

  paint(c: ChartCanvas, width: number, height: number): void {
    const { buyData, sellData } = this.p;
    // One empty side leaves the canvas untouched, background included, as the scale and the middle
    // price need a level from each.
    if (buyData.length === 0 || sellData.length === 0) return;
    this.width = width;
    this.height = height;
    this.cx = width / 2;
    this.drawHeight = height - 18;
    const nb = buyData.length;
    const ns = sellData.length;
    // Both sides share the smaller step, and || 1 avoids dividing by zero for a single level. With
    // cx 150, 51 bids, 26 asks and scale 2, the step is min(3, 6) * 2 = 6.
    this.pointWidth = Math.min(this.cx / (nb - 1 || 1), this.cx / (ns - 1 || 1)) * this.p.scale;
    // A zero-width canvas has no step: nothing fits, so nothing is drawn.
    if (!(this.pointWidth > 0) || !Number.isFinite(this.pointWidth)) return;
    // The whole steps that fit in one half: step 6 in 150 px gives 25, so 51 bids give leftIndex
    // 26 and 26 asks give rightIndex 25.
    const g = Math.trunc(this.cx / this.pointWidth);
    this.leftIndex = Math.max(nb - g, 0);
    this.rightIndex = Math.min(ns - 1, g);
    // The 5% headroom keeps the larger of the two amounts below the top edge.
    this.maxAmount = Math.max(buyData[Math.min(this.leftIndex, nb - 1)].amount, sellData[this.rightIndex].amount) * 1.05;
    c.save();
    this.drawBg(c);
    this.drawGrid(c);
    this.drawSide(c, true);
    this.drawSide(c, false);
    this.drawText(c);
    c.restore();
  }

  drawBg(c: ChartCanvas): void {
    const [bottom, top] = this.p.theme.depthBgColors;
    const g = c.createLinearGradient(0, this.drawHeight, 0, 0);
    g.addColorStop(0, argbCss(bottom));
    g.addColorStop(1, argbCss(top));
    c.fillStyle = g;
    c.fillRect(0, 0, this.width, this.drawHeight);
    const img = this.p.theme.isDark ? KlineLogos.klineLogo : KlineLogos.klineLogoLight;
    if (img) {
      const W = this.p.screenWidth;
      // The logo measures 100 by 40 on a 375 px screen, scales with the screen width and ends 7 px
      // above the price row.
      const h = (W * 40) / 375;
      c.drawImage(img, 0, this.height - 25 - h, (W * 100) / 375, h);
    }
  }

  drawGrid(c: ChartCanvas): void {
    c.beginPath();
    for (let i = 0; i < 4; i++) {
      const y = (this.drawHeight / 4) * i + 10;
      c.moveTo(0, y);
      c.lineTo(this.width, y);
    }
    for (let i = 0; i < 4; i++) {
      const x = (this.width / 4) * i;
      c.moveTo(x, 0);
      c.lineTo(x, this.height - 18);
    }
    c.lineWidth = 0.5;
    c.strokeStyle = argbCss(this.p.theme.gridColor);
    c.stroke();
  }

  /** Levels from the best price outwards; bids to the left, asks to the right. */
  levelsFromBest(buy: boolean): readonly DepthEntity[] {
    // The copy matters: reverse works in place and would reorder the caller's array.
    return buy ? [...this.p.buyData].reverse() : this.p.sellData;
  }

  private drawSide(c: ChartCanvas, buy: boolean): void {
    const levels = this.levelsFromBest(buy);
    const dir = buy ? -1 : 1;
    const lineColor = buy ? BUY_LINE : SELL_LINE;
    const edge = buy ? 0 : 2 * this.cx;
    c.beginPath();
    let px = this.cx;
    let py = this.getY(levels[0].amount);
    for (let i = 1; i < levels.length; i++) {
      const x = this.cx + dir * this.pointWidth * i;
      const y = this.getY(levels[i].amount);
      c.moveTo(px, py);
      c.lineTo(x, y);
      px = x;
      py = y;
    }
    // The last amount is carried flat to the chart's side, so a zoomed-out book still reaches the
    // edge.
    c.moveTo(px, py);
    c.lineTo(edge, py);
    c.lineWidth = 1;
    c.strokeStyle = argbCss(lineColor);
    c.stroke();
    const path = buy ? this.buyPath : this.sellPath;
    // The path object outlives a paint; without the reset the previous outline would stay in it.
    path.reset();
    path.moveTo(this.cx, this.drawHeight);
    let sx = this.cx;
    let sy = this.drawHeight;
    for (let i = 0; i < levels.length; i++) {
      const x = this.cx + dir * this.pointWidth * i;
      const y = this.getY(levels[i].amount);
      // Each control point equals the curve's start, which makes the curve a straight line, so the
      // fill's upper edge follows the stroked line.
      path.quadTo(sx, sy, x, y);
      sx = x;
      sy = y;
    }
    path.quadTo(sx, sy, edge, sy);
    path.quadTo(edge, sy, edge, this.drawHeight);
    path.close();
    path.replay(c);
    c.fillStyle = argbCss(withAlpha(lineColor, 0x33));
    c.fill();
  }

  drawText(c: ChartCanvas): void {
    const { buyData, sellData, decimals, theme } = this.p;
    const step = this.maxAmount / 4;
    for (let i = 0; i < 4; i++) {
      // Amounts fall by a quarter per label: a maximum of 420 gives 420, 315, 210 and 105, and
      // zero goes unlabelled.
      const v = this.maxAmount - step * i;
      const tp = this.text(c, StringUtils.getDepthString(toFixed(v, 2)), theme.app.c_title02);
      tp.paint(c, this.inside(this.width - LABEL_INSET - tp.width, tp.width), (this.drawHeight / 4) * i + tp.height / 2);
    }
    const top = (tp: TextLayout) => this.drawHeight + (18 - tp.height) / 2;
    const left = this.text(c, toFixed(buyData[Math.min(this.leftIndex, buyData.length - 1)].price, decimals));
    left.paint(c, LABEL_INSET, top(left));
    const mid = this.text(c, toFixed((buyData[buyData.length - 1].price + sellData[0].price) / 2, decimals));
    mid.paint(c, this.inside(this.cx - mid.width / 2, mid.width), top(mid));
    const right = this.text(c, toFixed(sellData[this.rightIndex].price, decimals));
    right.paint(c, this.inside(this.width - LABEL_INSET - right.width, right.width), top(right));
    if (this.p.isLongPress && this.p.selectPosition) this.drawSelection(c);
  }

  /** A label's left edge moved, when it must be, so the whole label lies inside the chart's insets. */
  private inside(x: number, w: number): number {
    // The left inset wins for a label too wide to fit. In a 100 px chart a 40 px label starts at
    // 57 at most.
    return Math.max(LABEL_INSET, Math.min(x, this.width - LABEL_INSET - w));
  }

  /** The selected level: side, index from the best price, the level and the marker's x. */
  selection(): { buy: boolean; index: number; level: DepthEntity; x: number } {
    const x = this.p.selectPosition!.x;
    if (x <= this.cx) {
      // Truncation picks the level on the centre's side of the touch: with cx 150 and step 6, x =
      // 100 gives index 8 and a marker at 102.
      const index = Math.trunc((this.cx - x) / this.pointWidth);
      const fromBest = this.levelsFromBest(true);
      // Only the lookup is clamped. Past the last level the marker keeps following the touch along
      // the flat line that drawSide drew at that level's amount.
      return { buy: true, index, level: fromBest[Math.min(index, fromBest.length - 1)], x: this.cx - index * this.pointWidth };
    }
    const index = Math.trunc(((x - this.cx) % this.cx) / this.pointWidth);
    const s = this.p.sellData;
    return { buy: false, index, level: s[Math.min(index, s.length - 1)], x: this.cx + index * this.pointWidth };
  }

  private drawSelection(c: ChartCanvas): void {
    const sel = this.selection();
    const y = this.getY(sel.level.amount);
    const color = argbCss(sel.x < this.cx ? BUY_LINE : SELL_LINE);
    c.beginPath();
    c.arc(sel.x, y, 8 / 3, 0, Math.PI * 2);
    c.fillStyle = color;
    c.fill();
    c.beginPath();
    c.arc(sel.x, y, 8, 0, Math.PI * 2);
    c.lineWidth = 1;
    c.strokeStyle = color;
    c.stroke();
    const price = this.text(c, toFixed(sel.level.price, this.p.decimals), WHITE);
    const w = price.width;
    let left = sel.x - w / 2;
    if (sel.x <= w / 2) left = 0;
    else if (sel.x >= this.width - w / 2) left = this.width - w;
    this.selBox(c, left - 3, this.drawHeight + 3, left + w + 3, this.drawHeight + 18);
    price.paint(c, left, this.drawHeight + 3 + (15 - price.height) / 2);
    const amount = this.text(c, toFixed(sel.level.amount, 2), WHITE);
    const h = amount.height;
    const aw = amount.width;
    // Centred on the marker's height, but held inside the plot: with h 12 and drawHeight 210, y =
    // 4 gives 0 and y = 206 gives 198.
    let t = y - h / 2;
    if (y <= h / 2) t = 0;
    else if (y >= this.drawHeight - h / 2) t = this.drawHeight - h;
    this.selBox(c, this.width - aw - 6, t - 3, this.width, t + h + 3);
    amount.paint(c, this.width - aw - 3, t);
  }

  private selBox(c: ChartCanvas, l: number, t: number, r: number, b: number): void {
    roundRectPath(c, l, t, r, b, 3);
    c.fillStyle = argbCss(BOX_FILL);
    c.fill();
    c.lineWidth = 0.5;
    c.strokeStyle = argbCss(BOX_BORDER);
    c.stroke();
  }
}
