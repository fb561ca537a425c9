/*
 * Checks who disposes a store scope when StoresMount detaches: one the root made goes when the
 * pending timer runs, unless it is attached again first, and one handed in is left alone. Fake
 * timers let the tests decide when that later task runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountedAppStores } from "./base/provided_stores";
import { StoresMount, type AppStores } from "./app_stores";

/** Stores that only count their disposal. */
function stores() {
  const s = { disposed: 0, get: () => undefined, globals: {}, dispose: () => void s.disposed++ };
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the root's stores", () => {
  it("a re-mount right after the clean-up keeps the stores it made", () => {
    const s = stores();
    const m = new StoresMount(s as unknown as AppStores, true);
    const detach = m.attach();
    expect(mountedAppStores()).toBe(s);
    detach();
    expect(mountedAppStores()).toBeUndefined();
    // Attaching again cancels the disposal the clean-up queued, so running the timers leaves the
    // count at 0.
    const again = m.attach();
    vi.runAllTimers();
    expect(s.disposed).toBe(0);
    again();
    vi.runAllTimers();
    expect(s.disposed).toBe(1);
  });

  it("stores handed in are the caller's: never disposed here", () => {
    const s = stores();
    const detach = new StoresMount(s as unknown as AppStores, false).attach();
    detach();
    vi.runAllTimers();
    expect(s.disposed).toBe(0);
  });
});
