/*
 * Replaces the global `navigator` with stubs, one with `vibrate` and one without, and restores it
 * after each test so that no stub leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserHaptics } from "./browser_haptics";

describe("BrowserHaptics", () => {
  afterEach(() => vi.unstubAllGlobals());
  it("vibrates briefly where the browser can and does nothing elsewhere", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    new BrowserHaptics().lightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);
    vi.stubGlobal("navigator", {});
    expect(() => new BrowserHaptics().lightImpact()).not.toThrow();
  });
});
