/*
 * Exercises the sheet models without a server or a screen. Fake services append each call to one
 * log, which the owner callbacks often share, so a single array comparison proves both what was
 * sent and in which order. Loader counts show that whatever was opened is closed again, also after
 * a failure. Time and slow answers are driven by hand, through the manual clock and promises the
 * test resolves itself, which makes double taps and late replies repeatable.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { MartinModifyModel, MartinPositionModel, MartinSheetModel, MartinStopModel, type MartinModifyServices, type MartinSheetServices } from "./martingale_sheet_model";

/**
 * Builds a fresh log, clock and loader counter per call, so nothing leaks between cases. Overrides
 * are spread last and replace a default completely: an overridden service logs nothing unless it
 * does so itself.
 */
function fake(over: Partial<MartinSheetServices> = {}) {
  const calls: string[] = [];
  const clock = new ManualClock();
  const services: MartinSheetServices = {
    addPosition: async (id, m) => void calls.push(`add ${id} ${m}`),
    reducePosition: async (id, m) => void calls.push(`reduce ${id} ${m}`),
    adjustMargin: async (t, id, a) => void calls.push(`margin ${t} ${id} ${a}`),
    dealProfit: async (id, p) => void calls.push(`profit ${id} ${p}`),
    reducibleMargin: async () => "12.5",
    symbolLimits: async () => ({ min: "10", max: "1000" }),
    reducibleAssets: async () => ({ strategy_can_reduce_position_qty: "5" }),
    cancel: async (id) => void calls.push(`cancel ${id}`),
    // The comma expression logs the call and then yields "true", the answer that counts as a
    // switch being taken.
    sendSwitch: async (id, k, on) => (calls.push(`switch ${id} ${k} ${on}`), "true"),
    refreshAssets: () => void calls.push("assets"),
    clock,
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  // The counters are separate so that a loader left open (1 and 0) can be told from one never
  // shown (0 and 0).
  const showBusy = () => (loader.opened++, { close: () => void loader.closed++ });
  return { services, calls, clock, loader, showBusy };
}

describe("a running bot's add sheet", () => {
  it("its range is the symbol's limits over the bot's leverage", async () => {
    const f = fake();
    // With leverage 5 the symbol's 10 to 1000 becomes 10 / 5 = 2 and 1000 / 5 = 200.
    expect(await MartinSheetModel.addLimits("7", "5", f.services)).toEqual({ min: "2", max: "200" });
  });

  it.each([
    ["9.99", "金额不能低于最小保证金@ USDT", []],
    ["100.01", "金额不能超过最大保证金@ USDT", []],
    ["50.01", "可用余额不足，请充值", []],
    ["50", undefined, ["add s1 50", "assets", "owner"]],
  ])("margin %j: refused %j, sends %j", async (margin, refused, sent) => {
    const f = fake();
    const m = new MartinSheetModel("s1", "7", f.services);
    // The range is tested before the balance: 100.01 breaks both the maximum of 100 and the
    // balance of 50, and the maximum is what gets reported. Exactly 50 passes, so the balance
    // itself may be spent in full.
    const r = await m.addPosition(margin, { min: "10", max: "100", available: "50" }, f.showBusy, () => f.calls.push("owner"));
    expect(r.kind === "refused" ? r.refusal.key : undefined).toBe(refused);
    expect(f.calls).toEqual(sent);
    // A refusal comes before the send starts, so the loader must not even flash.
    expect(f.loader).toEqual(sent.length ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
    m.dispose();
  });

  it("a double tap adds once; a refused add closes the loader, refreshes nothing and hands the failure back", async () => {
    let release!: () => void;
    // The send stays pending until release is called, which holds the model in its busy state for
    // the second tap. The callback may refer to f because it runs after f has been assigned.
    const f = fake({ addPosition: (id, m) => (f.calls.push(`add ${id} ${m}`), new Promise<void>((r) => (release = r))) });
    const m = new MartinSheetModel("s1", "7", f.services);
    const range = { min: "1", max: "100", available: "50" };
    const first = m.addPosition("5", range, f.showBusy, () => undefined);
    // The first send is still unresolved here, so this call returns at once and opens no second
    // loader.
    expect(await m.addPosition("5", range, f.showBusy, () => undefined)).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "sent" });
    expect(f.calls).toEqual(["add s1 5", "assets"]);
    const g = fake({ addPosition: async () => Promise.reject(new Error("余额不足")) });
    const refused = new MartinSheetModel("s1", "7", g.services);
    const r = await refused.addPosition("5", range, g.showBusy, () => g.calls.push("owner"));
    expect(r.kind === "failed" && String(r.error)).toContain("余额不足");
    // The empty log covers both refreshes: neither the assets nor the owner is touched when the
    // send rejects, yet the loader has closed.
    expect([g.calls, g.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    [m, refused].forEach((x) => x.dispose());
  });
});

describe("a running bot's margin sheet", () => {
  it("adding sends type 1 without the reduce check; taking back is checked against what the bot may give", async () => {
    const f = fake();
    const m = new MartinSheetModel("s1", "7", f.services);
    let done = 0;
    expect((await m.adjustMargin(0, "99", f.showBusy, () => done++)).kind).toBe("sent");
    // Nothing has been read yet, so the returnable margin counts as "0" and even 1 is too much.
    // Adding 99 just before passed because tab 0 skips this check.
    expect((await m.adjustMargin(1, "1", f.showBusy, () => done++)).kind).toBe("refused");
    m.readReducible();
    // The read returns no promise to await, so pending callbacks are flushed before the value is
    // looked at.
    await settle();
    expect(m.reducible).toBe("12.5");
    // The limit is inclusive: against 12.5, an amount of 12.51 is refused and 12.5 goes out as
    // type 2.
    expect((await m.adjustMargin(1, "12.51", f.showBusy, () => done++)).kind).toBe("refused");
    expect((await m.adjustMargin(1, "12.5", f.showBusy, () => done++)).kind).toBe("sent");
    expect(f.calls).toEqual(["margin 1 s1 99", "assets", "margin 2 s1 12.5", "assets"]);
    expect(done).toBe(2);
    m.dispose();
  });

  it("an older answer of what the bot may give does not overwrite a newer one", async () => {
    // Collects the resolvers in the order of asking, so the test can answer them in any order.
    const answers: Array<(v: string | undefined) => void> = [];
    const f = fake({ reducibleMargin: () => new Promise((r) => answers.push(r)) });
    const m = new MartinSheetModel("s1", "7", f.services);
    m.readReducible();
    m.readReducible();
    // The second ask is answered first. When "3" then arrives for the first ask, its number no
    // longer matches the latest one and it is dropped.
    answers[1]("8");
    answers[0]("3");
    await settle();
    expect(m.reducible).toBe("8");
    m.readReducible();
    // This is the newest ask, but an undefined answer means no figure was obtained, so the last
    // known "8" is kept.
    answers[2](undefined);
    await settle();
    expect(m.reducible).toBe("8");
    m.dispose();
  });
});

describe("a running bot's take-profit price", () => {
  it.each([
    ["long below the bound", "100.99", "101", "1", false],
    ["long at the bound", "101", "101", "1", true],
    ["short above the bound", "99.01", "99", "2", false],
    ["short at the bound", "99", "99", "2", true],
  ])("%s", async (_n, price, bound, offset, sends) => {
    const f = fake();
    const m = new MartinSheetModel("s1", "7", f.services);
    let done = 0;
    // The offset picks the direction: "1" needs a price at or above the bound, "2" at or below it.
    // Equality passes in both.
    const r = await m.takeProfit(price, bound, offset, () => done++);
    expect(r.kind).toBe(sends ? "sent" : "refused");
    expect([f.calls, done]).toEqual(sends ? [[`profit s1 ${price}`], 1] : [[], 0]);
    m.dispose();
  });
});

describe("a running bot's position sheet", () => {
  it("page 0 adds within the balance, page 1 closes part without it; both refresh the assets and the owner", async () => {
    const f = fake();
    const m = new MartinPositionModel({ symbol_id: "7", trade_ratio: "10" }, "s1", () => undefined, f.services);
    // Constructing the model already starts loading its ranges; they are not there until the
    // pending answers have settled.
    await settle();
    // The symbol's 10 and 1000 are divided by the trade ratio of 10, giving 1 and 100; the 5 comes
    // from the reducible assets.
    expect([m.addMin, m.addMax, m.reduceMaxQty]).toEqual(["1", "100", "5"]);
    const limits = { min: "1", max: "100" };
    // 60 lies within 1 to 100 but above the balance of 50, so page 0 refuses it. The same amount
    // passes on page 1, which closes part of the position and needs no balance.
    expect((await m.send(0, "60", limits, "50", f.showBusy, () => f.calls.push("owner"))).kind).toBe("refused");
    expect((await m.send(1, "60", limits, "50", f.showBusy, () => f.calls.push("owner"))).kind).toBe("sent");
    expect((await m.send(0, "40", limits, "50", f.showBusy, () => f.calls.push("owner"))).kind).toBe("sent");
    expect(f.calls).toEqual(["reduce s1 60", "assets", "owner", "add s1 40", "assets", "owner"]);
    // Three attempts but two loaders, since the refused one never reached the send.
    expect(f.loader).toEqual({ opened: 2, closed: 2 });
    m.dispose();
  });
});

describe("stopping a bot", () => {
  it("a double tap on 确认 sends one stop; from a list the loader stays a second, then the list reloads", async () => {
    const f = fake();
    let fetched = 0;
    let closed = 0;
    const toasts: string[] = [];
    // The third argument says whether the stop comes from the detail page; false takes the list
    // path with its wait.
    const m = new MartinStopModel("s1", { fetchData: () => fetched++ }, false, f.services);
    const steps = { toast: (t: string) => toasts.push(t), fire: () => toasts.push("event") };
    const first = m.confirm(f.showBusy, () => closed++, steps);
    // The second tap gives false without cancelling anything, the same value a refused stop gives.
    expect(await m.confirm(f.showBusy, () => closed++, steps)).toBe(false);
    await settle();
    expect(f.calls).toEqual(["cancel s1"]);
    // One millisecond short of the second, the loader is still open and the list not yet fetched;
    // the next tick releases both.
    f.clock.advance(999);
    await settle();
    expect([f.loader.closed, fetched]).toEqual([0, 0]);
    f.clock.advance(1);
    expect(await first).toBe(true);
    expect([f.loader, fetched, closed, toasts]).toEqual([{ opened: 1, closed: 1 }, 1, 1, ["已终止策略", "event"]]);
    m.dispose();
  });

  it("a refused stop keeps the confirmation and lets the user try again", async () => {
    // Read at call time, so flipping it later lets the same model's second attempt succeed.
    let down = true;
    const f = fake({ cancel: async () => (down ? Promise.reject(new Error("down")) : undefined) });
    const m = new MartinStopModel("s1", { fetchData: () => undefined }, true, f.services);
    let closed = 0;
    expect(await m.confirm(f.showBusy, () => closed++)).toBe(false);
    // The loader closes on failure too, while the confirmation stays open because its close
    // callback was not run.
    expect([f.loader, closed]).toEqual([{ opened: 1, closed: 1 }, 0]);
    down = false;
    // This passes because the busy flag is cleared after a failure as well. No clock is advanced
    // here: the detail path does not sit through the list's delay.
    expect(await m.confirm(f.showBusy, () => closed++)).toBe(true);
    m.dispose();
  });
});

describe("the operation sheet's switches", () => {
  const off = { pause: false, cycle: false, autoMargin: false };
  it("unchanged switches send nothing and show no loader", async () => {
    const f = fake();
    const m = new MartinSheetModel("s1", "7", f.services);
    // A copy is passed, so the switches are compared by value and not by object identity.
    expect(await m.switches(off, { ...off }, f.showBusy, () => f.calls.push("owner"))).toEqual({ kind: "unchanged" });
    expect([f.calls, f.loader.opened]).toEqual([[], 0]);
    m.dispose();
  });

  it("the changed ones go in order; the owner reloads before the loader closes", async () => {
    const f = fake();
    const m = new MartinSheetModel("s1", "7", f.services);
    const r = await m.switches(off, { pause: true, cycle: false, autoMargin: true }, () => (f.calls.push("loader"), { close: () => void f.calls.push("closed") }), () => f.calls.push("owner"));
    expect(r).toEqual({ kind: "sent" });
    // The unchanged cycle switch is skipped. Having "owner" before "closed" means the reload runs
    // while the loader still covers the sheet.
    expect(f.calls).toEqual(["loader", "switch s1 pause true", "switch s1 autoMargin true", "owner", "closed"]);
    m.dispose();
  });

  it("a refusal stops the batch with its text; the owner reloads only when a switch was taken", async () => {
    // A switch can be refused in two ways: an answer other than "true", as here, which gives the
    // general failure text, or a rejection, which carries its own text.
    const f = fake({ sendSwitch: async (_id, k) => (f.calls.push(k), k === "cycle" ? "false" : "true") });
    const m = new MartinSheetModel("s1", "7", f.services);
    const r = await m.switches(off, { pause: true, cycle: true, autoMargin: false }, f.showBusy, () => f.calls.push("owner"));
    expect(r).toEqual({ kind: "failed", text: "操作失败" });
    // Pause was accepted before cycle failed, so the owner must reload to show it. In the rejected
    // case below nothing was accepted, and the log stays empty.
    expect(f.calls).toEqual(["pause", "cycle", "owner"]);
    const g = fake({ sendSwitch: async () => Promise.reject(new Error("暂不支持")) });
    const n = new MartinSheetModel("s1", "7", g.services);
    const r2 = await n.switches(off, { ...off, cycle: true }, g.showBusy, () => g.calls.push("owner"));
    expect(r2.kind === "failed" && r2.text).toContain("暂不支持");
    expect([g.calls, g.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    [m, n].forEach((x) => x.dispose());
  });
});

describe("modifying a bot's steps", () => {
  // Two steps: first 10, multiples 2 and 3 make 10 + 20 + 60 = 90 in all.
  const texts = ["1", "2", "1", "1", "3", "1"];
  // The loader logs its closing into the same list as the requests, so its place between them can
  // be checked.
  function modifyFake(over: Partial<MartinModifyServices> = {}) {
    const calls: string[] = [];
    const services: MartinModifyServices = {
      addTotalAmount: async (id, a) => (calls.push(`top up ${id} ${a}`), true),
      modifyParams: async (id, l) => (calls.push(`modify ${id} ${l.join(" ")}`), true),
      ...over,
    };
    return { services, calls, showBusy: () => ({ close: () => void calls.push("closed") }) };
  }

  it("an empty step is refused; an investment that covers the steps sends at once", () => {
    const f = modifyFake();
    const m = new MartinModifyModel({ subId: "s1", firstAmount: "10", totalAmount: "90", stepCount: 2 }, f.services);
    expect(m.check(["1", "", "1", "1", "3", "1"]).kind).toBe("refused");
    // The texts come three to a step and are regrouped by column. The multiples 2 and 3 stay as
    // typed, while the outer columns turn from percent into fractions, 1 becoming 0.01. The 90
    // invested equals the 90 needed, so no top-up is asked for.
    expect(m.check(texts)).toEqual({ kind: "send", lists: ["0.01,0.01", "2,3", "0.01,0.01"] });
    m.dispose();
  });

  it("a short investment is topped up by what is missing, once however often tapped, and counts on the next try", async () => {
    let release!: (v: boolean) => void;
    const f = modifyFake({ addTotalAmount: (id, a) => (f.calls.push(`top up ${id} ${a}`), new Promise<boolean>((r) => (release = r))) });
    const m = new MartinModifyModel({ subId: "s1", firstAmount: "10", totalAmount: "50", stepCount: 2 }, f.services);
    const c = m.check(texts);
    // The steps need 90 and 50 is invested, so 90 - 50 = 40 is missing.
    expect(c).toEqual({ kind: "topUp", lists: ["0.01,0.01", "2,3", "0.01,0.01"], need: "40" });
    // Narrows the union type so that need and lists can be read below; the assertion above has
    // already fixed the kind.
    if (c.kind !== "topUp") return;
    const first = m.topUp(c.need, c.lists, f.showBusy);
    expect(await m.topUp(c.need, c.lists, f.showBusy)).toEqual({ kind: "busy" });
    release(true);
    expect(await first).toEqual({ kind: "done", modified: true });
    // The top-up's loader closes before the lists go out, as that send brings its own.
    expect(f.calls).toEqual(["top up s1 40", "closed", "modify s1 0.01,0.01 2,3 0.01,0.01"]);
    // The model remembers the 40 it added: 50 + 40 covers the 90, so a retry doesn't charge the
    // account twice.
    expect(m.check(texts).kind).toBe("send");
    m.dispose();
  });

  it("a top-up the account cannot cover sends no lists and counts nothing", async () => {
    // False means the server did not take the amount, which is a different outcome from a rejected
    // request.
    const f = modifyFake({ addTotalAmount: async () => false });
    const m = new MartinModifyModel({ subId: "s1", firstAmount: "10", totalAmount: "50", stepCount: 2 }, f.services);
    expect(await m.topUp("40", ["0.01,0.01", "2,3", "0.01,0.01"], f.showBusy)).toEqual({ kind: "short" });
    expect(f.calls).toEqual(["closed"]);
    // The failed 40 was not added to the remembered total, so the same shortfall is found again.
    expect(m.check(texts).kind).toBe("topUp");
    m.dispose();
  });
});
