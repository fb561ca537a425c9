/*
 * Exercises a copy's profit withdrawal and the list actions around it without a server. A fake set
 * of services writes each recorded call as a short string into one array, so a test can compare
 * which calls ran and in what order. Waiting is driven by a manual clock, so the pause after
 * ending a copy passes only when a test moves it. Failures are simulated by swapping a single
 * service for one that rejects.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import { CopyWithdrawModel, END_SETTLE_MS, MyCopyActions, type MyCopyServices } from "./follow_my_model";
import type { Json } from "./follow_rules";

/**
 * Overrides are spread last, so a replaced service no longer records itself; an empty calls array
 * then shows that no follow-up refresh ran either.
 */
function fake(over: Partial<MyCopyServices> = {}) {
  const calls: string[] = [];
  const clock = new ManualClock();
  const services: MyCopyServices = {
    endCopy: async (id) => void calls.push(`end ${id}`),
    withdraw: async (id, amount) => void calls.push(`withdraw ${id} ${amount}`),
    vouchersOf: async (id) => (calls.push(`vouchers ${id}`), { total_amount: "50" }),
    // Answers 80 where vouchersOf answers 50, so a test can tell a refetched quota from the one
    // the sheet opened with.
    refetchVouchers: async () => ({ total_amount: "80" }),
    openTransfer: async (id) => void calls.push(`transfer ${id}`),
    refreshMyTraders: () => void calls.push("my traders"),
    refreshCopyCard: () => void calls.push("copy card"),
    refreshHomeTraders: () => void calls.push("home traders"),
    refreshAssets: () => void calls.push("assets"),
    clock,
    ...over,
  };
  const actions = new MyCopyActions(services);
  return { calls, clock, services, actions };
}

const lead: Json = { trader_id: "T9", user_type: "2", available_profit: "30.5" };

describe("a copy's profit withdrawal", () => {
  // Both limits are inclusive: 30.5 equals the profit and is sent, 30.51 is not. 50.01 breaks both
  // limits and is reported as overQuota, so the quota takes precedence over the profit.
  it.each([
    ["", { kind: "empty" }],
    ["0", { kind: "zero" }],
    ["0.00", { kind: "zero" }],
    ["30.5", { kind: "send", amount: "30.5" }],
    ["30.51", { kind: "overProfit" }],
    ["50.01", { kind: "overQuota" }],
  ])("amount %j checks as %j (profit 30.5, quota 50)", (amount, want) => {
    const { actions } = fake();
    const m = new CopyWithdrawModel(lead, { total_amount: "50" }, actions);
    m.editAmount(amount);
    expect(m.check()).toEqual(want);
    m.dispose();
  });

  // Profit is raised to 100 so that only the quota can refuse 60: it fails against 50 and passes
  // once the refetch brings 80.
  it("counts vouchers exchanged since the sheet opened", async () => {
    const { actions } = fake();
    const m = new CopyWithdrawModel({ ...lead, available_profit: "100" }, { total_amount: "50" }, actions);
    m.editAmount("60");
    expect(m.check().kind).toBe("overQuota");
    await m.refetch();
    expect(m.check()).toEqual({ kind: "send", amount: "60" });
    m.dispose();
  });

  // A refused edit leaves the earlier text alone, which is why each case starts from 7. A comma
  // becomes a point; a third decimal, an eighth whole digit or a letter is refused.
  it.each([
    ["12.3", "12.3"],
    ["12,3", "12.3"],
    ["12.345", "7"],
    ["12345678", "7"],
    ["1a", "7"],
  ])("typing %j leaves %j", (typed, want) => {
    const m = new CopyWithdrawModel(lead, {}, fake().actions);
    m.editAmount("7");
    m.editAmount(typed);
    expect(m.amount).toBe(want);
    m.dispose();
  });

  it("all fills the withdrawable profit, 0 when the profit is negative, nothing when unknown", () => {
    const { actions } = fake();
    const cases: Array<[Json, string]> = [[{ available_profit: "30.500" }, "30.5"], [{ available_profit: "-3" }, "0"], [{}, ""]];
    for (const [copy, want] of cases) {
      const m = new CopyWithdrawModel(copy, {}, actions);
      m.fillAll();
      expect(m.amount).toBe(want);
      m.dispose();
    }
  });

  it("sends the copy's trader and the amount, then reloads the lists, the card and a lead copy's home lists", async () => {
    const { calls, actions } = fake();
    const m = new CopyWithdrawModel(lead, {}, actions);
    expect(await m.withdraw("12.5")).toEqual({ ok: true });
    expect(calls).toEqual(["withdraw T9 12.5", "my traders", "copy card", "assets", "home traders"]);
    const plain = new CopyWithdrawModel({ ...lead, user_type: "1" }, {}, actions);
    // Empties the same array the fake services push into, so the second model's calls are checked
    // alone. Its user_type of 1 leaves out the home lists.
    calls.length = 0;
    await plain.withdraw("1");
    expect(calls).toEqual(["withdraw T9 1", "my traders", "copy card", "assets"]);
    m.dispose();
    plain.dispose();
  });

  it("a refused withdrawal hands back the failure and reloads nothing", async () => {
    const { calls, actions } = fake({ withdraw: () => Promise.reject(new Error("额度不足")) });
    const m = new CopyWithdrawModel(lead, {}, actions);
    // The rejection arrives as a result with ok false, so callers need no try/catch.
    const r = await m.withdraw("1");
    expect(r.ok ? "" : String(r.error)).toContain("额度不足");
    expect(calls).toEqual([]);
    m.dispose();
  });
});

describe("ending a copy and the other list actions", () => {
  it("ends, says so at once, and reloads the lists only once the ended copy has had time to leave them", async () => {
    const { calls, clock, actions } = fake();
    let said = 0;
    // Not awaited here: the promise stays pending until the clock has moved by END_SETTLE_MS, so
    // awaiting it now would hang the test.
    const done = actions.endCopy(lead, () => said++);
    await settle();
    expect([calls, said]).toEqual([["end T9"], 1]);
    // One millisecond short of the pause must still reload nothing; the next single millisecond
    // completes it.
    clock.advance(END_SETTLE_MS - 1);
    await settle();
    expect(calls).toEqual(["end T9"]);
    clock.advance(1);
    expect(await done).toEqual({ ok: true });
    expect(calls).toEqual(["end T9", "my traders", "assets", "home traders"]);
    actions.dispose();
  });

  // The callback runs only after the server accepted the end, so a refusal leaves its count at 0.
  it("a refused end says nothing and reloads nothing", async () => {
    const { calls, actions } = fake({ endCopy: () => Promise.reject(new Error("x")) });
    let said = 0;
    expect((await actions.endCopy(lead, () => said++)).ok).toBe(false);
    expect([calls, said]).toEqual([[], 0]);
    actions.dispose();
  });

  it("the withdraw sheet opens only on loaded vouchers", async () => {
    const ok = fake();
    expect(await ok.actions.vouchersFor(lead)).toEqual({ total_amount: "50" });
    const bad = fake({ vouchersOf: () => Promise.reject(new Error("x")) });
    expect(await bad.actions.vouchersFor(lead)).toBeUndefined();
  });

  it("a transfer reloads the lists after its page closes; days count to the injected clock", async () => {
    const { calls, clock, actions } = fake();
    await actions.transfer(lead);
    expect(calls).toEqual(["transfer T9", "my traders"]);
    // 86,400,000 ms is one day; now() must return the injected clock's value, not the system time.
    clock.t = 86_400_000;
    expect(actions.now()).toBe(86_400_000);
  });
});
