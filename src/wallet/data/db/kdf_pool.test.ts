/*
 * Drives `KdfPool` with fake threads, so a test decides when each ask is answered. The pool posts
 * asks synchronously inside `kdf`, which lets the tests inspect the queues before awaiting
 * anything. Replies then settle the promises that `kdf` returned.
 */
import { describe, expect, it } from "vitest";
import { KdfPool, type KdfAsk, type KdfReply, type KdfThread } from "./kdf_pool";

/** Threads that hold every ask until the test answers it. */
function fakeThreads() {
  const threads: Array<{ asks: KdfAsk[]; reply: (r: KdfReply) => void; busy: boolean[] }> = [];
  const spawn = (): KdfThread => {
    const t = { asks: [] as KdfAsk[], reply: (_r: KdfReply) => {}, busy: [] as boolean[] };
    threads.push(t);
    return { post: (a) => void t.asks.push(a), onReply: (f) => void (t.reply = f), busy: (on) => void t.busy.push(on) };
  };
  // Answers the oldest ask of thread `i` with a two-byte key: the ask's first salt byte, then the
  // thread index. A key of [2, 1] therefore proves that salt 2 was derived on thread 1.
  const answer = (i: number) => {
    const t = threads[i];
    const a = t.asks.shift()!;
    t.reply({ id: a.id, key: new Uint8Array([a.salt[0], i]) });
  };
  return { threads, spawn, answer };
}

const salt = (n: number) => new Uint8Array([n]);
const cost = { logN: 4, r: 8, p: 1 };

describe("the key threads", () => {
  it("spreads lanes over idle threads up to the size, queues the rest on the least busy, and answers each ask its own key", async () => {
    const f = fakeThreads();
    const pool = new KdfPool(2, f.spawn);
    const keys = [1, 2, 3].map((n) => pool.kdf("pw", salt(n), cost));
    // The first two asks each start a thread. At the third both have one job, and the pool's
    // strict `<` keeps the earliest, so salt 3 queues behind salt 1.
    expect(f.threads.map((t) => t.asks.map((a) => a.salt[0]))).toEqual([[1, 3], [2]]);
    expect([...f.threads[0].asks[0].password]).toEqual([...new TextEncoder().encode("pw")]);
    f.answer(1);
    f.answer(0);
    f.answer(0);
    expect((await Promise.all(keys)).map((k) => [...k])).toEqual([[1, 0], [2, 1], [3, 0]]);
    // A thread holds the process only while it works.
    expect(f.threads[0].busy).toEqual([true, false]);
    expect(f.threads[1].busy).toEqual([true, false]);
  });

  it("a failed derivation rejects only its own ask", async () => {
    const f = fakeThreads();
    const pool = new KdfPool(2, f.spawn);
    const a = pool.kdf("pw", salt(1), cost);
    const b = pool.kdf("pw", salt(2), cost);
    const ask = f.threads[0].asks.shift()!;
    f.threads[0].reply({ id: ask.id, error: "out of memory" });
    f.answer(1);
    await expect(a).rejects.toThrow("out of memory");
    expect([...(await b)]).toEqual([2, 1]);
  });

  it("warming starts every thread once; later lanes reuse them", async () => {
    const f = fakeThreads();
    const pool = new KdfPool(3, f.spawn);
    const warm = pool.warm();
    expect(f.threads).toHaveLength(3);
    // `warm` posts before its first await. Each thread is still busy when the next ask comes, so
    // three threads start.
    expect(f.threads.every((t) => t.asks.length === 1 && t.asks[0].logN === 1)).toBe(true);
    for (let i = 0; i < 3; i++) f.answer(i);
    await warm;
    void pool.kdf("pw", salt(1), cost);
    void pool.kdf("pw", salt(2), cost);
    expect(f.threads).toHaveLength(3);
    // With every job count back at 0, the first ask takes thread 0 and the second takes thread 1.
    expect(f.threads.map((t) => t.asks.length)).toEqual([1, 1, 0]);
  });
});
