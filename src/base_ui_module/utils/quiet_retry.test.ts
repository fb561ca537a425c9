/*
 * Drives loadQuietly with a manual clock, a load that fails a set number of times and a fake
 * source of online events. Each test records the clock time of every try and compares the list
 * with the expected times. The number of listeners left on the fake connection shows whether the
 * retry has let go of it.
 */
import { describe, expect, it } from "vitest";
import { advanceSettled, settle, manualClockPerTest } from "../../test_manual_clock";
import type { ConnectionEvents } from "./connection_back";
import { loadQuietly } from "./quiet_retry";

class FakeConnection implements ConnectionEvents {
  readonly listeners = new Set<() => void>();
  addEventListener(type: string, l: () => void) {
    if (type === "online") this.listeners.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    if (type === "online") this.listeners.delete(l);
  }
  online() {
    // Walks a copy, so listeners added or removed during a call do not change who is told this
    // time.
    for (const l of [...this.listeners]) l();
  }
}

const clock = manualClockPerTest();

/** A load failing its first `fails` tries, noting the time of each try. */
function flaky(fails: number) {
  const at: number[] = [];
  const load = () => {
    // Recorded before the comparison below, so the count includes the current try: with fails = 1
    // the first try rejects and the second resolves.
    at.push(clock.t);
    return at.length <= fails ? Promise.reject(new Error("Network connection failed")) : Promise.resolve();
  };
  return { at, load };
}

const run = (ms: number) => advanceSettled(clock, ms);

describe("loadQuietly", () => {
  // The waits add up: 1000, 2000 and 4000 ms put the tries at 1000, 3000 and 7000. In the last row
  // all four tries fail and the rest of the minute brings no fifth.
  it.each([
    { name: "a first try that works is the only one", fails: 0, tries: [0] },
    { name: "one drop is tried again after the first wait", fails: 1, tries: [0, 1000] },
    { name: "each further wait is longer", fails: 3, tries: [0, 1000, 3000, 7000] },
    { name: "after the last wait nothing is asked by time alone", fails: 9, tries: [0, 1000, 3000, 7000] },
  ])("$name", async ({ fails, tries }) => {
    const { at, load } = flaky(fails);
    const conn = new FakeConnection();
    loadQuietly("test", load, { delays: [1000, 2000, 4000], events: conn });
    // Lets the first rejection be handled before time moves, so that the first wait counts from 0.
    await settle();
    await run(60_000);
    expect(at).toEqual(tries);
    // Once loaded nothing listens any more; while failing the connection's return is awaited.
    expect(conn.listeners.size).toBe(fails >= tries.length ? 1 : 0);
  });

  it("tries at once when the connection is back, also after the waits ran out, and then stops", async () => {
    // The three failures are the first try, the timed one at 1000 and the first online one at
    // 5000; the second online event brings the success.
    const { at, load } = flaky(3);
    const conn = new FakeConnection();
    loadQuietly("test", load, { delays: [1000], events: conn });
    await settle();
    await run(5000);
    expect(at).toEqual([0, 1000]);
    conn.online();
    await settle();
    expect(at).toEqual([0, 1000, 5000]);
    conn.online();
    await settle();
    expect(at).toEqual([0, 1000, 5000, 5000]);
    expect(conn.listeners.size).toBe(0);
    // The load has succeeded by now, so neither this event nor more time may add a try.
    conn.online();
    await run(60_000);
    expect(at).toHaveLength(4);
  });

  it("does not start a second try while one is under way", async () => {
    const at: number[] = [];
    // Holds the reject of the latest try. A promise runs its executor at once, so it is already
    // set when loadQuietly returns.
    let fail: (e: Error) => void = () => {};
    const conn = new FakeConnection();
    loadQuietly("test", () => new Promise((_, reject) => { at.push(clock.t); fail = reject; }), { delays: [1000], events: conn });
    fail(new Error("dropped"));
    await settle();
    // The first event starts a try that never settles; the second comes while it is running and
    // must be ignored.
    conn.online();
    conn.online();
    await settle();
    expect(at).toEqual([0, 0]);
    // Goes well past the 1000 ms wait set by the first failure: starting the online try cancelled
    // that timer.
    await run(5000);
    expect(at).toEqual([0, 0]);
  });

  it.each([
    { name: "stopped", stopAfterFailure: true, wantedAfter: true },
    { name: "no longer wanted", stopAfterFailure: false, wantedAfter: false },
  ])("asks nothing more once $name", async ({ stopAfterFailure, wantedAfter }) => {
    const { at, load } = flaky(9);
    const conn = new FakeConnection();
    let wanted = true;
    const stop = loadQuietly("test", load, { delays: [1000, 2000], events: conn, wanted: () => wanted });
    await settle();
    // In the first row stop has already dropped the listener. In the second it is still there, and
    // the online event below makes the next attempt notice that the result is unwanted and clean
    // up.
    if (stopAfterFailure) stop();
    wanted = wantedAfter;
    conn.online();
    await run(10_000);
    expect(at).toEqual([0]);
    expect(conn.listeners.size).toBe(0);
  });
});
