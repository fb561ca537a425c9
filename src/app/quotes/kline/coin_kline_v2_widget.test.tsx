// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
import { IMMSubject } from "../../data/ws/qutoes/imm_subject";
import { KLineEntity } from "../../widget/kline/entity/k_line_entity";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { MemoryKlineStorage } from "../../widget/kline/utils/kline_storage";
import type { PanelDeps } from "./coin_kline_v2_widget_bloc";
import { NewCoinKlineWidget } from "./coin_kline_v2_widget";

// The chart paints on canvases, which the test document has not: a box in its place.
vi.mock("../../widget/kline/k_chart_widget", () => ({ KChartWidget: () => <div data-testid="KChartWidget" /> }));

/**
 * Frame callbacks wait in this queue until runFrames() plays them, so each test decides when the
 * panel's first frame happens. Timers still go to the real global ones.
 */
const frames: Array<() => void> = [];
const manual: Clock = {
  now: () => 0,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h),
  requestFrame: (fn) => {
    frames.push(() => fn(0));
    // The handle is the queue length after the push, so the first callback gets 1 and sits at
    // index 0.
    return frames.length as unknown as TimerHandle;
  },
  cancelFrame: (h) => {
    const i = (h as unknown as number) - 1;
    // A cancelled slot is blanked, not removed, so later handles keep their places: with 1, 2 and
    // 3 queued, cancelling 2 blanks index 1 and 3 still finds index 2.
    if (frames[i]) frames[i] = () => {};
  },
};

const candles = [KLineEntity.fromCustom({ time: 1, open: 1, close: 1, high: 1, low: 1, vol: 1 })];

/** A panel whose candle stream answers its subscription at once, or only when told. */
function panel(answersAtOnce: boolean) {
  const stream = new IMMSubject<KLineEntity[]>();
  const deps: PanelDeps = {
    service: {
      getStream: () => stream,
      // The body has no await, so the candles are pushed before the call even returns; with false
      // nothing is sent and the test pushes through the returned stream.
      subcribeKline: async () => void (answersAtOnce && stream.add(candles)),
      unSubcribeKline: async () => {},
      loadMoreKline: async () => {},
    },
    storage: new MemoryKlineStorage(),
    drawers: { changeConfig: () => {} },
    market: () => null,
    signedIn: () => false,
    contractValue: () => undefined,
    contractPricePrecision: () => undefined,
    spotFills: async () => ({ list: [] }),
    contractFills: async () => [],
    polling: { addTask: () => {}, removeTask: () => {} },
  };
  return { stream, deps };
}

/** Whether a spinner is in the document now, and whether one was ever put in since the watch began. */
function spinnerWatch() {
  // Once true it stays true, so a spinner that was added and dropped again still counts.
  let built = false;
  const take = (records: MutationRecord[]) => {
    // A record lists only the root of an inserted subtree, so the node's descendants are searched
    // as well as the node itself.
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && (n.matches('[data-testid="kline-loading"]') || n.querySelector('[data-testid="kline-loading"]'))) built = true;
  };
  const seen = new MutationObserver(take);
  seen.observe(document.body, { childList: true, subtree: true });
  return {
    built: () => {
      // Observer callbacks are delivered later, so records still pending are drained here before
      // answering.
      take(seen.takeRecords());
      return built;
    },
    shown: () => screen.queryByTestId("kline-loading") !== null,
    busy: () => document.querySelector(".kline-panel-body")?.getAttribute("aria-busy") === "true",
    stop: () => seen.disconnect(),
  };
}

let restore: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes first, while the manual clock is still in place, and the queue is emptied
  // last so that no callback reaches the next test.
  cleanup();
  restore?.();
  frames.length = 0;
});

async function runFrames() {
  await act(async () => {
    // splice(0) empties the queue before anything runs, so a frame requested by one of these
    // callbacks waits for the next call.
    for (const f of frames.splice(0)) f();
  });
}

describe("the chart panel's loading spinner", () => {
  it("is never built for candles that come in the task that builds the panel", async () => {
    restore = useClock(manual);
    // The watch must start before the render, or a spinner inserted by it would go unrecorded.
    const w = spinnerWatch();
    const { deps } = panel(true);
    await act(async () => {
      render(<NewCoinKlineWidget symbolId="22" theme={KlineColorTheme.LIGHT} height={590} showVolume showSecondary isMark={false} showDepth showOrder={false} contractTradeType={ContractTradeType.normal} deps={deps} />);
    });
    await runFrames();
    // shown() alone would also pass for a spinner built and then removed; built() rules that out.
    expect([w.built(), w.shown(), w.busy()]).toEqual([false, false, false]);
    w.stop();
  });

  it("shows from the panel's first frame while the candles are still to come, and goes when they come", async () => {
    restore = useClock(manual);
    const w = spinnerWatch();
    const { stream, deps } = panel(false);
    await act(async () => {
      render(<NewCoinKlineWidget symbolId="22" theme={KlineColorTheme.LIGHT} height={590} showVolume showSecondary isMark={false} showDepth showOrder={false} contractTradeType={ContractTradeType.normal} deps={deps} />);
    });
    // Waiting already (the body says so), though no frame has been painted to show a spinner in.
    expect([w.shown(), w.busy()]).toEqual([false, true]);
    await runFrames();
    expect([w.shown(), w.busy()]).toEqual([true, true]);
    // Pushing inside act lets React apply the resulting updates before the next check.
    await act(async () => void stream.add(candles));
    expect([w.shown(), w.busy()]).toEqual([false, false]);
    w.stop();
  });
});
