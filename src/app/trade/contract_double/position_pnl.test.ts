/*
 * Compares the integer arithmetic used on price pushes with the decimal-string formulas, which
 * serve as the reference, and checks how scaled numbers are read and written. Both results must
 * match as text, not just as numbers.
 */
import { describe, expect, it } from "vitest";
import { StringCommon as S } from "../../utils/string_common";
import { ContractCalculation } from "./contract_calculation";
import { pnlAt, preparePosition, scaled, scaledText } from "./position_pnl";

/** What the formulas give from the texts. */
function reference(hold: string, mark: string, qty: string, cv: string, dir: string, im: string) {
  const pnl = ContractCalculation.getPnl(hold, mark, qty, cv, dir)!;
  // The rate is 0 without a positive margin; otherwise it is cut, not rounded, to two decimals.
  return { pnl, rate: S.safeToDouble(im) > 0 ? S.cutDecimal(S.multiplyStr(S.divideStr(pnl, im), "100"), 2) : "0" };
}

describe("position pnl on a mark push", () => {
  it.each([
    ["84821", "89263.7", "50", "0.001", "1", "212.0525"],
    ["30000", "29000.5", "1000", "0.001", "-1", "1500"],
    ["0.32171", "0.3", "7", "100", "1", "11.26"],
    ["100", "100", "3", "0.01", "1", "0.3"],
    ["100", "99.999", "3", "0.01", "-1", "0"],
  ])("hold %s, mark %s agrees with the formulas", (hold, mark, qty, cv, dir, im) => {
    const p = preparePosition(qty, cv, dir, hold, im)!;
    // First row: 4442.7 × 50 × 0.001 = 222.135, and over a margin of 212.0525 that is 104.75%. The
    // last row has no margin, so its rate is "0" while its pnl is not.
    expect(pnlAt(p, scaled(mark)!)).toEqual(reference(hold, mark, qty, cv, dir, im));
  });

  it("reads and writes scaled texts", () => {
    // Read as −500 with four places, then written without the closing zeros.
    expect(scaledText(scaled("-0.0500")!)).toBe("-0.05");
    expect(scaledText(scaled("12")!)).toBe("12");
    expect(scaled("1e5")).toBeUndefined();
  });
});
