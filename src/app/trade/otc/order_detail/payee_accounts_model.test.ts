/*
 * Drives PayeeAccountsModel on a manual clock with scripted order replies and counts the reads it
 * makes. The buyer's model sets a timer when built, and each read decides whether another follows,
 * so a test moves time in 5 s ticks and looks at the ids asked for. Each model is disposed at the
 * end, which drops its timer.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { PayeeAccountsModel, type PayeeAccountsDeps } from "./payee_accounts_model";

type Order = Record<string, unknown>;

function view(isBuyer: boolean, replies: Array<Order | Error>, o: { signedIn?: boolean } = {}) {
  const clock = new ManualClock();
  let n = 0;
  const asked: string[] = [];
  const deps: PayeeAccountsDeps = {
    fetchOrder: async (id) => {
      asked.push(id);
      // Replies are used in order and the last one repeats, so a single Error makes each read
      // fail.
      const r = replies[Math.min(n++, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    },
    signedIn: () => o.signedIn ?? true,
    confirmPaid: async (id) => (asked.push(`paid ${id}`), true),
    clock,
  };
  const model = new PayeeAccountsModel({ payOrderId: "P1", isBuyer, order: { order_status: "2" }, accounts: [{ sup_id: "old" }] }, deps);
  const tick = async () => {
    // Fires the due poll, then lets its promises finish so that the next timer is set before the
    // following tick.
    clock.advance(5000);
    await settle();
  };
  return { model, asked, clock, tick };
}

describe("the seller's accounts as the buyer sees them", () => {
  it("the buyer's view reads the order every 5 s while it is open, then stops", async () => {
    const v = view(true, [{ order_status: "2", payment_info_list: [{ sup_id: 7, name: "Ann" }] }, { order_status: "3" }, { order_status: "4" }]);
    await v.tick();
    // the accounts follow the order; an order without a list keeps the last ones
    expect(v.model.accounts).toEqual([{ sup_id: "7", name: "Ann" }]);
    // Five ticks in all but three reads: "2" and "3" keep the polling going, "4" sets no new
    // timer.
    for (let i = 0; i < 4; i++) await v.tick();
    expect([v.asked.length, v.model.order.order_status, v.model.accounts.length]).toEqual([3, "4", 1]);
    v.model.dispose();
  });

  it("the seller's view reads nothing", async () => {
    const v = view(false, [{ order_status: "2" }]);
    await v.tick();
    expect(v.asked).toEqual([]);
    v.model.dispose();
  });

  it.each([
    ["signed in, a failed read is tried again 5 s on", true, 3],
    ["signed out, it stops", false, 1],
  ])("%s", async (_n, signedIn, asks) => {
    const v = view(true, [new Error("x")], { signedIn });
    // Each failure while signed in sets the next timer, giving three reads; signed out, the first
    // failure sets none.
    for (let i = 0; i < 3; i++) await v.tick();
    expect(v.asked.length).toBe(asks);
    v.model.dispose();
  });

  it("leaving the view ends the reading", async () => {
    const v = view(true, [{ order_status: "2" }]);
    await v.tick();
    v.model.dispose();
    await v.tick();
    // The "2" reply had already set the next timer; dispose clears it, so no second read comes and
    // no timer is left.
    expect([v.asked.length, v.clock.timers.size]).toEqual([1, 0]);
  });

  it("the plain payment confirmation names the order", async () => {
    // The seller's view doesn't poll, so the log holds the confirmation alone.
    const v = view(false, []);
    expect(await v.model.confirmPaid()).toBe(true);
    expect(v.asked).toEqual(["paid P1"]);
    v.model.dispose();
  });
});
