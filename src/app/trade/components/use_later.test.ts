// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLater } from "./use_later";

describe("useLater", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs each call after its delay while mounted, and none once unmounted", () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useLater());
    result.current(() => ran.push("a"), 400);
    result.current(() => ran.push("b"), 100);
    vi.advanceTimersByTime(399);
    expect(ran).toEqual(["b"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["b", "a"]);
    result.current(() => ran.push("c"), 400);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["b", "a"]);
  });
});
