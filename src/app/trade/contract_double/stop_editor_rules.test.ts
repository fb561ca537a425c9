/*
 * Checks the pure arithmetic and text rules of the take-profit/stop-loss editor. The first group
 * covers both directions of the calculation, from a trigger price to a rate and from a rate to a
 * trigger price, along with the result text and the refusals. The second group feeds the rate box
 * one text after another, passing each resulting half into the next edit, because a refused edit
 * must leave the earlier half standing.
 */
import { describe, expect, it } from "vitest";
import { calculatProfit, editStopRate, fmt2, parseStopResult, stopRateValue, stopRefusal, stopResultText, typedStopRate, type StopInputs } from "./stop_editor_rules";

const empty = { trigger: "", change: "", profit: "", rate: "" };
/**
 * The base case is a long of 2 at 100 with 10x, so the margin is 100 × 2 / 10 = 20; a test
 * overrides just the fields it is about.
 */
const x = (o: Partial<StopInputs>): StopInputs => ({ P: "100", Q: "2", L: "10", isLong: true, pricePrecision: 2, ...o });

describe("take-profit/stop-loss editor", () => {
  it("formats two decimals, cutting above zero and rounding away below", () => {
    expect([fmt2("12.5"), fmt2("-3.231"), fmt2("0")]).toEqual(["12.50", "-3.24", "0.00"]);
  });

  // Long at 110: profit (110 − 100) × 2 = 20 over a margin of 20 is 100 %. Short at 50 %: profit
  // 10, or 5 a coin, and the sign turns that into 100 − 5 = 95.
  it.each([
    ["long trigger 110", "110", "", false, x({}), { change: "10.00", profit: "20.00", rate: "100.00" }],
    ["short rate 50", "", "50", false, x({ isLong: false }), { trigger: "95.00", change: "-5.00", profit: "10.00" }],
    ["long stop-loss rate -150 at 100x", "", "-150", true, x({ Q: "1", L: "100" }), { trigger: "98.50", profit: "-1.50" }],
    ["a rate that drives the price below zero", "", "-20000", true, x({ Q: "1", L: "1" }), { trigger: "0.0" }],
    // 100 + 0.005 is 100.005 exactly (a double holds 100.00499…): rounded half up at the price precision.
    ["a trigger price halfway between two steps", "", "0.005", false, x({ P: "100", Q: "2", L: "1", pricePrecision: 2 }), { trigger: "100.01" }],
  ])("%s", (_n, T, R, sl, inputs, out) => {
    // A partial match, as the half keeps the passed-in value of whichever field the calculation
    // was driven by.
    expect(calculatProfit(empty, T, R, sl, inputs)).toMatchObject(out);
  });

  it("empties a half, the stop-loss rate showing -", () => {
    expect(calculatProfit({ trigger: "1", change: "1", profit: "1", rate: "1" }, "", "", true, x({}))).toEqual({ trigger: "", change: "", profit: "", rate: "-" });
  });

  it("builds and reads the result text and refuses wrong sides", () => {
    expect(stopResultText("110", 1, "", 1)).toBe("110|1,|1");
    expect(parseStopResult("70000|1,60000|0")).toEqual({ tp: "70000", tpKind: 1, sl: "60000", slKind: 0 });
    expect(parseStopResult(undefined)).toEqual({ tp: "", tpKind: 0, sl: "", slKind: 0 });
    expect(stopRefusal("", "", "100", true)).toBe("请输入止盈触发价或者止损触发价");
    // A trigger equal to the entry price is refused too; it must lie strictly on the winning side.
    expect(stopRefusal("100", "", "100", true)).toBe("做多时止盈触发价需大于开仓价");
    expect(stopRefusal("", "90", "100", false)).toBe("做空时止损触发价需大于开仓价");
    expect(stopRefusal("110", "", "100", true)).toBeUndefined();
  });
});

describe("the stop-loss rate box honours the sign as it is typed", () => {
  // Long at 100, 2 coins at 10x: each percent of return moves the stop-loss price by 0.1.
  const inputs = x({});
  const start = { ...empty, rate: "-" };
  // Each step is the box's whole text after one keystroke, as the browser hands it over.
  const type = (steps: string[]) => {
    let h = start;
    return steps.map((text) => {
      // A refused edit gives undefined, and the previous half then stays, as the box would keep
      // its old text.
      h = editStopRate(h, text, true, inputs) ?? h;
      return [h.rate, h.trigger];
    });
  };

  // Worked for -1.25: profit -0.25, or -0.125 a coin, gives 99.875, printed as 99.88. That equals
  // the price for -1.2, so the trigger does not move between those two steps.
  it.each([
    ["digits after the opening dash", ["-1", "-10"], [["-1", "99.90"], ["-10", "99.00"]]],
    ["a dash typed again over the opening one", ["--", "--1", "--10"], [["-", ""], ["-1", "99.90"], ["-10", "99.00"]]],
    ["digits typed in front of the dash", ["1-", "10-"], [["-1", "99.90"], ["-10", "99.00"]]],
    ["a typographic minus", ["\u22121", "\u221210"], [["-1", "99.90"], ["-10", "99.00"]]],
    ["decimals, the point on its own still -10", ["-1", "-10", "-10.", "-10.5"], [["-1", "99.90"], ["-10", "99.00"], ["-10.", "99.00"], ["-10.5", "98.95"]]],
    ["a comma for the point", ["-1", "-1,5"], [["-1", "99.90"], ["-1.5", "99.85"]]],
    ["a third decimal and a leading zero are refused", ["-1", "-1.", "-1.2", "-1.25", "-1.255", "-01"], [["-1", "99.90"], ["-1.", "99.90"], ["-1.2", "99.88"], ["-1.25", "99.88"], ["-1.25", "99.88"], ["-1.25", "99.88"]]],
    ["without any sign the rate is a gain", ["5"], [["5", "100.50"]]],
    ["emptied, the box shows the dash again and the price goes", ["-1", ""], [["-1", "99.90"], ["-", ""]]],
  ])("%s", (_n, steps, want) => {
    expect(type(steps)).toEqual(want);
  });

  it("a lone dash in the take-profit box clears it", () => {
    expect(editStopRate({ trigger: "110", change: "10.00", profit: "20.00", rate: "100" }, "-", false, inputs)).toMatchObject({ trigger: "", profit: "", rate: "" });
    expect(typedStopRate("12a")).toBeUndefined();
    // A lone sign has no value, and a trailing point is dropped before the arithmetic sees the
    // text.
    expect([stopRateValue("-"), stopRateValue("-3."), stopRateValue("")]).toEqual(["", "-3", ""]);
  });
});
