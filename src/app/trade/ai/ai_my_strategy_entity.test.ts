/*
 * Pins down how strategy records are parsed: which defaults absent members get, which shapes are
 * refused, and how derived values such as cycle day, trade colour and position size come out.
 * Records are built from small literal objects through fromJson. Two tests change global state,
 * the theme and the contract lookup, which the shared afterEach restores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { contractLookup, type ContractLookup } from "../contract_double/contract_calculation";
import { AIMyStrategyMartingalePositionInfo, AiMyStrategyHistory, AiMyStrategyProfitInfo, AiMyStrategySpotsEntity, cycleModeDetailOf, tradingStatusColor, tradingStatusLabel } from "./ai_my_strategy_entity";

/**
 * Taken at module load, before a test swaps the lookup, so each restore returns to the initial
 * one.
 */
const saved = contractLookup.current;
afterEach(() => {
  contractLookup.current = saved;
  CTheme.setDark(false);
});

describe("subscribed-strategy records", () => {
  it("absent texts read \"null\", absent optional ones stay empty; the parameter set takes the record's symbol list", () => {
    // The parameter set carries its own list ["9"], which must lose to the record's list; 103 also
    // has to become "103". The record's offset stays null although sub_info has one.
    const e = AiMyStrategySpotsEntity.fromJson({ sub_id: 12, symbol_ids: [103, "104"], sub_info: { offset: "1", trade_ratio: 10, symbol_ids: ["9"] } });
    expect([e.name, e.userLimit, e.subId, e.portfolio, e.offset, e.leverage]).toEqual(["null", null, "12", [], null, null]);
    expect([e.subInfo?.symbolIds, e.subInfo?.get("trade_ratio"), e.isLong]).toEqual([["103", "104"], "10", true]);
    // An explicit null is kept, whereas a missing portfolio gives the empty list checked above.
    expect(AiMyStrategySpotsEntity.fromJson({ portfolio: null }).portfolio).toBeNull();
    expect(e.toJson()).toMatchObject({ sub_id: "12", offset: null, leverage: null, merge_invert_amount: "0" });
    // Fixes the key order as well: sub_info has to remain the last member written.
    expect(Object.keys(e.toJson()).at(-1)).toBe("sub_info");
  });

  it.each([
    ["a non-list portfolio", { portfolio: "1,2" }],
    ["a non-object sub_info", { sub_info: "x" }],
    ["a numeric annual rate", { year_Annualized_rate: 0.1 }],
    ["a non-object avg_buy_price", { avg_buy_price: "1" }],
  ])("%s fails the record", (_, j) => expect(() => AiMyStrategySpotsEntity.fromJson(j)).toThrow());

  // Mode "2" keeps the day as sent, so "3" stays "3". Other modes subtract one: "15" gives "14",
  // while "abc" is read as 0 and held at "0". A missing day gives null in mode "2" and "0"
  // elsewhere.
  it.each([
    ["2", "3", "3"], ["3", "15", "14"], ["3", "1", "0"], ["3", "abc", "0"], ["1", undefined, "0"], ["2", undefined, null],
  ] as const)("cycle %s with day %s gives %s", (mode, raw, want) => expect(cycleModeDetailOf(mode, raw)).toBe(want));

  it("isLong only for a long parameter set", () => {
    // The first record has no parameter set at all, which must read as false and not throw.
    expect([{}, { sub_info: { offset: "2" } }, { sub_info: { offset: "3" } }].map((j) => AiMyStrategySpotsEntity.fromJson(j).isLong)).toEqual([false, false, false]);
  });

  it.each([false, true])("trade tags: label and the theme's colour by side (dark %s); anything else has no label and the text colour", (dark) => {
    CTheme.setDark(dark);
    const t = dark ? CTheme.darkTheme : CTheme.defaultTheme;
    // Three long tags come before three short ones, matching the two groups of three expected
    // colours below.
    const sides = ["open_long", "long_stop_profit", "long_stop_loss", "open_short", "short_stop_profit", "short_stop_loss"].map((tag) => tradingStatusColor(tag).value);
    expect([tradingStatusLabel("long_stop_loss"), ...sides]).toEqual(["止损平多", ...Array(3).fill(t.c_green.value), ...Array(3).fill(t.c_red.value)]);
    // The text "null" is what an absent tag parses to, so it must fall back just as an empty one
    // does.
    expect([tradingStatusLabel("null"), tradingStatusColor("").value, tradingStatusColor("null").value]).toEqual([undefined, CTheme.c_title01.value, CTheme.c_title01.value]);
  });

  it("orders: every member as text, the order-status labels", () => {
    // The number -1 has to become the text "-1", because the label map has text keys.
    const h = AiMyStrategyHistory.fromJson({ order_status: -1, amount: 12.5 });
    expect([h.get("amount"), h.get("order_tag"), AiMyStrategyHistory.martinOrderStatus().get(h.get("order_status")), h.martinOpStatusFailed]).toEqual(["12.5", "null", "等待成交", false]);
  });

  it("a bot position in each amount unit (3 contracts of 0.01 at 65000.5, 10x)", () => {
    // By hand: 3 × 0.01 = 0.03 coin; × 65000.5 = 1950.015, cut to 1950.0; ÷ 10 = 195.0015, cut to
    // 195.0.
    contractLookup.current = { config: () => ({ contractValue: "0.01", pricePrecision: "1", quantityPrecision: "2" }), tiers: () => [], ticker: () => ({ last: "65000.5" }) } as unknown as ContractLookup;
    const p = AIMyStrategyMartingalePositionInfo.fromJson({ symbol_id: 101, leverage: 10, qty: "3" });
    expect([TradeAmountMode.coin, TradeAmountMode.usdt, TradeAmountMode.qty, TradeAmountMode.realCost].map((m) => p.positionAmounts(m))).toEqual(["0.03", "1950.0", "3", "195.0"]);
    // Without leverage the real cost is "0", not undefined. The next check shows that leverage
    // sent as text is refused.
    expect(AIMyStrategyMartingalePositionInfo.fromJson({ symbol_id: 101, qty: "3" }).positionAmounts(TradeAmountMode.realCost)).toBe("0");
    expect(() => AIMyStrategyMartingalePositionInfo.fromJson({ leverage: "10" })).toThrow();
    expect(Object.keys(p.toJson())).not.toContain("qty");
  });

  it("a profit page: defaults of the missing members, and the shapes that fail it", () => {
    const p = AiMyStrategyProfitInfo.fromJson({ strategy_info: {}, profit_info: { status: 3 } });
    expect([p.profitList, p.profitInfo.fundFee, p.profitInfo.addPositionAmount, p.profitInfo.totalAmount, p.profitInfo.status, p.subInfo]).toEqual([[], "--", "0", "null", 3, null]);
    // In turn: no strategy_info, a curve entry that is not an object, a null sub_info, and a
    // status sent as text.
    for (const bad of [{ profit_info: {} }, { strategy_info: {}, profit_info: {}, profit_list: [1] }, { strategy_info: {}, profit_info: {}, sub_info: null }, { strategy_info: {}, profit_info: { status: "3" } }])
      expect(() => AiMyStrategyProfitInfo.fromJson(bad)).toThrow();
  });
});
