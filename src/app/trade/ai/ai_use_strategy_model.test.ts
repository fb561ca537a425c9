/*
 * Checks the two models behind the strategy screens, with plain service objects in place of the
 * server. For UseStrategyModel, the fake writes each service call into one list, so a test can
 * assert the order of terms, subscription and balance refresh, or that nothing was sent, while a
 * counter shows that the loader closes as often as it opens. For SignalDescriptionModel, the tests
 * tell apart the values of its page: undefined before a reply, null after a failed read, and
 * otherwise the page that was read.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { SignalDescriptionModel } from "./ai_signal_description_model";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { UseStrategyModel, type UseStrategyServices } from "./ai_use_strategy_model";
import { noteLostReply } from "../../data/http/reply_fate";

/**
 * The cast is enough because confirm reads just these three fields of the entity.
 */
const strategy = { strategyId: 42, minAmount: "10", maxAmount: "1000" } as unknown as AiSpotsStrategyEntity;

/**
 * Overrides are spread last and replace the recording versions, so an overriding function leaves
 * no trace in calls unless it pushes one itself.
 */
function fake(over: Partial<UseStrategyServices> = {}) {
  const calls: string[] = [];
  const services: UseStrategyServices = {
    acceptTerms: async () => void calls.push("terms"),
    subscribe: async (id, a) => void calls.push(`subscribe ${id} ${a}`),
    refreshAssets: () => void calls.push("assets"),
    agreementUrl: () => "https://example.test/terms",
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("starting a copy of a strategy", () => {
  it("sends nothing, not even the terms, before the agreement is ticked", async () => {
    const f = fake();
    const m = new UseStrategyModel(strategy, f.services);
    expect(await m.confirm(false, "100", "500", f.showBusy)).toEqual({ kind: "refused", text: "请先阅读并同意策略交易协议" });
    // The loader opens only after the checks pass, so a refusal never flashes it.
    expect([f.calls, f.loader.opened]).toEqual([[], 0]);
    m.dispose();
  });

  it("an amount out of range or past the balance is refused with nothing sent", async () => {
    const f = fake();
    const m = new UseStrategyModel(strategy, f.services);
    // In turn: empty, under the minimum of 10, over the maximum of 1000, and within 10 to 1000 but
    // over the 500 available.
    for (const amount of ["", "9.9999", "1000.0001", "500.0001"]) expect((await m.confirm(true, amount, "500", f.showBusy)).kind).toBe("refused");
    expect(f.calls).toEqual([]);
    m.dispose();
  });

  // Both rows throw the same string; only noteLostReply separates them. The model starts its watch
  // after the terms and just before subscribing, so the note falls inside it.
  it.each<[string, boolean, string, string[]]>([
    ["lost after it went out: the result is unknown and the balances are read again", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", ["terms", "subscribe", "assets"]],
    ["never sent: the network error stays", false, "网络异常,请重试", ["terms", "subscribe"]],
  ])("a subscription whose reply is %s", async (_n, lost, shown, calls) => {
    const f = fake({
      subscribe: async () => {
        f.calls.push("subscribe");
        if (lost) noteLostReply();
        // A bare string on purpose: the model considers an unknown result only for string errors
        // and passes other errors on as they are.
        throw "网络异常,请重试";
      },
    });
    const m = new UseStrategyModel(strategy, f.services);
    expect(await m.confirm(true, "100", "500", f.showBusy)).toEqual({ kind: "failed", error: shown });
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("accepts the terms, then subscribes once however often tapped, then refreshes the balances", async () => {
    // Assigned only once subscribe runs, which is after the awaited terms; hence the settle before
    // release is called.
    let release!: () => void;
    const f = fake({ subscribe: (id, a) => (f.calls.push(`subscribe ${id} ${a}`), new Promise<void>((r) => (release = r))) });
    const m = new UseStrategyModel(strategy, f.services);
    const first = m.confirm(true, "100", "500", f.showBusy);
    // busy is set before the first await, so a second call made while the first is pending returns
    // at once, without a second loader.
    expect(await m.confirm(true, "100", "500", f.showBusy)).toEqual({ kind: "busy" });
    await settle();
    release();
    expect(await first).toEqual({ kind: "created" });
    expect([f.calls, f.loader]).toEqual([["terms", "subscribe 42 100", "assets"], { opened: 1, closed: 1 }]);
    m.dispose();
  });

  it("refused terms subscribe nothing; the failure comes back and the button is free again", async () => {
    const f = fake({ acceptTerms: async () => Promise.reject(new Error("请先完成身份认证")) });
    const m = new UseStrategyModel(strategy, f.services);
    const r = await m.confirm(true, "100", "500", f.showBusy);
    expect(r.kind === "failed" && String(r.error)).toContain("请先完成身份认证");
    expect([f.calls, f.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    // "failed" rather than "busy" shows that the finally block cleared the flag after the first
    // failure.
    expect((await m.confirm(true, "100", "500", f.showBusy)).kind).toBe("failed");
    m.dispose();
  });
});

describe("a strategy's description page", () => {
  it("asks for the strategy's description and holds the page read from it", async () => {
    const asked: unknown[] = [];
    const m = new SignalDescriptionModel({ strategyId: 7, type: "5", traderId: "t1" }, { fetch: async (o) => (asked.push(o), { list: [] }) });
    // The fetch has been started, but its reply arrives in a later microtask, so the page is still
    // undefined here.
    expect(m.page).toBeUndefined();
    await settle();
    expect(asked).toEqual([{ strategyId: 7, type: "5", traderId: "t1" }]);
    expect(m.page).not.toBeNull();
    expect(m.page).toBeDefined();
    m.dispose();
  });

  it("a failed read is a page without data; a reply after the page closed changes nothing", async () => {
    const failed = new SignalDescriptionModel({ strategyId: 7, type: "1" }, { fetch: async () => Promise.reject(new Error("down")) });
    await settle();
    expect(failed.page).toBeNull();
    const late = new SignalDescriptionModel({ strategyId: 7, type: "1" }, { fetch: async () => ({ list: [] }) });
    // Disposed before the reply is handled: the page must stay undefined, neither filled nor
    // turned to null.
    late.dispose();
    await settle();
    expect(late.page).toBeUndefined();
    failed.dispose();
  });
});
