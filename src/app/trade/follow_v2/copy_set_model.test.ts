/*
 * Checks how confirming a copy runs from the form's checks over the risk note and the request to
 * the refreshes. A fake logs the service calls in order and counts how often the loader opens and
 * closes. The tests cover a refused form, a declined note, a successful copy and a second tap
 * while the first is still running.
 */
import { describe, expect, it } from "vitest";
import { CopySetSubmitModel, type CopySetServices } from "./copy_set_model";
import type { CopyForm } from "./follow_rules";

/**
 * The defaults pass the form's checks: agreed is set and the total of 100 is within the 500
 * available. Each test changes only the field it is about.
 */
const form = (over: Partial<CopyForm> = {}): CopyForm => ({ mode: 0, isEdit: false, isSignal: false, total: "100", scale: "", margin: "10", profitRate: "", lossRate: "", agreed: true, available: "500", ...over });

/**
 * Overrides are spread in last, so a test can replace one service and keep the logging of the
 * others.
 */
function fake(over: Partial<CopySetServices> = {}) {
  const calls: string[] = [];
  const services: CopySetServices = {
    copy: async (p) => void calls.push(`copy ${p.traderId} ${p.copyType} ${p.transferAmount}`),
    confirmRisk: async () => (calls.push("risk?"), true),
    copiesChanged: () => void calls.push("lists"),
    refreshAssets: () => void calls.push("assets"),
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  // showBusy counts an opening and returns a handle whose close counts too, so equal numbers mean
  // no loader was left on screen.
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("confirming a copy", () => {
  it("a copy the form refuses sends nothing and closes the loader", async () => {
    const f = fake();
    const m = new CopySetSubmitModel("t1", f.services);
    const r = await m.confirm(form({ agreed: false }), f.showBusy);
    expect(r.kind).toBe("refused");
    expect([f.calls, f.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    m.dispose();
  });

  it("a new copy is sent, then the lists and the balances refresh", async () => {
    const f = fake();
    const m = new CopySetSubmitModel("t1", f.services);
    expect(await m.confirm(form(), f.showBusy)).toEqual({ kind: "sent" });
    // Only the trader is pinned down in the copy entry; type and amount are left open. The order
    // matters: the lists and balances are read after the copy is through.
    expect(f.calls).toEqual([expect.stringMatching(/^copy t1 /), "lists", "assets"]);
    m.dispose();
  });

  it.each([
    ["a new signal copy asks the risk note first", form({ isSignal: true }), true],
    ["a signal copy being changed does not", form({ isSignal: true, isEdit: true }), false],
  ])("%s", async (_n, fm, asks) => {
    const f = fake();
    const m = new CopySetSubmitModel("t1", f.services);
    await m.confirm(fm, f.showBusy);
    // The risk note must be the very first call; a copy logged before it would fail here.
    expect(f.calls[0] === "risk?").toBe(asks);
    m.dispose();
  });

  it("a declined risk note sends nothing; a double tap copies once", async () => {
    // This replacement does not log itself, so an empty log means that neither the copy nor a
    // refresh ran.
    const no = fake({ confirmRisk: async () => false });
    const m = new CopySetSubmitModel("t1", no.services);
    expect(await m.confirm(form({ isSignal: true }), no.showBusy)).toEqual({ kind: "declined" });
    expect(no.calls).toEqual([]);
    let release!: () => void;
    // The copy stays pending until release is called, which holds the model busy. Using f inside
    // its own initializer works because the function runs only later.
    const f = fake({ copy: () => (f.calls.push("copy"), new Promise<void>((r) => (release = r))) });
    const n = new CopySetSubmitModel("t1", f.services);
    // Not awaited. Without a risk note, confirm runs up to the copy call before it first waits, so
    // release is already set when this line is done.
    const first = n.confirm(form(), f.showBusy);
    // The second tap gets its answer while the first is still pending; the busy flag is set before
    // anything is awaited.
    expect(await n.confirm(form(), f.showBusy)).toEqual({ kind: "busy" });
    // Has to come before awaiting first, which would otherwise not finish.
    release();
    await first;
    expect(f.calls.filter((c) => c === "copy")).toHaveLength(1);
    [m, n].forEach((x) => x.dispose());
  });
});
