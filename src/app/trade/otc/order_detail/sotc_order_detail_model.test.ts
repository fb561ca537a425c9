import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { orderRequests, SotcOrderDetailModel, SotcOrderSteps, type OrderServices, type OrderStepUi } from "./sotc_order_detail_model";
import { ProofUploadBloc } from "./proof_upload";

type Order = Record<string, unknown>;

/**
 * Replies are used up in order and the last one repeats for every later read; an Error among them
 * makes that read fail. `fail` names the one step that is refused.
 */
function fake(o: { replies?: Array<Order | Error>; loggedIn?: boolean; fail?: string } = {}) {
  const log: string[] = [];
  const replies = [...(o.replies ?? [{ order_status: "2", op_type: "1", target_user_id: "u2", room_chat_type: "buy", nick_name: "Ann" }])];
  const listeners = new Set<() => void>();
  const clock = new ManualClock();
  clock.t = 10_000;
  let reads = 0;
  // Built from the keys of the real requests, so a step added there is faked here too. Arguments
  // are joined by spaces, and an array argument by commas: `["u1", "u2"]` is logged as "u1,u2".
  const steps = Object.fromEntries(
    Object.keys(orderRequests).map((k) => [k, async (...a: unknown[]) => {
      log.push(`${k} ${a.join(" ")}`);
      // Thrown after logging, so a refused request still shows up in the log.
      if (o.fail === k) throw new Error("订单状态已变更");
    }]),
  ) as unknown as OrderServices["steps"];
  const services: OrderServices = {
    steps,
    fetchOrder: async () => {
      // Counted before the reply is chosen, so failed reads count too.
      reads++;
      const r = replies.length > 1 ? replies.shift()! : replies[0];
      if (r instanceof Error) throw r;
      return r;
    },
    isLoggedIn: () => o.loggedIn ?? true,
    changed: () => {
      log.push("changed");
      // Runs over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const l of [...listeners]) l();
    },
    onChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
    openChat: async (c, after) => void log.push(`chat ${c.userId} ${c.isBuy} ${c.nickName} ${c.payOrderId} ${after}`),
    clock,
  };
  const ui: OrderStepUi = { loader: () => (log.push("veil"), { close: () => void log.push("unveil") }), tip: (k) => void log.push(`tip ${k}`), error: (t) => void log.push(`error ${t}`) };
  return { services, ui, log, clock, listeners, reads: () => reads };
}

const noUpload = () => new ProofUploadBloc("P1", [], async () => undefined);

describe("following an order on its detail page", () => {
  it("reads at once, again every 30 s while the order is open, and stops once it is finished", async () => {
    const f = fake({ replies: [{ order_status: "2" }, { order_status: "3" }, { order_status: "4" }] });
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    expect(m.order?.order_status).toBe("2");
    // One millisecond short of the 30 s timer, which proves that the second read comes from the
    // timer and not earlier.
    f.clock.advance(29_999);
    expect(f.reads()).toBe(1);
    f.clock.advance(1);
    await settle();
    expect(m.order?.order_status).toBe("3");
    f.clock.advance(30_000);
    await settle();
    expect(m.order?.order_status).toBe("4");
    f.clock.advance(120_000);
    await settle();
    // An order in state "4" arms no new timer; otherwise these 120 s would have brought further
    // reads.
    expect(f.reads()).toBe(3);
    m.dispose();
  });

  it("tells the pages following orders when its own read sees the order move, once, and not for a change they told it of", async () => {
    const f = fake({ replies: [{ order_status: "2" }, { order_status: "2" }, { order_status: "4" }, { order_status: "5" }] });
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    f.clock.advance(30_000);
    await settle();
    // The first read has no earlier status to compare with and the second finds the same "2", so
    // neither signals.
    expect(f.log.filter((l) => l === "changed")).toEqual([]);
    // The merchant released: the 30-s read sees it and the orders list hears of it.
    f.clock.advance(30_000);
    await settle();
    expect([m.order?.order_status, f.log.filter((l) => l === "changed").length]).toEqual(["4", 1]);
    // It does not read again on its own signal.
    expect(f.reads()).toBe(3);
    // A change another page told of is not told again.
    f.clock.advance(2_000);
    // The 2 s before this matter: the model stamped its own signal as the last change, and
    // anything under 1 s after that is ignored.
    f.services.changed();
    await settle();
    // The second "changed" is the test's own call. The model saw "4" become "5" in a read it was
    // told to make, so it added no third.
    expect([m.order?.order_status, f.log.filter((l) => l === "changed").length]).toEqual(["5", 2]);
    m.dispose();
  });

  // With no status seen yet the order counts as possibly open, so only the login state decides
  // whether another read is scheduled.
  it.each([
    ["signed in, nothing seen yet: tries again in 30 s", true, [new Error("网络连接失败"), { order_status: "1" }], 2, "1"],
    ["signed out: stops asking", false, [new Error("网络连接失败"), { order_status: "1" }], 1, undefined],
  ])("a failed first read shows the error; %s", async (_n, loggedIn, replies, reads, status) => {
    const f = fake({ loggedIn, replies });
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    expect(m.error).toBe("网络连接失败");
    f.clock.advance(30_000);
    await settle();
    expect([f.reads(), m.order?.order_status]).toEqual([reads, status]);
    m.dispose();
  });

  it("a failed later read keeps the order shown; a reload starts over", async () => {
    const f = fake({ replies: [{ order_status: "2" }, new Error("x"), { order_status: "5" }] });
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    f.clock.advance(30_000);
    await settle();
    expect([m.order?.order_status, m.error]).toEqual(["2", undefined]);
    // Clears the order at once, before the new read answers, and that read takes the third reply.
    m.reload();
    expect(m.order).toBeUndefined();
    await settle();
    expect(m.order?.order_status).toBe("5");
    m.dispose();
  });

  it("a change signal reads again, at most once a second; the page leaving ends timers and listening", async () => {
    const f = fake();
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    f.services.changed();
    f.services.changed();
    await settle();
    // Both signals came at the same clock time: the first was let through, the second fell within
    // its second and was dropped.
    expect(f.reads()).toBe(2);
    f.clock.t += 999;
    f.services.changed();
    await settle();
    expect(f.reads()).toBe(2);
    // Now exactly 1000 ms after the last accepted signal. The one dropped at 999 ms did not
    // restart the wait.
    f.clock.t += 1;
    f.services.changed();
    await settle();
    expect(f.reads()).toBe(3);
    m.dispose();
    // The order is still open, so a 30 s timer was pending; left running, it would go on reading
    // for a page that is gone.
    expect([f.clock.timers.size, f.listeners.size]).toEqual([0, 0]);
  });

  it("opens the chat with the other side, not for a quick-zone order", async () => {
    const f = fake();
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    await settle();
    expect(await m.openChat(2000)).toBe(true);
    expect(f.log).toEqual(["chat u2 true Ann P1 2000"]);
    // Only `op_type` "1" has a chat, so the call returns false before reaching the service.
    m.order = { op_type: "5" };
    expect(await m.openChat()).toBe(false);
    m.dispose();
  });

  it("keeps the read-only screenshot tiles while their list stays the same", () => {
    const f = fake();
    const m = new SotcOrderDetailModel("P1", f.ui, f.services, noUpload());
    const a = m.viewedProofs(["https://x/1.jpg"]);
    // Compared by identity: an equal list in a new array must give back the same object, not a
    // rebuilt one.
    expect(m.viewedProofs(["https://x/1.jpg"])).toBe(a);
    expect(m.viewedProofs(["https://x/1.jpg", "https://x/2.jpg"])).not.toBe(a);
    m.dispose();
  });
});

describe("an order's steps", () => {
  // Columns: the name, the call, the logged request, the tip, and whether pages are signalled.
  // Reminding leaves the order as it is, so it signals nothing.
  it.each([
    ["accept", (s: SotcOrderSteps) => s.accept(), "accept P1", "tip 接单成功", true],
    ["give a card", (s: SotcOrderSteps) => s.issueCard("S7"), "issueCard S7 P1", "tip 接单成功", true],
    ["cancel", (s: SotcOrderSteps) => s.cancel(), "cancel P1", "tip 订单取消成功", true],
    ["appeal", (s: SotcOrderSteps) => s.complain("3"), "complain P1 3", "tip 已申诉，请等待官方客服介入", true],
    ["withdraw the appeal", (s: SotcOrderSteps) => s.cancelComplaint(), "cancelComplaint P1", "tip 取消申诉成功", true],
    ["release", (s: SotcOrderSteps) => s.release(), "release P1", "tip 您已确认放币", true],
    ["confirm a cash order's money", (s: SotcOrderSteps) => s.release(true), "release P1", "tip 您已确认收款", true],
    ["remind", (s: SotcOrderSteps) => s.remind(), "remind P1", "tip 已催单，请稍作等待哦", false],
  ])("%s: under the veil, its tip, and the change signal when it changes the order", async (_n, run, sent, tip, signals) => {
    const f = fake();
    const s = new SotcOrderSteps("P1", f.ui, f.services);
    expect(await run(s)).toBe(true);
    // The veil closes before the tip shows, and the signal comes last.
    expect(f.log).toEqual(["veil", sent, "unveil", tip, ...(signals ? ["changed"] : [])]);
    s.dispose();
  });

  it("a refused step shows the server's text, signals nothing and says false", async () => {
    const f = fake({ fail: "release" });
    const s = new SotcOrderSteps("P1", f.ui, f.services);
    expect(await s.release()).toBe(false);
    expect(f.log).toEqual(["veil", "release P1", "unveil", "error 订单状态已变更"]);
    s.dispose();
  });

  it("marking paid sends the screenshots and signals a change even when refused (the sheet closes either way)", async () => {
    // `undefined` matches no step name, so the first round succeeds and the second is refused.
    for (const fail of [undefined, "uploadVouchers"]) {
      const f = fake({ fail });
      const s = new SotcOrderSteps("P1", f.ui, f.services);
      expect(await s.markPaid(["u1", "u2"])).toBe(fail === undefined);
      expect(f.log[1]).toBe("uploadVouchers P1 u1,u2");
      // `markPaid` turns off the common step's signal and sends its own afterwards, so it ends the
      // log on both outcomes.
      expect(f.log.at(-1)).toBe("changed");
      expect(f.log.some((l) => l.startsWith("tip"))).toBe(false);
      s.dispose();
    }
  });
});
