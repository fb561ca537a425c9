/*
 * Checks the chart builders by calling them with small inputs and reading axis limits, tick steps,
 * label texts, colours and spots off the returned objects; nothing is drawn. The first group
 * covers the income charts, the pies and the row line, the second the earn-rate axis. Labels are
 * callbacks, so the tests call them with axis values just as a chart would, and date texts depend
 * on the fixed time zone.
 */
import { describe, expect, it } from "vitest";
import { ChartFutureBean, FlChartUtil, lineListData, yrFinanceRateListData } from "./chart_data_builders";
import { titleValues } from "../widget/chart/fl_line_chart";
import { Color } from "../../base_ui_module/theme/color";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

const util = new FlChartUtil();
/**
 * Overrides only the named fields, so each test also runs on the bean's defaults, such as empty
 * lists and a label interval of 1.
 */
const bean = (o: Partial<ChartFutureBean>) => Object.assign(new ChartFutureBean(), o);

describe("chart builders", () => {
  it("amount chart range", () => {
    const d = util.genFutureAmountLineChartData(bean({ minAmount: 1200.4, maxAmount: 1260.7, amounts: ["1200.4", "abc"] }));
    // The limits round out to 1200 and 1261, less than 100 apart, so each side moves by 50 to 1150
    // and 1311. A fifth of 161 rounds up to 33, and 1150 + 5 * 33 gives 1315.
    expect([d.minY, d.maxY, d.titles.left.interval]).toEqual([1150, 1315, 33]);
    expect(d.series[0].spots).toEqual([
      [0, 1200.4],
      [1, 0],
    ]);
    expect(d.titles.left.label!(1150).text).toBe("1.15K");
  });

  it("amounts from 0 to 500", () => {
    // A spread of 100 or more is not widened, so whole limits divisible by five come back
    // unchanged.
    const d = util.genFutureAmountLineChartData(bean({ minAmount: 0, maxAmount: 500 }));
    expect([d.minY, d.maxY, d.titles.left.interval]).toEqual([0, 500, 100]);
  });

  it.each([
    [2.5, 2.5, 0, 2.5, 0.5],
    [-3, -3, -3, 0, 0.6],
  ])("rates all %s", (min, max, lo, hi, step) => {
    // Equal limits would leave no height, so zero becomes the other end: the lower one for 2.5,
    // the upper one for -3.
    const d = util.genFutureRateLineChartData(bean({ minRate: min, maxRate: max }));
    expect(d.minY).toBeCloseTo(lo);
    expect(d.maxY).toBeCloseTo(hi);
    expect(d.titles.left.interval).toBeCloseTo(step);
    expect(d.titles.left.label!(2.5).text).toBe("2.50%");
  });

  it("date labels: every k-th of more than 50 dates, none with one date", () => {
    const dates = Array.from({ length: 60 }, (_, i) => 1709600822 + i * 86400);
    const d = util.genFutureAmountLineChartData(bean({ dates }));
    // Collects the indexes whose label is not empty; 60 dates give a stride of floor(60 / 10) = 6.
    const shown = dates.map((_, i) => d.titles.bottom.label!(i).text).map((t, i) => (t ? i : -1)).filter((i) => i >= 0);
    expect(shown).toEqual([0, 6, 12, 18, 24, 30, 36, 42, 48, 54]);
    expect(d.titles.bottom.label!(0).text).toBe("03/05");
    const one = util.genFutureRateLineChartData(bean({ dates: [1709600822] }));
    expect(one.maxX).toBe(0);
    expect(one.titles.bottom.label!(0).text).toBe("");
    // Fifty is the last count at which every date is labelled, so index 7, no multiple of a stride
    // of 5, still has its text.
    const fifty = util.genFutureRateLineChartData(bean({ dates: dates.slice(0, 50) }));
    expect(fifty.titles.bottom.label!(7).text).toBe("03-12");
  });

  it("pies", () => {
    // A null count stays as a slice of 0, which keeps later entries on their own colours.
    const p = util.genPieChartData([{ tradeCount: 3 }, { tradeCount: null }]);
    expect(p.sections.map((s) => [s.value, s.color.value, s.radius])).toEqual([
      [3, 0xffcffd15, 20],
      [0, 0xff17c1b7, 20],
    ]);
    expect([p.centerSpaceRadius, p.sectionsSpace]).toEqual([70, 3]);
    const c = util.circulationPieChartData([10, 90]);
    expect(c.sections.map((s) => s.color.value)).toEqual([0xffe64848, 0xff08ead7]);
    expect([c.centerSpaceRadius, c.sectionsSpace]).toEqual([64, 2]);
  });

  it("row line", () => {
    const color = new Color(0xff32cfaa);
    // A fifth of the 0.005 spread is 0.001, which rounds up to 0.01 at two decimals.
    expect(lineListData([{ rate: "1.234" }, { rate: 1.239 }], color).grid.horizontalInterval).toBe(0.01);
    const single = [{ rate: "2" }];
    const d = lineListData(single, color);
    // The builder appends to the array it is given, so the caller's own list grows.
    expect(single).toHaveLength(2);
    expect(d.series[0].spots).toEqual([
      [0, 2],
      [1, 2],
    ]);
    const zero = lineListData([{ rate: "0" }, { rate: "x" }], color);
    expect(zero.maxY).toBeGreaterThan(zero.minY);
  });
});

describe("earn rate history chart", () => {
  // Takes the tick values from the chart widget's own helper, so the expected texts cover the
  // builder's interval and label together.
  const labels = (rates: string[]) => {
    const d = yrFinanceRateListData(rates);
    return titleValues(d.minY, d.maxY, d.titles.left.interval).map((v) => d.titles.left.label!(v).text);
  };
  // top rate → axis top (a fifth above the rate rounded up to hundredths, then to 5 %) and its left titles
  it.each([
    [["0.0512", "0.048"], 0.12, ["0%", "4%", "8%", "12%"]],
    [["0.05", "0.03"], 0.06, ["0%", "2%", "4%", "6%"]],
    [["0.123", "x"], 0.18, ["0%", "6%", "12%", "18%"]],
    [["0", "0"], 1.2, ["0%", "40%", "80%", "120%"]],
    [["0.0001", "0.0002"], 0.06, ["0%", "2%", "4%", "6%"]],
  ])("%j", (rates, maxY, texts) => {
    const d = yrFinanceRateListData(rates);
    expect([d.minY, d.baselineY]).toEqual([0, 0]);
    expect(d.maxY).toBeCloseTo(maxY, 10);
    expect(labels(rates)).toEqual(texts);
    expect([d.titles.left.show, d.titles.left.reservedSize, d.titles.bottom.show, d.titles.right.show, d.grid.show, d.border.show]).toEqual([true, 40, false, false, false, false]);
  });

  it("one point is drawn as a flat line; a non-number rate sits at 0", () => {
    const one = yrFinanceRateListData(["0.05"]);
    expect(one.series[0].spots).toEqual([
      [0, 0.05],
      [1, 0.05],
    ]);
    expect([one.minX, one.maxX]).toEqual([0, 1]);
    expect(yrFinanceRateListData(["0.02", "abc", "0.03"]).series[0].spots.map(([, y]) => y)).toEqual([0.02, 0, 0.03]);
  });

  it("a label keeps at most four decimals of the percentage", () => {
    const d = yrFinanceRateListData(["0.05"]);
    // The value is a fraction: times 100 it is 0.0123456, cut to four decimals before the sign is
    // added.
    expect(d.titles.left.label!(0.000123456).text).toBe("0.0123%");
  });
});
