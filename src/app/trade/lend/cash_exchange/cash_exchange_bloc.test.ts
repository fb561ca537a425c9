/*
 * Runs CashExchangeBloc on canned replies and static tables and checks how it picks a pair, prices
 * it and converts amounts. A test fills the replies, lets the bloc load, then changes a coin or
 * swaps the reply and refreshes. The log of sent requests shows whether a step went to the server
 * or used the rate table already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";

const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
// The factory uses replies and sent, which must exist by the time it runs; that is why the bloc is
// imported dynamically below them.
vi.mock("../../../data/http/request_services", async () => (await import("../../../data/http/reply_test_support")).fakeRequestServices(replies, sent));

const { CashExchangeBloc } = await import("./cash_exchange_bloc");

/**
 * Wraps one price in the shape of a rate table entry, with the price under key "0" of the first
 * real tier.
 */
const tier = (price: string) => ({ real: [{ "0": price }], to_price_precision: "8", number_precision: "4" });
/**
 * Coin 10007 can be exchanged into 2 and 3, with order_by 101 and 102, so the choice of the
 * highest order is visible. Pair 103 is the way back from 2.
 */
const tables = new Map<string, unknown>([
  ["static_item_v2", { "10007": { item_id: "10007", item_name: "usdt" }, "2": { item_id: "2", item_name: "btc" }, "3": { item_id: "3", item_name: "eth" } }],
  ["swap_static_symbol", {
    "101": { swap_symbol_id: "101", from_item_id: "10007", to_item_id: "2", status: "1", order_by: "101", min_trade: "10", max_trade: "100000" },
    "102": { swap_symbol_id: "102", from_item_id: "10007", to_item_id: "3", status: "1", order_by: "102", min_trade: "10", max_trade: "100000" },
    "103": { swap_symbol_id: "103", from_item_id: "2", to_item_id: "10007", status: "1", order_by: "103", min_trade: "0.0001", max_trade: "10" },
  }],
]);

beforeEach(() => {
  // The fake services hold on to these same objects, so they are emptied in place rather than
  // replaced.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
  // Cleared so that items read from an earlier test's tables are not reused.
  StaticTableSerivices.clearCache();
  StaticTableSerivices.setTableSource(() => tables);
  replies.cashExchangeList = [{ from_item_id: "10007", to_item_id: "2" }, { from_item_id: "2", to_item_id: "10007" }];
  replies.cashExchangePrice = { swap_rate_list: { "10007": { "2": tier("0.00001"), "3": tier("0.0004") }, "2": { "10007": tier("99000") } } };
});
afterEach(() => StaticTableSerivices.setTableSource(() => undefined));

async function loaded() {
  const bloc = new CashExchangeBloc();
  bloc.resetItems();
  // resetItems is not awaitable here, so the helper waits until the receiving coin is set.
  await vi.waitFor(() => expect(bloc.bottomItem).not.toBeNull());
  return bloc;
}

describe("the flash exchange's rate table", () => {
  it("the first load asks the rates without item ids and starts on the pay coin's partner of the highest order", async () => {
    const bloc = await loaded();
    expect(sent.filter(([n]) => n === "cashExchangePrice")).toEqual([["cashExchangePrice", { fromItemId: "", toItemId: "" }]]);
    expect([bloc.topItem?.itemId, bloc.bottomItem?.itemId, bloc.price]).toEqual(["10007", "3", "0.0004"]);
    bloc.dispose();
  });

  it("a new pay coin is priced from the table already held, without a request", async () => {
    const bloc = await loaded();
    const before = sent.length;
    // Typed beforehand so that the emptied fields below prove the coin change clears them.
    bloc.payAmountController.text = "0.5";
    bloc.selectPayCoin(StaticTableSerivices.getItems()!.items.get("2")!);
    expect([bloc.topItem?.itemId, bloc.bottomItem?.itemId, bloc.payAmountController.text, bloc.getAmountController.text]).toEqual(["2", "10007", "", ""]);
    expect(bloc.price).toBe("99000");
    expect(sent.length).toBe(before);
    bloc.dispose();
  });

  it("a refresh asks for the current pair and its reply replaces the table", async () => {
    const bloc = await loaded();
    // Holds a single pair. The lookup of 2 to 10007 must then find nothing, which shows that the
    // old table was replaced and not merged.
    replies.cashExchangePrice = { swap_rate_list: { "10007": { "3": tier("0.0005") } } };
    await bloc.requestKlineData();
    expect(sent.at(-1)).toEqual(["cashExchangePrice", { fromItemId: "10007", toItemId: "3" }]);
    expect(bloc.price).toBe("0.0005");
    expect(bloc.getPriceItem({ fromItemId: "2", toItemId: "10007" })).toBeNull();
    bloc.dispose();
  });

  it.each([
    // which side was typed, the typed text, the pair's price after the refresh, both amounts after it
    ["the paid amount typed: the received amount follows the refreshed price", true, "100", "0.0005", ["100", "0.05"]],
    ["the received amount typed: the paid amount follows the refreshed price", false, "0.05", "0.0005", ["100", "0.05"]],
    ["nothing typed: both stay empty", true, "", "0.0005", ["", ""]],
  ])("%s", async (_n, isPayInput, typed, price, amounts) => {
    const bloc = await loaded();
    // Typed at the first table's 0.0004: 100 USDT gave 0.04 ETH.
    if (isPayInput) [bloc.payAmountController.text, bloc.getAmountController.text] = [typed, typed && "0.04"];
    else [bloc.payAmountController.text, bloc.getAmountController.text] = [typed && "125", typed];
    // At 0.0005, paying 100 yields 100 × 0.0005 = 0.05, and receiving 0.05 costs 0.05 / 0.0005 =
    // 100. The untyped side thus moves from 0.04 to 0.05, or from 125 to 100.
    replies.cashExchangePrice = { swap_rate_list: { "10007": { "3": tier(price) } } };
    await bloc.requestKlineData();
    // The flag names the side that was typed; that amount stays and the other is recalculated.
    bloc.followPrice(isPayInput);
    expect([bloc.payAmountController.text, bloc.getAmountController.text]).toEqual(amounts);
    bloc.dispose();
  });
});
