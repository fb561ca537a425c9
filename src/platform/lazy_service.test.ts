/*
 * Checks when `lazyService` loads its implementation, how often, and which failures reach the
 * caller. The loads are mocks, and their call counts tell a reused load from a repeated one.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyService } from "./lazy_service";

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * The counter lives on `this`, so the count comes out right only if the methods run on the loaded
 * instance itself.
 */
class RealGreeter implements Greeter {
  private n = 0;
  async greet(name: string) {
    this.n++;
    return `hi ${name}`;
  }
  async count() {
    return this.n;
  }
}

describe("lazyService", () => {
  it("loads once, on the first call, and calls the loaded service with its own this", async () => {
    const load = vi.fn(async () => new RealGreeter());
    const s = lazyService<Greeter>(load, ["greet", "count"]);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and must share it; the count of 2 below shows
    // they reached one instance.
    expect(await Promise.all([s.greet("a"), s.greet("b")])).toEqual(["hi a", "hi b"]);
    expect(await s.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load fails that call; the next call loads again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(new RealGreeter());
    const s = lazyService<Greeter>(load, ["greet", "count"]);
    await expect(s.greet("a")).rejects.toThrow("offline");
    expect(await s.greet("b")).toBe("hi b");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("warm loads ahead of any call and swallows a failure, which the next call retries", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(new RealGreeter());
    const s = lazyService<Greeter>(load, ["greet", "count"]);
    s.warm();
    // Gives the rejection a turn to clear the pending load. A `greet` made without this pause
    // would join the failed load and reject with "offline".
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await s.greet("c")).toBe("hi c");
    s.warm();
    // The two loads are the failed one and its retry; the second `warm` finds the finished load
    // and starts none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a method's own failure reaches the caller and keeps the loaded service", async () => {
    // Here the load succeeds and the method rejects, so the loaded service must be kept and
    // `count` must not load again.
    const load = vi.fn(async () => ({ greet: async () => Promise.reject(new Error("refused")), count: async () => 1 }));
    const s = lazyService<Greeter>(load, ["greet", "count"]);
    await expect(s.greet("x")).rejects.toThrow("refused");
    expect(await s.count()).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
