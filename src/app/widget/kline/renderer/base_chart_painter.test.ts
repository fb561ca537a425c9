/*
 * Checks the geometry behind the chart: how height is shared among the areas, how scroll offset
 * becomes a window of candles, which value ranges that window yields, and how x maps back to a
 * candle. A test builds a painter from candles and a few overrides, runs layout or paint, then
 * reads the painter's fields. The scroll limit is a module variable, so it holds the result of
 * whichever painter was laid out last. Expected numbers assume a step of 8.5 px per candle, or 11
 * in time-line mode.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MainState, SecondaryState, VolState } from "../k_chart_states";
import { DataUtil } from "../utils/data_util";
import { maxScrollX } from "./base_chart_painter";
import { CandleRenderer } from "./candle_renderer";
import { RecordingCanvas } from "./recording_canvas";
import { painterFor, series } from "./test_support";

// DataUtil's state is shared by all tests and one of them switches the axis to logarithmic, so it
// is set up anew before each.
beforeEach(() => {
  DataUtil.resetForTests();
  DataUtil.confMap = DataUtil.initialConfMap();
});

describe("area layout", () => {
  it.each([
    [VolState.VOL, SecondaryState.MACD, 0.6],
    [VolState.NONE, SecondaryState.MACD, 0.8],
    [VolState.VOL, SecondaryState.NONE, 0.8],
    [VolState.NONE, SecondaryState.NONE, 1],
  ])("vol %s / secondary %s gives the main area %f of the display height", (volState, secondaryState, share) => {
    const h = painterFor({ datas: series(10), volState, secondaryState });
    h.painter.layout(390, 465);
    // Of the height, 65 px are kept free, which leaves 400 here. With both extra areas on, the
    // main area gets 240 and ends at 265, the volume area ends at 345 and the secondary one at
    // 425.
    const d = 465 - 65;
    expect(h.painter.mMainRect).toEqual({ left: 5, top: 25, right: 385, bottom: 25 + d * share });
    expect(h.painter.mVolRect !== null).toBe(volState === VolState.VOL);
    expect(h.painter.mSecondaryRect !== null).toBe(secondaryState === SecondaryState.MACD);
    if (volState === VolState.VOL && secondaryState === SecondaryState.MACD) {
      expect(h.painter.mVolRect).toMatchObject({ top: 25 + d * 0.6 + 25, bottom: 25 + d * 0.8 });
      expect(h.painter.mSecondaryRect!.bottom).toBeCloseTo(465 - 40, 9);
    }
  });
});

describe("scroll limits and the visible window", () => {
  it("with all candles fitting there is nothing to scroll and the margin is what is left", () => {
    const h = painterFor({ datas: series(10) });
    h.painter.layout(390, 400);
    expect(h.painter.getMinTranslateX()).toBe(0);
    expect(maxScrollX).toBe(0);
    // Ten candles take 11 × 8.5 = 93.5 px, far less than 390, so the margin becomes 390 − 97.75 =
    // 292.25.
    expect(h.painter.mMarginRight).toBeCloseTo(390 - h.painter.getX(10), 9);
    expect(h.painter.mStartIndex).toBe(0);
    expect(h.painter.mStopIndex).toBe(9);
  });

  it("at offset 0 the newest candle stands at 4/5 of the width minus one step", () => {
    const h = painterFor({ datas: series(1000) });
    h.painter.layout(390, 400);
    const p = h.painter;
    const x = p.getX(999) + p.mTranslateX;
    // Candle 999 has chart x 8504.25 and the translation is −8200.75, which puts it at 303.5, that
    // is 312 − 8.5.
    expect(x).toBeCloseTo((390 * 4) / 5 - p.pointWidth, 6);
    expect(p.mStopIndex).toBe(999);
    expect(maxScrollX).toBeGreaterThan(0);
  });

  it("at the largest offset candle 0 sits half a step from the left edge", () => {
    const first = painterFor({ datas: series(1000) });
    first.painter.layout(390, 400);
    // This first layout serves just to obtain the limit. It is copied before the second painter's
    // layout writes the variable again.
    const limit = maxScrollX;
    const h = painterFor({ datas: series(1000), scrollX: limit });
    h.painter.layout(390, 400);
    expect(h.painter.getX(0) + h.painter.mTranslateX).toBeCloseTo(h.painter.pointWidth / 2, 6);
    expect(h.painter.mStartIndex).toBe(0);
  });

  it("finds the range of the visible candles and the highest and lowest ones", () => {
    const datas = series(300, (i) => 100 + Math.sin(i / 10) * 20);
    // Without a main indicator no average or band widens the range, so it must equal the plain
    // highs and lows.
    const h = painterFor({ datas, mainState: MainState.NONE });
    h.painter.layout(390, 400);
    const p = h.painter;
    const vis = datas.slice(p.mStartIndex, p.mStopIndex + 1);
    expect(p.mMainMaxValue).toBe(Math.max(...vis.map((k) => k.high)));
    expect(p.mMainMinValue).toBe(Math.min(...vis.map((k) => k.low)));
    expect(datas[p.mMainMaxIndex].high).toBe(p.mMainHighMaxValue);
    expect(p.mVolMaxValue).toBe(Math.max(...vis.flatMap((k) => [k.vol!, k.MA5Volume!, k.MA10Volume!])));
  });

  it("takes the logarithms of the range with the logarithmic axis", () => {
    DataUtil.coordinate = 1;
    const h = painterFor({ datas: series(50) });
    h.painter.layout(390, 400);
    expect(h.painter.mMainMaxY).toBeCloseTo(Math.log(h.painter.mMainMaxValue), 12);
    expect(h.painter.mMainLowMinY).toBeCloseTo(Math.log(h.painter.mMainLowMinValue), 12);
  });

  it("leaves the highest and lowest marks untouched in time-line mode", () => {
    const h = painterFor({ datas: series(50), isLine: true });
    h.painter.layout(390, 400);
    // The time line tracks closes alone, so the marks keep the values they were reset to.
    expect(h.painter.mMainHighMaxValue).toBe(-Number.MAX_VALUE);
    expect(h.painter.mMainLowMinValue).toBe(Number.MAX_VALUE);
    expect(h.painter.pointWidth).toBe(11);
  });

  it("with no candles keeps the starting ranges and paints only background, grid and logo", () => {
    const h = painterFor({ datas: [] });
    const c = new RecordingCanvas();
    h.painter.paint(c, 390, 400);
    // Layout returns before the value loop when there are no candles, so the range is still
    // inverted.
    expect(h.painter.mMainMaxValue).toBe(-Number.MAX_VALUE);
    expect(c.texts()).toEqual([]);
    expect(c.ofKind("fillRect").length).toBeGreaterThan(0);
  });
});

describe("index search", () => {
  it.each([
    [0, 0],
    [1.5 * 8.5, 0],
    [1.5 * 8.5 + 4.25, 1],
    [1.5 * 8.5 + 4.24, 0],
    [2.5 * 8.5 + 0.1, 1],
    [1e9, 9],
    [-1e9, 0],
  ])("x %f → candle %i (a tie goes to the later candle)", (x, i) => {
    // No layout is needed, as the search uses just the candle count and the step. Candles 0 and 1
    // stand at 12.75 and 21.25, so 17 is the tie and 16.99 still belongs to candle 0.
    const h = painterFor({ datas: series(10) });
    expect(h.painter.indexOfTranslateX(x)).toBe(i);
  });

  it("on two candles half-way returns the later one", () => {
    const h = painterFor({ datas: series(2) });
    expect(h.painter.indexOfTranslateX((h.painter.getX(0) + h.painter.getX(1)) / 2)).toBe(1);
  });
});

describe("BaseChartRenderer", () => {
  it("widens an empty range to ±0.5 and then pads 6 px on each side; y2price inverts getY", () => {
    const r = new CandleRenderer();
    // Both ends of the range are 7, which becomes 6.5 to 7.5. Of the 100 px height 88 remain after
    // padding, so one unit is 88 px and 7 falls in the middle, at 75.
    r.setup({ left: 5, top: 25, right: 385, bottom: 125 }, MainState.MA, 0, 2, 7, 7, 1, false);
    const d = 1;
    const s = (100 - 12) / d;
    expect(r.scaleY).toBeCloseTo(s, 12);
    expect(r.maxValue).toBeCloseTo(7.5 + (100 / s - d) / 2, 12);
    expect(r.getY(7)).toBeCloseTo(75, 9);
    expect(r.getY(1000)).toBe(25);
    expect(r.getY(-1000)).toBe(125);
    // The inverse is checked on values inside the range, because getY clamps those outside to the
    // area's edges.
    for (const v of [6.6, 7, 7.3]) expect(r.y2price(r.getY(v))).toBeCloseTo(v, 9);
  });
});
