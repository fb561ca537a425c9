/*
 * Exercises the list model and the detail loader without a network, through a fake set of services
 * that logs each request and a clock moved by hand. The first group checks what the lists ask for
 * and how a card's state changes with time. The second follows a single card through failure,
 * success, a failed reload and a reply that comes after disposal.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../test_manual_clock";
import { GiftCardHistoryModel, GiftDetailLoader, type GiftCardHistoryServices } from "./gift_card_history_model";
import type { GiftCardRecord } from "./red_bag_fields";

function fakeServices(over: Partial<GiftCardHistoryServices> = {}) {
  const asked: string[] = [];
  const clock = new ManualClock();
  // Prepared replies, used up one per detail call in the order pushed; once the queue is empty, a
  // call answers with a card carrying the code it was asked for.
  const details: Array<() => Promise<GiftCardRecord>> = [];
  const services: GiftCardHistoryServices = {
    page: async (redeemed, f) => (asked.push(`${redeemed ? "redeemed" : "given"} ${f.packetType} ${f.page}/${f.pageSize}`), { list: [{ code_id: redeemed ? "r" : "g" }] }),
    detail: (codeId) => (asked.push(`detail ${codeId}`), (details.shift() ?? (async () => ({ code_id: codeId })))()),
    clock,
    ...over,
  };
  return { services, asked, clock, details };
}

describe("the gift card history page", () => {
  it("loads each list once from its own call, gift cards only, and marks the redeemed rows", async () => {
    const f = fakeServices();
    const m = new GiftCardHistoryModel(f.services);
    await settle();
    // Nothing here asks for a load, so building the model has to start both, the given list first.
    expect(f.asked).toEqual(["given 3 1/50", "redeemed 3 1/50"]);
    // The fake reply has no isMyGrab; it is added on the way in, according to the list.
    expect(m.send.items.map((r) => [r.code_id, r.isMyGrab])).toEqual([["g", false]]);
    expect(m.grab.items.map((r) => [r.code_id, r.isMyGrab])).toEqual([["r", true]]);
    m.dispose();
  });

  it("a waiting card turns returned once the page's clock passes its expiry", () => {
    const f = fakeServices();
    const m = new GiftCardHistoryModel(f.services);
    const card = { deal_amount: "0", expire_time: "100" };
    // 100 seconds are 100,000 ms. At exactly that moment the card still waits, and only the next
    // step returns it.
    f.clock.t = 100_000;
    expect(m.cellState(card, false)).toEqual({ text: "待领取", muted: false });
    f.clock.advance(1);
    expect(m.cellState(card, false)).toEqual({ text: "已退回", muted: true });
    // The same expired card reads as claimed in the redeemed list, where expiry plays no part.
    expect(m.cellState(card, true)).toEqual({ text: "已领取", muted: true });
    m.dispose();
  });
});

describe("a gift card's detail pop-up", () => {
  it("is busy while loading, keeps a loaded card when a reload fails, and is failed only with nothing shown", async () => {
    const f = fakeServices();
    const m = new GiftDetailLoader("5", f.services);
    f.details.push(() => Promise.reject(new Error("offline")));
    // Left unawaited so that busy can be seen while the request is still running.
    const first = m.fetchDetail();
    expect(m.busy).toBe(true);
    await expect(first).rejects.toThrow("offline");
    expect([m.record, m.failed, m.busy]).toEqual([null, true, false]);
    await m.fetchDetail();
    expect([m.record, m.failed]).toEqual([{ code_id: "5" }, false]);
    f.details.push(() => Promise.reject(new Error("offline")));
    await expect(m.fetchDetail()).rejects.toThrow("offline");
    expect([m.record, m.failed]).toEqual([{ code_id: "5" }, false]);
    expect(f.asked).toEqual(["detail 5", "detail 5", "detail 5"]);
    m.dispose();
  });

  it("a card that lands after the pop-up closed is dropped", async () => {
    // Set when fetchDetail calls detail, because a promise runs its executor at once; that is why
    // dispose can come before land.
    let land!: (r: GiftCardRecord) => void;
    const f = fakeServices();
    f.details.push(() => new Promise((r) => (land = r)));
    const m = new GiftDetailLoader("5", f.services);
    const p = m.fetchDetail();
    m.dispose();
    land({ code_id: "5" });
    await p;
    await settle();
    expect(m.record).toBeNull();
  });
});
