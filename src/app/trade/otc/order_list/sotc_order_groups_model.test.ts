/*
 * Drives SotcOrderGroupsModel through a harness that queues each side request, holds the
 * order-change callback and supplies a clock moved by hand. Building the model starts both groups'
 * reads at once, so a test first answers or fails those before it looks at later ones. A group
 * needs more than one reply before its rows appear, which is why answering goes in rounds.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { SotcOrderGroupsModel, type OrderGroupsDeps } from "./sotc_order_groups_model";

/**
 * A request waiting for its reply; `answer` takes the bare list, and the harness wraps it as {
 * list } the way the reply's data arrives.
 */
interface Ask {
  extra: Record<string, string>;
  answer(list: unknown): void;
  fail(e: Error): void;
}

function harness() {
  const asks: Ask[] = [];
  // Set while the model is subscribed and cleared by cancel, so `subscribed` can tell whether
  // dispose let go of the event.
  let changed: (() => void) | undefined;
  const time = { now: 1_700_000_000_000 };
  const deps: OrderGroupsDeps = {
    fetchSide: (extra) => new Promise((answer, fail) => asks.push({ extra, answer: (list) => answer({ list }), fail })),
    onOrderChanged: (run) => ((changed = run), { cancel: () => void (changed = undefined) }),
    clock: { now: () => time.now },
  };
  // The queue, clock and callback slot must exist before this line, because the constructor sends
  // its first requests and subscribes before it returns.
  const model = new SotcOrderGroupsModel(deps);
  /** Answers every waiting side with `list` until none waits. */
  const answerAll = async (list: unknown[]) => {
    // A group's next side is requested after the previous one is answered, so one pass is not
    // enough. Each round empties the queue, answers it and lets the follow-up requests arrive; ten
    // rounds cap the loop if requests never stop.
    for (let i = 0; i < 10; i++) {
      const waiting = asks.splice(0);
      if (waiting.length === 0) return;
      for (const a of waiting) a.answer(list);
      await settle();
    }
  };
  return { model, asks, time, answerAll, change: () => changed?.(), subscribed: () => changed !== undefined };
}

const order = (id: string, status: string, time = "1") => ({ pay_order_id: id, order_status: status, create_time: time });
/**
 * Stays undefined when nothing has been listed yet, which keeps that state apart from an empty
 * list.
 */
const ids = (rows: Array<Record<string, string | undefined>> | undefined) => rows?.map((r) => r.pay_order_id);

describe("the C2C orders page", () => {
  // The same two orders answer each side, so a group collects its own order twice: status "2"
  // lands in progress as a, a and status "4" in finished as b, b.
  it("reads both groups at once, each keeping its own orders", async () => {
    const h = harness();
    expect(h.asks.map((a) => a.extra.side)).toEqual(["1", "1"]);
    await h.answerAll([order("a", "2"), order("b", "4")]);
    expect([ids(h.model.ing.state.rows), ids(h.model.done.state.rows)]).toEqual([["a", "a"], ["b", "b"]]);
    h.model.dispose();
  });

  // The clock stands at 1,700,000,000 seconds, so a period of 604800 gives a create_time of
  // 1699395200. A single new request proves the other group stayed idle.
  it("a group's filter reads only that group again, its period counted from the clock", async () => {
    const h = harness();
    await h.answerAll([]);
    h.model.done.filter.setSelectedDate("604800");
    h.model.done.filter.search();
    expect(h.asks.map((a) => [a.extra.side, a.extra.create_time])).toEqual([["1", String(h.time.now / 1000 - 604800)]]);
    h.model.dispose();
  });

  // The first change sends one request, since the finished group waits until the in-progress one
  // has been read. The change 50 ms later adds none; the one at 150 ms is past the limit and reads
  // again.
  it("an order change reads both groups again, at most every 100 ms of the clock", async () => {
    const h = harness();
    await h.answerAll([]);
    h.change();
    h.time.now += 50;
    h.change();
    expect(h.asks.length).toBe(1);
    await h.answerAll([order("n", "2")]);
    h.time.now += 100;
    h.change();
    expect(h.asks.length).toBe(1);
    h.model.dispose();
    expect(h.subscribed()).toBe(false);
  });

  // The first case fails the reads begun by the constructor, with no rows to keep. In the second,
  // load still rejects to its caller although the listed orders stay and no error is set.
  it.each([
    ["a first read that fails shows the error view", false, true, undefined],
    ["a later read that fails keeps the orders", true, false, ["a", "a"]],
  ])("%s", async (_n, listed, error, rows) => {
    const h = harness();
    if (listed) await h.answerAll([order("a", "2")]);
    const again = listed ? h.model.ing.load() : undefined;
    h.asks.splice(0).forEach((a) => a.fail(new Error("网络错误")));
    if (again) await expect(again).rejects.toThrow("网络错误");
    await settle();
    expect([h.model.ing.state.error !== undefined, ids(h.model.ing.state.rows)]).toEqual([error, rows]);
    h.model.dispose();
  });

  // The newer read completes first, its second side answered empty so that "new" appears once. The
  // older read then finishes without rejecting, but its sequence number is out of date and its
  // rows are discarded.
  it("the read that was asked last wins, whichever lands first", async () => {
    const h = harness();
    await h.answerAll([]);
    const older = h.model.ing.load();
    const newer = h.model.ing.load();
    const [o, n] = h.asks.splice(0);
    n.answer([order("new", "2")]);
    await settle();
    h.asks.splice(0).forEach((a) => a.answer([]));
    await newer;
    o.answer([order("old", "2")]);
    await settle();
    h.asks.splice(0).forEach((a) => a.answer([]));
    await older;
    expect(ids(h.model.ing.state.rows)).toEqual(["new"]);
    h.model.dispose();
  });
});
