/*
 * Checks the growing wait and its persistence, using an in-memory store and a clock moved by hand
 * so that nothing really sleeps.
 */
import { describe, expect, it } from "vitest";
import { backoffMs, PasswordBackoff } from "./password_backoff";

function memory() {
  const m = new Map<string, string>();
  return { get: async (k: string) => m.get(k), set: async (k: string, v: string) => void m.set(k, v) };
}

describe("wrong-password back-off", () => {
  it("grows after the free tries and is capped", () => {
    // The fourth failure gives 30,000 × 2 = 60,000; the twentieth reaches the one-hour cap.
    expect([1, 2, 3, 4, 5, 20].map(backoffMs)).toEqual([0, 0, 30_000, 60_000, 120_000, 3_600_000]);
  });

  it("refuses to check while waiting, keeps the wait in its store, and a right password resets it", async () => {
    let now = 1_000_000;
    const store = memory();
    const b = new PasswordBackoff(store, () => now);
    for (let i = 0; i < 3; i++) expect(await b.attempt(async () => false)).toBe(false);
    let checked = false;
    // A fresh instance over the same store (a reload) still waits.
    const after = new PasswordBackoff(store, () => now);
    // This check would succeed, so undefined and the untouched flag show it never ran.
    expect(await after.attempt(async () => (checked = true))).toBeUndefined();
    expect(checked).toBe(false);
    expect(await after.remaining()).toBe(30_000);
    now += 30_000;
    expect(await after.attempt(async () => true)).toBe(true);
    // Free again as a first failure; without the reset it would be the fourth.
    expect(await after.attempt(async () => false)).toBe(false);
    expect(await after.remaining()).toBe(0);
  });
});
