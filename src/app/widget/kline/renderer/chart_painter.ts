/*
 * Paints one picture of a k-line chart step by step: background, grid, candles or time line, axis
 * texts, high and low marks, latest price, crosshair, order badges and drawing tools. A picture
 * begins with `setChartInput`, which clears what the last one left; `initChartRenderer` then picks
 * and configures the panel renderers the draw steps delegate to. The latest-price tag is computed
 * afresh wherever it is needed, so axis labels and marks can make way for it before it is painted.
 * Positions from `getX` are in scrolled content coordinates and become screen positions by adding
 * `mTranslateX`.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import type { KlineTheme } from "../chart_style";
import { calculateTimestamp, ExtensionOrderEntity } from "../entity/extension_entity";
import { InfoWindowEntity } from "../entity/info_window_entity";
import type { KLineEntity } from "../entity/k_line_entity";
import type { KlineDrawerController } from "../drawer_tool/drawer_controller";
import { argbCss, withOpacity } from "../utils/color_css";
import { candleTimeMs } from "../utils/date_format";
import { DataUtil } from "../utils/data_util";
import { BaseChartPainter, type PainterInput } from "./base_chart_painter";
import type { BaseChartRenderer } from "./base_chart_renderer";
import { CandleRenderer } from "./candle_renderer";
import { boxesMeet, roundRectPath, type ChartCanvas, type Rect, type RRect } from "./chart_canvas";
import { KlineLogos } from "./kline_logos";
import { SecondaryRenderer } from "./secondary_renderer";
import { chartFigure, layoutSpans, priceSpans, type Span, type TextLayout } from "./text_painter";
import { TimeLineRenderer } from "./timeline_renderer";
import { VolRenderer } from "./vol_renderer";

/** Starts and stops the view's pulsing animation. */
export interface ShiningAnimation {
  /**
   * Called on each picture that shows the time line with the axis label, so calls repeat while the
   * animation may already be running.
   */
  start(): void;
  stop(): void;
}

export interface ChartPainterInput extends PainterInput {
  theme: KlineTheme;
  /** Current value of the pulsing animation (0.9 … 0.1). */
  shiningValue: number;
  isSim: boolean;
  showOrder: boolean;
  /**
   * Receives the candle under the crosshair, and is called in the middle of painting.
   */
  sink: (e: InfoWindowEntity) => void;
  /**
   * Gets the pill's outline in screen coordinates each time the pill is painted; a picture with
   * the axis label instead makes no call.
   */
  onPriceTagRect: (r: RRect) => void;
  shining: ShiningAnimation;
  drawers: KlineDrawerController;
  /** Device pixels per logical pixel. */
  pixelRatio: number;
}

const BORDER = 0xff9fa2aa;

interface LatestPriceTag {
  pill: boolean;
  /**
   * Screen y of the latest price; for the pill it is held to the edge of the shown price range.
   */
  y: number;
  /** The free room right of the newest candle. */
  f: number;
  label: string;
  text: TextLayout;
  /** The pill's outline, or the axis label's backing box. */
  box: RRect;
  /** The pill inside its outline (the backing box itself on the axis). */
  inner: RRect;
}
const WHITE = 0xffffffff;
/** Space kept between figures that would otherwise touch: a mark and the pill, two date labels. */
const GAP = 2;

/** Where a highest-high or lowest-low mark goes: its leader from the candle to the text. */
interface MarkPlace {
  /**
   * The candle's end of the leader, in screen coordinates: the middle of the candle at its high or
   * low.
   */
  x: number;
  y: number;
  /** The leader's far end; the text is vertically centred on its y. */
  endX: number;
  endY: number;
  textLeft: number;
  text: TextLayout;
  /** The leader and the text together. */
  box: Rect;
}

/**
 * The k-line chart's painter. One instance serves a chart view for its whole life: `setInput`
 * resets it for the next picture, and its renderers are reused (same pixels as building them anew).
 */
export class ChartPainter extends BaseChartPainter {
  theme!: KlineTheme;
  shiningValue = 0.9;
  isSim = false;
  showOrder = true;
  sink: (e: InfoWindowEntity) => void = () => {};
  onPriceTagRect: (r: RRect) => void = () => {};
  shining: ShiningAnimation = { start() {}, stop() {} };
  drawers!: KlineDrawerController;
  pixelRatio = 1;

  readonly candleRenderer = new CandleRenderer();
  readonly timeLineRenderer = new TimeLineRenderer();
  /**
   * Null from `setChartInput` until `initChartRenderer` runs. `drawChart` relies on it being set,
   * while `getMainY` answers 0 without it.
   */
  mainRenderer: BaseChartRenderer<KLineEntity> | null = null;
  readonly volRendererInstance = new VolRenderer();
  readonly secondaryRendererInstance = new SecondaryRenderer();
  /**
   * Points at `volRendererInstance` only while the picture has a volume panel, so the draw steps
   * can skip an absent panel with `?.`. `secondaryRenderer` works the same way.
   */
  volRenderer: VolRenderer | null = null;
  secondaryRenderer: SecondaryRenderer | null = null;

  /** The pulsing dot of this picture, placed by the latest-price step. */
  private pulse = { on: false, x: 0, y: 0 };

  /**
   * Takes over everything for the next picture. The renderer references and the pulse are cleared
   * because the instance is reused: otherwise a panel that has since been closed, or a dot from
   * the previous picture, would be painted again.
   */
  setChartInput(p: ChartPainterInput): void {
    this.setInput(p);
    this.theme = p.theme;
    this.shiningValue = p.shiningValue;
    this.isSim = p.isSim;
    this.showOrder = p.showOrder;
    this.sink = p.sink;
    this.onPriceTagRect = p.onPriceTagRect;
    this.shining = p.shining;
    this.drawers = p.drawers;
    this.pixelRatio = p.pixelRatio;
    this.mainRenderer = null;
    this.volRenderer = null;
    this.secondaryRenderer = null;
    this.pulse.on = false;
  }

  /**
   * Must run after the value limits and panel rectangles of this picture are settled, since they
   * are handed to the renderers here, and before any step that draws or converts a price.
   */
  initChartRenderer(): void {
    KlineLogos.ensureLoading();
    const t = this.theme;
    // The candle renderer is set up even when the time line is shown, because `drawCrossLineText`
    // asks it to turn a y back into a price in both modes.
    this.candleRenderer.setup(this.mMainRect, this.mainState, t.gridColor, this.fixedLength, this.mMainMaxY, this.mMainMinY, this.scale, t.isDark);
    this.timeLineRenderer.setup(this.mMainRect, t.gridColor, this.fixedLength, this.mMainMaxY, this.mMainMinY, this.scale);
    this.candleRenderer.pixelRatio = this.timeLineRenderer.pixelRatio = this.pixelRatio;
    this.mainRenderer = (this.isLine ? this.timeLineRenderer : this.candleRenderer) as BaseChartRenderer<KLineEntity>;
    if (this.mVolRect) {
      this.volRendererInstance.setup(this.mVolRect, t.gridColor, this.mVolMaxValue, this.mVolMinValue, this.scale);
      this.volRendererInstance.pixelRatio = this.pixelRatio;
      this.volRenderer = this.volRendererInstance;
    }
    if (this.mSecondaryRect) {
      this.secondaryRendererInstance.setup(this.mSecondaryRect, this.secondaryState, t.gridColor, this.mSecondaryMaxValue, this.mSecondaryMinValue, this.scale);
      this.secondaryRendererInstance.pixelRatio = this.pixelRatio;
      this.secondaryRenderer = this.secondaryRendererInstance;
    }
  }

  getMainY(v: number): number {
    return this.mainRenderer ? this.mainRenderer.getY(v) : 0;
  }

  /** Index of the candle with exactly this time, or -1 (candle times ascend). */
  getIndexByTime(time: number): number {
    // Halves the range until the time is hit. For times 10, 20, 30, 40 and a search for 30, the
    // middle is first index 1 (20, too early), then index 2, which is returned.
    const d = this.datas;
    let lo = 0;
    let hi = d.length - 1;
    while (lo <= hi) {
      const m = (lo + hi) >> 1;
      const t = d[m].time;
      if (t === time) return m;
      if (t < time) lo = m + 1;
      else hi = m - 1;
    }
    // Reached when halving finds nothing, so a candle that is out of order is still found. Each
    // true miss therefore costs a pass over all the candles.
    for (let i = d.length - 1; i >= 0; i--) if (d[i].time === time) return i;
    return -1;
  }

  /** Screen x of the candle with this time (index -1 when none matches). */
  getXByTime = (time: number): number => this.getX(this.getIndexByTime(time)) + this.mTranslateX;

  /**
   * An arrow field, so that it can be handed to the drawing tools as a plain function and still
   * reach this painter.
   */
  private readonly mainYOf = (v: number): number => this.getMainY(v);

  drawBg(c: ChartCanvas): void {
    const [bottom, top] = this.theme.bgColors;
    // `t` and `b` bound the painted area, `gt` and `gb` the gradient. They differ for the lower
    // panels, whose fill starts 25 above the panel; a canvas gradient keeps its end colour beyond
    // its span, so that strip is plainly the top colour.
    const fill = (t: number, b: number, gt: number, gb: number) => {
      if (bottom === top) {
        c.fillStyle = argbCss(bottom);
      } else {
        const g = c.createLinearGradient(0, gb, 0, gt);
        g.addColorStop(0, argbCss(bottom));
        g.addColorStop(1, argbCss(top));
        c.fillStyle = g;
      }
      c.fillRect(0, t, this.mWidth, b - t);
    };
    fill(0, this.mMainRect.bottom, 0, this.mMainRect.bottom);
    if (this.mVolRect) fill(this.mVolRect.top - 25, this.mVolRect.bottom, this.mVolRect.top, this.mVolRect.bottom);
    if (this.mSecondaryRect) fill(this.mSecondaryRect.top - 25, this.mSecondaryRect.bottom, this.mSecondaryRect.top, this.mSecondaryRect.bottom);
  }

  drawGrid(c: ChartCanvas): void {
    this.mainRenderer?.drawGrid(c, 4, 5);
    this.volRenderer?.drawGrid(c, 4, 5);
    this.secondaryRenderer?.drawGrid(c, 4, 5);
  }

  drawLogo(c: ChartCanvas): void {
    const b = this.mMainRect.bottom;
    const app = this.theme.app;
    if (this.isSim) {
      const tp = layoutSpans(c, [{ text: i18n("模拟交易"), style: { color: app.c_title02, size: 10, family: this.getTextStyle(0).family } }]);
      // The box leaves 3 around the text. With `b` = 300 and a text height of 12 it runs from 261
      // to 279, and the text from 264 to 276.
      roundRectPath(c, 137, b - 33 - tp.height / 2, 137 + tp.width + 6, b - 33 - tp.height / 2 + tp.height + 6, 3);
      c.fillStyle = argbCss(app.c_divider3);
      c.fill();
      tp.paint(c, 140, b - 30 - tp.height / 2);
    }
    const img = this.theme.isDark ? KlineLogos.klineLogo : KlineLogos.klineLogoLight;
    // Without an image for this theme the logo is left out of this picture and the rest is painted
    // as usual.
    if (img) c.drawImage(img, 0, b - 60, 150, 60);
  }

  drawChart(c: ChartCanvas): void {
    c.save();
    // From here to `restore` the canvas is in content coordinates, so `getX` is used as it is. The
    // `flush` calls belong inside this span too, or whatever they paint would miss the scroll
    // offset.
    c.translate(this.mTranslateX, 0);
    const datas = this.datas;
    const last = datas.length - 1;
    const main = this.mainRenderer!;
    const vol = this.volRenderer;
    const sec = this.secondaryRenderer;
    const progress = this.progress;
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const cur = datas[i];
      // The first candle has no predecessor and stands in for itself, with `x0` equal to `x1`, so
      // anything joining the two has no length.
      const prev = i === 0 ? cur : datas[i - 1];
      const x1 = this.getX(i);
      const x0 = i === 0 ? x1 : this.getX(i - 1);
      // Only the main renderer is told which candle is the newest and how far its animation has
      // come.
      main.drawChart(prev, cur, c, x0, x1, i === last, progress);
      if (vol) vol.drawChart(prev, cur, c, x0, x1);
      if (sec) sec.drawChart(prev, cur, c, x0, x1);
    }
    main.flush(c);
    vol?.flush(c);
    sec?.flush(c);
    c.restore();
  }

  drawRightText(c: ChartCanvas): void {
    const style = this.getTextStyle(this.theme.axisTextColor);
    // A price label the latest-price tag or a high/low mark would cover is left out, so no two
    // figures print over each other.
    const tag = this.latestPriceTag(c);
    const keepClear = this.marks(c, tag).map((m) => m.box);
    if (tag) keepClear.push(tag.box);
    this.mainRenderer?.drawGridText(c, style, 4, keepClear);
    this.volRenderer?.drawGridText(c, style, 4);
    this.secondaryRenderer?.drawGridText(c, style, 4);
  }

  private timeText(time: number): string {
    return this.dateFormat.format(candleTimeMs(time));
  }

  drawDate(c: ChartCanvas): void {
    const pw = this.pointWidth;
    // The visible candles reach half a candle width beyond the centres of the first and last one.
    // A label position outside that span has no candle below it and is skipped.
    const left = this.getX(this.mStartIndex) - pw / 2;
    const right = this.getX(this.mStopIndex) + pw / 2;
    const placed: { left: number; right: number; moved: boolean; paint: () => void }[] = [];
    for (let i = 0; i <= 5; i++) {
      // Six evenly spaced screen positions, both edges included: 0, 100, 200, 300, 400 and 500 for
      // a width of 500. Subtracting `mTranslateX` then gives the content position used to find the
      // candle.
      const x = (i * this.mWidth) / 5;
      const tx = x - this.mTranslateX;
      if (tx < left || tx > right) continue;
      const idx = this.indexOfTranslateX(tx);
      const tp = layoutSpans(c, [{ text: this.timeText(this.datas[idx].time), style: this.getTextStyle(this.theme.axisTextColor) }]);
      // Works out to a text centred 10 above the bottom edge: for a height of 400 and a text of
      // 12, y is 384 and the centre 390.
      const y = this.mHeight - (10 - tp.height) / 2 - tp.height - 5;
      // The labels at the edges are kept inside the chart rather than cut by it.
      const lx = Math.max(0, Math.min(x - tp.width / 2, this.mWidth - tp.width));
      // Painting is put off until all labels are placed, because whether one is dropped depends on
      // the neighbour to its right as well.
      placed.push({ left: lx, right: lx + tp.width, moved: lx !== x - tp.width / 2, paint: () => tp.paint(c, lx, y) });
    }
    // An edge label moved inward that now reaches its neighbour is left out.
    placed.forEach((p, k) => {
      const prev = placed[k - 1];
      const next = placed[k + 1];
      // With a width of 500 and labels 80 wide, the first is moved from -40 to 0 and ends at 80.
      // The second starts at 60, which is less than 82, so the first is dropped. Labels that were
      // not moved are not tested.
      const crowds = p.moved && ((prev && p.left < prev.right + GAP) || (next && next.left < p.right + GAP));
      if (!crowds) p.paint();
    });
  }

  drawText(c: ChartCanvas, data: KLineEntity, x: number): void {
    // The time line has no text of its own here; the panels below still show theirs.
    if (this.mainRenderer !== this.timeLineRenderer) this.mainRenderer?.drawText(c, data, x);
    this.volRenderer?.drawText(c, data, x);
    this.secondaryRenderer?.drawText(c, data, x);
  }

  drawMaxAndMin(c: ChartCanvas): void {
    if (this.isLine) return;
    // The marks are computed with the same tag as in `drawRightText`, so the room kept clear of
    // axis labels there is the room filled here.
    for (const m of this.marks(c, this.latestPriceTag(c))) {
      c.beginPath();
      c.moveTo(m.x, m.y);
      c.lineTo(m.endX, m.endY);
      this.strokeLine(c, this.theme.maxMinColor, 1);
      m.text.paint(c, m.textLeft, m.endY - m.text.height / 2);
    }
  }

  /** The lowest-low and then the highest-high mark of this picture; none on the time line. */
  private marks(c: ChartCanvas, tag: LatestPriceTag | null): MarkPlace[] {
    if (this.isLine) return [];
    return [this.markPlace(c, this.mMainMinIndex, this.mMainLowMinY, this.mMainLowMinValue, tag), this.markPlace(c, this.mMainMaxIndex, this.mMainHighMaxY, this.mMainHighMaxValue, tag)];
  }

  /**
   * Starts with the text level with the candle's high or low, then moves it away from the pill if
   * needed, and lastly from the legend. `coord` is the value on the chart's scale that gives the
   * position, `price` the one printed.
   */
  private markPlace(c: ChartCanvas, index: number, coord: number, price: number, tag: LatestPriceTag | null): MarkPlace {
    const x = this.getX(index) + this.mTranslateX;
    const y = this.getMainY(coord);
    const tp = this.getTextPainter(c, this.format(price), this.theme.maxMinColor);
    const h = tp.height;
    // The text goes towards the middle of the chart, so a candle near an edge does not push it
    // outside.
    const toRight = x < this.mWidth / 2;
    // Rebuilds the whole mark for another text height, with the candle's end fixed. At x = 300 in
    // the right half, with a text 40 wide, the leader ends at 280 and the text fills 235 to 275.
    // The box covers both ends, so it grows when the leader slants.
    const place = (endY: number): MarkPlace => {
      const endX = toRight ? x + 20 : x - 20;
      const textLeft = toRight ? x + 25 : x - tp.width - 25;
      const box = { left: Math.min(x, textLeft), top: Math.min(y, endY - h / 2), right: Math.max(x, textLeft + tp.width), bottom: Math.max(y, endY + h / 2) };
      return { x, y, endX, endY, textLeft, text: tp, box };
    };
    const level = place(y);
    const clear = (m: MarkPlace) => this.clearOfLegend(c, m, place);
    if (!tag?.pill) return clear(level);
    // The pill and its line run across the chart at the latest price: a mark on that row has its
    // text moved just above or below the pill (whichever stays inside the area and is nearer), with
    // the leader slanting to it.
    const pill = tag.box;
    // Only the text is tested against the pill and its line; the leader may cross them.
    const text = { left: level.textLeft, top: y - h / 2, right: level.textLeft + tp.width, bottom: y + h / 2 };
    const row = { left: 0, top: tag.y, right: this.mWidth, bottom: tag.y };
    if (!boxesMeet(text, pill, GAP) && !boxesMeet(text, row, 0)) return clear(level);
    const r = this.mMainRect;
    // Text centres just above and just below the pill, kept only if the text fits in the main
    // area. For a pill from 100 to 120 and a text 12 high they are 92 and 128; a mark at y = 115
    // takes 128, being 13 away rather than 23.
    const options = [pill.top - GAP - h / 2, pill.bottom + GAP + h / 2].filter((cy) => cy - h / 2 >= r.top && cy + h / 2 <= r.bottom);
    // With no room on either side the text stays level with its candle, since an overlapping mark
    // is preferred to none.
    if (options.length === 0) return clear(level);
    options.sort((a, b) => Math.abs(a - y) - Math.abs(b - y));
    return clear(place(options[0]));
  }

  /**
   * The legend over the main area wraps into a second row and more with many lines on: a mark whose
   * text would lie under it has its text moved just below the legend (the leader slanting to it),
   * while that stays inside the main area.
   */
  private clearOfLegend(c: ChartCanvas, m: MarkPlace, place: (endY: number) => MarkPlace): MarkPlace {
    // The legend measured here belongs to the candle renderer, so other modes leave the mark where
    // it is.
    if (this.mainRenderer !== this.candleRenderer || this.datas.length === 0) return m;
    // Measured with the newest candle's figures, whichever candle the mark belongs to.
    const legend = this.candleRenderer.legendBox(c, this.datas[this.datas.length - 1]);
    const h = m.text.height;
    const text = { left: m.textLeft, top: m.endY - h / 2, right: m.textLeft + m.text.width, bottom: m.endY + h / 2 };
    if (!legend || !boxesMeet(text, legend, GAP)) return m;
    // For a legend ending at 40 and a text 12 high the centre becomes 48, so the text starts at
    // 42.
    const endY = legend.bottom + GAP + h / 2;
    if (endY + h / 2 > this.mMainRect.bottom) return m;
    return place(endY);
  }

  private strokeLine(c: ChartCanvas, color: number, width: number): void {
    c.lineWidth = width;
    c.strokeStyle = argbCss(color);
    c.stroke();
  }

  /**
   * Where the latest price's tag goes in this picture: the pill a fifth from the right once the newest
   * candle is at or past the right edge, else the label on the price axis. Null when none is drawn.
   */
  private latestPriceTag(c: ChartCanvas): LatestPriceTag | null {
    // Two candles are the least it can work with, because the time line moves from the previous
    // close to the newest.
    if (this.mMarginRight === 0 || this.datas.length < 2) return null;
    const n = this.datas.length;
    const last = this.datas[n - 1];
    const prev = this.datas[n - 2];
    const log = DataUtil.coordinate === 1;
    // On the logarithmic scale positions come from the log values, while the label below always
    // prints the plain close.
    const lastC = log ? (last.logClose ?? 0) : last.close;
    const prevC = log ? (prev.logClose ?? 0) : prev.close;
    // On the time line the tag travels with the animation: from 100 to 110 at a progress of 0.5 it
    // stands at 105, though its text already reads the final price.
    const p = this.isLine ? prevC + (lastC - prevC) * this.progress : lastC;
    let y = this.getMainY(p);
    const pw = this.pointWidth;
    // With a scroll of -950, a limit of -1000, a right margin of 100 and candles 10 wide, the room
    // is 950 + 100 - 1000 + 10 = 60. A label 50 wide fits there and goes on the axis; scrolled to
    // -930 the room is 40 and the pill is used.
    const f = Math.abs(this.mTranslateX) + this.mMarginRight - Math.abs(this.getMinTranslateX()) + pw;
    const label = this.format(last.close);
    const tp = this.getTextPainter(c, label, this.theme.nowPriceColor);
    if (f <= tp.width) {
      // The newest candle may be scrolled out of view, so its price can lie outside the range on
      // show. The pill is then held at the top or bottom of that range.
      if (lastC > this.mMainMaxY) y = this.getMainY(this.mMainMaxY);
      else if (lastC < this.mMainMinY) y = this.getMainY(this.mMainMinY);
      const left = this.mWidth - this.mWidth / 5 - tp.width / 2 - 6;
      const top = y - tp.height / 2 - 3;
      // The 14 beyond the text are 3 before it, 3 between it and the arrow, 5 for the arrow and 3
      // after. `drawRealTimePrice` lays out the contents with the same numbers, so the two must
      // change together.
      const right = left + tp.width + 14;
      const bottom = top + tp.height + 6;
      const radius = (bottom - top) / 2;
      return { pill: true, y, f, label, text: tp, box: { left: left - 1, top: top - 1, right: right + 1, bottom: bottom + 1, radius: radius + 2 }, inner: { left, top, right, bottom, radius } };
    }
    const x = this.mMainRect.right - this.mMainRect.left - tp.width;
    const box = { left: x - 1, top: y - tp.height / 2, right: x + tp.width, bottom: y + tp.height / 2, radius: 0 };
    // The box starts 1 further left than the text; `inner.left` keeps the text's own position for
    // painting.
    return { pill: false, y, f, label, text: tp, box, inner: { ...box, left: x } };
  }

  /**
   * Paints the tag in one of its two forms, switches the pulsing animation to suit, and on the
   * time line places the dot. It has to run before `drawPulse`, which paints nothing until the dot
   * is placed.
   */
  drawRealTimePrice(c: ChartCanvas): void {
    const tag = this.latestPriceTag(c);
    if (!tag) return;
    const { y, f, label, text: tp } = tag;
    const app = this.theme.app;
    if (tag.pill) {
      // No dot is shown beside the pill, so the animation has nothing to drive.
      this.shining.stop();
      c.beginPath();
      // Dashes of 3 with gaps of 3 across the full width, gathered in one path and stroked once.
      for (let x = 0; x < this.mWidth; x += 6) {
        c.moveTo(x, y);
        c.lineTo(x + 3, y);
      }
      this.strokeLine(c, app.c_title01, 0.5);
      // The tag's own text carries the axis label's colour and served for measuring; the pill
      // needs the same label in another colour.
      const pill = this.getTextPainter(c, label, this.theme.priceTagTextColor);
      const outline = tag.box;
      const { left, top, right, bottom, radius } = tag.inner;
      roundRectPath(c, outline.left, outline.top, outline.right, outline.bottom, outline.radius);
      this.strokeLine(c, BORDER, 0.5);
      roundRectPath(c, left, top, right, bottom, radius);
      c.fillStyle = argbCss(this.theme.boxBgColor);
      c.fill();
      this.onPriceTagRect(outline);
      pill.paint(c, left + 3, y - pill.height / 2);
      const cx = left + 3 + pill.width + 3;
      // Centres the arrow, 8 high, in the pill: between 100 and 118 it starts at 105 and its tip
      // is at 109, the pill's middle.
      const t = top + (bottom - top - 8) / 2;
      c.beginPath();
      c.moveTo(cx, t);
      c.lineTo(cx + 5, t + 4);
      c.lineTo(cx, t + 8);
      c.closePath();
      c.fillStyle = argbCss(this.theme.axisTextColor);
      c.fill();
      return;
    }
    const pw = this.pointWidth;
    // The dashes begin where the free room does, and among candles half a candle width later.
    let x0 = this.mWidth - f;
    if (!this.isLine) x0 += pw / 2;
    c.beginPath();
    // The last dash starts before `f - 20`, and a room of 20 or less gets no dashes: for 60 the
    // offsets run from 0 to 36.
    for (let o = 0; o < f - 20; o += 6) {
      c.moveTo(x0 + o, y);
      c.lineTo(x0 + o + 3, y);
    }
    this.strokeLine(c, this.theme.nowPriceColor, 0.5);
    if (this.isLine) {
      this.shining.start();
      // The end point is in content coordinates, hence the added offset. If there is none, the dot
      // stays off for this picture.
      const end = this.timeLineRenderer.lineEndPoint;
      if (end) {
        this.pulse.on = true;
        this.pulse.x = end.x + this.mTranslateX;
        this.pulse.y = y;
      }
    } else {
      this.shining.stop();
    }
    const x = tag.inner.left;
    // Covers whatever was painted earlier under the label, so the price stays readable.
    c.fillStyle = argbCss(this.theme.bgColors[1]);
    c.fillRect(x - 1, y - tp.height / 2, tp.width + 1, tp.height);
    tp.paint(c, x, y - tp.height / 2);
  }

  drawPulse(c: ChartCanvas): void {
    if (!this.pulse.on) return;
    const { x, y } = this.pulse;
    const g = c.createRadialGradient(x, y, 0, x, y, 10);
    g.addColorStop(0, argbCss(withOpacity(WHITE, this.shiningValue)));
    // White with no opacity, so that only the opacity changes from the centre to the rim.
    g.addColorStop(1, argbCss(0x00ffffff));
    c.beginPath();
    c.arc(x, y, 10, 0, Math.PI * 2);
    c.fillStyle = g;
    c.fill();
    c.beginPath();
    c.arc(x, y, 2, 0, Math.PI * 2);
    c.fillStyle = argbCss(WHITE);
    c.fill();
  }

  /**
   * Keeps the crosshair's horizontal line in the main area when the finger is over a lower panel,
   * so the price read from it stays within that area.
   */
  private clampedSelectY(): number {
    const r = this.mMainRect;
    const y = this.selectPoint.y;
    return y < r.top ? r.top : y > r.bottom ? r.bottom : y;
  }

  /**
   * Works in content coordinates, unlike `drawCrossLineText`: the canvas must already be shifted
   * by `mTranslateX` when this is called. That is why the horizontal line's ends subtract the
   * offset, which puts them 5 inside both screen edges.
   */
  drawCrossLine(c: ChartCanvas): void {
    const index = this.calculateSelectedX(this.selectPoint.x);
    const x = this.getX(index);
    const y = this.clampedSelectY();
    const app = this.theme.app;
    c.beginPath();
    for (let yy = this.mMainRect.top; yy < this.mHeight - 5; yy += 6) {
      c.moveTo(x, yy);
      // The last dash is cut short so that the line does not run past its end.
      c.lineTo(x, Math.min(yy + 3, this.mHeight - 5));
    }
    const from = 5 - this.mTranslateX;
    const to = this.mWidth - 5 - this.mTranslateX;
    for (let xx = from; xx < to; xx += 6) {
      c.moveTo(xx, y);
      c.lineTo(Math.min(xx + 3, to), y);
    }
    this.strokeLine(c, app.c_title03, 0.5);
    c.beginPath();
    c.arc(x, y, 3, 0, Math.PI * 2);
    c.fillStyle = argbCss(withOpacity(app.c_title01, 0.2));
    c.fill();
    c.beginPath();
    c.arc(x, y, 2, 0, Math.PI * 2);
    c.fillStyle = argbCss(app.c_title01);
    c.fill();
  }

  drawCrossLineText(c: ChartCanvas): void {
    // Only while the crosshair is shown: a kept point after a drag or before any touch shows nothing.
    if (!this.isLongPress || (this.selectPoint.x === 0 && this.selectPoint.y === 0)) return;
    const index = this.calculateSelectedX(this.selectPoint.x);
    const point = this.getItem(index);
    const y = this.clampedSelectY();
    let price = this.candleRenderer.y2price(y);
    // On the logarithmic scale the y gives a natural logarithm, which has to be undone before the
    // price is printed or compared.
    if (DataUtil.coordinate === 1) price = Math.exp(price);
    const newest = this.datas[this.datas.length - 1].close;
    // Distance of the crosshair from the newest close, not from the selected candle: 105 against a
    // close of 100 gives 5.00.
    const pct = (((price - newest) / newest) * 100).toFixed(2);
    const style = this.getTextStyle(this.theme.crossTextColor);
    const spans: Span[] = priceSpans(this.format(price), style);
    spans.push({ text: "\n" + chartFigure(pct + "%"), style });
    const tp = layoutSpans(c, spans);
    const w = tp.width;
    const h = tp.height;
    const screenX = this.getX(index) + this.mTranslateX;
    // The price box sits on the same side as the selected candle, and the sink is passed the
    // opposite of this flag.
    const left = screenX < this.mWidth / 2;
    if (left) {
      this.box(c, 1, y - h / 2 - 3, w + 7, y + h / 2 + 3, 3);
      tp.paint(c, 4, y - h / 2);
    } else {
      this.box(c, this.mWidth - w - 6, y - h / 2, this.mWidth, y + h / 2, 3);
      tp.paint(c, this.mWidth - w - 3, y - h / 2);
    }
    const date = layoutSpans(c, [{ text: this.timeText(point.time), style: this.getTextStyle(this.theme.crossTextColor) }]);
    const d = date.width;
    let m = screenX;
    // Near an edge the date is set flush with it. With a date 80 wide, a candle at 30 moves the
    // centre to 44, so the box starts at 0; at 380 in a width of 400 the centre becomes 356 and
    // the box ends at 400.
    if (d + 6 > m) m = d / 2 + 4;
    if (d + 6 > this.mWidth - m) m = this.mWidth - d / 2 - 4;
    const Y = this.mHeight - 15;
    roundRectPath(c, m - d / 2 - 4, Y - 3, m + d / 2 + 4, Y + h + 1, 5);
    c.lineCap = "round";
    this.strokeLine(c, BORDER, 0.5);
    // Put back by hand because there is no `save` and `restore` around this step, and later
    // strokes would otherwise get round ends.
    c.lineCap = "butt";
    roundRectPath(c, m - d / 2 - 3, Y - 2, m + d / 2 + 3, Y + h, 5);
    c.fillStyle = argbCss(this.theme.boxBgColor);
    c.fill();
    date.paint(c, m - d / 2, Y);
    // Writes to the chart's own candle object, not to a copy, and must come before the entity for
    // the sink is built from it. The first candle has no earlier close and uses its open.
    point.preClose = index === 0 ? point.open : this.datas[index - 1].close;
    this.sink(new InfoWindowEntity(point, !left));
  }

  private box(c: ChartCanvas, l: number, t: number, r: number, b: number, radius: number): void {
    roundRectPath(c, l, t, r, b, radius);
    c.fillStyle = argbCss(this.theme.boxBgColor);
    c.fill();
    c.lineCap = "round";
    this.strokeLine(c, BORDER, 0.5);
    c.lineCap = "butt";
  }

  /**
   * Puts at most one buy and one sell badge on a candle, however many orders fall on it. Buys hang
   * below the low and sells stand above the high, so both can show on the same candle.
   */
  drawOrder(c: ChartCanvas): void {
    const orders = this.extension?.orders;
    if (this.isLine || !this.showOrder || !orders || orders.length === 0) return;
    const seen = new Set<string>();
    const marks: ExtensionOrderEntity[] = [];
    for (const o of orders) {
      // The order's time is reduced according to the chart's period. It has to equal a candle's
      // time exactly, as `getIndexByTime` does not look for the nearest; orders without such a
      // candle get no badge.
      const t = calculateTimestamp(o.createTime, this.period);
      const k = t + (o.isBuy ? "b" : "s");
      if (seen.has(k)) continue;
      seen.add(k);
      marks.push(new ExtensionOrderEntity(t, o.isBuy, o.isContract, "", ""));
    }
    if (marks.length === 0) return;
    const app = this.theme.app;
    const b = this.getTextPainter(c, "B", app.c_background_bg);
    const s = this.getTextPainter(c, "S", app.c_background_bg);
    const log = DataUtil.coordinate === 1;
    for (const m of marks) {
      const index = this.getIndexByTime(m.createTime);
      if (index < 0) continue;
      const k = this.datas[index];
      const tp = m.isBuy ? b : s;
      const y = this.getMainY(m.isBuy ? (log ? (k.logLow ?? 0) : k.low) : log ? (k.logHigh ?? 0) : k.high);
      const w = tp.width;
      const h = tp.height;
      // With a text 12 high the badge's centre is 11 from the candle's end and the badge 13 high,
      // which leaves a gap of 4.5. The sign sends it down for buys and up for sells.
      const o = m.isBuy ? h + 10 : -h - 10;
      const x = this.getX(index) + this.mTranslateX;
      const cy = y + o / 2;
      roundRectPath(c, x - (w + 2) / 2, cy - (h + 1) / 2, x + (w + 2) / 2, cy + (h + 1) / 2, 3);
      c.fillStyle = argbCss(m.isBuy ? app.c_green : app.c_red);
      c.fill();
      tp.paint(c, x - w / 2, cy - h / 2);
    }
  }

  /**
   * Paints either the selected drawings or the others, so a full picture takes one call with each
   * value of `edited`.
   */
  drawTool(c: ChartCanvas, edited: boolean): void {
    const ctl = this.drawers;
    if (!ctl || ctl.isHidden) return;
    // A copy, so that drawings added or removed while painting do not disturb the loop.
    const list = ctl.entities.slice();
    for (const d of list) {
      if (d.entity.isSelected !== edited) continue;
      // Each drawing gets its own canvas state, so styles or clips it sets do not carry over to
      // the next.
      c.save();
      d.draw(c, this.getXByTime, this.mainYOf, this.mMainRect);
      c.restore();
    }
  }
}
