/*
 * Checks the balance rule that gates the application and the step model that submits it. The model
 * runs against a fake service pair and a counted loader, so the tests see what was sent, whether
 * the user was marked, and that each opened loader was closed again.
 */
import { describe, expect, it } from "vitest";
import { FollowApplyBloc, type FollowApplyServices } from "./follow_apply_model";
import { balanceEnough } from "./follow_rules";

describe("the lead-trader application", () => {
  // Amounts are compared as decimal text. Unreadable text such as abc still passes against a
  // requirement of 0, while an empty balance fails against 500.
  it.each([
    ["500", "500", true],
    ["500.00", "500", true],
    ["499.99", "500", false],
    // a float would round this up to 1000
    ["999.9999999999999999", "1000", false],
    ["", "500", false],
    ["abc", "0", true],
  ])("a balance of %j against %j is enough: %s", (available, required, enough) => {
    expect(balanceEnough(available, required)).toBe(enough);
  });

  it("moves through its steps and tells its listeners", () => {
    const bloc = new FollowApplyBloc();
    let told = 0;
    bloc.addListener(() => told++);
    bloc.setIndex(1);
    bloc.setIndex(2);
    expect([bloc.step, told]).toEqual([2, 2]);
  });

  function fake(over: Partial<FollowApplyServices> = {}) {
    const calls: string[] = [];
    const services: FollowApplyServices = { apply: async (e, t) => void calls.push(`apply ${e} ${t}`), applied: () => void calls.push("applied"), ...over };
    const loader = { opened: 0, closed: 0 };
    // Counts openings and closings separately, so a loader left open after a failure would show as
    // 1 against 0.
    return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
  }

  it("sends the details, marks the user under review and moves to the last step", async () => {
    const f = fake();
    const bloc = new FollowApplyBloc(f.services);
    bloc.setIndex(1);
    expect(await bloc.submit("a@b.c", "@tg", f.showBusy)).toEqual({ kind: "sent" });
    expect([f.calls, bloc.step, f.loader]).toEqual([["apply a@b.c @tg", "applied"], 2, { opened: 1, closed: 1 }]);
    bloc.dispose();
  });

  it("no e-mail sends nothing; a double tap sends once; a refusal stays on the details", async () => {
    // Holds the request open until the test calls release, which keeps the first submit in flight
    // while the second one is tried.
    let release!: () => void;
    const f = fake({ apply: () => new Promise<void>((r) => (release = r)) });
    const bloc = new FollowApplyBloc(f.services);
    bloc.setIndex(1);
    expect(await bloc.submit("", "@tg", f.showBusy)).toEqual({ kind: "noEmail" });
    expect(f.loader.opened).toBe(0);
    // Left unawaited on purpose: submit sets its sending flag before its first await, so the next
    // call already gets busy and opens no second loader.
    const first = bloc.submit("a@b.c", "", f.showBusy);
    expect(await bloc.submit("a@b.c", "", f.showBusy)).toEqual({ kind: "busy" });
    release();
    await first;
    expect(f.loader).toEqual({ opened: 1, closed: 1 });
    const g = fake({ apply: async () => Promise.reject(new Error("已提交过申请")) });
    const refused = new FollowApplyBloc(g.services);
    refused.setIndex(1);
    const r = await refused.submit("a@b.c", "", g.showBusy);
    expect(r.kind === "failed" && String(r.error)).toContain("已提交过申请");
    expect([g.calls, refused.step, g.loader]).toEqual([[], 1, { opened: 1, closed: 1 }]);
    [bloc, refused].forEach((x) => x.dispose());
  });

  it.each([
    ["", false],
    ["   ", false],
    ["\t \u3000", false],
    [" a@b.c ", true],
  ])("an e-mail of %j counts as given: %s; a blank one is never sent", async (email, given) => {
    const f = fake();
    const bloc = new FollowApplyBloc(f.services);
    bloc.setIndex(1);
    const r = await bloc.submit(email, "", f.showBusy);
    expect([r.kind, f.calls.length > 0]).toEqual([given ? "sent" : "noEmail", given]);
    bloc.dispose();
  });
});
