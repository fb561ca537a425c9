import { describe, expect, it } from "vitest";
import { calendarMonths, coverChartData, dayProfitText, monthGrid } from "./assets_ai_rules";
import { getCalendarList, posterFigures, profitSummary } from "../../../ucenter/assets/assets_profit_loss_analysis_screen";

describe("profit curve", () => {
  it.each([
    ["no points", [], { minY: -1, maxY: 1, maxX: 0, color: "transparent" }],
    ["all zero", [{ date_time: "1", profit_rate: "0" }, { date_time: "2", profit_rate: "0" }], { minY: -1, maxY: 1, maxX: 1, color: "#32CFAA" }],
    ["latest negative", [{ date_time: "2", profit_rate: "-0.01" }, { date_time: "1", profit_rate: "0.02" }], { minY: -0.01, maxY: 0.02, maxX: 1, color: "#E64848" }],
    ["one point", [{ date_time: "1", profit_rate: "0.5" }], { minY: 0, maxY: 0.5, maxX: 1, color: "#32CFAA" }],
  ])("%s", (_n, points, want) => expect(coverChartData(points)).toMatchObject(want));
  it("sorts by time", () => expect(coverChartData([{ date_time: "20", profit_rate: "2" }, { date_time: "3", profit_rate: "1" }]).spots.map((s) => s.y)).toEqual([1, 2]));
});

describe("calendar", () => {
  it("pages run from July 2024 through the current month", () => {
    const m = calendarMonths(new Date(2025, 11, 15));
    expect(m).toHaveLength(18);
    expect([m[0], m.at(-1)]).toEqual([{ year: 2024, month: 7 }, { year: 2025, month: 12 }]);
  });
  it.each([
    [2025, 8, { first: 5, last: 35, rows: 6 }],
    [2025, 11, { first: 6, last: 35, rows: 6 }],
    [2024, 9, { first: 0, last: 29, rows: 5 }],
  ])("%i/%i", (y, mo, want) => expect(monthGrid(y, mo)).toEqual(want));
  it.each([
    ["12.3", "12.30"],
    ["-0.5", "-0.50"],
    ["n/a", "n/a"],
  ])("day profit %s → %s", (v, want) => expect(dayProfitText(v)).toBe(want));
});

describe("range summaries and the poster", () => {
  it("reads a summary with or without its curve, and the calendar days", () => {
    expect(profitSummary({ profit: 1 }).line_list).toBeUndefined();
    expect(profitSummary({ line_list: [] }).line_list).toEqual([]);
    expect(getCalendarList({})).toEqual([]);
  });
  it.each([
    [{ profit: "25.5", profit_rate: "0.1250" }, "+$ 25.5", "12.5%"],
    [{ profit: "-3" }, "$ -3", "--"],
    [{}, "$ --", "--"],
  ])("%j", (s, value, rate) => {
    const f = posterFigures(s);
    expect([f.value, f.rate]).toEqual([value, rate]);
  });
});
