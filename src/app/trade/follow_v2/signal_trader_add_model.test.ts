/*
 * Checks SignalTraderAddModel.confirm with recording services in place of the server: what it
 * refuses, what it sends, and what it reloads afterwards. Each service call lands in one ordered
 * list and the loader counts its openings and closings, so a test can prove both the order of
 * effects and that the loader was closed.
 */
import { describe, expect, it } from "vitest";
import { SignalTraderAddModel, type SignalTraderAddServices } from "./signal_trader_add_model";

function fake(over: Partial<SignalTraderAddServices> = {}) {
  const calls: string[] = [];
  const services: SignalTraderAddServices = {
    copyWithVoucher: async (t, a, v) => void calls.push(`voucher ${t} ${a} ${v}`),
    addToCopy: async (a, t) => void calls.push(`add ${t} ${a}`),
    copiesChanged: (home) => void calls.push(home ? "lists+home" : "lists"),
    refreshAssets: () => void calls.push("assets"),
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("adding to a signal copy", () => {
  // The bounds are 10 to 100000. The last row lies within them and fails only because 500.01
  // exceeds the 500 available.
  it.each([
    ["", "500", "请输入跟单总金额"],
    ["9.99", "500", "小于最小跟单金额"],
    ["100000.01", "200000", "大于最大跟单金额"],
    ["500.01", "500", "可用资产不足"],
  ])("%j with %j available is refused with %j and sends nothing", async (amount, available, text) => {
    const f = fake();
    const m = new SignalTraderAddModel("t1", undefined, f.services);
    expect(await m.confirm(amount, "10", "100000", available, f.showBusy)).toEqual({ kind: "refused", text });
    expect([f.calls, f.loader.opened]).toEqual([[], 0]);
    m.dispose();
  });

  it("an add to a running copy goes once however often tapped, and reloads the lists with the home's", async () => {
    let release!: () => void;
    // Replaces the recording default, so it logs the call itself. Its promise stays pending until
    // release runs, which holds the first confirm in flight.
    const f = fake({ addToCopy: (a, t) => (f.calls.push(`add ${t} ${a}`), new Promise<void>((r) => (release = r))) });
    const m = new SignalTraderAddModel("t1", undefined, f.services);
    const first = m.confirm("500", "10", "100000", "500", f.showBusy);
    // Must come before release: once the first send finishes, the same call would be sent again.
    expect(await m.confirm("500", "10", "100000", "500", f.showBusy)).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "sent" });
    expect([f.calls, f.loader]).toEqual([["add t1 500", "lists+home", "assets"], { opened: 1, closed: 1 }]);
    m.dispose();
  });

  it("a voucher pays without the balance check and names the voucher", async () => {
    const f = fake();
    const m = new SignalTraderAddModel("t1", "v9", f.services);
    expect(await m.confirm("1000", "10", "100000", undefined, f.showBusy)).toEqual({ kind: "sent" });
    // "lists" without the home: that reload belongs to adds to a running copy.
    expect(f.calls).toEqual(["voucher t1 1000 v9", "lists", "assets"]);
    m.dispose();
  });

  it("a refused add closes the loader, reloads nothing and hands the failure back", async () => {
    // Rejects with an Error, not a string, so confirm takes its plain failure path, which reloads
    // nothing.
    const f = fake({ addToCopy: async () => Promise.reject(new Error("跟单已结束")) });
    const m = new SignalTraderAddModel("t1", undefined, f.services);
    const r = await m.confirm("50", "10", "100000", "500", f.showBusy);
    expect(r.kind === "failed" && String(r.error)).toContain("跟单已结束");
    expect([f.calls, f.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    m.dispose();
  });
});
