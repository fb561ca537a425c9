/*
 * Pins the form's arithmetic with small tables of input and expected output: the even split, the
 * checks in their order, the minimum amount, the amount per symbol and the cycle as sent. The
 * cases share one limits table and the coins helper, so a percentage's position decides which
 * limit it meets. Expected refusals are message keys, not translated texts.
 */
import { describe, expect, it } from "vitest";
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { checkPlanForm, cycleFields, cycleLine, writesWithoutSpaces, detailIndex, evenSplit, minAmount, presetPercent, remainPercent, splitSymbolIds, toItemConf, type PlanCoin, type TradeLimit } from "./auto_invest_rules";

/**
 * The last row buys item 3 with item 2 instead of USDT. limitOf skips it, so its minimum of 1000
 * must not show up in a result.
 */
const limits: TradeLimit[] = [
  { symbol_id: "22", base_item_id: "10007", to_item_id: "2", min_market_trade: "5" },
  { symbol_id: "23", base_item_id: "10007", to_item_id: "3", min_market_trade: "10" },
  { symbol_id: "90", base_item_id: "2", to_item_id: "3", min_market_trade: "1000" },
];
/**
 * Item ids count up from "2", so the first two coins have a USDT limit and a third, "4", has none.
 */
const coins = (...p: string[]): PlanCoin[] => p.map((percent, i) => ({ itemId: String(i + 2), percent }));

describe("recurring-buy form", () => {
  it.each([
    ["zh_CN", ["每周", "星期一", "08:00"], "每周星期一08:00"],
    ["zh_HK", ["每日", "", "21:00"], "每日21:00"],
    ["en", ["Weekly", "Monday", "08:00"], "Weekly Monday 08:00"],
    ["en", ["Daily", "", "21:00"], "Daily 21:00"],
  ])("%s writes the cycle %j as %s", (lang, parts, want) => expect(cycleLine(parts, writesWithoutSpaces(lang))).toBe(want));

  it.each([
    [7, [14, 14, 14, 14, 14, 15, 15]],
    [3, [33, 33, 34]],
    [6, [16, 16, 17, 17, 17, 17]],
    [1, [100]],
    [0, []],
  ])("shares 100 %% over %i coins", (n, want) => {
    expect(evenSplit(n)).toEqual(want);
    // An empty split adds up to 0, so the total is checked only when there are coins.
    if (n > 0) expect(want.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it.each([
    [coins("60", "50"), "", { key: "定投百分比超出100%，请重新输入" }],
    [coins("60", "30"), "", { key: "定投百分比剩余@%，请重新输入", arg: "10" }],
    [[], "", { key: "请先添加币种" }],
    [coins("50", "50"), "29", { key: "投入金额不能小于@", arg: "30" }],
    [coins("50", "50"), "", undefined],
    [coins("50", "abc", "50"), "30", undefined],
  ])("checks %j with amount %j", (c, amount, want) => {
    // An empty amount stands for the minimum and passes. In the last case "abc" counts as 0 and
    // coin "4" has no limit, so the minimum is 5 / 50 * 100 = 10 and 30 is enough.
    expect(checkPlanForm(c, amount, minAmount(c, limits), true)).toEqual(want);
  });

  it("refuses an unticked agreement last", () => {
    expect(checkPlanForm(coins("50", "50"), "100", 30, false)).toEqual({ key: "请同意《定投策略协议》" });
    expect(remainPercent(coins("50", ""))).toBe(50);
  });

  it("takes the minimum as the sum of each coin's minimum over its share, rounded up", () => {
    expect(minAmount(coins("50", "50"), limits)).toBe(30);
    expect(minAmount(coins("30", "70"), limits)).toBe(31); // 16.67 + 14.29
    expect(minAmount(coins("100", "0"), limits)).toBe(5);
    expect(minAmount(coins("50", "50"), null)).toBe(0);
  });

  it("splits the amount per symbol, cut to two decimals, using the minimum when none is typed", () => {
    expect(toItemConf(coins("50", "50"), limits, new Decimal(30))).toEqual({ "22": "15", "23": "15" });
    expect(toItemConf(coins("33", "67"), limits, new Decimal(10))).toEqual({ "22": "3.3", "23": "6.7" });
    expect(toItemConf(coins("33", "0"), limits, new Decimal(100))).toEqual({ "22": "33" });
    // 33 % of 10.01 is 3.3033, cut to 3.3.
    expect(toItemConf(coins("33", "33"), limits, new Decimal("10.01"))).toEqual({ "22": "3.3", "23": "3.3" });
  });

  it.each([
    ["daily 08:00", 0, 0, 8, ["1", "1", "8"]],
    ["Sunday 00:00", 1, 0, 0, ["2", "0", "0"]],
    ["Monday 08:00", 1, 1, 8, ["2", "1", "8"]],
    ["the 28th at 23:00", 2, 27, 23, ["3", "28", "23"]],
  ])("sends %s", (_n, mode, detail, hour, want) => {
    const f = cycleFields(mode, detail, hour);
    expect([f.cycle_mode, f.cycle_mode_detail, f.trigger_time]).toEqual(want);
    // The way back must undo the shift by one, which daily and monthly have and weekly has not.
    expect(detailIndex(f.cycle_mode, f.cycle_mode_detail)).toBe(detail);
  });

  it("cuts a template ratio to a whole percent and splits symbol ids at commas without repeats", () => {
    expect([presetPercent("0.25"), presetPercent("0.333"), presetPercent(""), presetPercent("x")]).toEqual(["25", "33", "", ""]);
    expect(splitSymbolIds("22,23, 22,,24")).toEqual(["22", "23", "24"]);
  });
});
