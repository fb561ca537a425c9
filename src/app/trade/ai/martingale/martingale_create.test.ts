/*
 * Checks which message a custom form is refused with, and what the parameter set contains once it
 * is built. Both parts start from a valid form and change just the fields a case is about, so the
 * expected refusal can be traced to that change.
 */
import { describe, expect, it } from "vitest";
import { checkCustomForm, FormRefusal, processingData, type CustomForm, type ParamSource } from "./martingale_create";

const form = (over: Partial<CustomForm> = {}, inputs: Record<number, string> = {}): CustomForm => {
  // These values pass as they stand: margin 10 over a minimum of 5, 3 adds, 1 % interval,
  // multiplier 2 and 1.5 % take-profit. The last five are optional and stay empty.
  const base = ["10", "3", "1", "2", "1.5", "", "", "", "", ""];
  for (const [k, v] of Object.entries(inputs)) base[Number(k)] = v;
  return { inputs: base, modes: { interval: 0, multiplier: 0, takeProfit: 0 }, perAdd: { interval: "", multiplier: "", takeProfit: "" }, minFirstAmount: "5", unit: "USDT", agreed: true, ...over };
};
/**
 * Turns the outcome into text: empty when nothing was thrown, otherwise the key, with "|" and the
 * value if there is one.
 */
const refusal = (f: () => void) => {
  try {
    f();
    return "";
  } catch (e) {
    return e instanceof FormRefusal ? `${e.key}${e.arg === undefined ? "" : "|" + e.arg}` : String(e);
  }
};

describe("custom martingale form", () => {
  it.each([
    ["every input empty: only the first margin", form({}, { 0: "", 1: "", 2: "", 3: "", 4: "" }), "请输入首单保证金"],
    ["the first empty input decides: adds before interval", form({}, { 1: "", 2: "", 3: "" }), "请输入最大加仓次数"],
    ["interval empty before multiplier", form({}, { 2: "", 3: "" }), "请输入加仓间隔"],
    ["an empty interval in per-add mode passes the first step", form({ modes: { interval: 1, multiplier: 0, takeProfit: 0 }, perAdd: { interval: "0.01,0.02,0.03", multiplier: "", takeProfit: "" } }, { 2: "" }), ""],
    ["first margin below the minimum", form({}, { 0: "4" }), "首次保证金不能小于@|5 USDT"],
    ["interval out of range", form({}, { 2: "16" }), "加仓间隔范围为0.1%-15%"],
    ["multiplier out of range", form({}, { 3: "11" }), "加仓倍数范围为0.1-10"],
    ["21 adds", form({}, { 1: "21" }), "最大加仓次数范围为1-20"],
    ["0 adds", form({}, { 1: "0" }), "最大加仓次数范围为1-20"],
    ["take-profit too small", form({}, { 4: "0.05" }), "止盈率不能小0.1%"],
    ["stop-loss 0.05", form({}, { 5: "0.05" }), "止损比例不能小于0.1%"],
    ["drawdown 21", form({}, { 6: "21" }), "浮盈回撤率范围为0.1%-20%"],
    ["callback 0", form({}, { 7: "0.05" }), "加仓回调率范围为0.1%-20%"],
    ["upper below lower", form({}, { 8: "99", 9: "100" }), "价格上限要高于价格下限"],
    ["equal limits pass", form({}, { 8: "100", 9: "100" }), ""],
    ["agreement unticked", form({ agreed: false }), "请先阅读并同意《策略交易协议》"],
  ])("%s", (_n, f, want) => expect(refusal(() => checkCustomForm(f))).toBe(want));
});

const source = (over: Partial<ParamSource> = {}): ParamSource => ({
  form: form(),
  strategyId: "",
  symbolId: "1",
  offset: "1",
  leverage: "10",
  investment: "150",
  pricePrecision: 2,
  isMultiCycle: true,
  isAutoMargin: false,
  isMergePosition: true,
  ...over,
});

describe("parameter set", () => {
  it("both directions with 300 send 150 with offset 3; percentages go as fractions; 32 keys", () => {
    // Two directions halve 300 to 150. The 1 % interval becomes 0.01 and 1.5 % becomes 0.015,
    // while the empty stop-loss is sent as "0".
    const p = processingData(source({ offset: "3", investment: "300", form: form({}, { 5: "" }) }));
    expect([p.total_amount, p.offset, p.diff_price, p.curr_profit, p.total_loss, p.custom_rate]).toEqual(["150", "3", "0.01", "0.015", "0", ""]);
    expect(Object.keys(p)).toHaveLength(32);
  });

  it("per-add lists go only in per-add mode, cut to the adds; a short list names the missing add", () => {
    const stored = { interval: "0.01,0.02,0.03,0.04", multiplier: "1.5,2,3", takeProfit: "0.01" };
    // The stored lists are ignored in one-value mode, so the multiplier comes from the field, 2.
    const one = processingData(source({ form: form({ perAdd: stored }) }));
    expect([one.custom_rate, one.custom_diff, one.custom_profit, one.add_rate]).toEqual(["", "", "", "2"]);
    // Four intervals are cut to the 3 adds, and the first listed multiplier, 1.5, replaces the
    // field's 2 as the single rate.
    const per = processingData(source({ form: form({ perAdd: stored, modes: { interval: 1, multiplier: 1, takeProfit: 0 } }) }));
    expect([per.custom_diff, per.custom_rate, per.add_rate, per.diff_price]).toEqual(["0.01,0.02,0.03", "1.5,2,3", "1.5", "0.01"]);
    // Five adds against three multipliers make the fourth the first one missing. The four stored
    // intervals are also too few, but their mode is off and they are not checked.
    const short = form({ perAdd: stored, modes: { interval: 0, multiplier: 1, takeProfit: 0 } }, { 1: "5" });
    expect(refusal(() => processingData(source({ form: short })))).toBe("请输入第@次加仓倍数|4");
  });
});
