// The market page's chart panel and its book and trade tabs, timed synchronously: frame requests go
// to a queue that the bench flushes inside the timed section.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { useClock, type Clock, type TimerHandle } from "../../src/platform/clock/clock";
import { IMMSubject } from "../../src/app/data/ws/qutoes/imm_subject";
import { DepthDataService } from "../../src/app/data/ws/qutoes/depth_data_service";
import { CoinDepthEntityDepth } from "../../src/app/data/ws/qutoes/coin_depth_entity";
import { OrderbookBean, OrderbookService } from "../../src/app/data/ws/qutoes/orderbook_service";
import { KLineEntity } from "../../src/app/widget/kline/entity/k_line_entity";
import { ExtensionEntity } from "../../src/app/widget/kline/entity/extension_entity";
import { KlineColorTheme } from "../../src/app/widget/kline/chart_style";
import { KChartWidget } from "../../src/app/widget/kline/k_chart_widget";
import { ContractTradeType, MainState, SecondaryState, VolState } from "../../src/app/widget/kline/k_chart_states";
import { DataUtil } from "../../src/app/widget/kline/utils/data_util";
import { MemoryKlineStorage } from "../../src/app/widget/kline/utils/kline_storage";
import { NewCoinKlineWidget } from "../../src/app/quotes/kline/coin_kline_v2_widget";
import type { PanelDeps } from "../../src/app/quotes/kline/coin_kline_v2_widget_bloc";
import { NewCoinDepthWidget } from "../../src/app/quotes/kline/coin_depth_v2_widget";
import { NewCoinOrderWidget } from "../../src/app/quotes/kline/coin_order_v2_screen";
import { PriceBlock } from "../../src/app/quotes/kline/coin_kline_v2_screen";
import { KlineDateService } from "../../src/app/data/ws/qutoes/kline_date_service";
import { FourPair } from "../../src/app/data/ws/qutoes/four_pair";
import { registerMarketSocket } from "../../src/app/data/ws/qutoes/market_socket_of";
import type { WebSocketBaseService } from "../../src/app/data/ws/web_socket_base_service";
let frames: Array<(t: number) => void> = [];
/**
 * Only frame requests are held back; timers pass through to the browser. Since settle waits on
 * promises alone and never yields to the event loop, work started by a timer falls outside its
 * flush.
 */
const queued: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h),
  requestFrame: (fn) => {
    frames.push(fn);
    // The handle is the callback's position plus one, so the first request gets 1 and no handle is
    // 0.
    return frames.length as unknown as TimerHandle;
  },
  cancelFrame: (h) => {
    const i = (h as unknown as number) - 1;
    // The slot is overwritten rather than removed, because removing it would shift later callbacks
    // and make their handles point at the wrong ones. A cancelled slot still counts in settle's
    // total.
    if (frames[i]) frames[i] = () => {};
  },
};
// Must run before the first render, so that the components' frame requests reach the queue.
useClock(queued);

// The page's book and trade tabs subscribe on the market sockets; here no server answers, so the
// sockets are stand-ins that take the frames (pushes come from the bench itself).
const sentFrames: string[] = [];
const standInSocket = { send: async (frame: string) => void sentFrames.push(frame) } as unknown as WebSocketBaseService;
registerMarketSocket("spot", () => standInSocket);
registerMarketSocket("contract", () => standInSocket);

/** Runs the queued frames (and the frames they ask for) and the promise work between them. */
async function settle(): Promise<number> {
  let painted = 0;
  // The cap of 50 rounds ends the loop even if a component asks for a new frame in every frame, as
  // an animation does.
  for (let k = 0; k < 50; k++) {
    // Lets chains of promise callbacks run, since a component may request its frame only after
    // several awaits.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    if (frames.length === 0) {
      // An empty queue does not end the first three rounds, because a frame may still be waiting
      // behind promises. With nothing queued at all, the loop stops in its fourth round, after 80
      // promise turns.
      if (k > 2) break;
      continue;
    }
    const f = frames;
    // The queue is swapped before the callbacks run, so a frame requested by one of them lands in
    // the new array and runs in the next round.
    frames = [];
    // State updates made by the callbacks are committed before flushSync returns, which keeps
    // their rendering inside the caller's timed section.
    flushSync(() => {
      for (const g of f) g(performance.now());
    });
    painted += f.length;
  }
  return painted;
}

/**
 * Builds a random walk from a fixed seed, so each page load charts the same candles. A step is at
 * most 0.2 % of the price, or 190 at 95,000, and candles lie 900 seconds apart.
 */
function candles(n: number): KLineEntity[] {
  let s = 7;
  const rnd = () => {
    // Math.imul keeps the low 32 bits of the product and the shift makes the sum unsigned, so the
    // division gives a number from 0 up to but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  let p = 95000;
  const out: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const o = p;
    p = Math.max(1, p + (rnd() - 0.5) * p * 0.004);
    out.push(KLineEntity.fromCustom({ time: 1_700_000_000 + i * 900, open: o, close: p, high: Math.max(o, p) + rnd() * 50, low: Math.min(o, p) - rnd() * 50, vol: 5 + rnd() * 100 }));
  }
  DataUtil.confMap = DataUtil.initialConfMap();
  DataUtil.calculate(out);
  return out;
}

/**
 * Shared by both charts and by storm, which changes the last candle in place. First paints taken
 * after a storm would therefore chart slightly different data.
 */
const LIST = candles(1000);
const stream = new IMMSubject<KLineEntity[]>();

function deps(): PanelDeps {
  const storage = new MemoryKlineStorage();
  void storage.putString("kline", "15");
  void storage.putString("klineConf", "0,0");
  return {
    service: {
      getStream: () => stream,
      // Hands over the ready list as soon as the panel subscribes, so no network wait enters the
      // timing.
      subcribeKline: async () => stream.add(LIST),
      unSubcribeKline: async () => {},
      loadMoreKline: async () => {},
    },
    storage,
    drawers: { changeConfig: () => {} },
    market: () => null,
    signedIn: () => false,
    contractValue: () => undefined,
    contractPricePrecision: () => undefined,
    spotFills: async () => ({ list: [] }),
    contractFills: async () => [],
    polling: { addTask: () => {}, removeTask: () => {} },
  };
}

function host(): HTMLDivElement {
  const h = document.getElementById("host")!;
  h.innerHTML = "";
  const d = document.createElement("div");
  d.className = "box";
  // Each sample gets a new element, so createRoot never meets a container that an earlier root has
  // used.
  h.appendChild(d);
  return d;
}

let root: Root | undefined;
function unmount(): void {
  // Finishes the teardown at once, so none of it spills into the next sample. Callers take their
  // time before calling this.
  flushSync(() => root?.unmount());
  root = undefined;
}

async function panelFirstPaint(): Promise<number> {
  // Clears the value left by the previous sample, so the new panel has to get its candles through
  // subcribeKline.
  stream.latest = undefined;
  root = createRoot(host());
  // The stand-in services are the bench's own set-up, made before the timing as the bare chart's candles are.
  const services = deps();
  const t0 = performance.now();
  // Without flushSync, render would only schedule the work in a later task, and settle, which
  // drains promises alone, could return before anything was drawn.
  flushSync(() =>
    root!.render(
      <NewCoinKlineWidget symbolId="22" theme={KlineColorTheme.LIGHT} height={590} showVolume showSecondary isMark={false} showDepth showOrder contractTradeType={ContractTradeType.normal} deps={services} />,
    ),
  );
  await settle();
  const t = performance.now() - t0;
  unmount();
  return t;
}

/**
 * Follows the same steps as panelFirstPaint, but passes the candles straight in as a prop, with no
 * service, storage or stream between. The ratio of the two is thus the cost of the panel around
 * the chart.
 */
async function bareFirstPaint(): Promise<number> {
  root = createRoot(host());
  const t0 = performance.now();
  flushSync(() =>
    root!.render(
      <div style={{ height: 548, padding: "0 5px" }}>
        <KChartWidget datas={LIST} isLine={false} mainState={MainState.MA} volState={VolState.VOL} secondaryState={SecondaryState.MACD} colorTheme={KlineColorTheme.LIGHT} fixedLength={2} period="15" tradeType={ContractTradeType.normal} extension={new ExtensionEntity("22", [])} />
      </div>,
    ),
  );
  await settle();
  const t = performance.now() - t0;
  unmount();
  return t;
}

/**
 * Makes 50 levels a side, 5 apart, and k moves both sides outward, so bids and asks never cross.
 * For k = 3 the best bid is 94997.00 with quantity 0.8000 and the best ask is 95004.00.
 */
function book(k: number): CoinDepthEntityDepth {
  const b: string[][] = [];
  const a: string[][] = [];
  for (let i = 0; i < 50; i++) {
    b.push([(95000 - i * 5 - k).toFixed(2), (0.5 + ((i * 7 + k) % 13) / 10).toFixed(4)]);
    a.push([(95001 + i * 5 + k).toFixed(2), (0.5 + ((i * 5 + k) % 11) / 10).toFixed(4)]);
  }
  return new CoinDepthEntityDepth(b, a);
}

function trades(k: number): OrderbookBean[] {
  // Batches start 100 ms apart and span 20 ms, so times never repeat between different k. For k =
  // 2 and i = 5 the price is 95007.00, the quantity 0.0200 and m is 1.
  return Array.from({ length: 20 }, (_, i) => OrderbookBean.fromJson({ E: 1_700_000_000_000 + k * 100 + i, p: (95000 + ((k + i) % 17)).toFixed(2), q: (0.01 * (1 + ((k * i) % 9))).toFixed(4), m: (k + i) % 2, T: 1_700_000_000_000 + k * 100 + i }));
}

/** One frame with `perFrame` pushes of each kind (k-line list, book, trades, last price), median over frames. */
async function storm(perFrame: number, framesToRun: number): Promise<number> {
  root = createRoot(host());
  flushSync(() =>
    root!.render(
      <div>
        <PriceBlock symbolId="22" />
        <NewCoinKlineWidget symbolId="22" theme={KlineColorTheme.LIGHT} height={590} showVolume showSecondary isMark={false} showDepth showOrder contractTradeType={ContractTradeType.normal} deps={deps()} />
        <NewCoinDepthWidget isContract={false} />
        <NewCoinOrderWidget baseCoin="BTC" symbolId="22" quoteCoin="USDT" isContract={false} />
      </div>,
    ),
  );
  // Completes the first paint before timing begins, so the samples hold only updates.
  await settle();
  const times: number[] = [];
  const last = LIST[LIST.length - 1];
  for (let f = 0; f < framesToRun; f++) {
    const t0 = performance.now();
    for (let i = 0; i < perFrame; i++) {
      // The close moves by -1, 0, +1 in turn. Ten pushes add up to -1, the same as a single push,
      // so both storm sizes drift alike from frame to frame. The high is raised first to at least
      // one above the old close, so a rise stays within it.
      last.setPrices(last.open, Math.max(last.high, last.close + 1), last.low, last.close + (i % 3) - 1, (last.vol ?? 0) + 1);
      DataUtil.calculateFrom(LIST, LIST.length - 1);
      // The copy is a new array around the same candle objects, so a consumer that compares
      // references sees a change.
      stream.add(LIST.slice());
      // The running number differs for each push: with 10 per frame, frame 2 and push 3 give 23.
      DepthDataService.instance.depthSubject.add(book(f * perFrame + i));
      OrderbookService.instance.tradesSubject.add(trades(f * perFrame + i));
      KlineDateService.instance.getPriceStream("22").add(new FourPair(last.close.toFixed(2), i % 2 ? 1 : -1, "22", ""));
    }
    // Pushes are all delivered before this single flush, so the sample shows how far the widgets
    // merge them into one repaint.
    await settle();
    times.push(performance.now() - t0);
  }
  unmount();
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

function median(v: number[]): number {
  // Sorts a copy, leaving the caller's samples in run order. For 61 values the middle is index 30.
  const s = [...v].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * First paints of both sides, alternating which goes first, each sample a batch of `batch` paints
 * (a busy moment of the shared machine should hit both sides of a pair alike): the medians per paint
 * and the median of the pairs' ratios. A pair is some 60 ms, so many pairs cost little: on the shared
 * machine the median ratio of 15 pairs ranged over 0.19 in six runs, that of 61 over 0.03.
 */
async function firstPaints(runs: number, batch = 3): Promise<{ page: number; bare: number; ratio: number }> {
  const page: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  const timed = async (paint: () => Promise<number>) => {
    let t = 0;
    for (let k = 0; k < batch; k++) t += await paint();
    return t / batch;
  };
  for (let r = 0; r < runs; r++) {
    let p: number;
    let b: number;
    if (r % 2 === 0) {
      p = await timed(panelFirstPaint);
      b = await timed(bareFirstPaint);
    } else {
      b = await timed(bareFirstPaint);
      p = await timed(panelFirstPaint);
    }
    page.push(p);
    bare.push(b);
    // Dividing within the pair differs from dividing the medians: pairs of 10/10, 20/5 and 30/20
    // give a median ratio of 1.5, while the medians 20 and 10 would give 2.
    ratios.push(p / b);
  }
  return { page: median(page), bare: median(bare), ratio: median(ratios) };
}

// Set last, so a driver that waits for this name finds the candles built and the clock and sockets
// in place.
(window as unknown as { coinBench: unknown }).coinBench = { firstPaints, storm };
