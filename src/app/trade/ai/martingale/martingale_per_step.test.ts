/*
 * Covers the per-add lists in both directions: stored comma-separated text becomes form inputs,
 * and confirmed inputs become stored text again. Percentages are fractions when stored and × 100
 * in the form, while multiples keep their value, so most cases pin where that factor applies. The
 * rest covers the caps, the refusals that name the first bad step, and the exact decimal sums
 * behind a top-up.
 */
import { describe, expect, it } from "vitest";
import { addAmounts, botStepLists, capTyped, collectModify, modifyInputs, neededTopUp, pageCountOf, perStepConfirm, perStepRange, perStepSetup } from "./martingale_per_step";

const interval = { title: "加仓间隔", isPercent: true, min: 0.1, max: 15 };
const multiple = { title: "加仓倍数", isPercent: false, min: 0.1, max: 10 };

describe("per-step form", () => {
  it("opens a stored percent list × 100 (0 as empty), or count empty steps; ten steps a page", () => {
    // The trailing comma yields a third, empty entry, which is kept as an empty step.
    expect(perStepSetup("0.01,0.02,", 0, true)).toEqual(["1", "2", ""]);
    expect(perStepSetup("0.015,0", 0, true)).toEqual(["1.5", ""]);
    expect(perStepSetup("", 4, false)).toEqual(["", "", "", ""]);
    expect([pageCountOf(10), pageCountOf(11)]).toEqual([1, 2]);
  });

  it("caps typed values at the maximum, none for take-profit; shows its range", () => {
    // A cap of -1 means no maximum, so 500 stays; an empty text is never capped.
    expect([capTyped("20", 15), capTyped("12.5", 10), capTyped("500", -1), capTyped("", 15)]).toEqual(["15", "10", "500", ""]);
    expect([perStepRange(0.1, 15, true, "倍"), perStepRange(0.1, 10, false, "倍"), perStepRange(0.1, -1, true, "倍")]).toEqual(["(0.1%~15%)", "(0.1~10倍)", "(≥0.1%)"]);
  });

  // Steps are numbered from 1 in a refusal. Limits are compared with the value as typed, before
  // the division by 100, so 0.05 is refused against 0.1. The maximum is printed with one decimal
  // ("10.0"), the minimum as it stands.
  it.each([
    ["an empty third step", ["1", "2", ""], interval, { refusal: { key: "第@次@不能为空", args: ["3", "加仓间隔"] } }],
    ["0.05 below the minimum", ["1", "0.05"], interval, { refusal: { key: "第@次@不能小于@", args: ["2", "加仓间隔", "0.1"] } }],
    ["above the maximum", ["11"], multiple, { refusal: { key: "第@次@不能大于@", args: ["1", "加仓倍数", "10.0"] } }],
    ["multiples as typed", ["1.5", "2"], multiple, { list: "1.5,2" }],
    ["intervals back to fractions", ["1.5", "2"], interval, { list: "0.015,0.02" }],
  ])("confirm: %s", (_n, texts, o, want) => expect(perStepConfirm(texts, o)).toEqual(want));
});

describe("modify parameters", () => {
  it("a bot without lists hands max_deal copies of its single values", () => {
    // Copies of a single value lose their trailing zeros ("1.50" becomes "1.5"); a stored list, as
    // in the next case, is handed on untouched and max_deal plays no part.
    expect(botStepLists({ max_deal: "3", diff_price: "1.50", add_rate: "2", curr_profit: "0.80" })).toEqual(["1.5,1.5,1.5", "2,2,2", "0.8,0.8,0.8"]);
    expect(botStepLists({ max_deal: "3", diff_price: "0.01", custom_diff: "0.01,0.02,0.03", add_rate: "2", curr_profit: "0.01" })[0]).toBe("0.01,0.02,0.03");
  });

  it("inputs step by step; a short list leaves the rest empty and confirm stops at the first of them", () => {
    const texts = modifyInputs(["0.015,0.02", "2,3", "0.01,0.01"], 3);
    // The order is interval, multiple, take-profit for step 1, then the same for step 2. The lists
    // hold two entries for three steps, so the last three inputs are empty.
    expect(texts).toEqual(["1.5", "2", "1", "2", "3", "1", "", "", ""]);
    expect(collectModify(texts, 3)).toEqual({ refusal: { key: "第@次@不能为空", args: ["3", "间隔"] } });
    expect(collectModify(["1", "0.05", "1"], 1)).toEqual({ refusal: { key: "第@次@不能小于@", args: ["1", "倍数", "0.1"] } });
    // Only the percentage columns put the sign into the minimum: "0.1%" here, "0.1" for the
    // multiple above.
    expect(collectModify(["1", "2", "0.05"], 1)).toEqual({ refusal: { key: "第@次@不能小于@", args: ["1", "止盈", "0.1%"] } });
  });

  it("returns the stored lists (a single value without a comma for one step)", () => {
    expect(collectModify(["1.5", "2", "0.8"], 1)).toEqual({ lists: ["0.015", "2", "0.008"] });
    expect(collectModify(["1.5", "2", "0.8", "2", "2", "1"], 2)).toEqual({ lists: ["0.015,0.02", "2,2", "0.008,0.01"] });
  });

  // Each multiple applies to the previous add, not to the first amount: 10 + 20 + 40 = 70, less 30
  // held, leaves 40. In the last row 10 + 10.001 = 20.001 is ceiled to 20.01 before 20 is taken
  // off, hence 0.01.
  it.each([
    ["× 2 once: 30, the bot holds 30", "2", undefined],
    ["× 2 twice: 70 needs 40 more", "2,2", "40"],
    ["cents ceiled before the difference", "1.0001", "0.01"],
  ])("top-up, first 10 and total 30 (or 20 for the last): %s", (_n, multiples, want) => expect(neededTopUp("10", multiples, multiples === "1.0001" ? "20" : "30")).toBe(want));

  it("a top-up is needed by an exact comparison: one unit more than a double holds still counts", () => {
    // The add is 10^16 × 10^-16 = 1, and a double cannot tell 10^16 + 1 from 10^16.
    expect(neededTopUp("10000000000000000", "0.0000000000000001", "10000000000000000")).toBe("1");
  });

  it.each([
    ["30", "0.1", "30.1"],
    ["0.1", "0.2", "0.3"],
    ["", "12.5", "12.5"],
    ["99999999999999999.99", "0.01", "100000000000000000"],
  ])("a top-up of %s onto %s counts exactly", (a, b, want) => expect(addAmounts(a, b)).toBe(want));
});
