/*
 * Runs the lending calls against a faked request service, so neither network nor server is
 * involved. A test puts a canned reply under the request's name in `replies`, calls the function
 * and checks the result; what was asked for lands in `sent` as name and parameters. The last cases
 * use the same log to follow the steps that come before a payment. Both stores are shared by the
 * tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
// Vitest lifts this call above the imports, but the factory reads `replies` and `sent`. The
// modules under test are therefore loaded with `await import` below the two constants; static
// imports would run the factory before they are initialised.
vi.mock("../../data/http/request_services", async () => (await import("../../data/http/reply_test_support")).fakeRequestServices(replies, sent));

const { fetchHotCoins, fetchLendData, fetchLoanList, placeLendOrder, reduceCollateral, settleLoan } = await import("./lend_model");
const { payThrough } = await import("./lend_pay_steps");
const { TradeItemEntity } = await import("../../widget/input/trade_item_entity");

beforeEach(() => {
  // Emptied in place, because the fake holds this very object and the `sent` array.
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});

describe("lending server side", () => {
  it.each([
    ["repaid loans", { "2": { list: [{ order_no: "1" }] }, "1": { list: [] } }, { kind: "loans" }],
    ["open loans only", { "2": { list: [] }, "1": { list: [{ order_no: "2" }] } }, { kind: "loans" }],
    ["no loans", { "2": { list: [] }, "1": null }, { kind: "landing", business: [{ title: "快", context: "低息" }] }],
  ])("the entry with %s", async (_n, lists, want) => {
    // A function as reply answers by the request's status, so the two list queries of one call can
    // differ. In the last case status "1" gives null, which counts as having no loans.
    replies.debitOrderList = (p: { status: "1" | "2" }) => lists[p.status];
    replies.debitBusinessData = [{ title: "快", context: "低息", extra: null }];
    expect(await fetchLendData()).toEqual(want);
  });

  it("reads lists as loan records: the first 50, numbers as text, keys outside the record dropped, empty on a malformed reply", async () => {
    // 60 rows against the limit of 50. `order_no` is a number here and must come out as "3" for
    // the fourth row.
    replies.debitOrderList = { list: Array.from({ length: 60 }, (_, i) => ({ order_no: i, extra: { a: 1 }, gone: null })) };
    const list = await fetchLoanList("1");
    expect(list).toHaveLength(50);
    expect(list[3]).toEqual({ order_no: "3" });
    replies.debitOrderList = { rows: [] };
    expect(await fetchLoanList("2")).toEqual([]);
    // A reply that is not an array gives undefined here, not the empty list that the loan lists
    // give.
    replies.debitHotCoinsList = "none";
    expect(await fetchHotCoins()).toBeUndefined();
  });

  it("borrows and settles with the reply's figures", async () => {
    replies.debitDoOrder = { from_number: 1.5, to_number: "100" };
    expect(await placeLendOrder("9", "1.5", "100")).toEqual({ from_number: "1.5", to_number: "100" });
    expect(sent.at(-1)).toEqual(["debitDoOrder", { dcSymbolId: "9", fromNumber: "1.5", toNumber: "100" }]);
    replies.debitSettlement = { settlement_amount: "12", item_id: "10007" };
    expect((await settleLoan("o1")).settlement_amount).toBe("12");
    // Unlike the lists, a malformed settlement must reject and not pass as an empty result.
    replies.debitSettlement = "bad";
    await expect(settleLoan("o1")).rejects.toThrow();
  });

  it("reduces collateral with side 2 and an empty trade password", async () => {
    await reduceCollateral("o1", "0.2");
    expect(sent).toEqual([["debitPosition", { orderNo: "o1", fromNumber: "0.2", side: "2", tradePwdMd5: "" }]]);
  });

  it.each([
    ["the loan's own coin", { item_id: "10007" }, []],
    ["an earn holding", { item_id: "10007", ufp_id: "u1", need_amount: "5" }, [["sellFinanceProduct", { ufpId: "u1", num: "5" }]]],
    ["another coin", { item_id: "1", need_amount: "0.2" }, [["cashExchangeCreateOrder", { fromItemId: "1", toItemId: "10007", fromNumber: "0.2", toNumber: "10", tradePwdMd5: "d", withoutTradePwd: "" }]]],
  ])("paying from %s runs its steps before the last call", async (_n, source, steps) => {
    // The final call writes its marker into the same log as the requests, so the comparison below
    // proves order as well as content.
    const last = vi.fn(async () => sent.push(["last", null]));
    await payThrough(TradeItemEntity.fromJson(source), "10007", "10", "d", last);
    expect(sent).toEqual([...steps, ["last", null]]);
  });
});
