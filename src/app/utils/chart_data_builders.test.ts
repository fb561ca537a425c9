import { describe, expect, it } from "vitest";
import { ChartFutureBean, FlChartUtil, lineListData } from "./chart_data_builders";
import { Color } from "../../base_ui_module/theme/color";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

const util = new FlChartUtil();
const bean = (o: Partial<ChartFutureBean>) => Object.assign(new ChartFutureBean(), o);

describe("chart builders", () => {
  it("amount chart range", () => {
    const d = util.genFutureAmountLineChartData(bean({ minAmount: 1200.4, maxAmount: 1260.7, amounts: ["1200.4", "abc"] }));
    expect([d.minY, d.maxY, d.titles.left.interval]).toEqual([1150, 1315, 33]);
    expect(d.series[0].spots).toEqual([
      [0, 1200.4],
      [1, 0],
    ]);
    expect(d.titles.left.label!(1150).text).toBe("1.15K");
  });

  it("amounts from 0 to 500", () => {
    const d = util.genFutureAmountLineChartData(bean({ minAmount: 0, maxAmount: 500 }));
    expect([d.minY, d.maxY, d.titles.left.interval]).toEqual([0, 500, 100]);
  });

  it.each([
    [2.5, 2.5, 0, 2.5, 0.5],
    [-3, -3, -3, 0, 0.6],
  ])("rates all %s", (min, max, lo, hi, step) => {
    const d = util.genFutureRateLineChartData(bean({ minRate: min, maxRate: max }));
    expect(d.minY).toBeCloseTo(lo);
    expect(d.maxY).toBeCloseTo(hi);
    expect(d.titles.left.interval).toBeCloseTo(step);
    expect(d.titles.left.label!(2.5).text).toBe("2.50%");
  });

  it("date labels: every k-th of more than 50 dates, none with one date", () => {
    const dates = Array.from({ length: 60 }, (_, i) => 1709600822 + i * 86400);
    const d = util.genFutureAmountLineChartData(bean({ dates }));
    const shown = dates.map((_, i) => d.titles.bottom.label!(i).text).map((t, i) => (t ? i : -1)).filter((i) => i >= 0);
    expect(shown).toEqual([0, 6, 12, 18, 24, 30, 36, 42, 48, 54]);
    expect(d.titles.bottom.label!(0).text).toBe("03/05");
    const one = util.genFutureRateLineChartData(bean({ dates: [1709600822] }));
    expect(one.maxX).toBe(0);
    expect(one.titles.bottom.label!(0).text).toBe("");
    const fifty = util.genFutureRateLineChartData(bean({ dates: dates.slice(0, 50) }));
    expect(fifty.titles.bottom.label!(7).text).toBe("03-12");
  });

  it("pies", () => {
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
    expect(lineListData([{ rate: "1.234" }, { rate: 1.239 }], color).grid.horizontalInterval).toBe(0.01);
    const single = [{ rate: "2" }];
    const d = lineListData(single, color);
    expect(single).toHaveLength(2);
    expect(d.series[0].spots).toEqual([
      [0, 2],
      [1, 2],
    ]);
    const zero = lineListData([{ rate: "0" }, { rate: "x" }], color);
    expect(zero.maxY).toBeGreaterThan(zero.minY);
  });
});
