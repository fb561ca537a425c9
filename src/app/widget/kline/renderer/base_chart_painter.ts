/*
 * Turns the view's scroll, zoom and candles into the geometry of one picture and runs the drawing
 * steps in a fixed order, leaving the drawing itself to subclasses. The calls go setInput, then
 * layout, then paintMain and paintOverlay; the paint methods read what layout left in the fields.
 * The overlay can be painted again without a new layout while just the crosshair state changes.
 * Layout also publishes the scroll limit in a module variable shared by all painters.
 */
import type { ExtensionEntity } from "../entity/extension_entity";
import type { KLineEntity } from "../entity/k_line_entity";
import { MainState, SecondaryState, VolState } from "../k_chart_states";
import { toFixed } from "../utils/chart_format";
import { dateFormatOf, type DateFormat } from "../utils/date_format";
import { DataUtil } from "../utils/data_util";
import { KlineDateUtils } from "../utils/kline_date_utils";
import type { ChartCanvas, Rect } from "./chart_canvas";
import { chartFont, priceLayout, type TextLayout, type TextStyleLite } from "./text_painter";

const MAX = Number.MAX_VALUE;

/** The largest scroll offset, rewritten by every layout; the view clamps its offset to it. */
export let maxScrollX = 0;

/** Tests only. */
export function setMaxScrollXForTests(v: number): void {
  // Importers see an exported variable as read-only, so changing it from outside takes a function
  // in this module.
  maxScrollX = v;
}

export interface Offset {
  x: number;
  y: number;
}

/** Everything the view hands the painter for one picture. */
export interface PainterInput {
  /**
   * Oldest first: the last element is treated as the newest candle.
   */
  datas: KLineEntity[];
  extension: ExtensionEntity;
  isLine: boolean;
  isLongPress: boolean;
  mainState: MainState;
  scale: number;
  /** The view's scroll offset from the newest end. */
  scrollX: number;
  /**
   * How much of a one-candle step has been taken, with 1 for a finished step; it shifts the
   * picture and blends the time line's end closes.
   */
  progress: number;
  fixedLength: number;
  period: string;
  secondaryState: SecondaryState;
  volState: VolState;
  /**
   * In screen coordinates; the candle under it is found by calculateSelectedX.
   */
  selectPoint: Offset;
}

/**
 * The frame of the k-line painter: lays out the areas, turns scroll and zoom into the window of
 * visible candles, finds the value ranges of that window and maps candle indices to x.
 * x values are in chart space (candle 0 near 0) unless a name says screen; screen x = chart x +
 * `mTranslateX`.
 */
export abstract class BaseChartPainter {
  datas: KLineEntity[] = [];
  mainState = MainState.MA;
  secondaryState = SecondaryState.MACD;
  volState = VolState.VOL;
  extension!: ExtensionEntity;
  scale = 1;
  protected _scrollX = 0;
  selectPoint: Offset = { x: 0, y: 0 };
  isLongPress = false;
  progress = 1;
  isLine = false;
  pointWidth = 8.5;
  mMainRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  mVolRect: Rect | null = null;
  mSecondaryRect: Rect | null = null;
  mDataLen = 0;
  fixedLength = 2;
  mDisplayHeight = 0;
  mWidth = 0;
  mHeight = 0;
  mStartIndex = 0;
  mStopIndex = 0;
  /**
   * Maximums start at the lowest number and minimums at the highest, so the first candle compared
   * replaces both. They stay that way when there is no candle.
   */
  mMainMaxValue = -MAX;
  mMainMinValue = MAX;
  mMainMaxY = -MAX;
  mMainMinY = MAX;
  mVolMaxValue = -MAX;
  mVolMinValue = MAX;
  mSecondaryMaxValue = -MAX;
  mSecondaryMinValue = MAX;
  mTranslateX = -MAX;
  mMainMaxIndex = 0;
  mMainMinIndex = 0;
  mMarginRight = 0;
  mMainHighMaxValue = -MAX;
  mMainLowMinValue = MAX;
  mMainHighMaxY = -MAX;
  mMainLowMinY = MAX;
  dateFormat: DateFormat = dateFormatOf("yyyy-MM-dd hh:mm");
  period = "";
  /**
   * These two rectangles are reused by every layout, so a kept reference to mVolRect or
   * mSecondaryRect changes with the next one. Null in those fields means the area is off.
   */
  private readonly vol: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly sec: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

  get mItemCount(): number {
    return this.datas.length;
  }

  /** Takes the view's state for the next picture; every per-picture field starts afresh. */
  setInput(p: PainterInput): void {
    this.datas = p.datas;
    this.extension = p.extension;
    this.isLine = p.isLine;
    this.isLongPress = p.isLongPress;
    this.mainState = p.mainState;
    this.scale = p.scale;
    this.progress = p.progress;
    this.fixedLength = p.fixedLength;
    this.period = p.period;
    this.secondaryState = p.secondaryState;
    this.volState = p.volState;
    this.selectPoint = p.selectPoint;
    this.pointWidth = p.isLine ? p.scale * 11 : p.scale * 8.5;
    this.mDataLen = (this.mItemCount + 1) * this.pointWidth;
    // A finished step takes a whole candle width off the offset: a scroll of 0 at scale 1 becomes
    // −8.5.
    this._scrollX = p.scrollX - this.pointWidth * p.progress;
    this.mStartIndex = this.mStopIndex = 0;
    // The painter is reused from picture to picture and calculateValue can just widen a range, so
    // without this reset the extremes of an earlier window would remain.
    this.mMainMaxValue = this.mMainMaxY = this.mVolMaxValue = this.mSecondaryMaxValue = this.mMainHighMaxValue = this.mMainHighMaxY = -MAX;
    this.mMainMinValue = this.mMainMinY = this.mVolMinValue = this.mSecondaryMinValue = this.mMainLowMinValue = this.mMainLowMinY = MAX;
    this.mTranslateX = -MAX;
    this.mMainMaxIndex = this.mMainMinIndex = 0;
    this.mMarginRight = 0;
    this.initFormats();
  }

  initFormats(): void {
    this.dateFormat = dateFormatOf(this.mItemCount > 1 ? KlineDateUtils.formatDate(this.period) : "yyyy-MM-dd hh:mm");
  }

  /** Steps 1–4 of a paint: sizes, areas, window and ranges, renderers. */
  layout(w: number, h: number): void {
    // The areas share what is left after 65 px: 25 above the main area and 40 below the last one.
    this.mDisplayHeight = h - 25 - 25 - 10 - 5;
    this.mWidth = w;
    this.mHeight = h;
    // A fifth of the width less one step, 78 − 8.5 = 69.5 at width 390. getMinTranslateX replaces
    // it when all candles fit.
    this.mMarginRight = ((w * 2) / 5) / 2 - this.pointWidth;
    // The order matters: calculateValue looks at which rectangles are null to decide which ranges
    // to gather, and the renderers are set up once areas and ranges are known.
    this.initRect(w);
    this.calculateValue();
    this.initChartRenderer();
  }

  /** The whole picture on one canvas. */
  paint(c: ChartCanvas, w: number, h: number): void {
    this.layout(w, h);
    this.paintMain(c);
    this.paintOverlay(c);
  }

  /** The main layer: everything but what follows the finger. */
  paintMain(c: ChartCanvas): void {
    c.save();
    c.beginPath();
    c.rect(0, 0, this.mWidth, this.mHeight);
    c.clip();
    c.save();
    c.scale(1, 1);
    this.drawBg(c);
    this.drawGrid(c);
    this.drawLogo(c);
    // Background, grid and logo appear even with no candles; the steps in here may rely on at
    // least one. Later steps paint over earlier ones.
    if (this.datas.length > 0) {
      this.drawChart(c);
      this.drawRightText(c);
      this.drawDate(c);
      this.drawMaxAndMin(c);
      this.drawRealTimePrice(c);
      this.drawOrder(c);
      this.drawTool(c, false);
    }
    c.restore();
    c.restore();
  }

  /** The top layer: legends, crosshair and its boxes, the pulsing dot, the drawing being edited. */
  paintOverlay(c: ChartCanvas): void {
    c.save();
    c.beginPath();
    c.rect(0, 0, this.mWidth, this.mHeight);
    c.clip();
    if (this.datas.length > 0) {
      let legend = this.datas[this.datas.length - 1];
      // The pressed candle replaces the newest one in the legend. The lookup uses the window and
      // translation of the last layout, so one must have run before.
      if (this.isLongPress) legend = this.getItem(this.calculateSelectedX(this.selectPoint.x));
      this.drawText(c, legend, 5);
      if (this.isLongPress) {
        c.save();
        // The crosshair is drawn in chart space, so the canvas is shifted for it alone; the steps
        // after the restore get screen coordinates again.
        c.translate(this.mTranslateX, 0);
        this.drawCrossLine(c);
        c.restore();
      }
      this.drawPulse(c);
      this.drawCrossLineText(c);
      this.drawTool(c, true);
    }
    c.restore();
  }

  initRect(w: number): void {
    const d = this.mDisplayHeight;
    const volOn = this.volState !== VolState.NONE;
    const secOn = this.secondaryState !== SecondaryState.NONE;
    // The main area takes the whole height, 80% with one extra area or 60% with two. A height of
    // 400 gives 400, 320 or 240, and each extra area has 80.
    const mainHeight = !volOn && !secOn ? d : volOn && secOn ? d * 0.6 : d * 0.8;
    this.mMainRect = { left: 5, top: 25, right: w - 5, bottom: 25 + mainHeight };
    const child = d * 0.2;
    let b = this.mMainRect.bottom;
    if (volOn) {
      const r = this.vol;
      r.left = 5;
      r.right = w - 5;
      // The 25 px gap comes out of the area's own share, so a share of 80 leaves 55 px to draw in.
      r.top = b + 25;
      r.bottom = b + child;
      this.mVolRect = r;
      b = r.bottom;
    } else {
      this.mVolRect = null;
    }
    if (secOn) {
      const r = this.sec;
      r.left = 5;
      r.right = w - 5;
      r.top = b + 25;
      r.bottom = b + child;
      this.mSecondaryRect = r;
    } else {
      this.mSecondaryRect = null;
    }
  }

  /**
   * Gives the translation that shows the newest end, which is zero or negative. It also changes
   * mMarginRight when everything fits, so layout must set the default margin before calling it.
   */
  getMinTranslateX(): number {
    // At width 390 and step 8.5, 10 candles give 292.25, so nothing scrolls. With 1000 candles it
    // is −8122.75, and taking off the margin of 69.5 gives −8192.25.
    const x = this.mWidth - this.mDataLen - this.pointWidth / 2;
    if (x >= 0) {
      this.mMarginRight = this.mWidth - this.getX(this.mItemCount);
      return 0;
    }
    return x - this.mMarginRight;
  }

  setTranslateXFromScrollX(scrollX: number): void {
    this.mTranslateX = scrollX + this.getMinTranslateX();
  }

  calculateValue(): void {
    const n = this.datas.length;
    // There is no candle to index, so the ranges keep their starting values.
    if (n === 0) return;
    maxScrollX = Math.abs(this.getMinTranslateX());
    this.setTranslateXFromScrollX(this._scrollX);
    const pw = this.pointWidth;
    // Near the newest end, within ten steps, an unfinished step pulls the right edge of the window
    // in by the part still to go. At progress 1 this is 0.
    const e = this._scrollX > 10 * pw ? 0 : (1 - this.progress) * pw;
    // Subtracting the translation turns a screen x into a chart x. For 1000 candles at width 390
    // and scroll 0 the translation is −8200.75, so the window runs from candle 962, just off the
    // left edge, to 999.
    this.mStopIndex = this.indexOfTranslateX(this.mWidth - e - this.mTranslateX);
    this.mStartIndex = this.indexOfTranslateX(-this.progress * pw - this.mTranslateX);
    const volOn = this.mVolRect !== null;
    const sec = this.mSecondaryRect !== null ? this.secondaryState : SecondaryState.NONE;
    const ma = this.mainState === MainState.MA;
    const boll = this.mainState === MainState.BOLL;
    const datas = this.datas;
    // Needs two candles because the newest close is blended from the one before it.
    const lastInWindow = this.isLine && this.mStopIndex === n - 1 && n >= 2;
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const item = datas[i];
      if (this.isLine) {
        // The time line's animated ends count with their interpolated closes.
        let close = item.close;
        if (lastInWindow) {
          // With closes of 100 and 110 and progress 0.25 the newest point counts as 102.5, so the
          // range grows along with the line.
          if (i === this.mStopIndex) close = datas[i - 1].close + (item.close - datas[i - 1].close) * this.progress;
        } else if (i === this.mStartIndex && i + 1 < n) {
          close = item.close + (datas[i + 1].close - item.close) * this.progress;
        }
        if (close > this.mMainMaxValue) this.mMainMaxValue = close;
        if (close < this.mMainMinValue) this.mMainMinValue = close;
      } else {
        let top = item.high;
        let bottom = item.low;
        if (ma && item.maValueList) {
          const l = item.maValueList;
          for (let k = 0; k < l.length; k++) {
            const v = l[k].second;
            // A zero average is taken as no value; counted, it would drag the bottom of the range
            // down to 0.
            if (v === 0) continue;
            if (v > top) top = v;
            if (v < bottom) bottom = v;
          }
        } else if (boll) {
          // A band widens the range just where it lies outside the candle, and a missing or zero
          // band is ignored.
          if (item.up !== undefined && item.up !== 0) top = item.up > item.high ? item.up : item.high;
          if (item.dn !== undefined && item.dn !== 0) bottom = item.dn < item.low ? item.dn : item.low;
        }
        if (top > this.mMainMaxValue) this.mMainMaxValue = top;
        if (bottom < this.mMainMinValue) this.mMainMinValue = bottom;
        // The highest and lowest prices are kept apart from the range, which averages or bands may
        // have widened. The strict comparison keeps the earliest candle when several are equal.
        if (item.high > this.mMainHighMaxValue) {
          this.mMainHighMaxValue = item.high;
          this.mMainMaxIndex = i;
        }
        if (item.low < this.mMainLowMinValue) {
          this.mMainLowMinValue = item.low;
          this.mMainMinIndex = i;
        }
      }
      if (volOn) {
        // Missing figures count as 0, which also brings the minimum down to 0.
        const v = item.vol ?? 0;
        const m5 = item.MA5Volume ?? 0;
        const m10 = item.MA10Volume ?? 0;
        let hi = v > m5 ? v : m5;
        if (m10 > hi) hi = m10;
        let lo = v < m5 ? v : m5;
        if (m10 < lo) lo = m10;
        if (hi > this.mVolMaxValue) this.mVolMaxValue = hi;
        if (lo < this.mVolMinValue) this.mVolMinValue = lo;
      }
      if (sec === SecondaryState.MACD) {
        this.widenSecondary(item.macd ?? 0);
        this.widenSecondary(item.dif ?? 0);
        this.widenSecondary(item.dea ?? 0);
      } else if (sec === SecondaryState.KDJ) {
        this.widenSecondary(item.k ?? 0);
        this.widenSecondary(item.d ?? 0);
        this.widenSecondary(item.j);
      } else if (sec === SecondaryState.RSI) {
        const l = item.rsiList;
        for (let k = 0; k < l.length; k++) this.widenSecondary(l[k].second.value);
      } else if (sec === SecondaryState.WR) {
        const l = item.rList;
        for (let k = 0; k < l.length; k++) this.widenSecondary(l[k].second);
      }
    }
    // The Y fields hold the ends of the range in axis units: prices as they are, or their
    // logarithms when coordinate is 1. The value fields keep plain prices either way.
    if (DataUtil.coordinate !== 1) {
      this.mMainMaxY = this.mMainMaxValue;
      this.mMainMinY = this.mMainMinValue;
      this.mMainHighMaxY = this.mMainHighMaxValue;
      this.mMainLowMinY = this.mMainLowMinValue;
    } else {
      this.mMainMaxY = ln0(this.mMainMaxValue);
      this.mMainMinY = ln0(this.mMainMinValue);
      this.mMainHighMaxY = ln0(this.mMainHighMaxValue);
      this.mMainLowMinY = ln0(this.mMainLowMinValue);
    }
  }

  private widenSecondary(v: number): void {
    // Both tests run for each value because the first one must set both ends. NaN fails both and
    // leaves the range alone.
    if (v > this.mSecondaryMaxValue) this.mSecondaryMaxValue = v;
    if (v < this.mSecondaryMinValue) this.mSecondaryMinValue = v;
  }

  /** Chart-space x of a candle's centre. */
  getX(index: number): number {
    // Candle 0 is centred one and a half steps in: at step 8.5 the centres are 12.75, 21.25, 29.75
    // and so on.
    return index * this.pointWidth + 1.5 * this.pointWidth;
  }

  /** Index of the candle nearest to a chart-space x (ties go to the later candle). */
  indexOfTranslateX(x: number): number {
    // Binary search on the evenly rising centres, narrowing s and e until they are neighbours. An
    // x beyond either end yields the first or last index, and an empty list yields 0, which
    // callers must not use as an index.
    let s = 0;
    let e = this.mItemCount - 1;
    for (;;) {
      if (s === e || e === -1) return s;
      if (e - s === 1) {
        const ds = Math.abs(x - this.getX(s));
        const de = Math.abs(x - this.getX(e));
        // The strict comparison sends a tie to the later candle: 17 lies 4.25 from both 12.75 and
        // 21.25 and gives candle 1.
        return ds < de ? s : e;
      }
      // With at least two steps between s and e the middle differs from both, so every round
      // shrinks the span and the loop ends.
      const m = s + ((e - s) >> 1);
      const mx = this.getX(m);
      if (x < mx) e = m;
      else if (x > mx) s = m;
      else return m;
    }
  }

  /** The visible candle under a screen x. */
  calculateSelectedX(screenX: number): number {
    let i = this.indexOfTranslateX(screenX - this.mTranslateX);
    // The nearest candle may lie outside the window, so it is clamped; a press in the empty space
    // right of the newest candle selects the last visible one.
    if (i < this.mStartIndex) i = this.mStartIndex;
    if (i > this.mStopIndex) i = this.mStopIndex;
    return i;
  }

  getItem(index: number): KLineEntity {
    return this.datas[index];
  }

  format(v: number): string {
    return toFixed(v, this.fixedLength);
  }

  getTextStyle(color: number): TextStyleLite {
    return { color, size: 10, family: chartFont() };
  }

  getTextPainter(c: ChartCanvas, text: string, color: number): TextLayout {
    return priceLayout(c, text, this.getTextStyle(color));
  }

  /**
   * Called at the end of every layout, also with no candles, when the ranges are still at their
   * inverted starting values.
   */
  abstract initChartRenderer(): void;
  abstract drawBg(c: ChartCanvas): void;
  abstract drawGrid(c: ChartCanvas): void;
  abstract drawLogo(c: ChartCanvas): void;
  abstract drawChart(c: ChartCanvas): void;
  abstract drawRightText(c: ChartCanvas): void;
  abstract drawDate(c: ChartCanvas): void;
  abstract drawText(c: ChartCanvas, data: KLineEntity, x: number): void;
  abstract drawMaxAndMin(c: ChartCanvas): void;
  abstract drawRealTimePrice(c: ChartCanvas): void;
  /**
   * Called with the canvas already shifted by mTranslateX, so x values here are chart-space ones.
   */
  abstract drawCrossLine(c: ChartCanvas): void;
  abstract drawPulse(c: ChartCanvas): void;
  abstract drawCrossLineText(c: ChartCanvas): void;
  abstract drawOrder(c: ChartCanvas): void;
  /** Drawings: the one being edited on the top layer, the others on the main one. */
  abstract drawTool(c: ChartCanvas, edited: boolean): void;
}

function ln0(v: number): number {
  // The logarithm of 0 is −Infinity, which would make the axis range infinite, so 0 stays 0.
  return v === 0 ? 0 : Math.log(v);
}
