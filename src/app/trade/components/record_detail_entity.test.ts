/*
 * Checks how raw server records turn into the texts of the order detail page. Small JSON records
 * go through the real entity parsers into RecordDetailEntity, and the assertions read either the
 * model's fields or the rows recordDetailRows builds from it, without rendering anything. The
 * symbol table, the stored amount unit and the language are global state, so hooks set them before
 * a test or put them back afterwards. The last groups cover the contract record entities and spot
 * orders.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import { StaticTableContractSymbolsEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { DoubleContractLimitOrderEntity } from "../contract_double/entity/double_contract_limit_order_entity";
import { DcFundLogEntity, DoubleContractClosePositionEntity, DoubleContractDealDetailEntity } from "../contract_double/entity/contract_record_entities";
import { contractReason, contractTags, RecordDetailEntity } from "./record_detail_entity";
import { fillFigures, recordDetailRows } from "./record_detail_screen";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { CoinOrderEntity } from "../spot/coin_order_entity";

// Symbol 7: 0.01 coin a contract.
beforeEach(() => {
  // The contract value 0.01 is the factor behind the coin quantities expected below; a different
  // value here changes those results.
  StaticTableSerivices.contractSymbols = StaticTableContractSymbolsEntity.fromDJson([{ symbol_id: 7, symbol_name: "X", base_item_id: 1, quote_item_id: 2, margin_item_id: 2, quantity_precision: 3, price_precision: 2, contract_value: "0.01", maint_margin_rate: [] }]);
  LocalStorageKey.resetForTest();
});
// The table and the stored settings are shared statics, so leaving them set would carry one test's
// configuration into the next.
afterEach(() => {
  StaticTableSerivices.contractSymbols = null;
  LocalStorageKey.resetForTest();
});

/**
 * The fields in `o` are spread last, so a test names just the fields it is about and can still
 * override the symbol.
 */
const order = (o: Record<string, unknown>) => RecordDetailEntity.fromDoubleContractLimitOrderEntity(DoubleContractLimitOrderEntity.fromJson({ symbol_id: "7", ...o }));
/**
 * Looks a row up by its label in both halves and returns undefined when the layout has no such
 * row, which is how tests assert absence. Labels are matched as Chinese source texts, so the
 * lookup depends on the language in force.
 */
const row = (e: RecordDetailEntity, label: string) => [...recordDetailRows(e).head, ...recordDetailRows(e).tail].find((r) => r !== "divider" && r[0] === label) as [string, string] | undefined;

describe("contract order detail model", () => {
  it("reads the order's figures", () => {
    const e = order({ trust_id: "t1", oid: "o1", status: "2", qty: "100", rest_qty: "30", price: "100", margin: "10", avg_price: "99", total_fee: "0.05", type: "1", position_id: "p1", create_time: "1700000000000" });
    // 100 contracts of 0.01: one coin ordered, 0.7 filled.
    expect([e.status, e.num, e.dealNum, e.orderId, e.reason, e.positionId, e.amount, e.isSpot]).toEqual(["部分成交", "1", "0.7", "o1", "限价单", "p1", "10", false]);
    // The pattern checks the shape only, because the text is in local time and differs between
    // machines.
    expect(e.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Without a remaining quantity there is nothing to subtract, so the filled amount stays
    // unknown instead of reading as zero.
    expect(order({ qty: "1" }).dealNum).toBeUndefined();
    // With no order number the trust id stands in for it.
    expect(order({ trust_id: "t9" }).orderId).toBe("t9");
    expect(order({ create_time: "soon" }).createTime).toBe("soon");
  });

  // All three rows describe the same order: 100 contracts × 0.01 = 1 coin, 1 ÷ 0.01 = 100
  // contracts again, and 1 coin × price 100 = 100 USDT. The space in "1 " matters, since a bare
  // "1" would also match a text starting with "100".
  it.each([
    [TradeAmountMode.coin, "1 "],
    [TradeAmountMode.qty, "100 张"],
    [TradeAmountMode.usdt, "100 USDT"],
  ])("the ordered quantity in amount unit %s reads %s…", (mode, want) => {
    LocalStorageKey.sharedInstance.tradeAmountMode = mode;
    expect(order({ qty: "100", price: "100" }).formattedSpotNum?.startsWith(want)).toBe(true);
    // The whole-position marker "-1" must survive without conversion in each unit.
    expect(order({ qty: "-1", type: "21" }).formattedSpotNum?.startsWith("全部")).toBe(true);
  });

  // Rates are cut to two decimals downwards, not to the nearest: -12.3456 becomes -12.35, 12.3456
  // becomes 12.34 and 166.666… becomes 166.66. A margin of "0" gives no rate, as there is nothing
  // to divide by.
  it.each([
    ["-1.23456", "10", "-12.35"],
    ["1.23456", "10", "12.34"],
    ["5", "3", "166.66"],
    ["1", "4", "25.00"],
    ["1", "0", undefined],
  ])("result %s on margin %s is %s%%", (pnl, margin, rate) => expect(order({ rlz_pnl: pnl, margin }).realizedPnlRate).toBe(rate));

  // Zero in several spellings counts as no trigger, while "0.5" and "10" contain a zero digit and
  // must still be shown. Type 21 ignores its trigger price, and type 7 is not in the table of
  // kinds.
  it.each([
    ["3", "0.0", "止损单"],
    ["3", "0", "止损单"],
    ["3", "0.000", "止损单"],
    ["3", "0.5", "止损单(0.5)"],
    ["3", "10", "止损单(10)"],
    ["3", "25000", "止损单(25000)"],
    ["8", "31000", "限价计划委托(31000)"],
    ["21", "5", "止盈止损"],
    ["7", "5", undefined],
  ])("type %s with trigger %s reads %s", (type, trigger, want) => expect(contractReason(type, trigger)).toBe(want));

  // Position type "2" does not tell the side, so the third row depends on action and direction and
  // also gains the 分仓 tag. Position type "0" yields no side tag, and the rest keep their order.
  it.each([
    [{ position_type: "1", direction: "1", type: "1", margin_type: "1", leverage: "20", action: "1" }, ["开多", "限价", "逐仓", "20X"]],
    [{ position_type: "-1", direction: "1", type: "2", margin_type: "2", leverage: "5", action: "-1" }, ["平空", "市价", "全仓", "5X"]],
    [{ position_type: "2", direction: "-1", type: "21", margin_type: "1", leverage: "10", action: "1" }, ["开空", "止盈止损", "逐仓", "分仓", "10X"]],
    [{ position_type: "0", direction: "1", type: "1", margin_type: "1", leverage: "10", action: "1" }, ["限价", "逐仓", "10X"]],
  ])("tags %j", (o, want) => expect(contractTags(o as never)).toEqual(want));

  // "0" and "9" have no entry of their own and share the unknown text.
  it.each([
    ["1", "待成交"],
    ["4", "已撤销"],
    ["5", "已过期"],
    ["6", "已失效"],
    ["0", "未知状态"],
    ["9", "未知状态"],
  ])("status %s reads %s", (status, want) => expect(order({ status }).status).toBe(want));

  it.each([
    ["-1", true],
    ["2", true],
    ["1", false],
  ])("action %s is reduce-only: %s", (action, want) => expect(order({ action }).isReduceOnly).toBe(want));

  it("a filled close with a result shows 平仓收益 and 平仓收益率; a zero result shows neither", () => {
    // No action is given here: direction "-1" against position type "1" is enough to count as
    // closing. The rate is 2.5 ÷ 10 × 100 = 25.00.
    const closed = order({ status: "3", position_type: "1", direction: "-1", type: "2", rlz_pnl: "2.5", margin: "10" });
    expect(closed.isClosedPosition).toBe(true);
    expect(row(closed, "平仓收益")?.[1]).toBe("2.5 USDT");
    expect(row(closed, "平仓收益率")?.[1]).toBe("25.00%");
    // A rate can be computed for a zero result too; both rows vanish because the order no longer
    // counts as a closed position.
    const flat = order({ status: "3", position_type: "1", direction: "-1", type: "2", rlz_pnl: "0", margin: "10" });
    expect([row(flat, "平仓收益"), row(flat, "平仓收益率")]).toEqual([undefined, undefined]);
  });

  // The result and its rate are written like the page's other figures: the language's grouping,
  // decimal and percent signs, the rate's two decimals kept.
  describe("a close's result in the language's signs", () => {
    // The language is a static that the outer hooks leave alone, so it has to go back to Chinese
    // here or later label lookups would fail.
    afterEach(() => {
      Application.appLanguage = AppLanguage.zh;
    });
    // The French row combines rounding and signs: -1234.56789 ÷ 1000 × 100 = -123.456789, which
    // goes down to -123.46. The escapes are the narrow and the plain no-break space, which look
    // like ordinary spaces in a failed comparison.
    it.each([
      ["English", AppLanguage.en, "1234.5", "10", "1,234.5 USDT", "12,345.00%"],
      ["German", AppLanguage.de, "1234.5", "10", "1.234,5 USDT", "12.345,00\u00a0%"],
      ["French", AppLanguage.fr, "-1234.56789", "1000", "-1\u202f234,56789 USDT", "-123,46\u00a0%"],
      ["Turkish", AppLanguage.tr, "2.5", "10", "2,5 USDT", "%25,00"],
    ])("in %s: %s on a margin of %s", (_name, lang, pnl, margin, result, rate) => {
      Application.appLanguage = lang;
      const e = order({ status: "3", position_type: "1", direction: "-1", type: "2", rlz_pnl: pnl, margin });
      expect([row(e, "平仓收益")?.[1], row(e, "平仓收益率")?.[1]]).toEqual([result, rate]);
    });
  });

  describe("a fill's quantity and price", () => {
    afterEach(() => {
      Application.appLanguage = AppLanguage.zh;
    });
    // The German price keeps its last zero: decimals are shown as received, and only the signs
    // change.
    it.each([
      ["English", AppLanguage.en, { num: "1234.010001", price: "90648.63" }, { num: "1,234.010001", price: "90,648.63" }],
      ["German", AppLanguage.de, { num: "0.010001", price: "90648.630" }, { num: "0,010001", price: "90.648,630" }],
      ["missing", AppLanguage.en, {}, { num: "--", price: "--" }],
    ])("%s", (_name, lang, fill, shown) => {
      Application.appLanguage = lang;
      expect(fillFigures(fill)).toEqual(shown);
    });
  });

  it.each(["0", "0.0", "0.00"])("a TP/SL leg with trigger %j is not set", (zero) => {
    const e = order({ type: "21", qty: "-1", stop_profit_market: { profit: { trigger_price: "40000" }, stop: { trigger_price: zero } } });
    expect([e.takeProfitTriggerPrice, e.stopLossTriggerPrice]).toEqual(["40000", undefined]);
    // This layout lists both legs even when one is unset, so the row exists and shows the
    // placeholder.
    expect(row(e, "止损触发价")?.[1]).toBe("-- USDT");
  });

  it("a position's TP/SL order shows both triggers and 实际触发方向", () => {
    const e = order({ type: "21", qty: "-1", stop_profit_market: { profit: { trigger_price: "40000" }, stop: { trigger_price: "25000" } } });
    // The order prices are empty texts rather than undefined, unlike an unset trigger.
    expect([e.takeProfitTriggerPrice, e.stopLossTriggerPrice, e.takeProfitPrice, e.stopLossPrice]).toEqual(["40000", "25000", "", ""]);
    expect([row(e, "止盈触发价")?.[1], row(e, "止损触发价")?.[1], row(e, "实际触发方向")?.[1], row(e, "只减仓")?.[1]]).toEqual(["40,000 USDT", "25,000 USDT", "--", "否"]);
  });

  it("a trailing order takes the time layout and lists its attached take-profit as 止盈触发价格; a plan order as 止盈触发价1", () => {
    const trail = order({ type: "10", stop_profit_market: { profit: { trigger_price: "40000" } } });
    expect(row(trail, "止盈触发价格")?.[1]).toBe("40,000 USDT");
    // No single quantity was supplied, so the row's mere presence proves which layout was taken.
    expect(row(trail, "单笔委托数量")).toBeDefined();
    const plan = order({ type: "8", trigger_price: "31000", stop_profit_market: { profit: { trigger_price: "40000" } } });
    // A plan order's attached leg shows the market text in place of an order price.
    expect([row(plan, "触发价格")?.[1], row(plan, "止盈触发价1")?.[1], row(plan, "止盈委托价")?.[1]]).toEqual(["31,000 USDT", "40,000 USDT", "市价"]);
  });

  it("a limit-layout order shows 只减仓 only when it reduces", () => {
    // In this layout the row is left out for an opening order, where the conditional layouts would
    // print 否.
    expect(row(order({ type: "1", action: "2" }), "只减仓")?.[1]).toBe("是");
    expect(row(order({ type: "1", action: "1" }), "只减仓")).toBeUndefined();
  });
});

describe("contract record entities", () => {
  // The first row reads as closing a long, whereas contractTags gives 开空 for the same three values
  // on an order. Fills and orders therefore cannot share one mapping.
  it.each([
    ["2", "-1", "1", "平多"],
    ["1", "1", "-1", "开多"],
    ["-1", "-1", "1", "开空"],
    ["-1", "1", "-1", "平空"],
    ["9", "1", "1", null],
  ])("a fill of position type %s, direction %s, action %s reads %s", (pt, d, a, want) => {
    expect(DoubleContractDealDetailEntity.fromJson({ position_type: pt, direction: d, action: a }).getOrderType()).toBe(want);
  });

  it("a closed position without max_hold_qty has no max; a nested liquidation is read, a wrong one refused", () => {
    const c = DoubleContractClosePositionEntity.fromJson({ symbol_id: "999", max_hold_qty: null, liquidation_position: { liquidation_price: "25000" }, in_fund: "3" });
    expect([c.maxInterest, c.liquidation_position?.liquidation_price, c.in_fund]).toEqual(["", "25000", "3"]);
    // Pins the number of keys written back, so a field added to or dropped from the JSON form
    // shows up here.
    expect(Object.keys(c.toJson())).toHaveLength(20);
    expect(() => DoubleContractClosePositionEntity.fromJson({ liquidation_position: "x" })).toThrow(TypeError);
  });

  it("a fund-log entry counts seconds", () => {
    const f = DcFundLogEntity.fromJson({ aj_id: "1", origin_type: "10003", delta: "5", create_time: "1700000000" });
    expect([f.createTimeMs, f.origin_type, Object.keys(f.toJson()).length]).toEqual([1700000000000, "10003", 9]);
  });
});

describe("spot order detail", () => {
  // Defaults describe a filled order; each case overrides only what sets its kind apart.
  const spot = (f: Record<string, unknown>) => RecordDetailEntity.fromCoinOrderEntity(CoinOrderEntity.fromJson({ coin_from: "1", coin_to: "10007", status: "2", ...f }));
  it.each([
    ["a market sell, which has a quantity and no amount", { type: "2", side: "sell", num: "0.5", total: "", price: "" }, "-- USDT"],
    ["a market buy", { type: "2", side: "buy", num: "", total: "100", price: "" }, "100 USDT"],
    ["a limit buy", { type: "1", side: "buy", num: "0.01", total: "100", price: "10000" }, "100 USDT"],
  ])("%s: its order amount as shown", (_n, f, amount) => {
    expect(row(spot(f), "委托金额")?.[1]).toBe(amount);
  });
});
