/*
 * Checks the figures, labels and fill paging of a contract order's detail against a fake request
 * layer. Tests put a raw reply under a service method's name, and the proxy records each call in a
 * shared log before decoding that reply. The modules under test are loaded dynamically, once the
 * mock and its two stores exist. Static tables and local storage are global state, so they are set
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Raw replies keyed by service method name. A test must fill its entry before the call is made,
 * since the proxy looks it up at call time.
 */
const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
// each reply is read by its row's decoder, as the transport reads it
vi.mock("../../../data/http/request_services", async () => {
  const { replyOf } = await import("../../../data/http/reply_test_support");
  type Name = Parameters<typeof replyOf>[0];
  // Any property read gives an async method that logs its name and arguments, then decodes the
  // stored reply. "then" has to stay undefined, or a promise resolving to this proxy would take it
  // for a thenable and call it.
  return {
    RequestServices: new Proxy({}, { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), replyOf(name as Name, replies[name]))) }),
  };
});

const { LocalStorageKey, TradeAmountMode } = await import("../../../data/local/local_storage_key");
const { StaticTableContractSymbolsEntity } = await import("../../../data/static_table/model/static_table_symbol_entities");
const { StaticTableSerivices } = await import("../../../data/static_table/static_table_serivices");
const { DoubleContractLimitOrderEntity } = await import("../entity/double_contract_limit_order_entity");
const { DoubleContractDealDetailEntity } = await import("../entity/contract_record_entities");
const { ExchangeKind } = await import("../exchange_kind");
const { tradeFeeText } = await import("../../components/trade_fee_widget");
const { feeText } = await import("./contract_record_rules");
const { DoubleContractOrderDetailScreenBloc, fetchOrderFills } = await import("./contract_order_detail_model");
const { fillQuantity, liquidationNote, orderDetailRows, orderDetailStatus, orderKindLabel, settlePlaces } = await import("./contract_order_detail_rows");

// Symbol 101: 0.001 BTC a contract.
beforeEach(() => {
  // The contract value 0.001 turns contracts into coins, so 160 contracts are 0.16 BTC. Margin
  // item 2 is the settle coin whose precision the fee tests look up.
  StaticTableSerivices.contractSymbols = StaticTableContractSymbolsEntity.fromDJson([{ symbol_id: 101, symbol_name: "BTC", base_item_id: 1, quote_item_id: 2, margin_item_id: 2, quantity_precision: 3, price_precision: 2, contract_value: "0.001", maint_margin_rate: [] }]);
  LocalStorageKey.resetForTest();
  vi.spyOn(StaticTableSerivices, "getCoinNameByItemId").mockImplementation((id) => (id === "1" ? "BTC" : ""));
  // Keys are deleted in place because the mock's closure holds this same object; the log is
  // emptied the same way.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});
afterEach(() => {
  StaticTableSerivices.contractSymbols = null;
  LocalStorageKey.resetForTest();
  vi.restoreAllMocks();
});

// The second half of a close: 160 contracts filled at 91,617.375 with 7.329392 fee, margin 0.
const closeHalf = (o: Record<string, unknown> = {}) =>
  DoubleContractLimitOrderEntity.fromJson({ symbol_id: "101", trust_id: "t2", type: "2", status: "3", qty: "160", rest_qty: "0", price: "0", avg_price: "91617.375", margin: "0", total_fee: "7.329392", position_type: "1", direction: "-1", action: "-1", ...o });

/**
 * Merges both row groups into one label-to-value object, so a row that is not listed reads as
 * undefined. The optional "date" marker in third place is ignored by Object.fromEntries.
 */
const rowMap = (o: InstanceType<typeof DoubleContractLimitOrderEntity>, mode: Parameters<typeof orderDetailRows>[1]) => {
  const { head, tail } = orderDetailRows(o, mode);
  return Object.fromEntries([...head, ...tail]);
};

describe("a contract order's detail figures", () => {
  it.each([
    ["usdt: filled coins at the average price", TradeAmountMode.usdt, "14,658.78 USDT"],
    ["coin", TradeAmountMode.coin, "0.16 BTC"],
    ["contracts", TradeAmountMode.qty, "160 张"],
  ])("a filled close shows its traded value in the amount unit (%s)", (_n, mode, filled) => {
    // The order has 160 contracts × 0.001 = 0.16 BTC, and 0.16 × 91,617.375 = 14,658.78 USDT. In
    // contracts, 0.16 / 0.001 gives back 160.
    const rows = rowMap(closeHalf(), mode);
    expect(rows["已成交数量"]).toBe(filled);
    // The ordered quantity is priced at the average price too, because only a type "1" order uses
    // its own price. This order's price of "0" would otherwise turn the USDT figure into "--".
    expect(rows["委托数量"]).toBe(filled);
    expect(rows["委托价格"]).toBe("市价");
    expect(rows["成交均价"]).toBe("91,617.375");
    // The margin a close holds is no order amount; the page shows none.
    expect(rows["委托金额"]).toBeUndefined();
  });

  // A positive fee is money paid and gets "-", a negative one is a rebate and gets "+". No coin
  // precision is stubbed here, so the digits stay uncut.
  it.each([
    ["paid, in full", "7.329392", "-7.329392 USDT"],
    ["paid, eight places kept", "0.22651375", "-0.22651375 USDT"],
    ["a rebate", "-0.06", "+0.06 USDT"],
    ["absent", undefined, "-- USDT"],
  ])("the fee reads %s, as its fill rows read it", (_n, fee, shown) => {
    expect(rowMap(closeHalf({ total_fee: fee }), TradeAmountMode.coin)["手续费"]).toBe(shown);
    // The header, a fill row and the order list give one fee one text.
    expect(`${tradeFeeText(fee)} USDT`).toBe(shown);
    expect(`${feeText(fee)} USDT`).toBe(shown);
  });

  it.each([
    // What the engine booked to eight places reads at USDT's four, cut.
    ["a taker fee", "0.4570455", "-0.457 USDT"],
    ["a large fee", "1234.56789", "-1,234.5678 USDT"],
    ["a rebate", "-0.00012", "+0.0001 USDT"],
    ["a fee below the coin's last place", "0.00001", "-- USDT"],
    ["absent", undefined, "-- USDT"],
  ])("with the settle coin known, %s reads at its precision in the header, the fill rows and the lists", (_n, fee, shown) => {
    // Item "2" is the contract's margin_item_id, so the lookup runs from symbol 101 through its
    // configuration to this coin's precision.
    vi.spyOn(StaticTableSerivices, "getCoinByItemId").mockImplementation((id) => (id === "2" ? ({ numPrecision: "4" } as never) : null));
    expect(settlePlaces("101")).toBe(4);
    // Digits past the fourth place are cut, not rounded: 1234.56789 reads 1,234.5678, where
    // rounding would give 1,234.5679. A fee of 0.00001 has nothing left after the cut and reads
    // "--".
    expect(rowMap(closeHalf({ total_fee: fee }), TradeAmountMode.coin)["手续费"]).toBe(shown);
    expect(`${tradeFeeText(fee, settlePlaces("101"))} USDT`).toBe(shown);
    expect(`${feeText(fee, settlePlaces("101"))} USDT`).toBe(shown);
  });

  it.each([
    ["both halves set", { profit: { trigger_price: "95000", trigger_type: "3" }, stop: { trigger_price: "88000", trigger_type: "1" } }, "95,000 USDT", "88,000 USDT"],
    ["only a stop-loss", { profit: { trigger_price: "0" }, stop: { trigger_price: "88000.5" } }, "--", "88,000.5 USDT"],
    ["no halves", {}, "--", "--"],
  ])("a take-profit/stop-loss pair lists its triggers after its market price (%s)", (_n, halves, tp, sl) => {
    const o = DoubleContractLimitOrderEntity.fromJson({ symbol_id: "101", trust_id: "t9", type: "21", status: "4", qty: "10", rest_qty: "10", price: "", avg_price: "0", trigger_price: "0", position_type: "1", direction: "-1", action: "-1", merge_mode: "position_bound", stop_profit_market: halves });
    const { head } = orderDetailRows(o, TradeAmountMode.coin);
    // The slice pins the order of the rows as well as their presence, since the page shows the
    // head rows as they come.
    expect(head.map((r) => r[0]).slice(0, 4)).toEqual(["委托数量", "委托价格", "止盈触发价", "止损触发价"]);
    // A half with trigger "0" and a missing half both read "--". The empty order price does not
    // matter, because a type "21" order is labelled as a market order.
    expect(Object.fromEntries(head)).toMatchObject({ 委托价格: "市价", 止盈触发价: tp, 止损触发价: sl, 成交均价: "0" });
  });

  it("an order of any other kind has no trigger rows of a pair", () => {
    const rows = rowMap(closeHalf(), TradeAmountMode.coin);
    expect([rows["止盈触发价"], rows["止损触发价"]]).toEqual([undefined, undefined]);
  });

  it("the whole position reads 全部; an unfilled order in USDT reads --; a liquidation shows its price", () => {
    // A qty of "-1" stands for the whole position, so the word replaces the number and the unit
    // still follows.
    expect(rowMap(closeHalf({ qty: "-1" }), TradeAmountMode.coin)["已成交数量"]).toBe("全部 BTC");
    // With all 160 contracts still open, the filled value is 0 USDT, and a value that is not
    // positive falls back to "--".
    expect(rowMap(closeHalf({ type: "1", price: "90000", avg_price: "0", rest_qty: "160", status: "1" }), TradeAmountMode.usdt)["已成交数量"]).toBe("-- USDT");
    const liq = rowMap(closeHalf({ liquidated: "1", liquidation_position: { liquidation_price: "80000" } }), TradeAmountMode.coin);
    // The liquidation price takes the place of the average price row, so the two are never listed
    // together.
    expect([liq["强平价"], liq["成交均价"]]).toEqual(["80,000", undefined]);
    expect(orderDetailStatus(closeHalf({ liquidated: "1" })).icon).toBe("ic_liquidated");
    // 60 of the 160 contracts were filled here, which changes the label of a cancelled order but
    // not its icon.
    expect(orderDetailStatus(closeHalf({ status: "4", rest_qty: "100" })).icon).toBe("ic_cancelled");
  });

  it("a fill's quantity follows the amount unit at the fill's price", () => {
    const fill = DoubleContractDealDetailEntity.fromJson({ qty: "160", price: "91600", symbol_id: "101" });
    // USDT uses the fill's own price, 0.16 × 91,600 = 14,656, not the order's average. The result
    // carries no unit, so the caller has to show it.
    expect([TradeAmountMode.coin, TradeAmountMode.usdt, TradeAmountMode.qty].map((m) => fillQuantity(fill, closeHalf(), m))).toEqual(["0.16", "14,656", "160"]);
  });
});

describe("a contract order's fills", () => {
  it.each([
    ["normal", "dcontractTradeDetailHistory", ExchangeKind.normal, { isSim: false }],
    ["sim", "dcontractTradeDetailHistory", ExchangeKind.sim, { isSim: true }],
    ["trader", "followdcontractTradeDetailHistory", ExchangeKind.trader, {}],
  ] as const)("a %s order asks %s for its own trust id's fills", async (_n, call, account, extra) => {
    replies[call] = [{ th_id: "9", trust_id: "t2", qty: "160", price: "91600", fee: "7.3" }];
    const fills = await fetchOrderFills("t2", account);
    expect(fills.map((f) => f.th_id)).toEqual(["9"]);
    // The comparison is exact: the trader call takes no isSim, while the other two share one
    // method and differ only in that flag.
    expect(sent.at(-1)).toEqual([call, { trustId: "t2", atID: "", ...extra }]);
  });

  it("a reply that is no list fails the page as a data error", async () => {
    replies.dcontractTradeDetailHistory = { list: [] };
    // fetchOrderFills catches nothing, so the decoding error reaches its caller with its message
    // intact.
    await expect(fetchOrderFills("t2", ExchangeKind.normal)).rejects.toThrow("数据错误");
  });

  it("the model pages the order's fills by the last fill's id and lets the list go with itself", async () => {
    // Builds n fills with ids counting down from `from`: page(100, 50) runs from 100 to 51, and
    // page(50, 3) continues with 50, 49 and 48.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ th_id: String(from - i), trust_id: "t2", qty: "1", price: "1" }));
    replies.followdcontractTradeDetailHistory = page(100, 50);
    const bloc = new DoubleContractOrderDetailScreenBloc(ExchangeKind.trader, "t2");
    // Nothing is asked before the list is first used.
    expect(sent).toEqual([]);
    // The getter creates the list on first read, and the first page then loads without a further
    // call. Later reads return the same list.
    const list = bloc.dealListBloc;
    await vi.waitFor(() => expect(list.items).toHaveLength(50));
    replies.followdcontractTradeDetailHistory = page(50, 3);
    await list.loadmore();
    expect(list.items.map((f) => f.th_id).slice(-4)).toEqual(["51", "50", "49", "48"]);
    // The first request has an empty atID and the second carries "51", the id of the last fill on
    // the full first page.
    expect(sent.map(([, p]) => (p as { atID: string }).atID)).toEqual(["", "51"]);
    // The spy must be in place before the model is disposed, since it only counts calls made after
    // it is set.
    const disposed = vi.spyOn(list, "dispose");
    bloc.dispose();
    expect(disposed).toHaveBeenCalledOnce();
    expect(bloc.isDisposed).toBe(true);
  });

  it("a failed first page leaves the list in its error state", async () => {
    replies.dcontractTradeDetailHistory = null;
    const bloc = new DoubleContractOrderDetailScreenBloc(ExchangeKind.normal, "t2");
    const { ListViewState } = await import("../../../base/base_list_view_bloc");
    // The load runs in the background, so the status is polled; each poll reads the same list and
    // starts no new one.
    await vi.waitFor(() => expect(bloc.dealListBloc.listViewStatus).toBe(ListViewState.error));
    bloc.dispose();
  });
});

describe("a contract order's header", () => {
  it.each([
    ["1", null, "限价"],
    ["2", null, "市价"],
    ["9", null, "市价计划委托"],
    ["10", null, "移动止盈止损"],
    ["7", null, ""],
    // A market stop keeps its name whatever type it became.
    ["2", "5", "市价止损"],
    ["1", "6", "市价止盈"],
  ])("type %s, orig_type %s reads %j", (type, orig, label) => {
    // An orig_type of "5" or "6" wins over the type. Any other value leaves the type to decide,
    // and a type with no label, such as "7", gives an empty string.
    expect(orderKindLabel(closeHalf({ type, orig_type: orig }))).toBe(label);
  });

  it.each([
    ["1", "0", "待成交"],
    ["2", "100", "部分成交"],
    ["4", "100", "部分成交-已撤销"],
    ["4", "160", "已撤销"],
    ["5", "160", "已过期"],
    ["6", "160", "已失效"],
    ["9", "0", "部分成交-已撤销"],
  ])("status %s with %s contracts left reads %s", (status, rest, label) => {
    // What is left matters only for status "4": 100 of 160 left means 60 were filled, so the label
    // says partly filled, while 160 left means none were. Status "9" has no case of its own and
    // takes the default label.
    expect(orderDetailStatus(closeHalf({ status, rest_qty: rest })).label).toBe(label);
  });

  it("only a liquidation order explains the take-over, at its liquidation price", () => {
    expect(liquidationNote(closeHalf())).toBeUndefined();
    const note = liquidationNote(closeHalf({ liquidated: "1", liquidation_position: { liquidation_price: "80000" } }));
    expect(note).toContain("80,000USDT");
    // Splitting into three pieces proves that the price appears exactly twice in the sentence.
    expect(note?.split("80,000")).toHaveLength(3);
    // Without a liquidation price the note is still given, with "--" where the price would be.
    expect(liquidationNote(closeHalf({ liquidated: "1" }))).toContain("--USDT");
  });
});
