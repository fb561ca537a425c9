/*
 * Checks the payment rules as plain functions: which holdings can pay, in what order they are
 * offered, and how amounts and labels are written. Small builders turn object literals into
 * holdings and into the four-group tuple, so a case states only the fields it depends on. The
 * first half follows a server reply through sorting, grouping and the choice of a source; the
 * second covers figures and wording. The language is the one global the cases change, and they set
 * it back.
 */
import { describe, expect, it } from "vitest";
import { TradeItemEntity } from "./trade_item_entity";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import {
  amountWithPrecision,
  couponText,
  hasUsableHolding,
  isEarlyWithdrawal,
  selectSource,
  settledIncome,
  shownAmount,
  sortedItems,
  sourceGroupsOf,
  tradeButtonTitle,
  tradeWidgetTypeText,
  TradeWidgetType,
  type SourceGroups,
} from "./trade_widget_rules";

const h = (o: object) => TradeItemEntity.fromJson(o);
/**
 * Shortens a list to ids with "+" for usable and "-" for not, so that order and usability are
 * compared together.
 */
const ids = (l: TradeItemEntity[]) => l.map((e) => `${e.item_id}${e.is_usable === "1" ? "+" : "-"}`);
/**
 * The position is the meaning: spot, flexible, fixed, quantitative. Groups left out are empty.
 */
const groups = (g0: object[], g1: object[] = [], g2: object[] = [], g3: object[] = []): SourceGroups =>
  [g0.map(h), g1.map(h), g2.map(h), g3.map(h)] as SourceGroups;

describe("sortedItems", () => {
  it("puts usable first, then the holding worth most in the requested coin", () => {
    // Worth is the available amount divided by the rate, so b is 10 / 2 = 5 and c is 30 / 3 = 10.
    // Holding a is worth 1000 and still comes last, because usability is compared first. The
    // numeric `is_usable: 1` of d counts as "1" once it is text.
    const list = [
      h({ item_id: "a", is_usable: "0", over_amount: "1000", swap_item_rate: "1" }),
      h({ item_id: "b", is_usable: "1", over_amount: "10", swap_item_rate: "2" }), // worth 5
      h({ item_id: "c", is_usable: "1", over_amount: "30", swap_item_rate: "3" }), // worth 10
      h({ item_id: "d", is_usable: 1, over_amount: "x", swap_item_rate: "1" }), // worth 0
    ];
    expect(ids(sortedItems(list))).toEqual(["c+", "b+", "d+", "a-"]);
  });
});

describe("sourceGroupsOf", () => {
  // The three entries for item 9 have a zero, an empty and an unreadable rate, none of which can
  // be divided by. `fixed_deposit` is absent on purpose, to show what a missing group becomes.
  const data = {
    over_balance: [
      { item_id: "2", is_usable: "1", over_amount: "1000", swap_item_rate: "1" },
      { item_id: "7", is_usable: "1", over_amount: "1", swap_item_rate: "1" },
      { item_id: "9", is_usable: "1", over_amount: "5", swap_item_rate: "0" },
      { item_id: "9", is_usable: "1", over_amount: "5", swap_item_rate: "" },
      { item_id: "9", is_usable: "1", over_amount: "5", swap_item_rate: "abc" },
    ],
    demand_deposit: [
      { item_id: "7", is_usable: "0", over_amount: "9999", swap_item_rate: "1" },
      { item_id: "3", is_usable: "1", over_amount: "1", swap_item_rate: "1" },
    ],
    quant_fix: [{ item_id: "7", is_usable: "1", over_amount: "1", swap_item_rate: 1 }],
  };

  it("drops zero or unreadable rates and moves the requested usable coin to the front", () => {
    const g = sourceGroupsOf(data, "7");
    // Item 7 is worth 1 and item 2 is worth 1000, yet 7 leads because it is the requested coin and
    // usable.
    expect(ids(g[0])).toEqual(["7+", "2+"]);
    // An unusable holding of the requested coin is not moved.
    expect(ids(g[1])).toEqual(["3+", "7-"]);
    // A group missing from the reply becomes an empty list, so all four positions exist.
    expect(g[2]).toEqual([]);
    expect(ids(g[3])).toEqual(["7+"]);
    // The rate arrived as the number 1 and is kept as text.
    expect(g[3][0].swap_item_rate).toBe("1");
  });

  it("a reply whose only usable holding is quantitative can pay nothing", () => {
    // The fourth group is ignored by `hasUsableHolding`, even though its entry is marked usable.
    const g = sourceGroupsOf({ over_balance: [{ item_id: "1", is_usable: "0", swap_item_rate: "1" }], quant_fix: [{ item_id: "1", is_usable: "1", swap_item_rate: "1" }] }, "1");
    expect(hasUsableHolding(g)).toBe(false);
    expect(hasUsableHolding(sourceGroupsOf(data, "7"))).toBe(true);
  });
});

describe("selectSource", () => {
  // "Own" means the requested coin, item 7, and "other" any different one.
  const own = (usable: string) => ({ item_id: "7", is_usable: usable });
  const other = (usable: string) => ({ item_id: "2", is_usable: usable });
  // The expected number is the index of the group the choice came from. The requested coin wins in
  // any of the first three groups before another coin is considered; within each round the order
  // is spot, flexible, fixed.
  it.each<[string, SourceGroups, number | undefined]>([
    ["own usable spot first", groups([own("1")], [own("1")], [own("1")]), 0],
    ["own usable flexible over another spot", groups([other("1")], [own("1")], []), 1],
    ["own usable fixed over another spot", groups([other("1")], [other("1")], [own("1")]), 2],
    // The own fixed deposit that cannot pay gives way to a holding that can.
    ["usable spot of another coin over an own fixed that cannot pay", groups([other("1"), own("0")], [], [own("0")]), 0],
    ["usable spot of another coin", groups([other("1")], [other("1")], [other("1")]), 0],
    ["usable flexible of another coin", groups([other("0")], [other("1")], [own("0")]), 1],
    ["usable fixed of another coin", groups([other("0")], [other("0")], [other("1")]), 2],
    ["nothing that can pay", groups([own("0")], [own("0")], [own("0")]), undefined],
    ["nothing (quantitative never)", groups([], [], [], [own("1")]), undefined],
  ])("%s", (_n, g, expected) => {
    const chosen = selectSource(g, "7");
    // The choice is located by identity among the groups' first entries. Undefined is handled
    // separately, since the first entry of an empty group is undefined too and would match.
    expect(chosen === undefined ? undefined : g.findIndex((l) => l[0] === chosen)).toBe(expected);
  });
});

describe("amounts", () => {
  // The coupon is added and trailing zeros go: 100.50 + 10 becomes "110.5". Unreadable text counts
  // as 0, and exponent notation is written out.
  it.each([
    ["100.50", { amount: "10" }, "110.5"],
    ["100.50", null, "100.5"],
    ["abc", null, "0"],
    ["1e2", null, "100"],
  ])("shown amount of %s with %o is %s", (n, card, expected) => {
    expect(shownAmount(n, card)).toBe(expected);
  });

  // 1.005 must give 1.01. As a binary floating-point number it lies just below that value, and
  // `toFixed(2)` would give 1.00, so the rounding has to work on decimals.
  it.each([
    ["110.5", "2", "110.50"],
    ["110.5", "8", "110.50000000"],
    ["1.005", "2", "1.01"],
    ["2.344", "2", "2.34"],
    ["7", "0", "7"],
  ])("%s at precision %s is %s", (a, p, expected) => {
    expect(amountWithPrecision(a, p)).toBe(expected);
  });

  // Amount × yearly rate × days / 365. The second row is 100 × 2.5 % × 7 / 365 = 0.04794…, which
  // is "0.0479" at four decimals; the first comes to exactly 3 and shows no padding.
  it.each([
    [{ need_amount: "1000", days: "30", current_rate: "3.65", number_precision: "2" }, "3"],
    [{ need_amount: "100", days: "7", current_rate: "2.5", number_precision: "4" }, "0.0479"],
  ])("settled income of %o is %s (cut, not rounded)", (o, expected) => {
    expect(settledIncome(h(o))).toBe(expected);
  });

  // The current rate alone decides here: a rate above zero means an early withdrawal, while zero
  // or a missing rate does not.
  it.each([
    [{ current_rate: "3.65" }, true],
    [{ current_rate: "0" }, false],
    [{}, false],
  ])("early withdrawal for %o: %s", (o, expected) => {
    expect(isEarlyWithdrawal(h(o))).toBe(expected);
  });
});

describe("texts", () => {
  // The flag says whether the holding is in the requested coin; if not, the title also announces
  // the exchange. A red packet reads the same either way.
  it.each([
    [TradeWidgetType.BuyFinance, true, "立即存入"],
    [TradeWidgetType.BuyFinance, false, "立即汇兑并存入"],
    [TradeWidgetType.Transfer, true, "立即转账"],
    [TradeWidgetType.RedPack, true, "继续"],
    [TradeWidgetType.RedPack, false, "继续"],
  ])("button of %s (same coin %s) is %s", (t, same, expected) => {
    expect(tradeButtonTitle(t, same)).toBe(expected);
  });

  // The duration is added only for the flexible product and only when the period is not "0"; the
  // fixed product leaves it out even with a period of 5.
  it.each([
    [TradeWidgetType.BuyFlexFinance, "5", "10USDT 活期加息(权益时长5天)"],
    [TradeWidgetType.BuyFlexFinance, "0", "10USDT 活期加息"],
    [TradeWidgetType.BuyFinance, "5", "10USDT 活期加息"],
  ])("coupon text for %s with period %s", (t, period, expected) => {
    // The coin's name comes from the lookup passed in, keyed by the coupon's `item_id`, so no
    // static tables are needed.
    expect(couponText({ amount: "10", item_id: "2", product_name: "活期加息", valid_period: period }, t, (id) => (id === "2" ? "USDT" : ""))).toBe(expected);
  });

  // Chinese writes the coupon's figure and coin as one word; other languages set them apart.
  it.each([
    [AppLanguage.zh, "10USDT 活期加息"],
    [AppLanguage.zhHK, "10USDT 活期加息"],
    [AppLanguage.en, "10 USDT 活期加息"],
    [AppLanguage.de, "10 USDT 活期加息"],
  ])("coupon text in language %s", (lang, expected) => {
    // `couponText` takes no language argument, so the case sets the global one and restores it
    // even on failure.
    Application.appLanguage = lang;
    try {
      expect(couponText({ amount: "10", item_id: "2", product_name: "活期加息", valid_period: "0" }, TradeWidgetType.BuyFinance, () => "USDT")).toBe(expected);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("prints the type with its enumeration name", () => {
    expect(tradeWidgetTypeText(TradeWidgetType.LendAdd)).toBe("TradeWidgetType.LendAdd");
  });
});
