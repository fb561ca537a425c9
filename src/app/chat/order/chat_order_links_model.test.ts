/*
 * Checks when the order model reads its order and which replies it keeps, against a fake service
 * that records the ids asked for and holds the change listeners in a set. The tests build models,
 * let pending promises run with settle, then compare the recorded ids and the order held.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { ChatOrderModel, type ChatOrderServices } from "./chat_order_links_model";

/**
 * Replies are served in call order and the last one repeats, since the index is capped at
 * replies.length - 1. An Error entry makes the read reject.
 */
function fake(replies: Array<Record<string, unknown> | undefined | Error>) {
  const asked: string[] = [];
  const listeners = new Set<() => void>();
  let n = 0;
  const services: ChatOrderServices = {
    readOrder: async (id) => {
      asked.push(id);
      const r = replies[Math.min(n++, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    },
    onOrderChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
  };
  return { services, asked, listeners, changed: () => listeners.forEach((l) => l()) };
}

describe("the order behind the order chat's links", () => {
  it.each([
    ["shown", "p1", true, ["p1"]],
    ["not for this side", "p1", false, []],
    ["no order", "", true, []],
  ] as const)("%s: reads %j", async (_n, id, enabled, want) => {
    const f = fake([{ order_status: "2" }]);
    const m = new ChatOrderModel(id, enabled, false, f.services);
    await settle();
    expect(f.asked).toEqual(want);
    expect(m.order).toEqual(want.length ? { order_status: "2" } : undefined);
    m.dispose();
  });

  it("following, each order change reads the order again; not following, none does", async () => {
    const f = fake([{ order_status: "2" }, { order_status: "3" }]);
    const followed = new ChatOrderModel("p1", true, true, f.services);
    const still = new ChatOrderModel("p2", true, false, f.services);
    await settle();
    expect(f.listeners.size).toBe(1);
    // Both models share the replies: p1 took status 2 and p2 status 3, so p1's second read is past
    // the end and repeats status 3.
    f.changed();
    await settle();
    expect(f.asked).toEqual(["p1", "p2", "p1"]);
    expect(followed.order).toEqual({ order_status: "3" });
    followed.dispose();
    still.dispose();
    expect(f.listeners.size).toBe(0);
  });

  it("an empty or failed read keeps the order shown; a reply after the chat left changes nothing", async () => {
    const f = fake([{ order_status: "2" }, undefined, new Error("down"), { order_status: "4" }]);
    const m = new ChatOrderModel("p1", true, true, f.services);
    await settle();
    f.changed();
    await settle();
    f.changed();
    await settle();
    expect(m.order).toEqual({ order_status: "2" });
    f.changed();
    // The read begun by this change is still pending here, so its status 4 arrives after disposal
    // and must be dropped.
    m.dispose();
    await settle();
    expect(m.order).toEqual({ order_status: "2" });
  });
});
