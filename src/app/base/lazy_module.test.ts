/*
 * Exercises `lazyCall` with small in-memory modules and counted loaders: one load shared by
 * several calls, a new load after a failed one, and a loaded function's own error passed on as it
 * is.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyCall } from "./lazy_module";

describe("a function loaded with its first call", () => {
  it("loads its module once for every call, in call order, and passes arguments and results", async () => {
    const load = vi.fn(async () => ({ twice: (n: number) => n * 2 }));
    const twice = lazyCall(load, (m) => m.twice);
    // The three calls start before the load has settled, so they must share one pending promise
    // rather than start three loads.
    const results = await Promise.all([twice(1), twice(2), twice(3)]);
    expect(results).toEqual([2, 4, 6]);
    expect(await twice(21)).toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a module that fails to load fails the call with the network text, and the next call loads again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Attempt 1 throws and the kept promise is forgotten, so the second call runs the loader again
    // and gets "hi": two loads in total.
    let attempt = 0;
    const load = vi.fn(async () => {
      attempt += 1;
      if (attempt === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { hello: () => "hi" };
    });
    const hello = lazyCall(load, (m) => m.hello);
    await expect(hello()).rejects.toBe("网络异常,请重试");
    await expect(hello()).resolves.toBe("hi");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a failure of the loaded function itself reaches the caller unchanged", async () => {
    const fail = lazyCall(async () => ({ f: async () => Promise.reject("余额不足") }), (m) => m.f);
    await expect(fail()).rejects.toBe("余额不足");
  });
});
