// The three engines on the same candles, each painted synchronously (frame requests are queued by
// the page and flushed inside the timed section).
import { createChart, CandlestickSeries, HistogramSeries, LineSeries, type IChartApi, type UTCTimestamp } from "lightweight-charts";
import { init, dispose, type Chart } from "klinecharts";
import { KChartController } from "../../src/app/widget/kline/k_chart_controller";
import { KLineEntity } from "../../src/app/widget/kline/entity/k_line_entity";
import { ExtensionEntity } from "../../src/app/widget/kline/entity/extension_entity";
import { KlineColorTheme } from "../../src/app/widget/kline/chart_style";
import { ContractTradeType, MainState, SecondaryState, VolState } from "../../src/app/widget/kline/k_chart_states";
import { DataUtil } from "../../src/app/widget/kline/utils/data_util";
import type { ChartCanvas } from "../../src/app/widget/kline/renderer/chart_canvas";
import { KlineDrawerController } from "../../src/app/widget/kline/drawer_tool/drawer_controller";

/**
 * The page's own queue of frame requests. `flush` runs what is queued and returns how many it ran,
 * and `pending` tells how many wait; the loops below rely on zero meaning nothing to do.
 */
declare global {
  interface Window {
    __frames: { flush(): number; pending(): number };
  }
}

/**
 * `time` is in seconds; an engine that wants milliseconds converts it itself.
 */
export interface Bar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/**
 * Chart size in CSS pixels, the same for every engine; canvas pixels are this times the device
 * pixel ratio.
 */
const W = 390;
const H = 420;

/**
 * The seed is fixed inside, so the same `n` gives the same series every time. Candles are 900
 * seconds apart, and the start is moved back by `n` of them, so a series of any length ends at the
 * same time.
 */
function bars(n: number): Bar[] {
  let s = 12345;
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  let p = 42000;
  const out: Bar[] = [];
  const start = 1_700_000_000 - n * 900;
  for (let i = 0; i < n; i++) {
    const open = p;
    // A step is at most 0.2% of the price either way, about 84 at 42,000.
    p = Math.max(1, p + (rnd() - 0.5) * p * 0.004);
    out.push({ time: start + i * 900, open, high: Math.max(open, p) + rnd() * 60, low: Math.min(open, p) - rnd() * 60, close: p, volume: 5 + rnd() * 100 });
  }
  return out;
}

/**
 * Engines read this when `create` runs, so a switch reaches the next chart made and leaves an
 * existing one as it is.
 */
let DATA = bars(10_000);
const sets = new Map<number, Bar[]>([[10_000, DATA]]);
/** Switches every engine to `n` candles (the same series for all of them). */
function useBars(n: number): void {
  if (!sets.has(n)) sets.set(n, bars(n));
  DATA = sets.get(n)!;
}

/**
 * Empties the host first, so a single chart is in the page at a time. The last engine should be
 * destroyed before this takes its element away.
 */
function box(): HTMLDivElement {
  const host = document.getElementById("host")!;
  host.innerHTML = "";
  const d = document.createElement("div");
  d.className = "box";
  host.appendChild(d);
  return d;
}

/** One frame's work: promise-deferred layout (klinecharts defers it a microtask), then the frames asked for. */
async function frameWork(): Promise<void> {
  // Two microtask turns let deferred layout ask for its frame before the flush. An empty first
  // round does not end the loop, because the engine's own call may already have flushed and left
  // later work behind. The limit of four keeps an engine that asks for a new frame each time from
  // running on.
  for (let k = 0; k < 4; k++) {
    await Promise.resolve();
    await Promise.resolve();
    if (window.__frames.flush() === 0 && k > 0) break;
  }
}

/** Lets queued promise work run and paints the frames it asks for, until nothing is left. */
async function settle(): Promise<void> {
  // Counts quiet rounds in a row; any painted or waiting frame sets it back to zero. Three are
  // needed because promise work may ask for a frame only after several turns, and the cap of 200
  // ends the wait for an engine that never goes quiet.
  let idle = 0;
  for (let k = 0; k < 200 && idle < 3; k++) {
    const painted = window.__frames.flush();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    idle = painted === 0 && window.__frames.pending() === 0 ? idle + 1 : 0;
  }
}

/**
 * `create` comes first and `destroy` last. `pan` takes CSS pixels and `zoom` a factor on the
 * present scale; both paint before they return, so that the paint falls inside the caller's
 * timing.
 */
interface Engine {
  create(el: HTMLDivElement): void;
  pan(dx: number): void;
  zoom(factor: number): void;
  destroy(): void;
}

/**
 * Keeps a running sum, so the cost does not grow with the period. The first p - 1 places stay
 * null: 1, 2, 3, 4 with period 3 gives null, null, 2, 3.
 */
function sma(v: number[], p: number): (number | null)[] {
  const out: (number | null)[] = new Array(v.length).fill(null);
  let s = 0;
  for (let i = 0; i < v.length; i++) {
    s += v[i];
    if (i >= p) s -= v[i - p];
    if (i >= p - 1) out[i] = s / p;
  }
  return out;
}

/**
 * Starts from the first value, so there is no gap at the front. With period 3 the weight is 0.5,
 * and 2, 4, 8 gives 2, 3, 5.5.
 */
function ema(v: number[], p: number): number[] {
  const out = new Array(v.length);
  const k = 2 / (p + 1);
  let e = v[0];
  for (let i = 0; i < v.length; i++) {
    e = i === 0 ? v[0] : v[i] * k + e * (1 - k);
    out[i] = e;
  }
  return out;
}

function ours(): Engine {
  let ctl: KChartController | null = null;
  let scale = 1;
  return {
    create(el) {
      // Building the entities and calculating the indicators belong to `create`, so first render
      // includes them, as it does for the other engines.
      const list = DATA.map((b) => KLineEntity.fromCustom({ time: b.time, vol: b.volume, open: b.open, high: b.high, low: b.low, close: b.close }));
      DataUtil.calculate(list);
      const dpr = window.devicePixelRatio || 1;
      // The backing store is scaled by the pixel ratio while the style keeps the CSS size. Each
      // call appends its canvas, so the overlay, made second, lies above the main one.
      const mk = () => {
        const c = document.createElement("canvas");
        c.width = W * dpr;
        c.height = H * dpr;
        c.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px`;
        el.appendChild(c);
        return c.getContext("2d") as unknown as ChartCanvas;
      };
      ctl = new KChartController(
        {
          datas: list,
          mainState: MainState.MA,
          volState: VolState.VOL,
          secondaryState: SecondaryState.MACD,
          isLine: false,
          colorTheme: KlineColorTheme.LIGHT,
          appIsDark: false,
          fixedLength: 2,
          period: "15",
          tradeType: ContractTradeType.normal,
          extension: new ExtensionEntity("22", []),
        },
        KlineDrawerController.instance,
      );
      ctl.attach({ main: mk(), overlay: mk(), width: W, height: H, pixelRatio: dpr });
      ctl.paintFrame();
      // Opens the drag that the `onMoveUpdate` calls in `pan` carry on.
      ctl.onMoveStart({ x: 100, y: 100 });
      scale = 1;
    },
    pan(dx) {
      ctl!.onMoveUpdate(dx, 0);
      ctl!.paintFrame();
    },
    zoom(f) {
      scale *= f;
      // Each zoom step is a complete gesture of its own, with start, update and end.
      ctl!.onScaleStart();
      ctl!.onScaleUpdate(f);
      ctl!.onScaleEnd();
      ctl!.paintFrame();
    },
    destroy() {
      ctl!.dispose();
    },
  };
}

function lightweight(): Engine {
  let chart: IChartApi | null = null;
  // The bar width in pixels as this code last set it; `pan` needs it to turn pixels into bars.
  let spacing = 8.5;
  return {
    create(el) {
      chart = createChart(el, { width: W, height: H, timeScale: { barSpacing: 8.5 } });
      const closes = DATA.map((b) => b.close);
      const candles = chart.addSeries(CandlestickSeries, { upColor: "#32CFAA", downColor: "#E64848", wickUpColor: "#32CFAA", wickDownColor: "#E64848", borderVisible: false });
      candles.setData(DATA.map((b) => ({ time: b.time as UTCTimestamp, open: b.open, high: b.high, low: b.low, close: b.close })));
      for (const [p, color] of [[5, "#F3D681"], [10, "#53C9B2"], [30, "#BE78FD"]] as const) {
        const m = sma(closes, p);
        const s = chart.addSeries(LineSeries, { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false });
        // A candle without a mean yet is passed with its time alone, which the library treats as a
        // gap, so the line starts at the first full period.
        s.setData(DATA.map((b, i) => (m[i] === null ? { time: b.time as UTCTimestamp } : { time: b.time as UTCTimestamp, value: m[i]! })));
      }
      const vol = chart.addSeries(HistogramSeries, { priceScaleId: "vol", priceFormat: { type: "volume" } });
      // Leaves the top 80% of the pane to the candles and draws the volume in the lowest fifth.
      chart.priceScale("vol").applyOptions({ scaleMargins: { top: 0.8, bottom: 0 } });
      vol.setData(DATA.map((b) => ({ time: b.time as UTCTimestamp, value: b.volume, color: b.close >= b.open ? "#32CFAA" : "#E64848" })));
      const fast = ema(closes, 12);
      const slow = ema(closes, 26);
      // The library is handed finished series, so MACD is worked out here: fast minus slow
      // average, its own 9-period average, and twice their difference as the bars. A dif of 3 and
      // a dea of 2.5 give a bar of 1.
      const dif = fast.map((v, i) => v - slow[i]);
      const dea = ema(dif, 9);
      // The last argument, 1, puts the series in a second pane below the candles.
      const hist = chart.addSeries(HistogramSeries, {}, 1);
      hist.setData(DATA.map((b, i) => ({ time: b.time as UTCTimestamp, value: (dif[i] - dea[i]) * 2, color: dif[i] > dea[i] ? "#32CFAA" : "#E64848" })));
      chart.addSeries(LineSeries, { color: "#C9B885", lineWidth: 1 }, 1).setData(DATA.map((b, i) => ({ time: b.time as UTCTimestamp, value: dif[i] })));
      chart.addSeries(LineSeries, { color: "#6CB0A6", lineWidth: 1 }, 1).setData(DATA.map((b, i) => ({ time: b.time as UTCTimestamp, value: dea[i] })));
      spacing = 8.5;
    },
    pan(dx) {
      const ts = chart!.timeScale();
      // The scroll position is counted in bars: 8 px at a spacing of 8.5 is about 0.94 of a bar.
      // `false` turns animation off, so the whole move lands in this frame.
      ts.scrollToPosition(ts.scrollPosition() - dx / spacing, false);
      window.__frames.flush();
    },
    zoom(f) {
      spacing *= f;
      chart!.timeScale().applyOptions({ barSpacing: spacing });
      window.__frames.flush();
    },
    destroy() {
      chart!.remove();
    },
  };
}

function kline(): Engine {
  let chart: Chart | null = null;
  return {
    create(el) {
      chart = init(el)!;
      chart.setSymbol({ ticker: "BENCH", pricePrecision: 2, volumePrecision: 2 });
      chart.setPeriod({ type: "minute", span: 15 });
      chart.setBarSpace(8.5);
      chart.setDataLoader({
        // Answers at once with all the candles, their times turned into milliseconds; `false` says
        // there is no more history to ask for.
        getBars: ({ callback }) => callback(DATA.map((b) => ({ timestamp: b.time * 1000, open: b.open, high: b.high, low: b.low, close: b.close, volume: b.volume })), false),
      });
      chart.createIndicator({ name: "MA", calcParams: [5, 10, 30] }, true);
      chart.createIndicator("VOL");
      chart.createIndicator("MACD");
    },
    pan(dx) {
      chart!.scrollByDistance(dx, 0);
      window.__frames.flush();
    },
    zoom(f) {
      // Zooms about the middle of the chart, with an animation time of 0 so that the step is
      // complete in one frame.
      chart!.zoomAtCoordinate(f, { x: W / 2, y: H / 2 }, 0);
      window.__frames.flush();
    },
    destroy() {
      dispose(chart!);
    },
  };
}

/**
 * The keys travel to the Node side as engine names and labels. "ours" must keep its spelling,
 * since the ratio there is taken from that key.
 */
const ENGINES: Record<string, () => Engine> = { ours, "lightweight-charts": lightweight, klinecharts: kline };

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** First render: create, load the candles and indicators, paint; median of `runs` fresh charts. */
async function firstRender(name: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const el = box();
    const e = ENGINES[name]();
    // The clock starts after the empty box is made and stops once `settle` finds nothing left to
    // paint.
    const t0 = performance.now();
    e.create(el);
    await settle();
    times.push(performance.now() - t0);
    e.destroy();
    // Runs what the destroyed chart left queued, so that it does not fall into the next run's
    // time.
    await settle();
  }
  return median(times);
}

/** 150 pan frames and 150 zoom frames, each timed around the call and its paint. */
async function frames(name: string): Promise<{ all: number; pan: number; zoom: number }> {
  const el = box();
  const e = ENGINES[name]();
  e.create(el);
  await settle();
  const pan: number[] = [];
  const zoom: number[] = [];
  for (let i = 0; i < 150; i++) {
    // Moves 50 frames one way, 50 back and 50 forward again, 400 px each time, so the view stays
    // near where it began.
    const dx = Math.floor(i / 50) % 2 === 0 ? 8 : -8;
    const t0 = performance.now();
    e.pan(dx);
    await frameWork();
    pan.push(performance.now() - t0);
  }
  for (let i = 0; i < 150; i++) {
    // Changes direction every 25 frames: 0.98 to the power 25 shrinks to about 0.60, and the next
    // 25 undo it. The six blocks end at the starting scale.
    const f = Math.floor(i / 25) % 2 === 0 ? 0.98 : 1 / 0.98;
    const t0 = performance.now();
    e.zoom(f);
    await frameWork();
    zoom.push(performance.now() - t0);
  }
  await settle();
  e.destroy();
  // `all` is the median of the 300 pooled frames, not the mean of the other two medians.
  return { all: median([...pan, ...zoom]), pan: median(pan), zoom: median(zoom) };
}

// Comes last because the bench waits for this name before it calls anything.
Object.assign(window, { chartBench: { firstRender, frames, useBars, engines: Object.keys(ENGINES) } });
