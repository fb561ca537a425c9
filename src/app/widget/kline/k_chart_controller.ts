// The k-line chart controller: its motion (flings and the jump to the newest candle), the gestures and
// the drawing tools, over the state and painting of k_chart_paint_controller.ts.
import { clock } from "../../utils/clock";
import { KlinePoint } from "./drawer_tool/entity/base_drawer_entity";
import { LineDrawerEntity, LineType } from "./drawer_tool/entity/line_drawer_entity";
import { AnimationController, Curves } from "./gesture/animation_controller";
import { chartGestureDetector, type GesturePoint, type XGestureCallbacks } from "./gesture/x_gesture_recognizer";
import { maxScrollX } from "./renderer/base_chart_painter";
import { rrectContains } from "./renderer/chart_canvas";
import { Invalidation, KChartPaintController } from "./k_chart_paint_controller";

/** The chart with its motion: flings and jumps, the gestures and the drawing tools. */
export class KChartController extends KChartPaintController {
  /**
   * Created on first use by `mover` and then shared by flings and jumps, so one run at most moves
   * the chart at a time.
   */
  private moveController?: AnimationController;
  /**
   * Takes the current run's listeners off the mover; null while no run has listeners on it.
   */
  private moveRun: (() => void) | null = null;

  // ---- animations ----

  private get mover(): AnimationController {
    // The zero duration is only a start: `fling` and `jumpToNewest` each set their own before
    // running.
    if (!this.moveController) this.moveController = new AnimationController(0);
    return this.moveController;
  }

  /** Stops a running fling or jump; its listeners belong to that run only. */
  stopMotion(): void {
    // Reads the field rather than `mover`, so stopping a chart that has never moved creates
    // nothing. The scroll stays where the last tick left it.
    if (this.moveController?.isAnimating) this.moveController.stop();
    this.detachRun();
  }

  private detachRun(): void {
    if (this.moveRun) {
      this.moveRun();
      this.moveRun = null;
    }
  }

  /**
   * Starts only above 1000 px/s in either direction and only when no run is active. The velocity
   * gives both figures: -3500 px/s runs for 500 ms and covers -350 px. A missing velocity counts
   * as zero.
   */
  fling(velocity: number | undefined): void {
    const v = velocity ?? 0;
    if (Math.abs(v) <= 1000 || this.mover.isAnimating) return;
    const c = this.mover;
    c.duration = Math.trunc(Math.abs(v) / 7);
    const start = this.mScrollX;
    const distance = v * 0.1;
    const tick = () => {
      // Each position is worked out from the start of the fling, not from the previous tick, so a
      // late or skipped frame does not change where the fling ends. Reaching the far limit asks
      // for more candles, which a drag to the same place does not.
      let x = start + distance * Curves.decelerate(c.value);
      if (x <= 0) {
        x = 0;
      } else if (x >= maxScrollX) {
        x = maxScrollX;
        this.props.onLoadMore?.(true);
      }
      this.mScrollX = x;
      this.rebuild(Invalidation.light);
    };
    const status = (s: string) => {
      if (s === "completed") {
        this.isDrag = false;
        this.detachRun();
        this.rebuild(Invalidation.light);
      }
    };
    // `runMover` overwrites `moveRun`, so listeners of an earlier run must come off first or
    // nothing could remove them.
    this.detachRun();
    this.runMover(tick, status);
  }

  /** Scrolls back to the newest candle in 50 ms. */
  jumpToNewest(): void {
    const c = this.mover;
    // Stop first: the start position below has to be the one a running fling was halted at.
    this.stopMotion();
    c.duration = 50;
    const from = this.mScrollX;
    const tick = () => {
      // Moves in a straight line to zero: from 400, a value of 0.25 gives 300.
      this.mScrollX = from + (0 - from) * c.value;
      this.rebuild(Invalidation.light);
    };
    const status = (s: string) => {
      if (s === "completed") this.detachRun();
    };
    this.runMover(tick, status);
  }

  /** Runs the mover from its start with a run's listeners; `detachRun` takes them off again. */
  private runMover(tick: () => void, status: (s: string) => void): void {
    // The listeners go on before `reset` and `forward`, so the run is heard from its beginning.
    // Callers must have detached the previous run.
    const c = this.mover;
    c.addListener(tick);
    c.addStatusListener(status);
    this.moveRun = () => {
      c.removeListener(tick);
      c.removeStatusListener(status);
    };
    c.reset();
    c.forward();
  }

  // ---- gestures ----

  /** Drives the chart from the element's pointers until the returned stop; `skip` leaves a pointer to whoever it is on. */
  attachGestures(el: HTMLElement, skip?: (e: PointerEvent) => boolean): () => void {
    return chartGestureDetector(this.gestures).attach(el, skip);
  }

  readonly gestures: XGestureCallbacks = {
    onTap: (p) => this.onTap(p),
    onLongPress: (p) => this.onLongPress(p),
    onLongPressMove: (p) => this.onLongPressMove(p),
    // Lifting the finger leaves the crosshair in place; a tap or a scroll removes it.
    onLongPressEnd: () => {},
    onMoveStart: (p) => this.onMoveStart(p),
    onMoveUpdate: (_p, dx, dy) => this.onMoveUpdate(dx, dy),
    onMoveEnd: (v) => this.onMoveEnd(v),
    onScaleStart: () => this.onScaleStart(),
    onScaleUpdate: (s) => this.onScaleUpdate(s),
    onScaleEnd: () => this.onScaleEnd(),
  };

  /**
   * The order of the checks matters. A tap stops any motion even when it is then ignored because
   * of a drag or a pinch, and the price pill is tried before the crosshair is toggled, so a tap on
   * it never does both.
   */
  onTap(p: GesturePoint): void {
    if (this.props.isEditDrawer) {
      this.onDrawTap(p);
      return;
    }
    this.stopMotion();
    if (this.isScale || this.isDrag) return;
    if (this.priceTagRect && rrectContains(this.priceTagRect, p.x, p.y)) {
      this.jumpToNewest();
      return;
    }
    this.isLongPress = !this.isLongPress;
    if (this.isLongPress) {
      this.mSelectPoint = { x: p.x, y: p.y };
    } else {
      this.mSelectPoint = { x: 0, y: 0 };
      this.clearInfo();
    }
    this.rebuild(Invalidation.cursor);
  }

  onLongPress(p: GesturePoint): void {
    if (this.props.isEditDrawer) return;
    this.stopMotion();
    this.isLongPress = true;
    this.mSelectPoint = { x: p.x, y: p.y };
    this.rebuild(Invalidation.cursor);
  }

  onLongPressMove(p: GesturePoint): void {
    if (this.props.isEditDrawer) return;
    this.mSelectPoint = { x: p.x, y: p.y };
    this.rebuild(Invalidation.cursor);
  }

  onMoveStart(p: GesturePoint): void {
    if (this.props.isEditDrawer) {
      this.onDrawMoveStart(p);
      return;
    }
    // Touching the chart catches a running fling, so the drag goes on from the place it had
    // reached.
    this.stopMotion();
    this.isDrag = true;
  }

  onMoveUpdate(dx: number, dy: number): void {
    if (this.props.isEditDrawer) {
      this.onDrawMoveUpdate(dx, dy);
      return;
    }
    // Moves that arrive during a pinch are dropped, so zooming does not also scroll.
    if (this.isScale) return;
    this.scrollBy(dx);
  }

  private scrollBy(dx: number): void {
    const wasLong = this.isLongPress;
    this.isLongPress = false;
    if (wasLong) this.clearInfo();
    // The scroll is kept in unzoomed units: a 30 px move at a zoom of 0.5 adds 60.
    this.mScrollX = clamp(this.mScrollX + dx / this.mScaleX, 0, maxScrollX);
    this.rebuild(Invalidation.light);
  }

  onMoveEnd(velocity: number | undefined): void {
    if (this.props.isEditDrawer) {
      this.dragPoints = [];
      return;
    }
    this.isDrag = false;
    this.fling(velocity);
  }

  onScaleStart(): void {
    if (this.props.isEditDrawer) return;
    this.stopMotion();
    this.isScale = true;
  }

  onScaleUpdate(scale: number): void {
    if (this.props.isEditDrawer) return;
    // `scale` is relative to the start of the pinch, so it multiplies the zoom stored when the
    // last pinch ended. From 0.8, a scale of 1.25 gives 1.0, and a scale of 2 gives 1.6, cut to
    // 1.2.
    this.mScaleX = clamp(this.mLastScale * scale, 0.3, 1.2);
    this.rebuild(Invalidation.light);
  }

  onScaleEnd(): void {
    if (this.props.isEditDrawer) return;
    this.isScale = false;
    this.mLastScale = this.mScaleX;
  }

  // ---- drawing mode ----

  private pointAt(x: number, y: number): KlinePoint {
    // Ties a screen position to a candle's time and a price, so a drawing stays on its candles
    // when the chart scrolls or zooms. Where there is no candle the time is 0.
    const p = this.painter;
    const index = p.calculateSelectedX(x);
    return new KlinePoint(p.datas[index]?.time ?? 0, p.candleRenderer.y2price(y));
  }

  private onDrawTap(p: GesturePoint): void {
    const edit = this.editDrawer;
    // While a drawing is being edited the pill does not react, so that the tap can place a point
    // or change the selection.
    if (!edit && this.priceTagRect && rrectContains(this.priceTagRect, p.x, p.y)) {
      this.jumpToNewest();
      return;
    }
    if (edit && !edit.entity.checkLength()) {
      if (this.painter.datas.length === 0) return;
      // The point comes from the cursor, not from the finger, which lets the user aim without
      // covering the spot.
      const point = this.pointAt(this.mSelectPoint.x, this.mSelectPoint.y);
      const done = this.drawers.addPoint(edit, point);
      if (done) this.mSelectPoint = { x: 0, y: 0 };
      else edit.entity.currentPoint = point;
      this.rebuild(Invalidation.light);
      return;
    }
    // Clearing every selection first leaves one drawing selected at most, and none when the tap
    // misses.
    for (const d of this.drawers.entities) d.entity.isSelected = false;
    const hit = this.drawers.findPointInDrawer(p.x, p.y);
    if (hit) hit.entity.isSelected = true;
    // Selection moves a drawing between the layers.
    this.drawers.changed();
  }

  private onDrawMoveStart(p: GesturePoint): void {
    const edit = this.editDrawer;
    if (!edit || !edit.entity.checkLength()) return;
    // Handles are tried before the body, since they lie on it and would otherwise move the whole
    // drawing. `dragPoints` holds the drawing's own point objects, so changing them in
    // `onDrawMoveUpdate` changes the drawing.
    const handle = edit.pointOffsets.findIndex((o) => edit.isPointNear(o, p));
    if (handle >= 0 && handle < edit.entity.pointList.length) this.dragPoints = [edit.entity.pointList[handle]];
    else if (edit.jPointInDrawer(p.x, p.y)) this.dragPoints = edit.entity.pointList;
    else this.dragPoints = [];
  }

  private onDrawMoveUpdate(dx: number, dy: number): void {
    const edit = this.editDrawer;
    const p = this.painter;
    if (edit && edit.entity.checkLength()) {
      const r = p.candleRenderer;
      for (const point of this.dragPoints) {
        const x = p.getX(p.getIndexByTime(point.time)) + p.mTranslateX;
        const y = p.mainRenderer ? p.mainRenderer.getY(point.price) : 0;
        let index = p.indexOfTranslateX(x + dx - p.mTranslateX);
        // Keeps a dragged point on the candles between the painter's start and stop indexes.
        index = clamp(index, p.mStartIndex, p.mStopIndex);
        point.time = p.datas[index]?.time ?? point.time;
        // Turns the height back into a price. With a maximum of 100 at top 20 and a `scaleY` of 2,
        // a new y of 60 gives 100 - 40 / 2 = 80.
        point.price = r.maxValue - (y + dy - r.chartRect.top) / r.scaleY;
      }
      this.rebuild(Invalidation.cursor);
      return;
    }
    if (edit) {
      const e = edit.entity;
      // A horizontal segment takes its height from its first point, so after that the cursor moves
      // sideways only.
      const onlyX = e instanceof LineDrawerEntity && e.lineType === LineType.HSegment && e.pointList.length > 0;
      this.mSelectPoint = { x: this.mSelectPoint.x + dx, y: this.mSelectPoint.y + (onlyX ? 0 : dy) };
      if (p.datas.length > 0) e.currentPoint = this.pointAt(this.mSelectPoint.x, this.mSelectPoint.y);
      this.rebuild(Invalidation.cursor);
      return;
    }
    // With no drawing being edited, a drag scrolls the chart even in drawing mode.
    this.scrollBy(dx);
  }

  dispose(): void {
    // Set before anything is taken down. The pending frame, both animations, the event
    // subscription, the drawing listener and the logo listener are each released here, because
    // their callbacks would keep reaching the chart; the base class goes last.
    this.disposed = true;
    if (this.frame !== undefined) clock.cancelFrame(this.frame);
    this.frame = undefined;
    this.stopMotion();
    this.moveController?.dispose();
    this.shiningController.dispose();
    this.event.cancel();
    this.drawers.removeListener(this.drawerListener);
    this.offLogo();
    this.surface = null;
    super.dispose();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
