/*
 * Exercises the recurring-buy form's model and the filter that decides which coins it offers. The
 * model loads its limits on construction, so tests settle before they read coins or create a plan.
 * Creation is followed through its outcomes: refused by the checks, declined by the user, busy,
 * created, or failed with a known or an unknown result. The fake's call list shows what reached
 * the services and in which order, and its counters show whether the loader was closed. The last
 * group feeds offeredLimits a static table of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AutoInvestModel, offeredLimits, type AutoInvestServices, type PlanInput } from "./auto_invest_model";
import type { TradeLimit } from "./auto_invest_rules";
import { noteLostReply } from "../../../data/http/reply_fate";

const limit = (symbol: string, item: string, min = "10"): TradeLimit => ({ symbol_id: symbol, base_item_id: "10007", to_item_id: item, min_market_trade: min });
/**
 * Symbol ids and item ids differ on purpose: symbolIds name symbols, strategyRatios are keyed by
 * item, and the plan that is sent is keyed by symbol again.
 */
const LIMITS = [limit("s1", "1"), limit("s2", "2")];
/**
 * Passes every check as it stands with the two coins at 50 each, so a test changes only the field
 * it is about.
 */
const plan = (over: Partial<PlanInput> = {}): PlanInput => ({ amount: "100", name: "My plan", cycle: { mode: 0, detail: 0, hour: 8 }, agreed: true, ...over });

function fake(over: Partial<AutoInvestServices> = {}) {
  const calls: string[] = [];
  const services: AutoInvestServices = {
    fetchLimits: async () => LIMITS,
    create: async (p) => void calls.push(`create ${p.name} ${p.toItemConf} ${p.userTimeZone}`),
    timeZone: () => "Asia/Shanghai",
    created: () => void calls.push("created"),
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("the recurring-buy form", () => {
  it("opens on the strategy's coins split evenly, or on its own shares", async () => {
    const even = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, fake().services);
    // Ratios are fractions keyed by item id: "0.7" for item 1 becomes a share of "70".
    const shared = new AutoInvestModel({ symbolIds: ["s1", "s2"], strategyRatios: { "1": "0.7", "2": "0.3" } }, fake().services);
    await settle();
    expect([even.state, even.coins.map((c) => c.percent)]).toEqual(["ready", ["50", "50"]]);
    expect(shared.coins.map((c) => c.percent)).toEqual(["70", "30"]);
    [even, shared].forEach((m) => m.dispose());
  });

  it("a failed read offers the retry; a later read keeps the coins already chosen", async () => {
    let down = true;
    // The flag is read on each call, so the same model can fail first and succeed on the retry.
    const m = new AutoInvestModel({ symbolIds: ["s1"] }, fake({ fetchLimits: async () => (down ? Promise.reject(new Error("down")) : LIMITS) }).services);
    await settle();
    expect(m.state).toBe("faild");
    down = false;
    m.load();
    await settle();
    // Non-digits are stripped before the cap at 100, so "7a0" becomes "70".
    m.setPercent(0, "7a0");
    // The coins are no longer empty, so this load renews only the limits; picking again would
    // overwrite the typed 70 with the even split.
    m.load();
    await settle();
    expect([m.state, m.coins]).toEqual(["ready", [{ itemId: "1", percent: "70" }]]);
    m.dispose();
  });

  // The first row leaves 40 + 50 = 90, ten short. In the second, 19 split in half puts 9.5 on each
  // coin, under its minimum of 10.
  it.each([
    ["shares short of 100 %", (m: AutoInvestModel) => m.setPercent(0, "40"), plan(), "定投百分比剩余@%，请重新输入"],
    ["an amount under the coins' minimum", () => undefined, plan({ amount: "19" }), "投入金额不能小于@"],
    ["the agreement not ticked", () => undefined, plan({ agreed: false }), "请同意《定投策略协议》"],
  ])("%s is refused before the question and nothing is sent", async (_n, edit, input, key) => {
    const f = fake();
    const m = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, f.services);
    await settle();
    edit(m);
    let asked = 0;
    // The question would be answered yes, so a count of 0 proves that the checks stopped the plan
    // before the user was asked.
    const r = await m.create(input, async () => (asked++, true), f.showBusy);
    expect([r.kind === "refused" && r.key, asked, f.calls]).toEqual([key, 0, []]);
    m.dispose();
  });

  it("confirmed, the plan is sent once with each coin's share in the device's zone, then the lists are told", async () => {
    let release!: () => void;
    const f = fake({ create: (p) => (f.calls.push(`create ${p.name} ${p.toItemConf} ${p.userTimeZone}`), new Promise<void>((r) => (release = r))) });
    const m = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, f.services);
    await settle();
    const first = m.create(plan(), async () => true, f.showBusy);
    // busy is set before the user's answer is awaited, so a second tap is turned away even while
    // the question is open.
    expect(await m.create(plan(), async () => true, f.showBusy)).toEqual({ kind: "busy" });
    // Lets the confirmation resolve and create be called; until then release has no value.
    await settle();
    release();
    expect(await first).toEqual({ kind: "created" });
    // The shares travel as a JSON string keyed by symbol id, and the lists are told only after the
    // plan's request has succeeded.
    expect(f.calls).toEqual(['create My plan {"s1":"50","s2":"50"} Asia/Shanghai', "created"]);
    expect(f.loader).toEqual({ opened: 1, closed: 1 });
    m.dispose();
  });

  // A lost reply may hide a plan that exists, so created still runs to read the lists again
  // although the outcome is "failed". Without the note, the thrown string is returned unchanged.
  it.each<[string, boolean, string, string[]]>([
    ["lost after it went out: the result is unknown and the lists are read again", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", ["create", "created"]],
    ["never sent: the network error stays", false, "网络异常,请重试", ["create"]],
  ])("a plan whose reply is %s", async (_n, lost, shown, calls) => {
    const f = fake({
      create: async () => {
        f.calls.push("create");
        if (lost) noteLostReply();
        throw "网络异常,请重试";
      },
    });
    const m = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, f.services);
    await settle();
    expect(await m.create(plan(), async () => true, f.showBusy)).toEqual({ kind: "failed", error: shown });
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("declined, nothing is sent; a refused plan keeps the form and tells no list", async () => {
    const f = fake();
    const m = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, f.services);
    await settle();
    expect(await m.create(plan(), async () => false, f.showBusy)).toEqual({ kind: "declined" });
    const g = fake({ create: async () => Promise.reject(new Error("余额不足")) });
    const n = new AutoInvestModel({ symbolIds: ["s1", "s2"] }, g.services);
    await settle();
    const r = await n.create(plan(), async () => true, g.showBusy);
    expect(r.kind === "failed" && String(r.error)).toContain("余额不足");
    // This create override records nothing, so g's empty list shows that created was not called;
    // its loader is closed on failure too.
    expect([f.calls, g.calls, g.loader]).toEqual([[], [], { opened: 1, closed: 1 }]);
    [m, n].forEach((x) => x.dispose());
  });
});

describe("the coins on offer", () => {
  const row = (id: string, status: string, orderBy: string) => ({ symbol_id: id, symbol_type: "1", name: id, base_item_id: "10007", to_item_id: id, strategy_ids: "", status, create_time: "", update_time: "", channel_id: "", order_by: orderBy });
  const reply = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { symbol_id: id, base_item_id: "10007", to_item_id: id, min_market_trade: "5" }]));
  // The table source and its cache are static, so both are emptied for whatever test runs next.
  afterEach(() => {
    StaticTableSerivices.setTableSource(() => undefined);
    StaticTableSerivices.clearCache();
  });

  it("keeps the table's open symbols, highest order first, and refuses a reply that is not a record", () => {
    // b has the highest order but status 0, so it is dropped; d has no order and counts as 0; e,
    // present only in the reply, has no row and is dropped. That leaves c (7), a (2), d (0).
    const table = { a: row("a", "1", "2"), b: row("b", "0", "9"), c: row("c", "1", "7"), d: row("d", "1", "") };
    // A table cached earlier could be served in place of this one, so the cache goes first.
    StaticTableSerivices.clearCache();
    StaticTableSerivices.setTableSource(() => new Map([["static_strategy_symbol", table]]));
    expect(offeredLimits(reply("a", "b", "c", "d", "e")).map((l) => l.symbol_id)).toEqual(["c", "a", "d"]);
    expect(() => offeredLimits([])).toThrow();
  });
});
