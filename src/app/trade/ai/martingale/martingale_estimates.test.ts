/*
 * Checks the investment, preset range and liquidation estimates against figures that can mostly be
 * worked out by hand. An order is the one before it times the multiplier, so the same sum of
 * factors links the cases: investment multiplies a first amount by it, and presetFirstAmount
 * divides by it to get that amount back for the liquidation estimate.
 */
import { describe, expect, it } from "vitest";
import { investment, liquidationPrice, presetFirstAmount, presetRange } from "./martingale_estimates";

describe("martingale estimates", () => {
  // 10 × (1 + 2 + 4 + 8) = 150, doubled for both directions. Per-add multipliers build on the
  // order before: 10 + 15 + 30 = 55. Zero adds leave the first order alone.
  it.each([
    ["10 × 2, 3 adds, long", { firstAmount: "10", addMulti: "2", maxDeal: 3, both: false }, "150"],
    ["10 × 2, 3 adds, both directions", { firstAmount: "10", addMulti: "2", maxDeal: 3, both: true }, "300"],
    ["per-add multipliers 1.5 and 2", { firstAmount: "10", addMulti: "", maxDeal: 2, perAdd: ["1.5", "2"], both: false }, "55"],
    ["cents are rounded up", { firstAmount: "0.333", addMulti: "1", maxDeal: 0, both: false }, "0.34"],
    ["no first amount", { firstAmount: "", addMulti: "2", maxDeal: 3, both: false }, ""],
  ])("investment: %s", (_n, o, want) => expect(investment(o)).toBe(want));

  // The smallest and the largest order must both stay within 10 to 1000. When growing, the last
  // order is 8 times the first, so the first may be 125 at most: 125 × 15 = 1875. When shrinking
  // by half twice, the last is a quarter, so the first must be at least 40: 40 × 1.75 = 70.
  it.each([
    ["growing orders, long", { realMin: "10", realMax: "1000", addMulti: "2", maxDeal: 3, both: false }, { min: "150", max: "1875" }],
    ["growing orders, both directions", { realMin: "10", realMax: "1000", addMulti: "2", maxDeal: 3, both: true }, { min: "300", max: "1875" }],
    ["shrinking orders", { realMin: "10", realMax: "1000", addMulti: "0.5", maxDeal: 2, both: false }, { min: "70", max: "1750" }],
  ])("preset range: %s", (_n, o, want) => expect(presetRange(o)).toEqual(want));

  it("liquidation of 150 over adds × 2, 3 adds 50 % apart at price 100, leverage 10", () => {
    const first = presetFirstAmount("150", "2", 3);
    expect(first).toBe("10");
    const o = { invest: "150", firstMargin: first, addMulti: "2", maxDeal: 3, diffPercent: "50", price: "100", long: true, lever: "10", precision: 2 };
    expect(liquidationPrice(o)).toBe("7.65");
    // A short is cut, not rounded up; both directions and no investment have no estimate.
    expect(liquidationPrice({ ...o, long: false, diffPercent: "10" })).toMatch(/^\d+\.\d{1,2}$/);
    // A long of null stands for both directions.
    expect([liquidationPrice({ ...o, long: null }), liquidationPrice({ ...o, invest: "" })]).toEqual(["--", "--"]);
  });

  // The row is spread last, over the shared parameters. A long's price lies below its opening
  // price, a short's above it.
  it.each([
    // The figures the running bot's card gives for the same parameters and opening price.
    ["long SOL at 190.5, 28.57 × 2, 3 adds 2 % apart, 10X", { invest: "428.63", firstMargin: "28.57", diffPercent: "2", price: "190.5", long: true }, "163.67"],
    ["long at 100, 15 × 2, 3 adds 1 % apart, 10X", { invest: "225", firstMargin: "15", diffPercent: "1", price: "100", long: true }, "88.14"],
    ["short at 100, cut", { invest: "225", firstMargin: "15", diffPercent: "1", price: "100", long: false }, "111.77"],
  ])("liquidation estimate with the tier's rate and the taker fee: %s", (_n, o, want) =>
    expect(liquidationPrice({ addMulti: "2", maxDeal: 3, lever: "10", mmr: "0.004", fee: "0.0005", precision: 2, ...o })).toBe(want));
});
