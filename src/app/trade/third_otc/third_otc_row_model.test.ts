/*
 * Drives ThirdOtcRowModel through its two steps, cancel and release, with hand-made services in
 * place of the server. Each test builds a fake, runs a step and compares the ordered call log, so
 * a missing, doubled or misplaced reload shows up. Promises held open by the test keep a step in
 * flight while a second tap is tried.
 */
import { describe, expect, it } from "vitest";
import type { ThirdOtcOrderListItemEntity } from "./third_otc_order_entities";
import { ThirdOtcRowModel, type ThirdOtcRowServices } from "./third_otc_row_model";
import { noteLostReply } from "../../data/http/reply_fate";

const sale = { orderNumber: "W1", paymentChannelId: "ch7" } as ThirdOtcOrderListItemEntity;

/**
 * `over` is spread last, so a test replaces one service and keeps the recording default of the
 * other.
 */
function fake(over: Partial<ThirdOtcRowServices> = {}) {
  const calls: string[] = [];
  const services: ThirdOtcRowServices = {
    cancelApply: async (no) => void calls.push(`cancel ${no}`),
    release: async (ch, no) => void calls.push(`release ${ch} ${no}`),
    ...over,
  };
  const loader = { opened: 0, closed: 0 };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }), reload: () => void calls.push("reload") };
}

describe("a ramp order row", () => {
  it("cancels the sale's application once however often confirmed, then the list reloads", async () => {
    // Assigned inside the promise's executor, which runs synchronously once cancelApply is called;
    // hence the definite assignment.
    let release!: () => void;
    const f = fake({ cancelApply: (no) => (f.calls.push(`cancel ${no}`), new Promise<void>((r) => (release = r))) });
    const m = new ThirdOtcRowModel(f.services);
    // Left unawaited: cancel runs up to its first await at once, so the busy flag is already set
    // when the next line calls it again.
    const first = m.cancel(sale, f.showBusy, f.reload);
    expect(await m.cancel(sale, f.showBusy, f.reload)).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "done" });
    expect([f.calls, f.loader]).toEqual([["cancel W1", "reload"], { opened: 1, closed: 1 }]);
    m.dispose();
  });

  it("a refused cancel closes the loader, keeps the list and hands the failure back", async () => {
    const f = fake({ cancelApply: async () => Promise.reject(new Error("订单状态已变更")) });
    const m = new ThirdOtcRowModel(f.services);
    const r = await m.cancel(sale, f.showBusy, f.reload);
    // For another kind the left side is false, and toContain then fails the test.
    expect(r.kind === "failed" && String(r.error)).toContain("订单状态已变更");
    expect([f.calls, f.loader]).toEqual([[], { opened: 1, closed: 1 }]);
    m.dispose();
  });

  it.each([
    ["confirmed and released", true, ["release ch7 W1", "reload"]],
    ["declined", false, []],
  ])("a release %s", async (_n, confirmed, want) => {
    const f = fake();
    const m = new ThirdOtcRowModel(f.services);
    const r = await m.release(sale, async (send) => (confirmed ? (await send(), true) : false), f.reload);
    expect([r, f.calls]).toEqual([confirmed, want]);
    m.dispose();
  });

  it.each([
    ["lost after it went out: the sheet hears the result is unknown and the list reloads", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", ["release", "reload"]],
    ["never sent: the network error, nothing reloaded", false, "网络异常,请重试", ["release"]],
  ])("a release whose reply is %s", async (_n, lost, shown, calls) => {
    const f = fake({
      release: async () => {
        f.calls.push("release");
        // Noted while the model's watch is open, since release starts watching before it calls the
        // service; the thrown text is the same in both rows.
        if (lost) noteLostReply();
        throw "网络异常,请重试";
      },
    });
    const m = new ThirdOtcRowModel(f.services);
    let heard: unknown;
    // This confirm swallows the failure and answers false, so the one reload in the lost case
    // comes from the model's catch branch.
    const r = await m.release(sale, async (send) => send().then(() => true, (e: unknown) => ((heard = e), false)), f.reload);
    expect([r, heard, f.calls]).toEqual([false, shown, calls]);
    m.dispose();
  });

  it("a second tap while the confirmation is open opens no second one", async () => {
    const f = fake();
    const m = new ThirdOtcRowModel(f.services);
    let answer!: (v: boolean) => void;
    let sheets = 0;
    const confirm = async (send: () => Promise<unknown>) => {
      sheets++;
      const ok = await new Promise<boolean>((r) => (answer = r));
      if (ok) await send();
      return ok;
    };
    const first = m.release(sale, confirm, f.reload);
    // The busy check comes before confirm is called, so `sheets` stays at 1.
    expect(await m.release(sale, confirm, f.reload)).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect([sheets, f.calls]).toEqual([1, ["release ch7 W1", "reload"]]);
    m.dispose();
  });
});
