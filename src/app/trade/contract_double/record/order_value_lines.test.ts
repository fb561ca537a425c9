/*
 * Checks the pure text rules behind the contract order cards, the finished-order rows, the fee
 * texts and the records tabs. Order cases pass a plain record of string fields through
 * `DoubleContractLimitOrderEntity.fromJson` and hand the entity to a rule along with a display
 * mode, a unit and a contract value. The translator returns its key, so expected labels are the
 * untranslated Chinese keys and no language needs loading. Times are likewise formatted by a stub.
 * Nothing is rendered, and no state passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { openOrderKindTag, openOrderModeTags, orderValueLines, setTrigger } from "./order_value_lines";
import { finishedRowTexts, limitCardTexts, profitParts, recordPages, stopCellLabels } from "./contract_record_extras_rules";
import { ExchangeKind } from "../exchange_kind";
import { feeRuleText, tradeFeeText } from "../../components/trade_fee_widget";

/**
 * At a contract value of 0.001, 100 contracts make 0.1 BTC; the coin and USDT figures below follow
 * from that.
 */
const x = { mode: TradeAmountMode.coin, unit: "BTC", contractValue: "0.001", t: (k: string) => k };
/**
 * Flattens each cell to "label(suffix)=value" and drops blank ones, so a line holding a blank cell
 * comes out shorter. Tone, mask and parts are lost here, and tests of those call `orderValueLines`
 * directly. Only the mode is replaced, so the unit stays BTC in every mode.
 */
const lines = (o: Record<string, unknown>, mode = TradeAmountMode.coin) => orderValueLines(DoubleContractLimitOrderEntity.fromJson(o), { ...x, mode }).map((l) => l.filter((c) => !c.blank).map((c) => `${c.label}${c.suffix ?? ""}=${c.value}`));

// Margin type "1" reads 逐仓 and "2" reads 全仓; only position type "2" adds -分仓, so "-1" leaves the
// margin tag bare. A single take-profit shares the kind tag 止盈止损 with the other stop orders.
describe("open order tags", () => {
  it.each([
    ["a trailing stop", { type: "10", margin_type: "1", position_type: "1", leverage: "10" }, "移动止盈止损", ["逐仓", "10X"]],
    ["a trailing stop on a separate position", { type: "11", margin_type: "1", position_type: "2", leverage: "20" }, "移动止盈止损", ["逐仓-分仓", "20X"]],
    ["a single take-profit on cross", { type: "6", margin_type: "2", position_type: "-1", leverage: "5" }, "止盈止损", ["全仓", "5X"]],
    ["a limit order", { type: "1", margin_type: "2", position_type: "1", leverage: "3" }, "限价", ["全仓", "3X"]],
    ["a market plan order", { type: "9", margin_type: "1", position_type: "1", leverage: "50" }, "市价计划委托", ["逐仓", "50X"]],
  ])("%s: its kind, margin and leverage", (_, o, kind, mode) => {
    const e = DoubleContractLimitOrderEntity.fromJson(o);
    expect(openOrderKindTag(e.type)).toBe(kind);
    // The margin tag comes first and leverage second. An order without leverage would give the
    // margin tag alone.
    expect(openOrderModeTags(e, (k) => k)).toEqual(mode);
  });
});

describe("open order value lines", () => {
  it("limit orders by the amount unit, with the order-bound TP/SL line", () => {
    // Filled is ordered less remaining: 100 - 40 = 60 contracts, or 0.06 BTC. The stop-loss
    // trigger "0.0" counts as unset, so its half of the second line reads "--".
    const o = { type: "1", qty: "100", rest_qty: "40", price: "30000", merge_mode: "order_bound", stop_profit_market: { profit: { trigger_price: "33000" }, stop: { trigger_price: "0.0" } } };
    expect(lines(o)).toEqual([["委托数量(BTC)=0.1", "已成交量(BTC)=0.06", "委托价格(USDT)=30,000"], ["止盈/止损=33,000 / --"]]);
    // Contract mode shows the raw quantity and leaves the contract value out of the sum.
    expect(lines(o, TradeAmountMode.qty)[0][0]).toBe("委托数量(BTC)=100");
    // 60 × 0.001 × 30,000 = 1,800, valued at the order price.
    expect(lines(o, TradeAmountMode.usdt)[0][1]).toBe("已成交量(BTC)=1,800");
  });

  it("the order-bound TP/SL line is one cell whose take-profit rises and stop-loss falls", () => {
    // Index 1 is the TP/SL line, which exists only because `merge_mode` is "order_bound"; without
    // it the result would be undefined.
    const cells = (sp: Record<string, unknown>) => orderValueLines(DoubleContractLimitOrderEntity.fromJson({ type: "1", qty: "1", price: "3000", merge_mode: "order_bound", stop_profit_market: sp }), x)[1];
    expect(cells({ profit: { trigger_price: "3800" }, stop: { trigger_price: "2800" } })).toEqual([
      expect.objectContaining({ label: "止盈/止损", parts: [{ text: "3,800", tone: "rise" }, { text: " / " }, { text: "2,800", tone: "fall" }], masked: true }),
    ]);
    // A missing leg keeps its part and its tone, so there are still three parts and the separator
    // stays in the middle.
    expect(cells({ stop: { trigger_price: "2800" } })[0].parts).toEqual([{ text: "--", tone: "rise" }, { text: " / " }, { text: "2,800", tone: "fall" }]);
  });

  it("a pair order's stop-loss line keeps its third column empty, so its order price sits under the take-profit's", () => {
    const o = DoubleContractLimitOrderEntity.fromJson({ type: "21", qty: "1", stop_profit_market: { stop: { trigger_price: "2800" } } });
    // `blank` is undefined on ordinary cells, hence the comparison with true. The blank cell
    // matters because the view sends the last cell of a line to column three; without it the
    // stop-loss order price would move there.
    expect(orderValueLines(o, x)[1].map((c) => c.blank === true)).toEqual([false, false, true]);
  });

  it("stop, pair, plan and trailing orders with their trigger texts", () => {
    // A quantity of "-1" means the whole position and reads 全部 with no unit after it. Trigger type
    // "1" gives 标记, and plan direction "-1" gives ≤.
    expect(lines({ type: "5", qty: "-1", trigger_price: "29000", trigger_type: "1", plan_direction: "-1" })).toEqual([["数量=全部", "触发价格=标记≤29,000"]]);
    // The unset stop-loss turns both its trigger and its order price into "--", while the set
    // take-profit is ordered at 市价. The quantity, 10 × 0.001 = 0.01, appears on the first line
    // only.
    expect(lines({ type: "21", qty: "10", action: "-1", stop_profit_market: { profit: { trigger_price: "31000", trigger_type: "1" }, stop: { trigger_price: "0" } } })).toEqual([
      ["止盈触发价1(USDT)=标记≥31,000", "止盈委托价(USDT)=市价", "委托数量(BTC)=0.01"],
      ["止损触发价1(USDT)=--", "止损委托价(USDT)=--"],
    ]);
    // The signs follow the side the order closes: a sell closes a long (take-profit above), a buy a short.
    const both = { profit: { trigger_price: "31000", trigger_type: "3" }, stop: { trigger_price: "29000", trigger_type: "3" } };
    // Either an action of "1" or a direction of "1" puts the take-profit below, so only the pair
    // "-1", "-1" keeps it above.
    for (const [action, direction, tp, sl] of [["-1", "-1", "≥", "≤"], ["-1", "1", "≤", "≥"], ["1", "1", "≤", "≥"], ["1", "-1", "≤", "≥"]] as const) {
      const [l1, l2] = lines({ type: "21", qty: "10", action, direction, stop_profit_market: both });
      // Action and direction are part of the compared value so that a failure names the
      // combination that broke.
      expect([action, direction, l1![0], l2![0]]).toEqual([action, direction, `止盈触发价1(USDT)=最新${tp}31,000`, `止损触发价1(USDT)=最新${sl}29,000`]);
    }
    expect(lines({ type: "9", qty: "10", trigger_price: "31000", trigger_type: "3", plan_direction: "1" })[0]).toEqual(["触发价格(USDT)=最新≥31,000", "委托价格(USDT)=市价", "委托数量(BTC)=0.01"]);
    // A distance of "0" does not count, so the callback rate is shown: 0.0125 × 100 = 1.25%. A
    // zero trigger and an empty activation price both read "--", and 1000 × 0.001 gives 1 BTC.
    expect(lines({ type: "10", qty: "1000", trigger_price: "0", move_tpsl_trust: { callback_rate: "0.0125", price_distance: "0", active_price: "" } })).toEqual([
      ["回调幅度=1.25%", "触发价格=--"],
      ["激活价格=--", "数量=1 BTC"],
    ]);
    // A distance above zero replaces the rate, label included, and loses its trailing zero.
    expect(lines({ type: "10", qty: "1", move_tpsl_trust: { price_distance: "12.50" } })[0][0]).toBe("回调价格=12.5");
  });
});

describe("record extras", () => {
  // Absent fields read as "", so each case lists only the fields it depends on.
  const get = (o: Record<string, string>) => (k: string) => o[k] ?? "";
  it("profit breakdown", () => {
    expect(profitParts(get({}))).toMatchObject({ total: "0", closing: "--", funding: undefined, liquidation: undefined });
    // The total adds funding and takes off the liquidation amount and the fee: 10 - 1.5 - 12.5 -
    // 0.25 = -4.25.
    expect(profitParts(get({ rlz_pnl: "10", fund_fee: "-1.5", in_fund: "12.5", total_fee: "0.25", close_type: "2" }))).toEqual({
      total: "-4.25",
      closing: "10",
      funding: "-1.50",
      liquidation: " - 12.50",
      fee: "- 0.25",
    });
    expect(profitParts(get({ rlz_pnl: "1", fund_fee: "0.25", in_fund: "0", close_type: "3" })).funding).toBe("+0.25");
    // A zero amount keeps the liquidation part but drops the minus sign, leaving two leading
    // spaces that belong to the expected text.
    expect(profitParts(get({ rlz_pnl: "1", in_fund: "0", close_type: "3" })).liquidation).toBe("  0");
    // Close type "1" has no liquidation part even when `in_fund` holds an amount.
    expect(profitParts(get({ rlz_pnl: "1", in_fund: "3", close_type: "1" })).liquidation).toBeUndefined();
  });

  // The sign is turned round: a positive fee is a cost and shows a minus, a negative one shows a
  // plus. Zero in any of these forms, or no fee, reads "--".
  it.each([
    ["0", "--"],
    ["0.000", "--"],
    [undefined, "--"],
    ["0.0015", "-0.0015"],
    ["1234.50", "-1,234.5"],
    ["-0.5", "+0.5"],
  ])("fee %s reads %s", (fee, want) => {
    expect(tradeFeeText(fee)).toBe(want);
  });

  it("a contract fill always gets the contract rule", () => {
    // With the first argument false, the second changes nothing. The two results are compared with
    // each other, so the wording itself is not pinned.
    expect(feeRuleText(false, false)).toBe(feeRuleText(false, true));
    expect(feeRuleText(true, true)).toContain("买入手续费");
    expect(feeRuleText(true, false)).toContain("卖出手续费");
  });

  it("older stop card labels", () => {
    // A long's stop-loss and a short's take-profit both fire as the price falls, so this case and
    // the next share "<=".
    expect(stopCellLabels("1", "5", "-1")).toEqual({ kind: "止损", close: "平多", sign: "<=" });
    expect(stopCellLabels("-1", "6", "1")).toEqual({ kind: "止盈", close: "平空", sign: "<=" });
    // Type "21" carries both legs, so no single sign fits and it stays empty.
    expect(stopCellLabels("2", "21", "-1")).toEqual({ kind: "止盈止损", close: "平多", sign: "" });
    expect(stopCellLabels("1", "10", "-1")).toEqual({ kind: "", close: "", sign: "" });
    // A first argument of "0" empties all three labels, even for type "5", which is labelled
    // above.
    expect(stopCellLabels("0", "5", "-1")).toEqual({ kind: "", close: "", sign: "" });
  });
});

describe("records screen tabs", () => {
  // The flag puts "current" in front, and the trader kind adds "transfer" at the end. The
  // comparison covers tab order as well as membership.
  it.each([
    [false, ExchangeKind.normal, ["history", "fills", "closed", "fund"]],
    [true, ExchangeKind.normal, ["current", "history", "fills", "closed", "fund"]],
    [true, ExchangeKind.trader, ["current", "history", "fills", "closed", "fund", "transfer"]],
    [true, ExchangeKind.sim, ["current", "history", "fills", "closed", "fund"]],
  ])("current=%s kind=%s", (current, kind, want) => {
    expect(recordPages(current, kind)).toEqual(want);
  });
});

describe("a trigger price of zero in any form is unset", () => {
  // Blank text is read as "0" and text that does not parse falls back to zero, so neither throws.
  // Only a value above zero counts as set.
  it.each([
    ["0", false], ["0.0", false], ["0.00000000", false], ["", false], [" ", false], [null, false], [undefined, false], ["0E-8", false], ["-0", false], ["abc", false],
    ["0.01", true], ["105", true],
  ] as const)("%j → %s", (t, want) => expect(setTrigger(t)).toBe(want));
});

describe("open limit-order card", () => {
  // 1,500 contracts with 500 left: 1.5 BTC ordered and 1 BTC filled at 68,000.5.
  const base = { type: "1", symbol_id: "1", position_type: "0", direction: "1", action: "1", margin_type: "2", leverage: "20", qty: "1500", rest_qty: "500", price: "68000.50", create_time: "1767225600000" };
  const card = (o: Record<string, unknown>, mode = TradeAmountMode.coin, hidden = false, unit = "BTC") =>
    limitCardTexts(DoubleContractLimitOrderEntity.fromJson({ ...base, ...o }), { mode, unit, contractValue: "0.001", hidden, t: (k) => k, time: (ms) => `t${ms}` });

  // In both USDT modes the total is 1.5 × 68,000.5 = 102,000.75, and the filled part is 1 ×
  // 68,000.5.
  it.each([
    ["coin", TradeAmountMode.coin, "BTC", "1.5", "1"],
    ["qty", TradeAmountMode.qty, "张", "1,500", "1,000"],
    ["usdt", TradeAmountMode.usdt, "USDT", "102,000.75", "68,000.5"],
    ["realCost", TradeAmountMode.realCost, "USDT", "102,000.75", "68,000.5"],
  ])("amounts in %s mode", (_n, mode, unit, total, filled) => {
    expect(card({}, mode, false, unit).lines).toEqual([
      [
        [`委托总量(${unit})`, total],
        [`已成交量(${unit})`, filled],
      ],
      [
        ["委托价格(USDT)", "68,000.5"],
        ["委托类型", "限价单"],
      ],
    ]);
  });

  // Position-bound TP/SL adds a tag between the side and the kind. An order-bound pair gets none,
  // as its legs appear as rows instead.
  it.each([
    ["a cross one-way order", {}, ["开多", "限价", "全仓", "20X"]],
    ["an isolated separate position with position-bound TP/SL", { margin_type: "1", position_type: "2", direction: "-1", merge_mode: "position_bound" }, ["开空", "止盈止损", "限价", "逐仓-分仓", "20X"]],
    ["an order-bound order keeps no TP/SL tag", { merge_mode: "order_bound" }, ["开多", "限价", "全仓", "20X"]],
  ])("tags of %s", (_n, o, tags) => expect(card(o).tags).toEqual(tags));

  // An order-bound order always has both trigger rows ahead of the time, with "--" for a leg that
  // is unset or missing. Position-bound orders have neither row, even when a trigger price is
  // present.
  it.each([
    ["no bound TP/SL: only the time", {}, [["下单时间", "t1767225600000"]]],
    [
      "order-bound, both legs",
      { merge_mode: "order_bound", stop_profit_market: { profit: { trigger_price: "72000", trigger_type: "1" }, stop: { trigger_price: "65000.10", trigger_type: "2" } } },
      [["止盈触发价1", "标记72,000"], ["止损触发价1", "最新65,000.1"], ["下单时间", "t1767225600000"]],
    ],
    [
      "order-bound, only a stop-loss",
      { merge_mode: "order_bound", stop_profit_market: { profit: { trigger_price: "0.0", trigger_type: "1" }, stop: { trigger_price: "65000", trigger_type: "1" } } },
      [["止盈触发价1", "--"], ["止损触发价1", "标记65,000"], ["下单时间", "t1767225600000"]],
    ],
    ["order-bound without its record", { merge_mode: "order_bound" }, [["止盈触发价1", "--"], ["止损触发价1", "--"], ["下单时间", "t1767225600000"]]],
    ["position-bound shows no trigger rows", { merge_mode: "position_bound", stop_profit_market: { profit: { trigger_price: "72000" } } }, [["下单时间", "t1767225600000"]]],
    ["no time reads as 0", { create_time: null }, [["下单时间", "t0"]]],
  ])("rows: %s", (_n, o, rows) => expect(card(o).rows).toEqual(rows));

  it("hidden amounts mask every value but keep the tags and the order kind", () => {
    // The stop-loss is left out on purpose: its row is masked like the others instead of showing
    // "--", and so is the time.
    const o = { merge_mode: "order_bound", stop_profit_market: { profit: { trigger_price: "72000", trigger_type: "1" } } };
    const c = card(o, TradeAmountMode.coin, true);
    expect(c.tags).toEqual(card(o).tags);
    expect(c.lines.flat().map(([, v]) => v)).toEqual(["*****", "*****", "*****", "限价单"]);
    expect(c.rows.map(([, v]) => v)).toEqual(["*****", "*****", "*****"]);
  });

  it("a missing quantity or price reads --, not 0", () => {
    const c = card({ qty: null, rest_qty: null, price: "" });
    expect(c.lines.flat().map(([, v]) => v)).toEqual(["--", "--", "--", "限价单"]);
    // The filled amount needs both quantities, so losing only the remaining one blanks it while
    // the total still reads 1.5.
    expect(card({ rest_qty: null }).lines[0]!.map(([, v]) => v)).toEqual(["1.5", "--"]);
  });
});

describe("finished order row", () => {
  // 1.5 BTC ordered, 1 BTC filled at 68,000.5.
  const base = { type: "1", symbol_id: "1", status: "3", position_type: "0", direction: "1", action: "1", margin_type: "2", leverage: "20", qty: "1500", rest_qty: "500", price: "68000.50", create_time: "1767225600000" };
  // Stands in for a translator with arguments by putting the first one in place of "@".
  const t = (k: string, a?: string[]) => (a ? k.replace("@", a[0]!) : k);
  const row = (o: Record<string, unknown>, mode = TradeAmountMode.coin, unit = "BTC", contractValue: string | null = "0.001") =>
    finishedRowTexts(DoubleContractLimitOrderEntity.fromJson({ ...base, ...o }), { mode, unit, contractValue, t, time: (ms) => `t${ms}` });

  // A cancelled order is split by its fill: 1,500 - 500 leaves a partial fill, while 1,500 - 1,500
  // leaves none. Liquidation replaces the status text and takes the fall colour. An unknown or
  // absent status gives empty text and no colour.
  it.each([
    ["1", {}, "待成交", "c_title01"],
    ["2", {}, "部分成交", "c_title01"],
    ["3", {}, "完全成交", "c_title01"],
    ["4 with a fill", {}, "部分成交-已撤销", "c_title03"],
    ["4 without a fill", { rest_qty: "1500" }, "已撤销", "c_title03"],
    ["5", {}, "已过期", "c_title03"],
    ["6", {}, "已失效", "c_title03"],
    ["21", {}, "", null],
    ["absent", { status: null }, "", null],
    ["3, liquidated", { liquidated: "1" }, "强制平仓", "fall"],
    ["4, liquidated", { liquidated: "1" }, "强制平仓", "fall"],
  ])("status %s", (name, o, text, colour) => {
    // The status is read from the case name; `o` is spread after it, so the "absent" case can set
    // it back to null.
    const r = row({ status: name.split(" ")[0], ...o });
    expect([r.status, r.statusColour]).toEqual([text, colour]);
  });

  // An `orig_type` of "5" or "6" decides the kind over `type`, while "1" does not. Types "7" and
  // "21" have no kind of their own here, unlike the open-order tag, which reads 止盈止损 for both.
  it.each([
    ["1", null, "限价"], ["2", null, "市价"], ["3", null, "止损"], ["4", null, "止盈"], ["5", null, "市价止损"], ["6", null, "市价止盈"],
    ["7", null, ""], ["8", null, "限价计划委托"], ["9", null, "市价计划委托"], ["10", null, "移动止盈止损"], ["21", null, ""],
    ["2", "5", "市价止损"], ["1", "6", "市价止盈"], ["21", "6", "市价止盈"], ["2", "1", "市价"],
  ])("kind of type %s, orig_type %s", (type, orig, kind) => expect(row({ type, orig_type: orig }).sideTags[1]).toBe(kind));

  // The rise colour needs direction "1" together with an action; whether that action opens or
  // closes makes no difference.
  it.each([
    ["a long open is rise-coloured", { direction: "1", action: "1" }, true],
    ["a buy that closes is rise-coloured", { direction: "1", action: "-1" }, true],
    ["a sell is fall-coloured", { direction: "-1", action: "1" }, false],
    ["a buy without an action is fall-coloured", { direction: "1", action: null }, false],
  ])("%s", (_n, o, rise) => expect(row(o).rise).toBe(rise));

  it("tags and time", () => {
    const r = row({});
    expect(r.sideTags).toEqual(["开多", "限价"]);
    expect(r.tags).toEqual(["全仓", "20X"]);
    expect(r.time).toBe("t1767225600000");
    expect(row({ margin_type: "1", position_type: "2" }).tags[0]).toBe("逐仓-分仓");
  });

  // 全部 replaces both amounts for a quantity of "-1" and for market orders of status "5" or "6"; a
  // market order of status "21" changes only the filled column. A USDT total of zero reads "--"
  // while a filled zero stays "0", and a missing quantity leaves the ordered text empty.
  it.each([
    ["coin", TradeAmountMode.coin, "BTC", {}, "1.5", "1"],
    ["qty", TradeAmountMode.qty, "张", {}, "1,500", "1,000"],
    ["usdt", TradeAmountMode.usdt, "USDT", {}, "102,000.75", "68,000.5"],
    ["realCost", TradeAmountMode.realCost, "USDT", {}, "102,000.75", "68,000.5"],
    ["usdt, nothing filled", TradeAmountMode.usdt, "USDT", { rest_qty: "1500" }, "102,000.75", "0"],
    ["usdt, nothing ordered", TradeAmountMode.usdt, "USDT", { qty: "0", rest_qty: "0" }, "--", "0"],
    ["usdt without a price", TradeAmountMode.usdt, "USDT", { price: null }, "--", "0"],
    ["coin without a quantity", TradeAmountMode.coin, "BTC", { qty: null }, "", "--"],
    ["whole position", TradeAmountMode.usdt, "USDT", { qty: "-1" }, "全部", "全部"],
    ["expired market order", TradeAmountMode.coin, "BTC", { type: "2", status: "5" }, "全部", "全部"],
    ["invalid market order", TradeAmountMode.qty, "张", { type: "2", status: "6" }, "全部", "全部"],
    ["market order of status 21: only the filled column", TradeAmountMode.coin, "BTC", { type: "2", status: "21" }, "1.5", "全部"],
    ["expired limit order keeps its amounts", TradeAmountMode.coin, "BTC", { status: "5" }, "1.5", "1"],
  ])("amounts: %s", (_n, mode, unit, o, ordered, filled) => {
    const [a, b] = row(o, mode, unit).columns;
    expect([a, b]).toEqual([
      [`委托数量(${unit})`, ordered],
      [`已成交量(${unit})`, filled],
    ]);
  });

  it("qty mode without a contract value counts contracts as coins of 0", () => {
    // Contracts are worked out through the coin amount here, so no contract value gives 0 rather
    // than 1,500. The limit lines of `orderValueLines` use the raw quantity instead.
    expect(row({}, TradeAmountMode.qty, "张", null).columns.slice(0, 2).map(([, v]) => v)).toEqual(["0", "0"]);
  });

  // The triggered market order shows its trigger price, 90,000, not its own price of 0 or the
  // average fill of 89,990. Liquidation changes the label too and reads its price from the nested
  // record, or "--" without one.
  it.each([
    ["a limit order's price", {}, ["委托价格(USDT)", "68,000.5"]],
    ["no price", { price: null }, ["委托价格(USDT)", "--"]],
    ["a market order filled at a trigger", { type: "2", price: "0", trigger_price: "90000", avg_price: "89990" }, ["委托价格(USDT)", "90,000"]],
    ["liquidated", { liquidated: "1", liquidation_position: { liquidation_price: "61234.5" } }, ["强平价", "61,234.5"]],
    ["liquidated without a price", { liquidated: "1" }, ["强平价", "--"]],
  ])("third column: %s", (_n, o, want) => expect(row(o).columns[2]).toEqual(want));
});
