/*
 * Checks the add-margin limits after the division by leverage, then the order and edges of the
 * refusals.
 */
import { describe, expect, it } from "vitest";
import { addLimitsForLeverage, checkAddMargin, symbolAddLimits } from "./martingale_add_position";

describe("adding margin to a running bot", () => {
  // The quotients are cut, not rounded: 10000 ÷ 3 ends in 3 and 5 ÷ 3 in 6, after 20 decimals.
  it.each([
    // server 5–2000, floor ceil(0.01 × 3000 × 1.5) = 45, 10x → 4.5–200
    [["5", "2000", "0.01", "3000"], "10", { min: "4.5", max: "200" }],
    // no maximum means 10000, here over 3x
    [["5", undefined, "0.01", "100"], "3", { min: "1.66666666666666666666", max: "3333.33333333333333333333" }],
    // a symbol without configuration has no floor
    [["5", "100", undefined, "3000"], "1", { min: "5", max: "100" }],
  ] as const)("limits %j at %sx → %j", (args, lever, out) => {
    expect(addLimitsForLeverage(symbolAddLimits(...(args as unknown as [string, string | undefined, string | undefined, string])), lever)).toEqual(out);
  });

  // Both limits are themselves accepted. The last row lies within 4.5–200, so just the balance of
  // 100 can refuse it.
  it.each([
    ["4.4", undefined, "金额不能低于最小保证金@ USDT"],
    ["4.5", undefined, undefined],
    ["200", undefined, undefined],
    ["200.01", undefined, "金额不能超过最大保证金@ USDT"],
    ["150", "100", "可用余额不足，请充值"],
  ])("margin %s (available %s) → %s", (m, avail, key) => {
    expect(checkAddMargin(m, "4.5", "200", avail ?? "1000")?.key).toBe(key);
  });
});
