/*
 * Exercises the lending flows against a fake set of services, so no request, real timer or event
 * bus is involved. Each test builds a fake, hands it to a model, and then reads the model's state
 * or the fake's shared call log. Replies arrive as promises, so a test awaits settle() before
 * looking at what they changed, while the poll moves only when the manual clock is advanced.
 * Models that poll and listen start both in their constructor, which is why the tests dispose of
 * them at the end.
 */
import { noteLostReply } from "../../data/http/reply_fate";
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import type { Loan } from "./lend_model";
import { borrowProblem, defaultLendPair, DEFAULT_LOAN_ITEM_ID, LendEntryModel, LendLandingModel, LendScreenModel, LoanOperations, type LendServices } from "./lend_screen_model";
import { LendSymbolInfo } from "./lend_symbol_info";

/**
 * Goes through fromJson, so the fields are read just as they would be from a reply. `extra` is
 * spread last and can replace the default bounds of 10 and 5000.
 */
const pair = (from: string, to: string, extra: Record<string, string> = {}) => LendSymbolInfo.fromJson({ dc_symbol_id: `${from}-${to}`, from_item_id: from, to_item_id: to, min_amount: "10", max_amount: "5000", ...extra });

/**
 * `over` is spread last, so an overriding function replaces the logging one and leaves no entry in
 * `calls` unless it logs for itself.
 */
function fakeServices(over: Partial<LendServices> = {}) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  // Read at each fetch rather than copied, so a test can swap a list between two loads.
  const lists: Record<"1" | "2", Loan[]> = { "1": [{ order_no: "a" }], "2": [] };
  const clock = new ManualClock();
  let hidden = false;
  const services: LendServices = {
    fetchLendData: async () => ({ kind: "loans" }),
    fetchHotCoins: async () => [{ symbol_name: "BTC" }],
    fetchLoanList: async (status) => (calls.push(`list ${status}`), lists[status]),
    placeLendOrder: async (id, from, loan) => (calls.push(`borrow ${id} ${from} ${loan}`), { from_number: from, to_number: loan }),
    settleLoan: async (no) => (calls.push(`settle ${no}`), { settlement_amount: "1" }),
    reduceCollateral: async (no, amount) => void calls.push(`reduce ${no} ${amount}`),
    available: () => "100",
    valuation: () => undefined,
    assetsLoaded: () => true,
    refreshAssets: async () => void calls.push("assets"),
    // Logs first and then runs the listeners synchronously, so "changed" comes before whatever a
    // listening model does in response.
    loansChanged: () => {
      calls.push("changed");
      for (const l of listeners) l();
    },
    onLoansChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
    hidden: () => hidden,
    clock,
    ...over,
  };
  return { services, calls, clock, lists, listeners, hide: (h: boolean) => (hidden = h) };
}

describe("the checks before a borrow, on exact decimals", () => {
  // The upper bound has a fraction, so the rows can step over it by the smallest digit. As
  // doubles, 5000.50000000000000000001 and 5000.5 are the same number and the excess would pass.
  const p = pair("1", DEFAULT_LOAN_ITEM_ID, { min_amount: "10", max_amount: "5000.5" });
  it.each([
    ["", "20", "100", "请输入抵押数量"],
    ["0", "20", "100", "请输入抵押数量"],
    ["abc", "20", "100", "请输入抵押数量"],
    ["1", "", "100", "请输入借款金额"],
    ["1", "0.000", "100", "请输入借款金额"],
    ["100.00000000000000000001", "20", "100", "可用资产不足"],
    ["100", "20", "100", undefined],
    ["1", "9.99999999999999999999", "100", "借款金额不能小于最小单笔限额"],
    ["1", "10", "100", undefined],
    ["1", "5000.5", "100", undefined],
    ["1", "5000.50000000000000000001", "100", "借款金额不能大于最大单笔限额"],
    ["0.00000000000000000001", "10", "0.00000000000000000001", undefined],
  ])("collateral %j, loan %j, balance %j -> %j", (from, loan, available, want) => {
    // The first failing check wins: collateral, loan, balance, minimum, maximum. Both bounds and
    // the whole balance are allowed, so 100 against a balance of 100 passes, while
    // 100.00000000000000000001 is refused.
    expect(borrowProblem(p, from, loan, available)).toBe(want);
  });

  it("reads the balance of the pair's collateral coin", () => {
    const f = fakeServices({ available: (id) => (id === "7" ? "5" : "0") });
    const m = new LendScreenModel(f.services);
    expect(m.check(pair("7", DEFAULT_LOAN_ITEM_ID), "5", "10")).toBeUndefined();
    expect(m.check(pair("8", DEFAULT_LOAN_ITEM_ID), "5", "10")).toBe("可用资产不足");
    m.dispose();
  });
});

describe("the pair the borrow form opens on", () => {
  // Pair 2-99 lends another coin, so its holding must never win the default. Pair 4 is the last
  // one lending the default coin, the fallback when no holding is above zero.
  const list = [pair("1", DEFAULT_LOAN_ITEM_ID), pair("2", "99"), pair("3", DEFAULT_LOAN_ITEM_ID), pair("4", DEFAULT_LOAN_ITEM_ID)];
  const find = (f: string, t: string | undefined) => list.find((s) => s.from_item_id === f && s.to_item_id === t);
  const pick = (values: Record<string, string>, from?: string, to?: string) => defaultLendPair(list, find, (id) => values[id ?? ""], from, to)?.dc_symbol_id;
  it.each([
    ["the largest holding among USDT pairs", { "1": "5", "3": "7", "4": "6" }, "3-10007"],
    ["values past a double's precision", { "1": "9007199254740992", "3": "9007199254740993" }, "3-10007"],
    ["a larger holding on another loan coin does not count", { "2": "1000", "4": "1" }, "4-10007"],
    ["no holdings: the last USDT pair", {}, "4-10007"],
    ["zero holdings: the last USDT pair", { "1": "0", "3": "0.0" }, "4-10007"],
  ])("%s", (_n, values, want) => {
    // The second row needs exact decimals: 9007199254740993 becomes 9007199254740992 as a double,
    // the two holdings would tie, and the earlier pair 1 would be kept because only a strictly
    // larger value replaces the best.
    expect(pick(values)).toBe(want);
  });

  it("a pair asked for wins, the first pair when it is not listed; no pairs, no pair", () => {
    expect(pick({ "1": "9" }, "2", "99")).toBe("2-99");
    // No pair 9-10007 exists, so the first of the list is taken, not the last USDT pair that an
    // open without a request would get.
    expect(pick({}, "9", "10007")).toBe("1-10007");
    expect(defaultLendPair([], find, () => "1")).toBeUndefined();
  });

  it("waits for the assets unless a pair was asked for", () => {
    let loaded = false;
    const f = fakeServices({ assetsLoaded: () => loaded });
    const m = new LendScreenModel(f.services);
    expect(m.defaultPair(list, find)).toBeUndefined();
    expect(m.defaultPair(list, find, "2", "99")?.dc_symbol_id).toBe("2-99");
    loaded = true;
    // The fake knows no valuations, so once the assets count as loaded the choice falls to the
    // last USDT pair.
    expect(m.defaultPair(list, find)?.dc_symbol_id).toBe("4-10007");
    m.dispose();
  });
});

describe("borrowing", () => {
  it("sends the pair's id and both amounts, then refreshes the balances, the loan lists and the pairs", async () => {
    const f = fakeServices();
    const m = new LendScreenModel(f.services);
    await settle();
    // The constructor has already asked for both lists; clearing the log makes it start at the
    // action under test.
    f.calls.length = 0;
    let pairs = 0;
    const r = await m.borrow(pair("1", DEFAULT_LOAN_ITEM_ID), "2.5", "100", () => pairs++);
    expect(r).toEqual({ ok: true, value: { from_number: "2.5", to_number: "100" } });
    await settle();
    // Only the first three entries are compared, because the model also hears its own "changed"
    // and refreshes the balances and both lists once more.
    expect(f.calls.slice(0, 3)).toEqual(["borrow 1-10007 2.5 100", "assets", "changed"]);
    expect(f.calls).toContain("list 1");
    expect(pairs).toBe(1);
    m.dispose();
  });

  it("a refused borrow hands back the failure, fires no change and still re-quotes the pairs", async () => {
    const f = fakeServices({ placeLendOrder: async () => Promise.reject(new Error("价格已变动")) });
    const m = new LendScreenModel(f.services);
    await settle();
    f.calls.length = 0;
    let pairs = 0;
    const r = await m.borrow(pair("1", DEFAULT_LOAN_ITEM_ID), "1", "20", () => pairs++);
    expect(r.ok).toBe(false);
    expect(r.ok ? undefined : String(r.error)).toContain("价格已变动");
    // The override does not log the borrow, so any entry here would come from a refresh that a
    // plain refusal must not cause.
    expect(f.calls).toEqual([]);
    expect(pairs).toBe(1);
    m.dispose();
  });
});

describe("a borrow whose reply was lost", () => {
  it.each([
    ["after it went out: its result is unknown, the balances and loans are read again", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", true],
    ["before it went out (offline): a plain network error", false, "网络异常,请重试", false],
  ])("%s", async (_name, lost, said, refreshed) => {
    const f = fakeServices({
      placeLendOrder: async () => {
        // The note has to fall while the borrow is running, since borrow starts its watch just
        // before placing the order. Both rows throw the same text, so this note alone decides
        // between an unknown result and a plain error.
        if (lost) noteLostReply();
        throw "网络异常,请重试";
      },
    });
    const m = new LendScreenModel(f.services);
    await settle();
    f.calls.length = 0;
    const r = await m.borrow(pair("1", DEFAULT_LOAN_ITEM_ID), "1", "20", () => {});
    expect(r).toEqual({ ok: false, error: said });
    expect([f.calls.includes("assets"), f.calls.includes("changed")]).toEqual([refreshed, refreshed]);
    m.dispose();
  });
});

describe("the loan lists", () => {
  it("load at once, again every 3 s while shown, and stop when the screen leaves", async () => {
    const f = fakeServices();
    const m = new LendScreenModel(f.services);
    await settle();
    expect([m.open, m.closed]).toEqual([[{ order_no: "a" }], []]);
    f.calls.length = 0;
    f.clock.advance(2999);
    expect(f.calls).toEqual([]);
    // Completes the 3000 ms interval. The requests are logged as the timer fires, so no settle is
    // needed before the check.
    f.clock.advance(1);
    expect(f.calls).toEqual(["list 1", "list 2"]);
    f.hide(true);
    // A full interval passes while hidden: the timer still fires but skips its turn, so the log
    // stays at two entries.
    f.clock.advance(3000);
    expect(f.calls).toHaveLength(2);
    m.dispose();
    // An interval or listener left behind would keep loading lists for a screen that is gone.
    expect(f.clock.timers.size).toBe(0);
    expect(f.listeners.size).toBe(0);
  });

  it("a change to the loans refreshes the balances and the lists", async () => {
    const f = fakeServices();
    const m = new LendScreenModel(f.services);
    await settle();
    f.calls.length = 0;
    f.lists["1"] = [{ order_no: "b" }];
    f.services.loansChanged();
    await settle();
    expect(f.calls).toEqual(["changed", "assets", "list 1", "list 2"]);
    expect(m.open).toEqual([{ order_no: "b" }]);
    m.dispose();
  });

  it("drops a reply older than the latest request of its list", async () => {
    // Holds the resolvers of list "1" in request order: gates[0] belongs to the constructor's
    // load, gates[1] to the explicit refresh. Answering the second first leaves the older reply
    // with sequence number 1 against a current 2, so it is dropped.
    const gates: Array<(l: Loan[]) => void> = [];
    const f = fakeServices({ fetchLoanList: (s) => (s === "1" ? new Promise<Loan[]>((r) => gates.push(r)) : Promise.resolve([])) });
    const m = new LendScreenModel(f.services);
    m.refreshLists();
    gates[1]([{ order_no: "new" }]);
    await settle();
    gates[0]([{ order_no: "old" }]);
    await settle();
    expect(m.open).toEqual([{ order_no: "new" }]);
    m.dispose();
  });
});

describe("settling and taking collateral back", () => {
  it("settle sends the loan's number and tells the lists; a failure is handed back", async () => {
    const f = fakeServices();
    const ops = new LoanOperations(f.services);
    expect(await ops.settle("n1")).toEqual({ ok: true, value: { settlement_amount: "1" } });
    // LoanOperations does not subscribe to the change itself, so nothing follows "changed" here;
    // reloading is left to whichever models listen.
    expect(f.calls).toEqual(["settle n1", "changed"]);
    const bad = new LoanOperations(fakeServices({ settleLoan: () => Promise.reject(new Error("x")) }).services);
    expect((await bad.settle("n1")).ok).toBe(false);
    ops.dispose();
    bad.dispose();
  });

  it("reduce sends number and amount, then refreshes the balances", async () => {
    const f = fakeServices();
    const ops = new LoanOperations(f.services);
    expect((await ops.reduce("n2", "0.5")).ok).toBe(true);
    await settle();
    // No "changed" entry: reduce refreshes the balances only, and the lists wait for a separate
    // loansChanged call.
    expect(f.calls).toEqual(["reduce n2 0.5", "assets"]);
    ops.dispose();
  });
});

describe("the entry and the landing page", () => {
  it("the entry says which page opens, fails to the retry view and loads again on retry", async () => {
    let fail = true;
    const f = fakeServices({ fetchLendData: async () => (fail ? Promise.reject(new Error("offline")) : { kind: "landing", business: [] }) });
    const m = new LendEntryModel(f.services);
    expect(m.result).toBeUndefined();
    await settle();
    expect(m.result).toEqual({ kind: "failed" });
    fail = false;
    m.load();
    // load clears the old result synchronously, so the failed view goes away before the new reply
    // lands.
    expect(m.result).toBeUndefined();
    await settle();
    expect(m.result).toEqual({ kind: "landing", business: [] });
    m.dispose();
  });

  it("the landing page holds the hot coins, none when their load fails", async () => {
    const ok = new LendLandingModel(fakeServices().services);
    const bad = new LendLandingModel(fakeServices({ fetchHotCoins: () => Promise.reject(new Error("x")) }).services);
    await settle();
    // The failed load leaves `hot` unset rather than an empty list, and the rejection does not
    // escape the model.
    expect([ok.hot, bad.hot]).toEqual([[{ symbol_name: "BTC" }], undefined]);
    ok.dispose();
    bad.dispose();
  });
});
