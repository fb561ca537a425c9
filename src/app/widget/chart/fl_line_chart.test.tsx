// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../../../base_ui_module/theme/color";
import { lineListData } from "../../utils/chart_data_builders";
import { cardLineData } from "../../trade/follow_v2/trader_card_model";
import { FlLineChart, plotPoint, seriesPath, titleValues } from "./fl_line_chart";

// The tests look up "fl-series" in the whole document, and getByTestId throws on several matches,
// so each rendered chart must be gone before the next test.
afterEach(cleanup);

describe("line chart drawing", () => {
  // On the 200 × 100 box one x unit is 50 wide and one y unit 5 high, so (2, 0) lands at (100,
  // 50).
  const range = { minX: 0, maxX: 4, minY: -10, maxY: 10 };

  it.each([
    ["the lowest left point at the bottom left", [0, -10], [0, 100]],
    ["the highest right point at the top right", [4, 10], [200, 0]],
    ["the middle", [2, 0], [100, 50]],
  ] as const)("%s", (_n, p, want) => {
    expect(plotPoint(range, { width: 200, height: 100 }, [p[0], p[1]])).toEqual(want);
  });

  // A zero span is replaced by 1: x gives 0 / 1 × 10 = 0 and y gives 10 - 0 = 10, the bottom left
  // corner.
  it("an empty range does not divide by zero", () => {
    expect(plotPoint({ minX: 0, maxX: 0, minY: 5, maxY: 5 }, { width: 10, height: 10 }, [0, 5])).toEqual([0, 10]);
  });

  it("straight series join the points; curved ones pass through them with the smoothness as tangent share", () => {
    const pts: Array<[number, number]> = [[0, 0], [10, 10], [20, 0]];
    expect(seriesPath(pts, { curved: false, smoothness: 0.35, preventCurveOverShooting: false })).toBe("M0,0 L10,10 L20,0");
    // Middle tangent (20, 0) × 0.35; the ends use their one neighbour.
    expect(seriesPath(pts, { curved: true, smoothness: 0.35, preventCurveOverShooting: false })).toBe("M0,0 C3.5,3.5 3,10 10,10 C17,10 16.5,3.5 20,0");
  });

  // Both neighbours of (10, 10) lie on the same side, (0 - 10) × (4 - 10) = 60, so its tangent is
  // (10, 0) instead of (10, 2). The end points are not guarded: the last tangent (5, -3) puts its
  // control point at (15, 7).
  it("the overshoot guard keeps the tangent level at a turning point", () => {
    const pts: Array<[number, number]> = [[0, 0], [10, 10], [20, 4]];
    expect(seriesPath(pts, { curved: true, smoothness: 0.5, preventCurveOverShooting: true })).toBe("M0,0 C5,5 0,10 10,10 C20,10 15,7 20,4");
  });

  // Without an interval the step is 1, hence 3, 4, 5.
  it("titles sit from the minimum in steps of the interval, the maximum included", () => {
    expect(titleValues(0, 1, 0.25)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(titleValues(3, 5, undefined)).toEqual([3, 4, 5]);
  });

  it("draws the lead-trader row line as one series with its area", () => {
    render(<FlLineChart data={lineListData([{ rate: "1" }, { rate: "3" }, { rate: "2" }], new Color(0xff32cfaa))} height={60} />);
    // This lookup also proves that there is just one series, as a second would make it throw. Its
    // first path is the filled area and its second the stroked line, which is why index 1 is
    // checked.
    const s = screen.getByTestId("fl-series");
    expect(s.querySelectorAll("path")).toHaveLength(2);
    expect(s.querySelectorAll("path")[1].getAttribute("stroke")).toBe(new Color(0xff32cfaa).css);
  });
});

describe("the trader card's income line", () => {
  it.each([
    ["a non-negative week: green", "0", 0xff32cfaa],
    ["a losing week: red", "-0.01", 0xffe64848],
  ])("is drawn in straight segments through each day's rate, %s", (_n, week, colour) => {
    render(<FlLineChart data={cardLineData([{ date: "1", rate: "2" }, { date: "2", rate: "5" }, { date: "3", rate: "1" }], week)} height={60} />);
    const stroke = screen.getByTestId("fl-series").querySelectorAll("path")[1]!;
    // Three days give one M and exactly two L segments; a curved series would contain C and fail
    // the match.
    expect(stroke.getAttribute("d")).toMatch(/^M[\d.,-]+( L[\d.,-]+){2}$/);
    expect(stroke.getAttribute("stroke")).toBe(new Color(colour).css);
  });
});
