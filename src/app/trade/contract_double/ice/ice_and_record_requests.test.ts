/*
 * Checks which request the strategy fills, order placement and closed-position orders send, and
 * how they read the reply. A proxy replaces the request services: each call is logged in one
 * shared array and answered from a shared table keyed by method name. A test fills the table, runs
 * the code, then compares the last or first log entry, so both stores are emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
// each call's reply is read by its row's decoder, as the transport reads it
vi.mock("../../../data/http/request_services", async () => {
  const { replyOf } = await import("../../../data/http/reply_test_support");
  // A proxy answers any method name without listing them. It gives undefined for "then", so that
  // awaiting the object does not mistake it for a promise.
  return {
    RequestServices: new Proxy(
      {},
      { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), replyOf(name as never, replies[name]))) },
    ),
  };
});

/**
 * Imported after the stores and the mock are set up, so these modules receive the proxy.
 */
const { DoubleContractIceOrderDetailScreenBloc } = await import("./double_contract_ice_order_detail_bloc");
const { placeIceOrder } = await import("./ice_requests");
const { ContractPositionOrdersModel } = await import("../record/contract_position_orders_model");
const { ExchangeKind } = await import("../exchange_kind");

beforeEach(() => {
  // Emptied in place, because the proxy holds on to these same objects.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});

describe("time-split strategy fills", () => {
  it("pages the fills from the strategy's own account; a reply that is no list fails the page", async () => {
    const bloc = new DoubleContractIceOrderDetailScreenBloc("s1", ExchangeKind.sim);
    replies.icebergTradeHistory = [{ th_id: "1", price: "10" }];
    const page = await bloc.iceOrderListBloc.listFetcher(2, 20);
    expect(page.map((f) => [f.th_id, f.price])).toEqual([["1", "10"]]);
    expect(sent.at(-1)).toEqual(["icebergTradeHistory", { strategyId: "s1", page: "2", pageSize: "20", isSim: true }]);
    // An object wrapping a list is still not an array, so the fetcher has to reject it and not
    // show an empty page.
    replies.icebergTradeHistory = { list: [] };
    await expect(bloc.iceOrderListBloc.listFetcher(1, 20)).rejects.toThrow("not a list");
    bloc.dispose();
  });

  it("a placed order reports the new strategy's id, empty without one", async () => {
    const f = { symbolId: "9", direction: "1", singleQty: "2", orderNum: "3", positionType: "1", preferenceType: "1", triggerMode: "0", triggerType: "", triggerPrice: "" };
    replies.icebergPlaceOrder = { strategy_id: 77 };
    expect(await placeIceOrder(f, false)).toBe("77");
    expect(sent[0]).toEqual(["icebergPlaceOrder", { ...f, isSim: false }]);
    replies.icebergPlaceOrder = null;
    // The numeric id 77 above comes back as text; a null reply gives an empty id without throwing.
    expect(await placeIceOrder(f, true)).toBe("");
  });
});

describe("a closed position's orders", () => {
  it.each([
    [ExchangeKind.trader, "followdcontractHistoryOrder", {}],
    [ExchangeKind.normal, "dcontractHistoryOrder", { isSim: false }],
    [ExchangeKind.sim, "dcontractHistoryOrder", { isSim: true }],
  ])("kind %s reads %s", async (kind, call, extra) => {
    // The row that is not an object must be dropped while its neighbours keep their order.
    replies[call] = [{ trust_id: "t1" }, "bad row", { trust_id: "t2" }];
    const bloc = new ContractPositionOrdersModel("p1", kind);
    const list = await bloc.listFetcher("t0", 50);
    expect(list.map((o) => o.getId())).toEqual(["t1", "t2"]);
    expect(sent.at(-1)).toEqual([call, { trustId: "t0", extra: { position_id: "p1" }, ...extra }]);
  });
});
