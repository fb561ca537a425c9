/*
 * Drives the model of a quick master order with a hand-moved clock and scripted replies, without
 * network or real timers. A helper builds the model on fake dependencies that write each fetch,
 * cancel and broadcast into one log, and the tests compare the number or order of those entries.
 * Since replies arrive through promises, a test settles them before it looks at the model or moves
 * time on.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { MatchOrderModel, type MatchOrderDeps } from "./sotc_match_order_model";

/**
 * Status "8" is the one the model keeps polling on; the tests use "4" for an order that is no
 * longer matching.
 */
const master = (status: string) => ({ quick_master_order: { pay_order_id: "M1", status }, quick_sub_order_list: [{ pay_order_id: "S1" }] });

/** A master order answering from `replies` in turn (the last one repeats); each step written down. */
function page(replies: Array<unknown | Error>, o: { cancelFails?: boolean } = {}) {
  // The time is set before the model is built, because the model reads the clock in its
  // constructor.
  const clock = new ManualClock();
  clock.t = 5_000;
  const log: string[] = [];
  let changed: (() => void) | undefined;
  let n = 0;
  const deps: MatchOrderDeps = {
    fetch: async (id) => {
      log.push(`ask ${id}`);
      // The index stops at the last reply: with two replies, the third ask takes min(2, 1) = 1,
      // the second one again.
      const r = replies[Math.min(n++, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    },
    cancel: async (id) => {
      log.push(`cancel ${id}`);
      if (o.cancelFails) throw new Error("已完成");
    },
    // Holds the one subscriber; cancelling clears it, which is how a test sees that the model let
    // go.
    onOrderChanged: (run) => ((changed = run), { cancel: () => void (changed = undefined) }),
    ordersChanged: () => void log.push("lists told"),
    clock,
  };
  // Building the model already asks once, so each count includes that opening read.
  const model = new MatchOrderModel("M1", deps);
  const asks = () => log.filter((l) => l.startsWith("ask")).length;
  return { model, clock, log, asks, change: () => changed?.(), subscribed: () => changed !== undefined };
}

/**
 * Settling after the move is needed because the next 10 s timer is set only when the reply has
 * been handled. Moving 20 s in one go would not give two polls.
 */
const advance = async (p: ReturnType<typeof page>, ms: number) => {
  p.clock.advance(ms);
  await settle();
};

describe("following a quick master order", () => {
  it("asks again 10 s after each reply while it is matching, and stops once it is not", async () => {
    const p = page([master("8"), master("8"), master("4")]);
    await settle();
    expect([p.model.rec?.subs?.map((s) => s.pay_order_id), p.model.since]).toEqual([["S1"], 5_000]);
    await advance(p, 10_000);
    await advance(p, 10_000);
    expect([p.asks(), p.model.rec?.master?.status]).toEqual([3, "4"]);
    await advance(p, 60_000);
    expect(p.asks()).toBe(3);
    p.model.dispose();
  });

  it("closing the page ends the asking and the order-change subscription", async () => {
    const p = page([master("8")]);
    await settle();
    p.model.dispose();
    await advance(p, 60_000);
    expect([p.asks(), p.subscribed(), p.clock.timers.size]).toEqual([1, false, 0]);
  });

  // In the second case the asks fall at 0, 10 and 20 s: the failure at 10 s still sets a timer
  // because an order was loaded before. In the first case nothing was loaded, so no timer is set.
  it.each([
    ["a first read that fails shows the failure view and asks nothing more", [new Error("x")], true, 1],
    ["a later read that fails keeps the order and asks again 10 s on", [master("8"), new Error("x"), master("8")], false, 3],
  ])("%s", async (_n, replies, failed, asks) => {
    const p = page(replies);
    await settle();
    await advance(p, 10_000);
    await advance(p, 10_000);
    expect([p.model.failed, p.asks()]).toEqual([failed, asks]);
    p.model.dispose();
  });

  // The changes come at 0, 500 and 1100 ms. The first and third read again, the middle one falls
  // inside the second, and with the opening read that makes 3.
  it("order changes read it again at most once a second", async () => {
    const p = page([master("4")]);
    await settle();
    p.change();
    p.clock.t += 500;
    p.change();
    p.clock.t += 600;
    p.change();
    await settle();
    expect(p.asks()).toBe(3);
    p.model.dispose();
  });

  // The new ask is logged before the lists are told because the fetch starts at once, without
  // waiting for its reply. The fake broadcast does not call the subscriber, so there is no further
  // ask.
  it.each([
    ["ended: the page and every order list read again", false, "done", ["ask M1", "cancel M1", "ask M1", "lists told"]],
    ["refused: nothing is read again", true, "failed", ["ask M1", "cancel M1"]],
  ])("ending the matching, %s", async (_n, cancelFails, outcome, log) => {
    const p = page([master("4")], { cancelFails });
    await settle();
    const r = await p.model.cancelMatching();
    await settle();
    expect([r.kind, p.log]).toEqual([outcome, log]);
    p.model.dispose();
  });

  // The failure flag is checked before settling, since retry must clear it at once and not when
  // the reply comes.
  it("the failure view's retry leaves it and asks again", async () => {
    const p = page([new Error("x"), master("4")]);
    await settle();
    p.model.retry();
    expect(p.model.failed).toBe(false);
    await settle();
    expect([p.asks(), p.model.rec?.master?.status]).toEqual([2, "4"]);
    p.model.dispose();
  });
});
