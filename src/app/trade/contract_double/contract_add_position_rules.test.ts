/*
 * Checks the pure amount rule on plain strings, without a view model or an order book.
 */
import { describe, expect, it } from "vitest";
import { addPositionQuantity } from "./contract_add_position_rules";

/**
 * 100 × 10 / 100 makes 10 coins openable; each case overrides only what it tests.
 */
const base = { A: "100", L: "10", P: "100", M: "100", typed: "", progress: 0, market: true, quantityPrecision: 4 };

describe("add to position", () => {
  it("a slider share is of what can be opened; a typed amount replaces it", () => {
    expect(addPositionQuantity({ ...base, progress: 50, typed: "50%" })).toEqual({ max: "10", quantity: "5", overBound: false });
    expect(addPositionQuantity({ ...base, typed: "3" }).quantity).toBe("3");
    // Percent text with a progress of 0 is not a coin amount, so no quantity comes back.
    expect(addPositionQuantity({ ...base, typed: "50%" }).quantity).toBeUndefined();
  });
  it("refuses a market amount beyond twice what can be opened, not a limit one", () => {
    expect(addPositionQuantity({ ...base, typed: "20" }).overBound).toBe(false);
    // Twice 10 is 20, and only an amount strictly above it is over the bound.
    expect(addPositionQuantity({ ...base, typed: "20.01" }).overBound).toBe(true);
    expect(addPositionQuantity({ ...base, market: false, typed: "50" }).overBound).toBe(false);
  });
  it("a limit above the mark costs the gap as well", () => {
    // 100 / (110 / 10 + 10) = 4.7619…
    expect(addPositionQuantity({ ...base, market: false, P: "110" }).max).toBe("4.7619");
  });
});
