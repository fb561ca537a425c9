/*
 * Swaps the browser's lock wait for a hand-settled promise, so each test decides when the database
 * comes free and reads back the signals the model passed out.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../test_manual_clock";
import { OpenFailureModel } from "./wallet_open_failure_model";

function waiting() {
  const signals: AbortSignal[] = [];
  let free!: () => void;
  // Aborting rejects the promise, and a promise settles once, so a free() that comes after the
  // abort has no effect.
  const model = new OpenFailureModel((signal) => (signals.push(signal), new Promise<void>((ok, fail) => ((free = ok), signal.addEventListener("abort", () => fail(new Error("aborted")))))));
  return { model, signals, free: () => free() };
}

describe("the open-failure page's wait", () => {
  it("retries by itself once the other tab lets the database go", async () => {
    const w = waiting();
    let retries = 0;
    w.model.retryWhenFree("busy", () => retries++);
    await settle();
    expect(retries).toBe(0);
    w.free();
    await settle();
    expect(retries).toBe(1);
  });

  it.each(["damaged", "keys", "other"] as const)("a %s failure waits for nothing", (kind) => {
    const w = waiting();
    w.model.retryWhenFree(kind, () => undefined);
    // The stub records a signal on every call, so an empty list proves the wait was never begun.
    expect(w.signals).toEqual([]);
  });

  it("the page leaving stops the wait, and no retry comes", async () => {
    const w = waiting();
    let retries = 0;
    w.model.retryWhenFree("busy", () => retries++);
    w.model.dispose();
    w.free();
    await settle();
    expect([w.signals[0].aborted, retries]).toEqual([true, 0]);
  });
});
