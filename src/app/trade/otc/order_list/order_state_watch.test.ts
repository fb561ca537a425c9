/*
 * Checks when a watched order makes its question close, with readings that the test answers in
 * whatever order it likes. A change signal or a direct recheck adds one pending reading; the test
 * then answers or fails it and flushes before counting the calls to the close callback. That count
 * must never pass one.
 */
import { describe, expect, it } from "vitest";
import { OrderStateWatch, type OrderStateWatchDeps } from "./order_state_watch";

/** A server whose answers the test releases one by one, and the change signal it fires by hand. */
function fakes() {
  const pending: Array<{ id: string; answer: (s: string | undefined) => void; fail: () => void }> = [];
  const listeners = new Set<() => void>();
  const deps: OrderStateWatchDeps = {
    readStatus: (id) => new Promise((resolve, reject) => pending.push({ id, answer: resolve, fail: () => reject(new Error("offline")) })),
    onOrderChanged: (run) => {
      listeners.add(run);
      return () => listeners.delete(run);
    },
  };
  // A zero timeout runs after the queued promise callbacks, so the code following the awaited
  // reading has finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { deps, pending, listeners, fire: () => listeners.forEach((l) => l()), flush };
}

describe("a question about an order in one state", () => {
  it.each([
    ["paid on its page", "3", 1],
    ["cancelled", "5", 1],
    ["still to pay", "2", 0],
    ["unreadable", undefined, 0],
  ] as const)("closes only when the order is read in another state: %s", async (_, status, closed) => {
    const f = fakes();
    let left = 0;
    const w = new OrderStateWatch("P1", "2", f.deps);
    w.start(() => left++);
    f.fire();
    expect(f.pending.map((p) => p.id)).toEqual(["P1"]);
    f.pending[0]!.answer(status);
    await f.flush();
    expect(left).toBe(closed);
  });

  it("a failed reading keeps the question, and a later change still closes it once", async () => {
    const f = fakes();
    let left = 0;
    const w = new OrderStateWatch("P1", "2", f.deps);
    w.start(() => left++);
    f.fire();
    f.pending[0]!.fail();
    await f.flush();
    expect(left).toBe(0);
    f.fire();
    f.pending[1]!.answer("3");
    await f.flush();
    // The listener is still registered here, but the watch marked itself stopped when it closed,
    // so these two signals start no reading and pending stays at 2.
    f.fire();
    f.fire();
    expect(left).toBe(1);
    expect(f.pending).toHaveLength(2);
  });

  it("only the newest reading counts: an older one that still said 'to pay' does not keep it, a late older 'paid' does not close twice", async () => {
    const f = fakes();
    let left = 0;
    const w = new OrderStateWatch("P1", "2", f.deps);
    w.start(() => left++);
    // Two readings overlap: the second carries the newest number, so its "4" closes the question,
    // and the first one's "2" arrives to a stopped watch.
    void w.recheck();
    void w.recheck();
    f.pending[1]!.answer("4");
    await f.flush();
    f.pending[0]!.answer("2");
    await f.flush();
    expect(left).toBe(1);
  });

  it("once stopped (the sheet closed), neither a signal nor a late answer does anything", async () => {
    const f = fakes();
    let left = 0;
    const w = new OrderStateWatch("P1", "2", f.deps);
    const stop = w.start(() => left++);
    void w.recheck();
    // Stopping while a reading is under way cannot cancel it; the stopped check after the await is
    // what discards the "3".
    stop();
    expect(f.listeners.size).toBe(0);
    f.pending[0]!.answer("3");
    await f.flush();
    expect(left).toBe(0);
  });
});
