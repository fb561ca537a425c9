import { describe, expect, it } from "vitest";
import { calculatProfit, fmt2, parseStopResult, stopRefusal, stopResultText, type StopInputs } from "./stop_editor_rules";

const empty = { trigger: "", change: "", profit: "", rate: "" };
const x = (o: Partial<StopInputs>): StopInputs => ({ P: "100", Q: "2", L: "10", isLong: true, pricePrecision: 2, ...o });

describe("take-profit/stop-loss editor", () => {
  it("formats two decimals, cutting above zero and rounding away below", () => {
    expect([fmt2("12.5"), fmt2("-3.231"), fmt2("0")]).toEqual(["12.50", "-3.24", "0.00"]);
  });

  it.each([
    ["long trigger 110", "110", "", false, x({}), { change: "10.00", profit: "20.00", rate: "100.00" }],
    ["short rate 50", "", "50", false, x({ isLong: false }), { trigger: "95.00", change: "-5.00", profit: "10.00" }],
    ["long stop-loss rate -150 at 100x", "", "-150", true, x({ Q: "1", L: "100" }), { trigger: "98.50", profit: "-1.50" }],
    ["a rate that drives the price below zero", "", "-20000", true, x({ Q: "1", L: "1" }), { trigger: "0.0" }],
    // 100 + 0.005 is 100.005 exactly (a double holds 100.00499…): rounded half up at the price precision.
    ["a trigger price halfway between two steps", "", "0.005", false, x({ P: "100", Q: "2", L: "1", pricePrecision: 2 }), { trigger: "100.01" }],
  ])("%s", (_n, T, R, sl, inputs, out) => {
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
    expect(stopRefusal("100", "", "100", true)).toBe("做多时止盈触发价需大于开仓价");
    expect(stopRefusal("", "90", "100", false)).toBe("做空时止损触发价需大于开仓价");
    expect(stopRefusal("110", "", "100", true)).toBeUndefined();
  });
});
