/*
 * Pins the behaviour of strategy templates, the figures drawn from them, the amount checks of the
 * investment sheet, the tab map and the ranking texts. Most groups are tables of inputs with the
 * exact text or colour expected, so a change in rounding, sign or check order shows up as one
 * failing row. The tab cases share module-level state and a mocked review flag, which are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/api_config";
import { AiSpotsStrategyEntity, sortTemplates } from "./ai_strategy_entity";
import { amountAtPercent, checkAmount, rankProfitText, rankRateText, rateText, signCss, templateCurve } from "./ai_strategy_rules";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { AiStrategyType, aiStrategyTypeMap, aiTabsEntityFromList, aiTabsMap, applyTabs, resetAiTabsForTest, subAiStrategyTypeMap } from "./ai_strategy_types";

const t = (j: Record<string, unknown>) => AiSpotsStrategyEntity.fromJson(j);

// The key table and tab map live at module level, so without this reset tabs applied in one case
// would still be listed in the next. Restoring the mocks gives the review flag its real getter
// back.
afterEach(() => {
  resetAiTabsForTest();
  vi.restoreAllMocks();
});

describe("templates", () => {
  it("sort 3, 1, 2: recommend ascending 1, 2, 3, the other lists 3, 2, 1; no sort counts as 0", () => {
    // Builds new templates for each sort, so the second result cannot depend on the order the
    // first one left. The sort values mix text, numbers and an absent one.
    const make = () => [t({ strategy_id: 3, sort: "3" }), t({ strategy_id: 1, sort: 1 }), t({ strategy_id: 2, sort: "2" }), t({ strategy_id: 0 })];
    expect(sortTemplates(make(), true).map((e) => e.strategyId)).toEqual([0, 1, 2, 3]);
    expect(sortTemplates(make(), false).map((e) => e.strategyId)).toEqual([3, 2, 1, 0]);
  });

  // A limit of "0" is not full even with 99 users, while "2.5" is full with none, so these two
  // rows must not be folded into one rule. Reaching the limit exactly, 10 of 10, already counts as
  // full.
  it.each([
    ["no limit", { user_limit: "0", sub_user_count: "99" }, false],
    ["limit reached", { user_limit: "10", sub_user_count: "10" }, true],
    ["no count", { user_limit: "10" }, false],
    ["a fractional limit counts as 0", { user_limit: "2.5", sub_user_count: "0" }, true],
  ])("full: %s", (_n, j, want) => expect(t(j).isFull).toBe(want));

  it("reads content as parameter sets or coin shares and refuses malformed fields", () => {
    expect(t({ strategy_content: [{ max_deal: 3 }] }).strategyContent?.[0]?.maxDeal).toBe("3");
    // An object in place of a list is read as shares per key, with the numbers turned into text.
    expect(t({ strategy_content: { profit_rate: { "2": 0.5 } } }).profitRateMap).toEqual({ "2": "0.5" });
    expect(t({ strategy_content: {} }).profitRateMap).toEqual({});
    expect([t({ show_info: "1" }).showInfo, t({ show_info: 1 }).showInfo, t({ show_info: 1.5 }).showInfo]).toEqual([1, 1, 0]);
    // Unlike show_info, strategy_id does not take a number given as text. An explicit null for the
    // points is refused as well, although leaving the key out is fine.
    for (const bad of [{ strategy_id: "7" }, { profit_list: null }, { tag_list: [1] }, { strategy_content: 5 }]) expect(() => t(bad)).toThrow();
  });

  it("writes its keys in order, labels and points only when held; an empty template has neither", () => {
    const full = t({ strategy_id: 4, name: "A", show_info: 1, tag_list: [{ tag_name: "热门" }], profit_list: [{ date_time: 1, profit_rate: 0.5 }], sort: 2, type: "1", user_limit: 5 });
    // The input also carries type and user_limit, which are read but not written back.
    expect(Object.keys(full.toJson())).toEqual(["strategy_id", "name", "backtest_rate", "total_profit", "total_amount", "max_drawdown", "portfolio", "min_amount", "max_amount", "show_info", "is_begin", "symbol_ids", "max_lever", "tag_list", "profit_list", "sort"]);
    // Absent tag fields come out as the text "null", not as a null value, and numeric points and
    // sort become text.
    expect(full.toJson()).toMatchObject({ strategy_id: 4, show_info: 1, tag_list: [{ tag_key: "null", tag_name: "热门", color_number: "null" }], profit_list: [{ date_time: "1", profit_rate: "0.5" }], sort: "2" });
    const empty = AiSpotsStrategyEntity.empty({ name: "B" }).toJson();
    expect(["tag_list" in empty, "profit_list" in empty, empty.name, empty.portfolio]).toEqual([false, false, "B", null]);
    expect(t({ tag_list: [{}] }).tagList?.[0]?.tagName).toBe("null");
    expect(Object.keys(t({ strategy_content: [{ is_default: 1 }] }).strategyContent![0]!.toJson())).toEqual(["account_type", "offset", "trade_ratio", "first_amount", "max_deal", "add_rate", "diff_price", "curr_profit", "all_add_rate", "backtest_rate", "diff_price_type", "is_default"]);
  });

  it("the curve goes in time order, one point drawn flat, all zeros span −1..1, ending below zero is red", () => {
    // The points arrive latest first. templateCurve sorts the template's own list in place, so
    // profitList is checked after the call and must read 10, 30. The last value is then -2, which
    // selects the falling stroke.
    const e = t({ profit_list: [{ date_time: "30", profit_rate: "-2" }, { date_time: "10", profit_rate: "5" }] });
    const c = templateCurve(e);
    expect([e.profitList!.map((p) => p.dateTime), c.ys, c.color]).toEqual([["10", "30"], [5, -2], "#E64848"]);
    // A single point is doubled so a line can be drawn. Its range would be 0 to 0, so it is
    // widened to -1..1, and an ending of exactly 0 takes the rising stroke.
    const z = templateCurve(t({ profit_list: [{ date_time: "1", profit_rate: "0" }] }));
    expect([z.ys, z.minY, z.maxY, z.color]).toEqual([[0, 0], -1, 1, "#32CFAA"]);
  });
});

describe("rate colours", () => {
  // Null and unreadable text count as 0 and so take the neutral title colour.
  it.each([
    ["2.5", UP_TEXT],
    ["-0.01", DOWN_TEXT],
    ["0", "var(--c_title01)"],
    [null, "var(--c_title01)"],
    ["abc", "var(--c_title01)"],
  ] as const)("rate %s is drawn in %s (the colour table's shade, not a fixed hex)", (rate, want) => {
    expect(signCss(rate)).toBe(want);
  });
});

describe("use-strategy sheet", () => {
  // Half of 123.456 is 61.728, which is cut to 61.72 where rounding would give 61.73. Trailing
  // zeros go, so half of 100 reads "50", and percent 0 empties the field.
  it.each([
    ["123.456", 50, "61.72"],
    ["100", 50, "50"],
    ["99.999", 100, "99.99"],
    ["300", 0, ""],
  ])("balance %s at percent %s fills %s (cut, never above the balance)", (bal, p, want) => expect(amountAtPercent(bal, p)).toBe(want));

  // The rows follow the order of the checks. "0" is also below the minimum of 10 but must get the
  // enter-an-amount message, and 50 lies within 10 to 100, so only the 40 available stops it. The
  // "@" stays in the message because the bound travels separately as arg.
  it.each([
    ["0", "10", "100", "300", "请输入划转数量"],
    ["", "10", "100", "300", "请输入划转数量"],
    ["9.99", "10", "100", "300", "投资金额最小为@"],
    ["100.01", "10", "100", "300", "投资金额最大为@"],
    ["50", "10", "100", "40", "可用余额不足"],
  ])("amount %s (min %s, max %s, available %s) → %s", (a, min, max, av, msg) => {
    const r = checkAmount(a, min, max, av);
    expect(r.ok ? "" : r.message).toBe(msg);
  });

  it("bounds are inclusive and no maximum means no maximum", () => {
    // The second case also spends the whole available balance, 100 of 100, which is allowed.
    expect([checkAmount("10", "10", "100", "300").ok, checkAmount("100", "10", "100", "100").ok, checkAmount("5000", "10", null, "9000").ok]).toEqual([true, true, true]);
  });

  // 12.345 is cut, not rounded, to 12.34. Only a rate above zero gains a sign; the minus of -5
  // comes from the input, and unreadable text shows as zero.
  it.each([
    ["12.345", "+12.34%"],
    ["-5", "-5%"],
    ["0", "0%"],
    ["abc", "0%"],
  ])("rate %s shows %s", (r, want) => expect(rateText(r)).toBe(want));
});

describe("tab map", () => {
  it("under store review the defaults and the key table hold no recommend or martingale tab (skipped, not fatal)", () => {
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(true);
    expect([...aiStrategyTypeMap().keys()]).toEqual([AiStrategyType.guruRanking, AiStrategyType.autoInvest]);
    // applyTabs rebuilds the key table under the mocked flag, so strategy_martin finds no kind and
    // is passed over while the spot tab after it is still stored.
    applyTabs(aiTabsEntityFromList([{ tab_key: "strategy_martin", tab_name: "马丁" }, { tab_key: "strategy_ai_spot", tab_name: "AI现货" }]));
    expect([...aiTabsMap.keys()]).toEqual([AiStrategyType.spots]);
  });

  it("defaults until the server lists tabs; a renamed tab keeps its place; unknown or unnamed tabs are skipped", () => {
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(false);
    expect([...aiStrategyTypeMap().keys()]).toEqual([AiStrategyType.recommendation, AiStrategyType.guruRanking, AiStrategyType.autoInvest, AiStrategyType.martingale]);
    applyTabs(aiTabsEntityFromList([{ tab_key: "strategy_ai_spot", tab_name: "现货" }, { tab_key: "strategy_guru_ranking", tab_name: "达人榜" }]));
    // Setting a key a Map already holds keeps its position, so the renamed spot tab stays first.
    // The guru tab remains although this second list omits it, because applying a list never
    // removes tabs.
    applyTabs(aiTabsEntityFromList([{ tab_key: "strategy_ai_spot", tab_name: "AI现货" }, { tab_key: "strategy_martin", tab_name: "马丁" }]));
    expect([...aiTabsMap.entries()]).toEqual([
      [AiStrategyType.spots, "AI现货"],
      [AiStrategyType.guruRanking, "达人榜"],
      [AiStrategyType.martingale, "马丁"],
    ]);
    // The first tab has an unknown key and the second no name; both are skipped without stopping
    // the contract tab behind them.
    applyTabs(aiTabsEntityFromList([{ tab_key: "nope", tab_name: "x" }, { tab_key: "strategy_ai_recommend" }, { tab_key: "strategy_ai_contract", tab_name: "合约" }]));
    expect([aiTabsMap.has(AiStrategyType.futures), aiTabsMap.has(AiStrategyType.recommendation)]).toEqual([true, false]);
    // The order comes from the stored tabs, with recommendation and guru ranking taken out of a
    // copy.
    expect([...subAiStrategyTypeMap().keys()]).toEqual([AiStrategyType.spots, AiStrategyType.martingale, AiStrategyType.futures]);
  });
});

describe("guru ranking texts", () => {
  // Ranking rates are fractions, so they are multiplied by 100 and lose trailing zeros, unlike the
  // template rates above, which are already percentages.
  it.each([
    ["0.1234", "12.34%"],
    ["-0.05", "-5%"],
    ["0.5", "50%"],
  ])("rate %s → %s", (r, want) => expect(rankRateText(r)).toBe(want));
  // Digits are grouped but not cut or padded, and zero gets no plus sign.
  it.each([
    ["12.5", "+12.5"],
    ["0", "0"],
    ["-3", "-3"],
    ["83816", "+83,816"],
    ["58210.36", "+58,210.36"],
    ["-1234567.5", "-1,234,567.5"],
  ])("amount %s → %s", (v, want) => expect(rankProfitText(v)).toBe(want));
  it("in German: the language's grouping and decimal signs", async () => {
    const { Application } = await import("../../theme/application");
    const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");
    // The language is shared state, so the finally block puts Chinese back even when the
    // expectation fails; later texts would otherwise use German signs.
    Application.appLanguage = AppLanguage.de;
    try {
      // The expected percentage is built with Intl because German sets a space before the percent
      // sign that is easy to mistype in a literal.
      expect([rankProfitText("58210.36"), rankRateText("0.1234")]).toEqual(["+58.210,36", new Intl.NumberFormat("de", { style: "percent", minimumFractionDigits: 2 }).format(0.1234)]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
