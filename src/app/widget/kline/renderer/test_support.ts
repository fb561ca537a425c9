/*
 * Builds repeatable candles and a ready chart painter for tests. The candles get their indicator
 * values from the shared DataUtil configuration, and can be passed to the painter through its
 * overrides. Callbacks in the painter's input write to arrays and counters that the test reads
 * afterwards.
 */
import { KlineColorTheme, KlineThemeFactory } from "../chart_style";
import { KlineDrawerController } from "../drawer_tool/drawer_controller";
import { ExtensionEntity } from "../entity/extension_entity";
import type { InfoWindowEntity } from "../entity/info_window_entity";
import { KLineEntity } from "../entity/k_line_entity";
import { MainState, SecondaryState, VolState } from "../k_chart_states";
import { DataUtil } from "../utils/data_util";
import type { RRect } from "./chart_canvas";
import { ChartPainter, type ChartPainterInput } from "./chart_painter";

/**
 * Colours are ARGB, with alpha in the top byte. c_title02 and c_title03 differ by one in the last
 * digit, as do the two dividers, so a test can tell which one was used.
 */
export const testAppColors = {
  c_title01: 0xff201f22,
  c_title02: 0x80201f22,
  c_title03: 0x80201f23,
  c_background_bg: 0xffffffff,
  c_divider2: 0x1a2d2c2e,
  c_divider3: 0x1a2d2c2f,
  c_green: 0xff32cfaa,
  c_red: 0xffe64848,
  c_kline: 0xff000000,
  c_toolbar_bg: 0xfff5f5f5,
};

/**
 * Candles are 900 seconds apart from a start rounded down to a multiple of 900. By default closes
 * run 100 to 106 and repeat: candle 7 opens at 106, closes at 100, with high 107 and low 99. f is
 * called twice for most indexes, so it should return the same result each time.
 */
export function series(n: number, f: (i: number) => number = (i) => 100 + (i % 7), start = 1_700_000_000 - (1_700_000_000 % 900)): KLineEntity[] {
  const out: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const c = f(i);
    const o = i === 0 ? c : f(i - 1);
    out.push(KLineEntity.fromCustom({ time: start + i * 900, vol: 10 + i, open: o, high: Math.max(o, c) + 1, low: Math.min(o, c) - 1, close: c }));
  }
  // The configuration is filled only when absent, so one set earlier by a test stays in force.
  if (!DataUtil.confMap) DataUtil.confMap = DataUtil.initialConfMap();
  DataUtil.calculate(out);
  return out;
}

export interface Harness {
  painter: ChartPainter;
  input: ChartPainterInput;
  reports: InfoWindowEntity[];
  tags: RRect[];
  shining: { started: number; stopped: number };
}

/**
 * Overrides are spread last and replace whole fields: a test passing its own sink leaves reports
 * empty. The drawer controller reset runs on every call, even when drawers is overridden.
 */
export function painterFor(over: Partial<ChartPainterInput> = {}): Harness {
  const reports: InfoWindowEntity[] = [];
  const tags: RRect[] = [];
  const shining = { started: 0, stopped: 0 };
  const input: ChartPainterInput = {
    datas: [],
    extension: new ExtensionEntity("22", []),
    isLine: false,
    isLongPress: false,
    mainState: MainState.MA,
    scale: 1,
    scrollX: 0,
    progress: 1,
    fixedLength: 2,
    period: "15",
    secondaryState: SecondaryState.MACD,
    volState: VolState.VOL,
    selectPoint: { x: 0, y: 0 },
    theme: KlineThemeFactory.getTheme(KlineColorTheme.LIGHT, false, testAppColors),
    shiningValue: 0.9,
    isSim: false,
    showOrder: true,
    sink: (e) => reports.push(e),
    onPriceTagRect: (r) => tags.push(r),
    shining: { start: () => shining.started++, stop: () => shining.stopped++ },
    drawers: KlineDrawerController.resetForTests(),
    pixelRatio: 1,
    ...over,
  };
  const painter = new ChartPainter();
  painter.setChartInput(input);
  return { painter, input, reports, tags, shining };
}
