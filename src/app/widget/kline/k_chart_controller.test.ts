/*
 * Runs a real chart controller against recording canvases and checks its scrolling, zoom, taps,
 * frames, drawing mode and watermark. Every test gets its chart from `make`, which attaches the
 * canvases and paints one frame, and then calls the gesture handlers directly instead of sending
 * pointer events. Time is faked, so flings, jumps and requested frames advance only when a test
 * moves the timers, while a direct `paintFrame` needs no waiting. Storage, `DataUtil` and the
 * drawing controller live outside the chart, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { RefreshKline } from "../../data/local/events";
import { KlineColorTheme } from "./chart_style";
import { KlineDrawerController } from "./drawer_tool/drawer_controller";
import { LineDrawerEntity, LineType } from "./drawer_tool/entity/line_drawer_entity";
import { ExtensionEntity } from "./entity/extension_entity";
import { KChartController } from "./k_chart_controller";
import { type KChartProps } from "./k_chart_paint_controller";
import { ContractTradeType, MainState, SecondaryState, VolState } from "./k_chart_states";
import { maxScrollX } from "./renderer/base_chart_painter";
import { KlineLogos, type LogoImage } from "./renderer/kline_logos";
import { RecordingCanvas } from "./renderer/recording_canvas";
import { series, testAppColors } from "./renderer/test_support";
import { DataUtil } from "./utils/data_util";
import { MemoryKlineStorage, setKlineStorage } from "./utils/kline_storage";

/**
 * `make` replaces both canvases on every call, so they belong to the chart made last.
 */
let main: RecordingCanvas;
let overlay: RecordingCanvas;
let drawers: KlineDrawerController;

/**
 * `over` is spread last and so wins over the defaults. The chart is painted before it is returned,
 * so a test starts from a laid-out frame.
 */
function make(over: Partial<KChartProps> = {}) {
  const props: KChartProps = {
    datas: series(1000),
    mainState: MainState.MA,
    volState: VolState.VOL,
    secondaryState: SecondaryState.MACD,
    isLine: false,
    colorTheme: KlineColorTheme.LIGHT,
    appColors: testAppColors,
    fixedLength: 2,
    period: "15",
    tradeType: ContractTradeType.normal,
    extension: new ExtensionEntity("22", []),
    screenWidth: 390,
    ...over,
  };
  const c = new KChartController(props, drawers);
  main = new RecordingCanvas();
  overlay = new RecordingCanvas();
  c.attach({ main, overlay, width: 390, height: 420, pixelRatio: 2 });
  c.paintFrame();
  return c;
}

beforeEach(() => {
  // Must come before any chart is made, so that the timers a chart starts are the fake ones.
  vi.useFakeTimers();
  setKlineStorage(new MemoryKlineStorage());
  DataUtil.resetForTests();
  DataUtil.confMap = DataUtil.initialConfMap();
  drawers = KlineDrawerController.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe("fling", () => {
  it("does nothing below 1000 px/s", () => {
    const c = make();
    c.onMoveStart({ x: 0, y: 0 });
    c.onMoveEnd(900);
    vi.advanceTimersByTime(1000);
    expect(c.mScrollX).toBe(0);
    c.dispose();
  });

  // The duration is 2100 / 7 = 300 ms and the distance 2100 * 0.1 = 210 px. Being past 105 px at
  // half time is what proves the deceleration.
  it("moves 2,100 px/s by 210 px over 300 ms, decelerating", () => {
    const c = make();
    c.onMoveStart({ x: 0, y: 0 });
    c.onMoveEnd(2100);
    // The drag ends with the finger, not with the fling that follows it.
    expect(c.isDrag).toBe(false);
    vi.advanceTimersByTime(150);
    expect(c.mScrollX).toBeGreaterThan(105);
    vi.advanceTimersByTime(200);
    expect(c.mScrollX).toBeCloseTo(210, 6);
    c.dispose();
  });

  it("stops at the oldest candle and asks for more; a drag to the same place does not", () => {
    const onLoadMore = vi.fn();
    const c = make({ onLoadMore });
    c.onMoveStart({ x: 0, y: 0 });
    // A drag is clamped in `scrollBy`, which does not call `onLoadMore`; only a fling's ticks do.
    c.onMoveUpdate(maxScrollX + 500, 0);
    expect(c.mScrollX).toBe(maxScrollX);
    expect(onLoadMore).not.toHaveBeenCalled();
    // Starts the fling 100 px short of the limit. At 8000 px/s it would cover 800 px in 1142 ms,
    // so it must hit the limit well within the 2000 ms advanced below.
    c.mScrollX = maxScrollX - 100;
    c.onMoveEnd(8000);
    vi.advanceTimersByTime(2000);
    expect(c.mScrollX).toBe(maxScrollX);
    expect(onLoadMore).toHaveBeenCalledWith(true);
    c.dispose();
  });
});

describe("zoom and taps", () => {
  // The first pinch is cut to 1.2 and stored by `onScaleEnd`. The second multiplies that stored
  // value: 1.2 * 0.5 = 0.6, then 1.2 * 0.1 = 0.12, which is raised to 0.3.
  it("clamps a pinch to 0.3…1.2 and starts the next from the last value", () => {
    const c = make();
    c.onScaleStart();
    c.onScaleUpdate(5);
    expect(c.mScaleX).toBe(1.2);
    c.onScaleEnd();
    c.onScaleStart();
    c.onScaleUpdate(0.5);
    expect(c.mScaleX).toBeCloseTo(0.6, 12);
    c.onScaleUpdate(0.1);
    expect(c.mScaleX).toBe(0.3);
    c.dispose();
  });

  it("shows the crosshair on one tap and hides it and the box on the next", () => {
    const c = make();
    c.onTap({ x: 100, y: 100 });
    // The information box is filled in while painting, so a frame is needed before it can be read.
    c.paintFrame();
    expect(c.isLongPress).toBe(true);
    expect(c.infoToShow?.kLineEntity).toBeDefined();
    c.onTap({ x: 120, y: 100 });
    // No frame is painted after the second tap: the crosshair and the box must be gone as soon as
    // `onTap` returns.
    expect(c.isLongPress).toBe(false);
    expect(c.mSelectPoint).toEqual({ x: 0, y: 0 });
    expect(c.infoToShow).toBeNull();
    c.dispose();
  });

  it("ignores a tap during a drag or a pinch", () => {
    const c = make();
    c.onMoveStart({ x: 0, y: 0 });
    c.onTap({ x: 100, y: 100 });
    expect(c.isLongPress).toBe(false);
    // Ends the drag without a fling, so that the pinch alone has to block the next tap.
    c.onMoveEnd(0);
    c.onScaleStart();
    c.onTap({ x: 100, y: 100 });
    expect(c.isLongPress).toBe(false);
    c.dispose();
  });

  it("jumps back to the newest candle on a tap on the latest-price pill, instead of toggling", () => {
    const c = make();
    c.mScrollX = maxScrollX / 2;
    // The chart is repainted at the new scroll before the pill's rectangle is read, because the
    // tap is aimed at the middle of that rectangle.
    c.invalidate(2);
    c.paintFrame();
    const r = c.priceTagRect!;
    c.onTap({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
    expect(c.isLongPress).toBe(false);
    // The jump lasts 50 ms, so 100 ms is enough to finish it.
    vi.advanceTimersByTime(100);
    expect(c.mScrollX).toBe(0);
    c.dispose();
  });

  it("never shows the information box for a time line", () => {
    const c = make({ isLine: true });
    c.onLongPress({ x: 100, y: 100 });
    c.paintFrame();
    expect(c.infoToShow).toBeNull();
    c.dispose();
  });

  it("hides the crosshair and jumps back on a RefreshKline event", async () => {
    const c = make();
    c.onLongPress({ x: 100, y: 100 });
    c.mScrollX = 50;
    eventBus.fire(new RefreshKline());
    // Gives the event a microtask in which to reach the chart before the timers move.
    await Promise.resolve();
    vi.advanceTimersByTime(100);
    expect(c.isLongPress).toBe(false);
    expect(c.mScrollX).toBe(0);
    c.dispose();
  });
});

describe("frames", () => {
  it("paints ten requests in one frame once", () => {
    const c = make();
    main.reset();
    // Each update passes a fresh props object, yet the requests must share one pending frame.
    for (let i = 0; i < 10; i++) c.update({ ...c.props });
    vi.advanceTimersByTime(20);
    expect(main.ofKind("clearRect")).toHaveLength(1);
    c.dispose();
  });

  it("repaints only the top canvas when the crosshair moves", () => {
    const c = make();
    c.onLongPress({ x: 100, y: 100 });
    // Lets the frame asked for by the long press run first; otherwise it would be counted with the
    // move's frame.
    vi.advanceTimersByTime(20);
    main.reset();
    overlay.reset();
    c.onLongPressMove({ x: 140, y: 90 });
    vi.advanceTimersByTime(20);
    expect(main.ops).toEqual([]);
    expect(overlay.ofKind("clearRect")).toHaveLength(1);
    c.dispose();
  });

  it("scales the canvases by the pixel ratio before painting", () => {
    const c = make();
    expect(main.ofKind("setTransform")[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    c.dispose();
  });

  it("leaves no timers, frames or listeners behind after dispose", () => {
    const c = make({ isLine: true });
    c.invalidate(2);
    c.paintFrame();
    expect(c.shiningController.isAnimating).toBe(true);
    // Leaves a fling running beside the time line's shining animation, so `dispose` has two
    // animations to end.
    c.onMoveStart({ x: 0, y: 0 });
    c.onMoveEnd(3000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(drawers.hasListeners).toBe(false);
  });

  it("an empty list resets scroll, zoom and crosshair", () => {
    const c = make();
    c.mScrollX = 40;
    c.mScaleX = 0.5;
    c.update({ ...c.props, datas: [] });
    expect([c.mScrollX, c.mScaleX, c.mSelectPoint]).toEqual([0, 1, { x: 0, y: 0 }]);
    c.dispose();
  });
});

describe("drawing mode", () => {
  // The taps at (10, 10) only confirm: each point is taken from the cursor, which starts at (195,
  // 200), half of the 390 px width. Moving by (30, -20) takes the cursor to (225, 180) for the
  // second point, and completing the line puts it back to zero.
  it("places a two-point line from the centre cursor with two taps", () => {
    const c = make({ isEditDrawer: true });
    drawers.addEditEntity(new LineDrawerEntity(LineType.segment));
    c.update({ ...c.props });
    expect(c.mSelectPoint).toEqual({ x: 195, y: 200 });
    c.paintFrame();
    c.onTap({ x: 10, y: 10 });
    const e = drawers.entities[0].entity;
    expect(e.pointList).toHaveLength(1);
    expect(e.pointList[0].time).toBe(c.props.datas[c.painter.calculateSelectedX(195)].time);
    expect(e.pointList[0].price).toBeCloseTo(c.painter.candleRenderer.y2price(200), 9);
    c.onMoveUpdate(30, -20);
    expect(c.mSelectPoint).toEqual({ x: 225, y: 180 });
    c.paintFrame();
    c.onTap({ x: 10, y: 10 });
    expect(e.pointList).toHaveLength(2);
    expect(e.checkLength()).toBe(true);
    expect(c.mSelectPoint).toEqual({ x: 0, y: 0 });
    c.dispose();
  });

  // Once the first point is placed, only the horizontal part of a move counts, so y stays at 200
  // despite the -20.
  it("keeps an HSegment's cursor at the first point's height", () => {
    const c = make({ isEditDrawer: true });
    drawers.addEditEntity(new LineDrawerEntity(LineType.HSegment));
    c.update({ ...c.props });
    c.paintFrame();
    c.onTap({ x: 0, y: 0 });
    c.onMoveUpdate(30, -20);
    expect(c.mSelectPoint).toEqual({ x: 225, y: 200 });
    c.dispose();
  });

  it("drags one handle alone, the body moves all points, elsewhere nothing moves", () => {
    const c = make({ isEditDrawer: true });
    drawers.addEditEntity(new LineDrawerEntity(LineType.segment));
    c.update({ ...c.props });
    c.paintFrame();
    c.onTap({ x: 0, y: 0 });
    c.onMoveUpdate(60, 0);
    c.paintFrame();
    c.onTap({ x: 0, y: 0 });
    const d = drawers.entities[0];
    // Selects the finished line directly; the frame painted next is the one whose handle positions
    // are read.
    d.entity.isSelected = true;
    c.invalidate(2);
    c.paintFrame();
    const [h0, h1] = d.pointOffsets;
    const before = d.entity.pointList.map((p) => [p.time, p.price]);
    // Three pixels off the handle's centre still has to grab the handle.
    c.onMoveStart({ x: h1.x + 3, y: h1.y });
    c.onMoveUpdate(0, 10);
    c.onMoveEnd(0);
    expect(d.entity.pointList[0].price).toBe(before[0][1]);
    // Canvas y grows downwards, so dragging 10 px down lowers the price.
    expect(d.entity.pointList[1].price).toBeLessThan(before[1][1]);
    // The second handle has moved, so its offset must be painted anew before the middle of the
    // line is worked out.
    c.paintFrame();
    const mid = { x: (h0.x + d.pointOffsets[1].x) / 2, y: (h0.y + d.pointOffsets[1].y) / 2 };
    const p0 = d.entity.pointList[0].price;
    c.onMoveStart(mid);
    c.onMoveUpdate(0, 10);
    expect(d.entity.pointList[0].price).toBeLessThan(p0);
    c.onMoveEnd(0);
    const now = d.entity.pointList.map((p) => p.price);
    // This point is on neither a handle nor the body, so no points are picked up for dragging, and
    // the line also stays selected.
    c.onMoveStart({ x: 5, y: 400 });
    c.onMoveUpdate(0, 10);
    expect(d.entity.pointList.map((p) => p.price)).toEqual(now);
    expect(d.entity.isSelected).toBe(true);
    c.dispose();
  });

  // One point completes this line, placed at the cursor's height of 200. A tap at y = 200
  // therefore hits it, and one at y = 60 misses and clears the selection.
  it("a tap selects the drawing under it and deselects the others", () => {
    const c = make({ isEditDrawer: true });
    drawers.addEditEntity(new LineDrawerEntity(LineType.HStraight));
    c.update({ ...c.props });
    c.paintFrame();
    c.onTap({ x: 0, y: 0 });
    c.invalidate(2);
    c.paintFrame();
    c.onTap({ x: 100, y: 200 });
    expect(drawers.getEditDrawerEntity()).toBe(drawers.entities[0]);
    c.onTap({ x: 100, y: 60 });
    expect(drawers.getEditDrawerEntity()).toBeUndefined();
    c.dispose();
  });
});

describe("watermark", () => {
  it("is painted on a chart that was painted before its picture arrived, once it does", async () => {
    // These are static fields shared by all charts, so they are saved here and put back in
    // `finally`, even when an expectation fails.
    const saved = { loader: KlineLogos.loader, dark: KlineLogos.klineLogo, light: KlineLogos.klineLogoLight, loading: KlineLogos.logoLoading };
    const arrive: Array<(img: LogoImage) => void> = [];
    KlineLogos.klineLogo = KlineLogos.klineLogoLight = null;
    KlineLogos.logoLoading = false;
    // Keeps each load pending and hands its `resolve` to the test, which decides when the pictures
    // arrive.
    KlineLogos.loader = () => new Promise<LogoImage>((resolve) => arrive.push(resolve));
    try {
      const c = make();
      const drawn = () => main.ops.filter((o) => o.op === "drawImage").length;
      // Two loads have been asked for and nothing is drawn yet, although the chart has already
      // painted a frame.
      expect([arrive.length, drawn()]).toEqual([2, 0]);
      const picture = {} as LogoImage;
      for (const f of arrive) f(picture);
      // The promise callbacks run in a microtask, and the repaint they ask for needs the timers
      // after that.
      await Promise.resolve();
      vi.advanceTimersByTime(100);
      expect(drawn()).toBe(1);
      expect(main.ops.find((o) => o.op === "drawImage")!.args[0]).toBe(picture);
      c.dispose();
      // A disposed chart no longer listens.
      expect(KlineLogos.listeners.size).toBe(0);
    } finally {
      Object.assign(KlineLogos, { loader: saved.loader, klineLogo: saved.dark, klineLogoLight: saved.light, logoLoading: saved.loading });
    }
  });
});
