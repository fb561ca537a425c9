/*
 * Pins down how the contract records turn filter choices into request fields and raw record values
 * into shown texts. The functions under test are pure, so most cases are table rows of input and
 * expected output, with a fixed contract list and a fixed clock for the request side. The text
 * side depends on the app language, which is shared state: the cases that switch it set it back to
 * Chinese in a finally block, because the cases around them expect Chinese. loadTables is called
 * in one group only, ahead of that group's cases.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadTables } from "../../../quotes/quotes_test_support";
import { Application } from "../../../theme/application";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { closedMarginTag, closedPositionFields, closedProfitText, closedRateText, closeTypeText, feeText, fillFields, finishedOrderAvgPriceText, finishedOrderPriceText, fundDeltaText, fundShowsContract, fundTypeIcon, fundTypeText, historyOrderFields, narrowByContract, orderQtyText, orderStatusText, triggerSet } from "./contract_record_rules";

/**
 * contractField matches coinPairName exactly and sends the symbolId. "XYZUSDT" is left out of this
 * list so that the cases below can use it as an unknown label.
 */
const tickers = [
  { coinPairName: "BTCUSDT", symbolId: "101" },
  { coinPairName: "ETHUSDT", symbolId: "102" },
];
/**
 * In seconds, the unit periodFields subtracts in: a period of 604800 starts at 1699395200.
 */
const NOW = 1_700_000_000;

describe("record requests", () => {
  // The number is the sub-tab, an index into HISTORY_TYPES. "全部" as a status maps to "0", not to
  // an empty text as in the other option tables, and has to be dropped separately.
  it.each([
    ["全部 sends no filter", 0, {}, {}],
    ["limit/market", 1, {}, { type: "1,2" }],
    ["take-profit/stop-loss", 2, {}, { type: "3,4,5,6,7,21" }],
    ["plan orders", 3, {}, { type: "8,9" }],
    ["cancelled", 0, { status: "已撤销" }, { status: "4" }],
    ["filled", 0, { status: "完全成交" }, { status: "3" }],
    ["void", 0, { status: "已失效" }, { status: "6" }],
    ["status 全部", 0, { status: "全部" }, {}],
    ["a contract", 0, { contract: "ETHUSDT" }, { symbol_id: "102" }],
    ["an unknown contract narrows nothing", 0, { contract: "XYZUSDT" }, {}],
    ["7 days", 0, { period: "604800" }, { start_time: String(NOW - 604800), end_time: String(NOW) }],
    ["a re-tapped period sends none", 0, { period: "" }, {}],
    ["period 全部", 0, { period: "0" }, {}],
  ])("%s", (_n, sub, choice, want) => {
    // toEqual treats a key holding undefined like an absent one, so these rows prove that no value
    // is sent, not that the key is missing.
    expect(historyOrderFields(sub, choice, tickers, NOW)).toEqual(want);
  });

  // The codes do not follow the order of the labels: the third close type in the option table
  // carries "2" and the second "3". The last row sets all five filters to show that none
  // overwrites another.
  it.each([
    ["主动平仓", { closeType: "主动平仓" }, { close_type: "1" }],
    ["自动减仓 is 3, not in label order", { closeType: "自动减仓" }, { close_type: "3" }],
    ["强制平仓", { closeType: "强制平仓" }, { close_type: "2" }],
    ["全仓", { marginType: "全仓" }, { margin_type: "2" }],
    ["逐仓", { marginType: "逐仓" }, { margin_type: "1" }],
    ["开多", { direction: "开多" }, { direction: "1" }],
    ["开空", { direction: "开空" }, { direction: "-1" }],
    ["every 全部 sends nothing", { marginType: "全部", direction: "全部", closeType: "全部" }, {}],
    ["all together", { contract: "BTCUSDT", marginType: "逐仓", direction: "开空", closeType: "自动减仓", period: "86400" }, { symbol_id: "101", margin_type: "1", direction: "-1", close_type: "3", start_time: String(NOW - 86400), end_time: String(NOW) }],
  ])("position history: %s", (_n, choice, want) => {
    expect(closedPositionFields(choice, tickers, NOW)).toEqual(want);
  });

  it("maps action types", () => {
    // Action types have their own codes from "1" to "4", so "平多" is "3" here, while the position
    // filter's direction uses "1" and "-1".
    expect(fillFields({ actionType: "平多" }, tickers, NOW)).toEqual({ action_type: "3" });
    expect(fillFields({ actionType: "全部" }, tickers, NOW)).toEqual({});
  });

  it("narrows open orders by contract from the full list", () => {
    // Two of the three orders belong to "101". An unknown label must give back all three, since a
    // contract no longer listed should not empty the list.
    const all = [{ symbol_id: "101" }, { symbol_id: "102" }, { symbol_id: "101" }];
    expect(narrowByContract(all, "BTCUSDT", tickers)).toHaveLength(2);
    expect(narrowByContract(all, "XYZUSDT", tickers)).toHaveLength(3);
    expect(narrowByContract(all, "全部", tickers)).toHaveLength(3);
  });
});

describe("record texts", () => {
  beforeAll(() => loadTables());
  // The sign is turned round: a positive fee is a cost and shows "-", a negative one is a rebate
  // and shows "+". Zero and empty both read "--".
  it.each([
    ["1234.50", "-1,234.5"],
    ["0", "--"],
    ["", "--"],
    ["-0.5", "+0.5"],
    // the figure as charged, as the fill rows and the order detail show it
    ["0.04623812", "-0.04623812"],
    ["0.45325", "-0.45325"],
    ["-0.00001234", "+0.00001234"],
  ])("fee %s → %s", (fee, want) => expect(feeText(fee)).toBe(want));

  it("words amounts, rates and quantities", () => {
    expect(orderQtyText("-1", null, "BTC")).toBe("全部 BTC");
    // The test is numeric, so "0.000" counts as unset just like "0"; comparing texts would let it
    // through.
    expect([triggerSet("0"), triggerSet("0.000"), triggerSet(""), triggerSet("5")]).toEqual([false, false, false, true]);
  });

  // The filled quantity matters for status "4" only, where anything above zero changes the
  // wording. An unlisted code and null share the default text.
  it.each([
    ["1", "0", "待成交"],
    ["2", "0.001", "部分成交"],
    ["3", "0.002", "完全成交"],
    ["4", "0.001", "部分成交-已撤销"],
    ["4", "0", "已撤销"],
    ["5", "0", "已过期"],
    ["6", "0", "已失效"],
    ["9", "0", "未知状态"],
    [null, "0", "未知状态"],
  ])("status %s with %s filled → %s", (s, f, want) => expect(orderStatusText(s, f)).toBe(want));

  it.each([
    // A cancelled position TP/SL: no price, no top-level trigger, no fill.
    ["a cancelled TP/SL", { type: "21", status: "4", price: "0", trigger_price: "0", avg_price: "0" }, "--"],
    ["a cancelled TP/SL with zeros written out", { type: "21", status: "4", price: "0.00", trigger_price: "0.0", avg_price: "0.00000000" }, "--"],
    ["a cancelled stop-loss keeps its trigger", { type: "5", status: "4", price: "0", trigger_price: "90000", avg_price: "0" }, "90,000"],
    ["a filled TP/SL reads its average", { type: "6", status: "3", price: "0", trigger_price: "0", avg_price: "101234.5" }, "101,234.5"],
    ["a limit order its price", { type: "1", price: "50000", avg_price: "0" }, "50,000"],
    ["a market order", { type: "2", price: "0", avg_price: "0" }, "市价"],
  ])("a finished row's 委托价格: %s", (_n, o, want) => {
    // Built through fromJson because finishedOrderPriceText reads only `type` and `orderPrice`;
    // the choice between price, trigger and average is made in the entity, so these rows cover
    // both together.
    expect(finishedOrderPriceText(DoubleContractLimitOrderEntity.fromJson(o))).toBe(want);
  });
});

describe("a finished row's 成交均价", () => {
  it.each([
    ["grouped like the row's other prices", "90605.5", "90,605.5"],
    ["a large average keeps its decimals", "1234567.25", "1,234,567.25"],
    ["none filled", "0", "--"],
    ["zeros written out", "0.00000000", "--"],
    ["absent", null, "--"],
  ])("%s", (_n, avg, want) => expect(finishedOrderAvgPriceText(avg)).toBe(want));
});

describe("closed positions", () => {
  // Gives undefined for an absent field, so the rows also exercise the fallback to "0" for missing
  // fees and funding.
  const row = (o: Record<string, string>) => (k: string) => o[k];
  // In the last row 12345.678 less 0.5 is 12345.178, cut to 12,345.17; over a margin of 10000 that
  // is 123.45178, cut to 123.45%.
  it.each([
    // Gross 10 plus funding 1, less the liquidation deduction 2.5 and fees 1.5: 7, not the gross 10.
    ["net of funding, deduction and fees", { rlz_pnl: "10", fund_fee: "1", in_fund: "2.5", total_fee: "1.5", init_margin: "100" }, "+7", "7%"],
    ["cut, not rounded", { rlz_pnl: "12.349", init_margin: "100" }, "+12.34", "12.34%"],
    ["a loss cut toward zero, no plus on the rate", { rlz_pnl: "-12.349", init_margin: "100" }, "-12.34", "-12.34%"],
    ["without rlz_pnl nothing counts", { fund_fee: "5", total_fee: "3", init_margin: "100" }, "0", "0%"],
    ["zero margin gives 0%", { rlz_pnl: "5", init_margin: "0" }, "+5", "0%"],
    ["grouped in thousands", { rlz_pnl: "12345.678", total_fee: "0.5", init_margin: "10000" }, "+12,345.17", "123.45%"],
  ])("%s", (_n, o, profit, rate) => {
    expect(closedProfitText(row(o))).toBe(profit);
    // The rate starts from the uncut result, not from the text checked above, so cutting happens
    // once.
    expect(closedRateText(row(o))).toBe(rate);
  });

  // Only "1" is isolated margin and only position type "2" adds the suffix; an undefined margin
  // type falls to "全仓".
  it.each([
    ["1", "1", "逐仓"],
    ["2", "1", "全仓"],
    ["1", "2", "逐仓-分仓"],
    [undefined, "0", "全仓"],
  ])("margin type %s, position type %s → %s", (m, p, want) => expect(closedMarginTag(m, p)).toBe(want));

  it.each([
    ["1", "主动平仓"],
    ["2", "强制平仓"],
    ["3", "自动减仓"],
    [undefined, "自动减仓"],
  ])("close type %s → %s", (c, want) => expect(closeTypeText(c)).toBe(want));
});

describe("fund log", () => {
  // "toString" guards the own-property check: a plain lookup would find the method each object
  // inherits and take it for a fund kind.
  it.each([
    ["1", "手续费", "fund_flow/ic_fee"],
    ["2", "已实现盈亏", "fund_flow/ic_rlz"],
    ["3", "资金费用", "fund_flow/ic_funding_fee"],
    ["4", "强平清算费", "fund_flow/ic_rlz"],
    ["8", "回收赠金", "fund_flow/ic_revoke_bonus"],
    ["11", "发放赠金", "fund_flow/ic_distribute_bonus"],
    ["10003", "转入", "fund_flow/ic_trans_in"],
    ["10004", "转出", "fund_flow/ic_trans_out"],
    ["10016", "跟单分润", "fund_flow/ic_copy_trading_profit_share"],
    ["10020", "首次自动领取资产", "fund_flow/ic_auto_claim_asset"],
    ["10021", "领取资产", "fund_flow/ic_claim_asset"],
    ["5", "未知", ""],
    ["toString", "未知", ""],
    [null, "未知", ""],
  ])("origin_type %s reads %s", (code, label, icon) => {
    expect(fundTypeText(code)).toBe(label);
    expect(fundTypeIcon(code)).toBe(icon);
  });

  // A missing change counts as zero for the sign but prints no digits, hence "+ USDT", while a
  // real "0" keeps its digit.
  it.each([
    ["-1.2500", "-1.25 USDT"],
    ["0", "+0 USDT"],
    ["2.50", "+2.5 USDT"],
    [undefined, "+ USDT"],
  ])("delta %s → %s", (d, want) => expect(fundDeltaText(d)).toBe(want));

  it("writes the fund log's changes and a closed position's rate in the language's signs", () => {
    Application.appLanguage = AppLanguage.de;
    try {
      expect([fundDeltaText("-1234.22988575"), fundDeltaText("2.426")]).toEqual(["-1.234,22988575 USDT", "+2,426 USDT"]);
      expect(closedRateText((k) => ({ rlz_pnl: "12.349", init_margin: "100" })[k])).toBe("12,34\u00a0%");
    } finally {
      // In finally, so that a failed expectation does not leave German set for the cases that
      // follow.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it.each([
    ["-0.452341", "\u2066-0.452341 USDT\u2069"],
    ["2", "\u2066+2 USDT\u2069"],
  ])("in Arabic the change %s keeps its sign in front and its unit after, as one piece", (d, want) => {
    Application.appLanguage = AppLanguage.ar;
    try {
      expect(fundDeltaText(d)).toBe(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("names the contract except on transfers", () => {
    // Both transfer codes hide the name even when one is given; the last case shows that an empty
    // name is hidden for other kinds too.
    expect([fundShowsContract("10003", "BTCUSDT"), fundShowsContract("10004", "BTCUSDT"), fundShowsContract("1", "BTCUSDT"), fundShowsContract("1", "")]).toEqual([false, false, true, false]);
  });
});
