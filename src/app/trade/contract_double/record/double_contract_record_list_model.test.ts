/*
 * Checks the record lists model against a fake server that writes down each call and answers from
 * canned rows, with a fixed clock and one known contract. Most cases build a model, touch its list
 * getters to start the first page, let pending work settle and then compare the recorded calls by
 * name, argument and order. The cancel cases first load the open lists and empty the call log, so
 * that only the cancel and the reloads it causes are left to compare. Each case disposes its model
 * at the end.
 */
import { describe, expect, it } from "vitest";
import { replyOf } from "../../../data/http/reply_test_support";
import { settle } from "../../../../test_manual_clock";
import { ExchangeKind } from "../exchange_kind";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { DoubleContractRecordListModel, type ContractRecordServices } from "./double_contract_record_list_model";

/**
 * A fixed clock makes the expected time windows exact. NOW_S is 1700000000, so a period of 604800
 * starts at 1699395200 and one of 86400 at 1699913600.
 */
const NOW_MS = 1_700_000_000_000;
const NOW_S = NOW_MS / 1000;
/**
 * BTC/USDT is the only contract known here. The filter case relies on that: choosing ETH/USDT
 * finds no id, so no symbol_id is sent.
 */
const TICKERS = [{ coinPairName: "BTC/USDT", symbolId: "7" }];

/**
 * The service name and its single argument, which is undefined for a call made without one.
 */
type Call = [string, unknown];

/** Every records call answered from `rows` (by call name), each call written down with its arguments. */
function fakeServices(rows: Record<string, unknown> = {}, fail: Record<string, Error> = {}) {
  const calls: Call[] = [];
  const answer = (name: keyof ContractRecordServices) => async (args?: unknown) => {
    // Written down before the failure is thrown, so a refused call is still in the log and its
    // place before the reloads can be checked.
    calls.push([name, args]);
    if (fail[name]) throw fail[name];
    // Without canned rows the answer is empty but in the shape the model reads: an object with a
    // list for the strategy calls, a bare array for the others.
    return replyOf(name, rows[name] ?? (name.startsWith("iceberg") ? { list: [] } : []));
  };
  // The service type doesn't exist at run time, so its names are spelled out. The cast below hides
  // a forgotten name from the compiler: a call added to the type must be added here too, or it is
  // undefined when the model reaches for it.
  const names: Array<keyof ContractRecordServices> = [
    "dcontractOpenOrders", "followdcontractOpenOrders", "icebergCurrentStrategy", "dcontractHistoryOrder", "followdcontractHistoryOrder",
    "icebergHistoryStrategy", "dcontractHistoryPosition", "followdcontractHistoryPosition", "dcontractTradeDetailHistory",
    "followdcontractTradeDetailHistory", "dcontractFundlog", "followdcontractFundlog", "leaderTransferLog", "dcontractAllCancel",
    "followdcontractAllCancel", "dcontractCancelOrder", "followdcontractCancelOrder",
  ];
  const services = Object.fromEntries(names.map((n) => [n, answer(n)])) as unknown as ContractRecordServices;
  return { services, calls };
}

/**
 * The returned calls array is the very one the fake keeps pushing to, so a test sees later calls
 * without asking again.
 */
function model(kind: ExchangeKind, rows?: Record<string, unknown>, fail?: Record<string, Error>) {
  const f = fakeServices(rows, fail);
  const m = new DoubleContractRecordListModel(kind, undefined, "T9", { services: f.services, tickers: () => TICKERS, clock: { now: () => NOW_MS } });
  return { m, calls: f.calls };
}

async function until(done: () => boolean): Promise<void> {
  // Gives up after 50 rounds instead of hanging; the check after the loop then fails the test at
  // this point.
  for (let i = 0; i < 50 && !done(); i++) await settle();
  expect(done()).toBe(true);
}

/** The records screen as shown: its open lists have loaded once; the calls are counted from here. */
async function shown(o: ReturnType<typeof model>) {
  // Reading the two getters is what creates the lists; the length check merely uses the values.
  expect([o.m.currentOrderListBloc, o.m.currentIceOrderListBloc]).toHaveLength(2);
  await settle();
  // Emptied in place, because the fake holds this same array. Assigning a new one would leave the
  // tests looking at a log that never fills.
  o.calls.length = 0;
  return o;
}

/**
 * The symbol_id is needed because cancelling sends it along with the trust id.
 */
const order = (trustId: string) => DoubleContractLimitOrderEntity.fromJson({ trust_id: trustId, symbol_id: "7" });

describe("the contract records' lists", () => {
  // The last column is the expected isSim flag. It is undefined for the lead account, whose calls
  // are separate ones and carry no such flag.
  it.each([
    [ExchangeKind.normal, ["dcontractOpenOrders", "dcontractHistoryOrder", "dcontractHistoryPosition", "dcontractTradeDetailHistory", "dcontractFundlog"], false],
    [ExchangeKind.sim, ["dcontractOpenOrders", "dcontractHistoryOrder", "dcontractHistoryPosition", "dcontractTradeDetailHistory", "dcontractFundlog"], true],
    [ExchangeKind.trader, ["followdcontractOpenOrders", "followdcontractHistoryOrder", "followdcontractHistoryPosition", "followdcontractTradeDetailHistory", "followdcontractFundlog"], undefined],
  ])("account %s reads its own account's lists", async (kind, names, isSim) => {
    const { m, calls } = model(kind);
    // a list starts its first page once the screen reaches for it
    for (const l of [m.currentOrderListBloc, m.historyListBloc(0), m.closedListBloc, m.tradeHisListBloc, m.fundLogBloc]) expect(l).toBeDefined();
    // The calls are compared in the order the getters were touched above, so both lists of names
    // must be kept in step.
    await until(() => calls.length >= names.length);
    expect(calls.map(([n]) => n)).toEqual(names);
    // The lead account's open orders call takes no argument at all, hence the optional access.
    expect(calls.map(([, a]) => (a as { isSim?: boolean } | undefined)?.isSim)).toEqual(names.map(() => isSim));
    m.dispose();
  });

  it.each([
    ["the lead account has no strategies of its own", ExchangeKind.trader, []],
    ["a simulated account reads its simulated strategies", ExchangeKind.sim, [["icebergCurrentStrategy", { isSim: true }], ["icebergHistoryStrategy", { page: "1", pageSize: "50", isSim: true }]]],
  ])("%s", async (_name, kind, want) => {
    const { m, calls } = model(kind);
    // Both strategy getters are read for the lead account too: the lists exist there, but their
    // fetchers return empty before reaching the server.
    expect([m.currentIceOrderListBloc, m.historyStrategyListBloc]).toHaveLength(2);
    await settle();
    expect(calls).toEqual(want);
    m.dispose();
  });

  it("open orders come in one request: a further page asks nothing", async () => {
    // Exactly 50 rows fill one page, so the row count alone doesn't show that the list has ended.
    // The further page must come back empty without a call and must leave allCurrentOrders at 50.
    const rows = Array.from({ length: 50 }, (_, i) => ({ trust_id: `t${i}`, symbol_id: "7" }));
    const { m, calls } = model(ExchangeKind.normal, { dcontractOpenOrders: rows });
    await until(() => m.currentOrderListBloc.items.length > 0);
    await m.currentOrderListBloc.loadmore();
    expect([calls.length, m.currentOrderListBloc.items.length, m.allCurrentOrders.length]).toEqual([1, 50, 50]);
    m.dispose();
  });

  it("filters are sent with the contract's id and a period counted back from the clock", async () => {
    const { m, calls } = model(ExchangeKind.normal);
    // The choices are set before the getters are read, since the filter fields are worked out when
    // a page is fetched.
    m.historyChoice[1] = { contract: "BTC/USDT", period: "604800" };
    m.closedChoice = { contract: "ETH/USDT", period: "86400" };
    expect([m.historyListBloc(1), m.closedListBloc]).toHaveLength(2);
    await until(() => calls.length >= 2);
    expect(calls).toEqual([
      ["dcontractHistoryOrder", { trustId: "", extra: { symbol_id: "7", start_time: String(NOW_S - 604800), end_time: String(NOW_S), type: "1,2" }, isSim: false }],
      ["dcontractHistoryPosition", { positionId: "", extra: { start_time: String(NOW_S - 86400), end_time: String(NOW_S) }, isSim: false }],
    ]);
    m.dispose();
  });

  it("a row without its id is left out, the rest of the page is kept", async () => {
    // The second row has no position_id and is dropped. In the others the number 3 becomes the
    // text "3", the nested price is found under "liq.price", and a field that is absent reads as
    // an empty text.
    const { m } = model(ExchangeKind.normal, { dcontractHistoryPosition: [{ position_id: "p1", pnl: 3 }, { pnl: 4 }, { position_id: "p2", liq: { price: "9" } }] });
    await until(() => m.closedListBloc.items.length > 0);
    expect(m.closedListBloc.items.map((r) => [r.getId(), r.get("pnl"), r.get("liq.price")])).toEqual([["p1", "3", ""], ["p2", "", "9"]]);
    m.dispose();
  });
});

describe("cancelling from the records", () => {
  it.each([
    [ExchangeKind.normal, undefined, ["dcontractCancelOrder", { trustId: "t1", symbolId: "7", isSim: false }], "done"],
    [ExchangeKind.sim, undefined, ["dcontractCancelOrder", { trustId: "t1", symbolId: "7", isSim: true }], "done"],
    [ExchangeKind.trader, undefined, ["followdcontractCancelOrder", { trustId: "t1", symbolId: "7" }], "done"],
    [ExchangeKind.normal, { dcontractCancelOrder: new Error("已成交") }, ["dcontractCancelOrder", { trustId: "t1", symbolId: "7", isSim: false }], "failed"],
  ])("one order of account %s: sent to its account, the open list read again either way", async (kind, fail, sent, outcome) => {
    const { m, calls } = await shown(model(kind, {}, fail));
    const r = await m.cancelOrder(order("t1"));
    await settle();
    expect(r.kind).toBe(outcome);
    // The cancel has to be the first call and the open list's reload the only one after it; a
    // reload sent earlier could still bring back the cancelled order.
    expect(calls[0]).toEqual(sent);
    expect(calls.slice(1).map(([n]) => n)).toEqual([kind === ExchangeKind.trader ? "followdcontractOpenOrders" : "dcontractOpenOrders"]);
    m.dispose();
  });

  it("a refused cancel-all still reads both open lists again and tells the caller", async () => {
    const { m, calls } = await shown(model(ExchangeKind.sim, {}, { dcontractAllCancel: new Error("busy") }));
    // The rejection must reach the caller, yet the log below still has to show both reloads after
    // the refused call.
    await expect(m.cancelAll()).rejects.toThrow("busy");
    await settle();
    expect(calls.map(([n, a]) => [n, a])).toEqual([
      ["dcontractAllCancel", { cancelType: "0", isSim: true }],
      ["dcontractOpenOrders", { isSim: true }],
      ["icebergCurrentStrategy", { isSim: true }],
    ]);
    m.dispose();
  });
});
