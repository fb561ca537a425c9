// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLater, useNextFrame, useRenderInterval } from "./use_later";

describe("useLater", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs each call after its delay while mounted, and none once unmounted", () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useLater());
    result.current(() => ran.push("a"), 400);
    result.current(() => ran.push("b"), 100);
    // One millisecond short of the first call's 400, so only the 100 ms call has run, although it
    // was scheduled second.
    vi.advanceTimersByTime(399);
    expect(ran).toEqual(["b"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["b", "a"]);
    result.current(() => ran.push("c"), 400);
    // Unmounting clears the pending 400 ms timer; the 1000 ms that follow would otherwise have run
    // "c".
    unmount();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["b", "a"]);
  });

  it("useNextFrame runs once a frame after its deps change, and a change or unmount before the frame cancels it", () => {
    const ran: number[] = [];
    const { rerender, unmount } = renderHook(({ n, on }: { n: number; on: boolean }) => useNextFrame(on ? () => ran.push(n) : undefined, [n, on]), { initialProps: { n: 1, on: true } });
    // No time has passed since the first render, so the frame for 1 is cancelled and only 2 runs.
    rerender({ n: 2, on: true });
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([2]);
    // With `on` false the hook gets undefined and requests no frame.
    rerender({ n: 3, on: false });
    vi.advanceTimersByTime(50);
    rerender({ n: 4, on: true });
    unmount();
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([2]);
  });

  it("useRenderInterval ticks with the latest render's values and stops on unmount", () => {
    const seen: number[] = [];
    const { rerender, unmount } = renderHook(({ n }: { n: number }) => useRenderInterval(() => seen.push(n), 100), { initialProps: { n: 1 } });
    // Ticks fall at 100 and 200. The rerender at 250 starts a new interval, whose first tick comes
    // at 350 with the value 2.
    vi.advanceTimersByTime(250);
    rerender({ n: 2 });
    vi.advanceTimersByTime(100);
    unmount();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([1, 1, 2]);
  });
});
