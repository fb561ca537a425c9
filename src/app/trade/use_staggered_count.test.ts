// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useStaggeredCount } from "./use_staggered_count";

describe("useStaggeredCount", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("brings the first entry in at once, then one every 120 ms, and stops at the total", async () => {
    const { result } = renderHook(() => useStaggeredCount(3, false));
    expect(result.current).toBe(0);
    // The first entry also waits for a timer, one of 0 ms, so the count is still 0 right after
    // rendering. Leaving act applies the update and lets the effect set the next timer.
    await act(async () => void vi.advanceTimersByTime(0));
    expect(result.current).toBe(1);
    await act(async () => void vi.advanceTimersByTime(119));
    expect(result.current).toBe(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(2);
    // One step of 120 ms is left; at 3 the effect returns without setting another timer.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(result.current).toBe(3);
  });

  it("shows everything at once when skipped", () => {
    const { result } = renderHook(() => useStaggeredCount(4, true));
    expect(result.current).toBe(4);
    // The count starts at the total, so the effect never sets a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
