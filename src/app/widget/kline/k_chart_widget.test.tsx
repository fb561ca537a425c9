// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
import { KlineColorTheme } from "./chart_style";
import { ExtensionEntity } from "./entity/extension_entity";
import type { KChartController } from "./k_chart_controller";
import { ContractTradeType, MainState, SecondaryState, VolState } from "./k_chart_states";
import { KChartWidget } from "./k_chart_widget";
import { FakeResizeObserver } from "../resize_observer_test_support";

/**
 * Runs every live observer's callback as if the host had been measured again. The act wrapper
 * flushes the state update that resizing makes, so canvas sizes can be read right after. Set `box`
 * before calling it.
 */
function report(): void {
  act(() => {
    for (const o of FakeResizeObserver.all) o.resized();
  });
}

// jsdom lays nothing out and draws nothing: the host's box is the test's, a context takes any call.
let box = { w: 380, h: 548 };
/**
 * The measured width has to be an object with a number, so measureText gets its own answer; other
 * reads give a function that does nothing. The set trap returns true because a false answer makes
 * an assignment throw in strict mode.
 */
const anyContext = new Proxy({}, { get: (_t, k) => (k === "measureText" ? () => ({ width: 0 }) : () => {}), set: () => true });
// Frames wait: only the sizing is under test.
const frames: Clock = { now: () => 0, setTimeout: () => 0 as unknown as TimerHandle, clearTimeout: () => {}, setInterval: () => 0 as unknown as TimerHandle, clearInterval: () => {}, requestFrame: () => 1 as unknown as TimerHandle, cancelFrame: () => {} };
let restoreClock: () => void = () => {};

beforeAll(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => anyContext as unknown as CanvasRenderingContext2D);
  // The getters read `box` at each access, so a test resizes the host by assigning `box`. They
  // must be configurable, or afterAll could not delete them to uncover the ones jsdom has further
  // up the prototype chain.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => box.w });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => box.h });
  restoreClock = useClock(frames);
});
afterAll(() => {
  restoreClock();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
afterEach(() => {
  // Unmounting comes first, since the view's effect cleanup still disconnects its observer. With
  // the list emptied, report() reaches just the next test's observers.
  cleanup();
  FakeResizeObserver.all = [];
});

describe("the k-line chart view's canvases", () => {
  it("are sized once for a box, and again only when the box changes", () => {
    box = { w: 380, h: 548 };
    let ctl: KChartController | undefined;
    const { getByTestId } = render(
      <KChartWidget datas={[]} isLine={false} mainState={MainState.MA} volState={VolState.VOL} secondaryState={SecondaryState.MACD} colorTheme={KlineColorTheme.LIGHT} fixedLength={2} period="15" tradeType={ContractTradeType.normal} extension={new ExtensionEntity("22", [])} onController={(c) => (ctl = c)} />,
    );
    const canvas = getByTestId("KChartMain") as HTMLCanvasElement;
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([380, 548, "380px"]);
    // Spied on after the first render, so the attach made while mounting is not in the counts
    // below.
    const attach = vi.spyOn(ctl!, "attach");
    // The observer's first report, of the box the view has just sized its canvases for, leaves
    // them (and their picture) as they are.
    let sets = 0;
    const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width")!;
    // An own property shadows the prototype's width on this one canvas, counts each write and
    // passes it on. Counting writes matters because even writing the same width clears a canvas.
    Object.defineProperty(canvas, "width", { configurable: true, get: () => width.get!.call(canvas), set: (v: number) => (sets++, width.set!.call(canvas, v)) });
    report();
    expect([attach.mock.calls.length, sets]).toEqual([0, 0]);
    // A new box: both canvases at its size, and the chart laid out for it.
    box = { w: 320, h: 548 };
    report();
    // The count is 1 although two canvases are resized, because just the main one carries the
    // counting property.
    expect([attach.mock.calls.length, sets, canvas.width, canvas.style.width]).toEqual([1, 1, 320, "320px"]);
    expect(attach.mock.calls[0][0]).toMatchObject({ width: 320, height: 548 });
    report();
    expect(attach.mock.calls.length).toBe(1);
  });
});

describe("the k-line chart view's builds", () => {
  it("read nothing of the window's size outside drawing mode (on a phone that read lays the page out)", () => {
    let reads = 0;
    const saved = ["innerWidth", "innerHeight"].map((k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const);
    // Counting getters replace both window sizes; the saved descriptors are put back in the
    // finally block, so a failed assertion leaves no fake size behind.
    for (const [k] of saved) Object.defineProperty(window, k, { configurable: true, get: () => (reads++, k === "innerWidth" ? 390 : 844) });
    try {
      const chart = (datas: []) => (
        <KChartWidget datas={datas} isLine={false} mainState={MainState.MA} volState={VolState.VOL} secondaryState={SecondaryState.MACD} colorTheme={KlineColorTheme.LIGHT} fixedLength={2} period="15" tradeType={ContractTradeType.normal} extension={new ExtensionEntity("22", [])} />
      );
      const { rerender } = render(chart([]));
      // A candle push builds the view again.
      for (let i = 0; i < 3; i++) rerender(chart([]));
      // Each build runs the controller's update, whose cursor placement reads innerWidth in
      // drawing mode alone. The toolbar's bounds are likewise worked out just when a drawing is
      // being edited.
      expect(reads).toBe(0);
    } finally {
      for (const [k, d] of saved) if (d) Object.defineProperty(window, k, d);
    }
  });
});
