/*
 * Checks the rounding directions and edge cases of the margin helpers behind the adjust sheet.
 */
import { describe, expect, it } from "vitest";
import { checkMarginReduce, marginAtRatio, marginRatio, reducibleText } from "./martingale_adjust_margin";

describe("adjust margin", () => {
  // A quarter of 123.456 is 30.864, rounded up to 30.87; a ratio of 0 clears the input.
  it.each([
    [0.25, "123.456", "30.87"],
    [1, "100", "100"],
    [0, "100", ""],
  ])("slider %s of %s writes %j", (r, a, out) => expect(marginAtRatio(r, a)).toBe(out));
  // With nothing available the amount is divided by 1, so 3 would give 3 and is held at 1.
  it.each([
    ["50", "200", 0.25],
    ["0.5", "0", 0.5],
    ["3", "0", 1],
    ["", "10", 0],
  ])("amount %j of %j stands at %s", (amount, a, r) => expect(marginRatio(amount, a)).toBe(r));
  // Digits are cut, never rounded up, and 7.5 is not padded to four places.
  it.each([
    ["0", 2, "0.00"],
    ["12.34567", 2, "12.34"],
    [undefined, 2, "0.00"],
    ["7.5", 4, "7.5"],
  ])("reducible %j at precision %s shows %j", (raw, p, out) => expect(reducibleText(raw, p)).toBe(out));
  // Exactly the reducible amount still passes.
  it("refuses a reduce above the reducible margin only", () => {
    expect(checkMarginReduce("12.35", "12.34")).toEqual({ key: "最多减少", arg: "12.34 USDT" });
    expect(checkMarginReduce("12.34", "12.34")).toBeUndefined();
  });
});
