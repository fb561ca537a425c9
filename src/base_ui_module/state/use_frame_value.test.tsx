// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFrameValue } from "./use_frame_value";

// Runs the hook on fake timers, so that a frame comes only when a test moves the time on. A small
// stream with a visible listener count feeds it, and the tests push values, look at the result
// before and after a frame, and then check what an unmount leaves behind.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are in place, so a frame requested from them is
// cancelled there too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A push stream with a latest value, as the socket services hand them out. */
function stream<T>(latest?: T) {
  const listeners = new Set<(v: T) => void>();
  return {
    latest,
    listen(f: (v: T) => void) {
      listeners.add(f);
      return { cancel: () => void listeners.delete(f) };
    },
    push(v: T) {
      this.latest = v;
      for (const f of listeners) f(v);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

describe("useFrameValue", () => {
  it("starts at the stream's latest value and renders a storm of pushes once, with the newest", () => {
    const s = stream(1);
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useFrameValue(s);
    });
    expect(result.current).toBe(1);
    // Counted from here, so that renders of the mount itself do not matter: the 49 pushes may add
    // one.
    const before = renders;
    act(() => {
      for (let v = 2; v <= 50; v++) s.push(v);
    });
    expect(result.current).toBe(1);
    act(() => void vi.advanceTimersByTime(20));
    expect(result.current).toBe(50);
    expect(renders - before).toBe(1);
  });

  it("leaving drops the subscription and the frame still pending", () => {
    const s = stream<number>();
    const view = renderHook(() => useFrameValue(s));
    expect(view.result.current).toBeUndefined();
    act(() => s.push(7));
    // The single timer is the frame the push asked for.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(s.listeners).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
