/*
 * Runs the spot records code against a fake poster and a frozen clock, to pin what it sends to the
 * server and how orders turn into labels and rows. The fake poster logs its requests in the shared
 * `sent` array; the request tests build a bloc, wait one `flush` and then search that log. The
 * cell and detail tests compare formatted output instead, and call `loadTables` first because they
 * expect coin names such as BTC for ids such as 2. Clock, poster and language are global, so each
 * is set back after use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { Response } from "../../../data/http/response";
import { eventBus } from "../../../data/local/event_bus";
import { RefreshCoinOrderList } from "../../../data/local/events";
import { loadTables } from "../../../quotes/quotes_test_support";
import { systemClock, useClock } from "../../../../platform/clock/clock";
import { CoinOrderEntity } from "../coin_order_entity";
import { CoinDealDetailEntity } from "./coin_deal_detail_entity";
import { dealCoins, historyStatus, orderColumns } from "./coin_order_cells";
import { CoinRecordListScreenBloc } from "./coin_record_list_screen_bloc";
import { applyHistoryChoice } from "./coin_record_list_screen";
import { RecordListFilterScreenBloc } from "./record_list_filter_screen_bloc";
import { detailRows } from "./coin_exchange_record_detail";
import { CoinExchangeRecordDetailBloc } from "./coin_exchange_record_detail_bloc";
import { ViewDataState } from "../../../base/view_bloc";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";

/**
 * A whole number of seconds in milliseconds, so `NOW / 1000` gives 1767000000 and its text has no
 * decimal point.
 */
const NOW = 1_767_000_000_000;
let sent: Array<{ path: string; params: Record<string, unknown> }>;
let restore: () => void;

// Runs before each test, including those in the nested groups, so the log starts empty and a
// poster set inside one test does not reach the next.
beforeEach(() => {
  restore = useClock({ ...systemClock, now: () => NOW });
  sent = [];
  RequestServices.setPoster(async (path, opts) => {
    // The params are copied, so a map that is changed after sending cannot alter what was logged.
    sent.push({ path, params: { ...(opts?.params ?? {}) } });
    // The history path is answered with an object holding `list`, the other paths with a bare
    // array; both are empty.
    const data = path.endsWith("trustDealIndex") ? { list: [] } : [];
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});
afterEach(() => {
  RequestServices.setPoster();
  restore();
});

/**
 * A zero timeout fires only after the queued promise callbacks have run, so replies from the fake
 * poster have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("request maps of the records screen", () => {
  it("the first history request carries the six empty fixed keys and the page; the first fills request only the page", async () => {
    const bloc = new CoinRecordListScreenBloc("22");
    // `void` reads the property and drops the value; the test needs only the requests that follow
    // from touching the two lists.
    void bloc.planListBloc;
    void bloc.dealListBloc;
    await flush();
    const history = sent.find((s) => s.path.endsWith("trustDealIndex"))!;
    expect(history.params).toEqual({ create_time: "", start_time: "", end_time: "", symbol_id: "", margin_symbol_id: "", swap_symbol_id: "", page: "1", page_size: "50" });
    // `toEqual` ignores key order, so the order of the keys is compared on its own.
    expect(Object.keys(history.params)).toEqual(["create_time", "start_time", "end_time", "symbol_id", "margin_symbol_id", "swap_symbol_id", "page", "page_size"]);
    expect(sent.find((s) => s.path.endsWith("tradeHistory"))!.params).toEqual({ page: "1", page_size: "50" });
    bloc.dispose();
  });

  it("periods, the marked period tapped again, and a status set back to all", () => {
    const f = new RecordListFilterScreenBloc([]);
    const now = String(NOW / 1000);
    // The steps share one filter and run in this order. The one-day period starts at 1767000000 -
    // 86400 = 1766913600, and `create_time` equals `start_time`. The last step matters only
    // because the step before it set the status to "1".
    const cases: Array<[() => void, Record<string, string>]> = [
      [() => f.setSelectedPeriod("86400"), { create_time: String(NOW / 1000 - 86400), start_time: String(NOW / 1000 - 86400), end_time: now }],
      [() => f.setSelectedPeriod(""), { create_time: "", start_time: "", end_time: "" }],
      [() => f.triggleSelectedAdditonType("status", "1"), { status: "1" }],
      [() => f.triggleSelectedAdditonType("status", "0"), { status: "" }],
    ];
    for (const [step, want] of cases) {
      step();
      // A choice is read back from `currentSearchCondition` only after this call has applied it.
      f.makeSearchConditionActivated();
      expect(f.currentSearchCondition).toMatchObject(want);
    }
  });

  it("the filter-bar labels map to the request fields; the pair entry clears the symbol", () => {
    const got: Array<Record<string, string>> = [];
    const f = new RecordListFilterScreenBloc([], { onClickSearch: (c) => got.push(c) });
    const pairs = [{ name: "BTC/USDT", symbolId: "22" }];
    // The choices add up on one filter: index 3 sets the status and index 0 the pair. The heading
    // entries 状态 and 币对 reset their field to empty, and a pair fills both `symbol_id` and
    // `swap_symbol_id`.
    applyHistoryChoice(f, 3, "部分成交", pairs);
    applyHistoryChoice(f, 3, "状态", pairs);
    applyHistoryChoice(f, 0, "BTC/USDT", pairs);
    applyHistoryChoice(f, 0, "币对", pairs);
    // An unknown index returns false and runs no search, which is why `got` still holds just four
    // conditions below.
    expect(applyHistoryChoice(f, 9, "x", pairs)).toBe(false);
    expect(got.map((c) => [c.status, c.symbol_id, c.swap_symbol_id])).toEqual([["1", "", ""], ["", "", ""], ["", "22", "22"], ["", "", ""]]);
    // the callback gets a copy
    got[0].status = "9";
    expect(f.currentSearchCondition.status).toBe("");
  });

  it("a cancel elsewhere reloads the open orders; disposing drops the lists and the subscription", async () => {
    const bloc = new CoinRecordListScreenBloc();
    void bloc.currentListBloc;
    await flush();
    // The count is taken as a baseline, so the test does not depend on how many requests the first
    // load makes.
    const before = sent.filter((s) => s.path.endsWith("trustIndex")).length;
    eventBus.fire(new RefreshCoinOrderList());
    await flush();
    expect(sent.filter((s) => s.path.endsWith("trustIndex")).length).toBe(before + 1);
    // The lists are collected before disposal, so the check below looks at these very objects.
    const lists = [bloc.currentListBloc, bloc.planListBloc, bloc.dealListBloc];
    bloc.dispose();
    expect(lists.every((l) => l.isDisposed)).toBe(true);
    // The second event must find no listener: the count stays at the baseline plus the one reload
    // from before disposal.
    eventBus.fire(new RefreshCoinOrderList());
    await flush();
    expect(sent.filter((s) => s.path.endsWith("trustIndex")).length).toBe(before + 1);
  });
});

describe("order cells", () => {
  beforeEach(() => loadTables());
  // Overrides are spread last, so a case names only the fields that differ from an open-ended
  // limit buy of BTC (id 2) priced in ETH (id 3).
  const order = (f: Record<string, string>) => CoinOrderEntity.fromJson({ coin_from: "2", coin_to: "3", side: "buy", type: "1", price: "0.05", num: "12345.678", total: "10", deal_num: "0", status: "3", ...f });

  // A market buy is sized by its total in the quote coin, the other cases by `num` in the base
  // coin. 12345.678 becomes 12.34K, cut and not rounded to 12.35K. The history market sell still
  // carries the price 0.05, yet its price column reads 市价.
  it.each([
    ["open limit buy", {}, true, ["委托数量(BTC)", "12.34K"], ["委托价格(ETH)", "0.05"]],
    ["open market buy", { type: "2", price: "" }, true, ["交易额(ETH)", "10"], ["委托价格(ETH)", ""]],
    ["history market sell", { type: "2", side: "sell" }, false, ["委托数量(BTC)", "12.34K"], ["委托价格(ETH)", "市价"]],
    ["history limit", {}, false, ["委托数量(BTC)", "12.34K"], ["委托价格(ETH)", "0.05"]],
  ])("%s: columns name the pair's quote coin", (_n, f, current, first, third) => {
    const cols = orderColumns(order(f as Record<string, string>), current);
    expect([cols[0].label, cols[0].value]).toEqual(first);
    expect([cols[2].label, cols[2].value]).toEqual(third);
  });

  // Every column of a row brackets its coin the same way: against the word in Chinese, spaced where the language spaces brackets.
  it.each([
    [AppLanguage.zh, ["委托数量(BTC)", "已成交量(BTC)", "委托价格(ETH)"], ["交易额(ETH)", "已成交量(BTC)", "委托价格(ETH)"]],
    [AppLanguage.en, ["委托数量 (BTC)", "已成交量 (BTC)", "委托价格 (ETH)"], ["交易额 (ETH)", "已成交量 (BTC)", "委托价格 (ETH)"]],
  ])("%s: the three labels share one bracket form", (lang, limit, marketBuy) => {
    // The language is global, so the `finally` block sets Chinese again even when an expectation
    // throws.
    Application.appLanguage = lang;
    try {
      expect(orderColumns(order({}), true).map((c) => c.label)).toEqual(limit);
      expect(orderColumns(order({ type: "2", price: "" }), true).map((c) => c.label)).toEqual(marketBuy);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // For statuses 1 and 2 the colour follows the side, red for sell and green for buy. A cancelled
  // order is grey although the helper makes it a buy, and the unknown status 5 gives empty text
  // and no colour.
  it.each([
    [{ status: "1", side: "sell" }, "部分成交", "var(--c_red)"],
    [{ status: "2", side: "buy" }, "完全成交", "var(--c_green)"],
    [{ status: "3" }, "已撤销", "var(--c_title03)"],
    [{ status: "5" }, "", undefined],
  ])("status %j", (f, text, color) => {
    expect(historyStatus(order(f as Record<string, string>))).toEqual({ text, color });
  });

  it("a fill without a slash is all base coin", () => {
    expect(dealCoins(CoinDealDetailEntity.fromJson({ symbol_name: "BTCUSDT" }))).toEqual({ base: "BTCUSDT", quote: "" });
    // Numbers are read as text, and `toJson` writes absent members as null instead of dropping
    // their keys.
    expect(CoinDealDetailEntity.fromJson({ tid: 5, price: 1.5 }).toJson()).toEqual({ tid: "5", trust_id: null, symbol_id: null, price: "1.5", num: null, total: null, trade_time: null, side: null, fee: null, fee_rate: null, fee_item_id: null, symbol_name: null, logic_name: null });
  });
});


describe("spot order detail card", () => {
  beforeEach(() => loadTables());
  it("a failed fetch leaves the retry state; a reply fills the rows from the order and the record", async () => {
    // Replaces the poster from `beforeEach`; it must be in place before the bloc is built, because
    // building it already starts the fetch.
    RequestServices.setPoster(async () => {
      throw new Error("网络连接失败");
    });
    const failed = new CoinExchangeRecordDetailBloc(CoinOrderEntity.fromJson({ trust_id: "1" }));
    await flush();
    expect(failed.viewDataState).toBe(ViewDataState.faild);
    failed.dispose();
    RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data: { coin_from: 2, coin_to: 3, side: "sell", type: "2", status: 3 } })));
    // The order carries no status and no coin ids, so the expected 已撤销 and the coin names can come
    // only from the reply, while amount and fee come from the order. The fee of this sale is shown
    // in the quote coin, 0.5 ETH.
    const order = CoinOrderEntity.fromJson({ trust_id: "1", side: "sell", type: "2", num: "12345.678", fee: "0.5", deal_num: "0" });
    const bloc = new CoinExchangeRecordDetailBloc(order);
    await flush();
    expect(bloc.viewDataState).toBe(ViewDataState.ready);
    // Rows are keyed by label, so the check does not depend on their order.
    const rows = Object.fromEntries(detailRows(order, bloc.info!).map((r) => [r.label, r.value]));
    expect(rows).toMatchObject({ 订单状态: "已撤销", 委托数量: "12.34K BTC", 委托价格: "市价", 手续费: "0.5 ETH" });
    bloc.dispose();
  });
});
