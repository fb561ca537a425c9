/*
 * Runs AccountDeleteModel against fake services that log their calls, to fix the order of a
 * deletion: proof of the owner, the delete request, then success or failure. Because the fakes
 * share one list, an expectation also shows which steps did not run. Confirming has an effect only
 * after the acknowledgement, which `ready` sets up.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { AccountDeleteModel, type AccountDeleteServices } from "./account_delete_model";

/**
 * With `hold`, verify stays pending until release() is called, which imitates an open sheet.
 */
function fakeServices(over: { factor?: boolean; token?: string; fail?: Error; hold?: boolean } = {}) {
  const calls: string[] = [];
  let release: (() => void) | undefined;
  let passwordPassed: (() => void) | undefined;
  const services: AccountDeleteServices = {
    hasSecondFactor: () => over.factor ?? true,
    verify: async () => {
      calls.push("verify");
      if (over.hold) await new Promise<void>((r) => (release = r));
      return over.token;
    },
    verifyLoginPwd: (then) => {
      calls.push("password");
      passwordPassed = then;
    },
    deleteAccount: async (token) => {
      calls.push(`delete ${JSON.stringify(token)}`);
      if (over.fail) throw over.fail;
    },
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    deleted: () => void calls.push("deleted"),
  };
  // Wrapped in arrows because both callbacks are assigned only later, when the model calls verify
  // or verifyLoginPwd.
  return { services, calls, release: () => release?.(), passPassword: () => passwordPassed?.() };
}

const ready = (f: ReturnType<typeof fakeServices>) => {
  const m = new AccountDeleteModel(f.services);
  m.next();
  m.toggleAcknowledged();
  return m;
};

describe("deleting the account", () => {
  it("goes through the steps: the checklist, then the acknowledgement the confirm waits for", async () => {
    const f = fakeServices({ token: "T" });
    const m = new AccountDeleteModel(f.services);
    expect([m.step, m.acknowledged]).toEqual([0, false]);
    m.next();
    // Not acknowledged yet, so confirm() returns before it touches a service.
    await m.confirm();
    expect(f.calls).toEqual([]);
    m.toggleAcknowledged();
    expect([m.step, m.acknowledged]).toEqual([1, true]);
    m.dispose();
  });

  it.each([
    ["a second factor verifies, then the account goes with its token", { token: "T9" }, ["verify", 'delete "T9"', "deleted"]],
    ["a dismissed sheet deletes nothing", { token: undefined }, ["verify"]],
    ["a refused deletion is shown and keeps the session", { token: "T9", fail: new Error("positions open") }, ["verify", 'delete "T9"', "failed positions open"]],
  ])("%s", async (_n, over, calls) => {
    const f = fakeServices(over);
    const m = ready(f);
    await m.confirm();
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  it("without a second factor the login password comes first, and the deletion waits for it", async () => {
    const f = fakeServices({ factor: false });
    const m = ready(f);
    await m.confirm();
    expect(f.calls).toEqual(["password"]);
    f.passPassword();
    // confirm() does not wait for the deletion started by the password callback, so the pending
    // promises need a chance to finish first.
    await settle();
    expect(f.calls).toEqual(["password", 'delete ""', "deleted"]);
    m.dispose();
  });

  it("a second tap while the sheet is open does nothing", async () => {
    const f = fakeServices({ token: "T", hold: true });
    const m = ready(f);
    const first = m.confirm();
    // The busy flag is set before the first await, so this call returns at once; otherwise it
    // would wait on a second sheet.
    await m.confirm();
    f.release();
    await first;
    expect(f.calls).toEqual(["verify", 'delete "T"', "deleted"]);
    m.dispose();
  });
});
