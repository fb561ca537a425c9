// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCountdown, useInterval, useLater, useTimeout } from "./use_timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the hooks' cleanups run while the fake
  // timers they were started on are still installed.
  cleanup();
  vi.useRealTimers();
});

describe("account page timers", () => {
  it("a timeout fires once after its delay, and never after unmount", () => {
    const fn = vi.fn();
    function T() {
      useTimeout(fn, 300);
      return null;
    }
    const a = render(<T />);
    // 299 ms and then 1 ms pin the exact edge; the further 1000 ms would expose a repeat.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    a.unmount();
    const b = render(<T />);
    // This instance goes before its 300 ms are up, so the count staying at 1 proves its timer was
    // cleared.
    b.unmount();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("an interval calls the latest callback each period, restarts on a key change and stops on unmount", () => {
    const seen: string[] = [];
    function T({ k }: { k: string }) {
      useInterval(() => seen.push(k), 1000, [k]);
      return null;
    }
    const r = render(<T k="a" />);
    vi.advanceTimersByTime(2500);
    // "a" has fired at 1000 and 2000 ms, and the half period since then is thrown away. "b"
    // therefore fires at 3500 ms, not at 3000, which the 900 ms step checks.
    r.rerender(<T k="b" />);
    vi.advanceTimersByTime(900);
    expect(seen).toEqual(["a", "a"]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(["a", "a", "b"]);
    r.unmount();
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(3);
  });

  it("a paused interval runs nothing until its period is given", () => {
    const fn = vi.fn();
    function T({ on }: { on: boolean }) {
      useInterval(fn, on ? 200 : null);
      return null;
    }
    const r = render(<T on={false} />);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    r.rerender(<T on />);
    vi.advanceTimersByTime(1000);
    // 1000 ms at a period of 200 gives five calls, counted from the moment the period was given.
    expect(fn).toHaveBeenCalledTimes(5);
    r.rerender(<T on={false} />);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(5);
  });

  it("scheduled calls run in time and are dropped at unmount", () => {
    const calls: number[] = [];
    // Assigned during render so that the test can schedule from outside the component.
    let later!: (fn: () => void, ms: number) => void;
    function T() {
      later = useLater();
      return null;
    }
    const r = render(<T />);
    later(() => calls.push(1), 100);
    later(() => calls.push(2), 500);
    vi.advanceTimersByTime(200);
    // The 100 ms call has already run by now; the 500 ms one is still pending and has to be
    // dropped.
    r.unmount();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([1]);
  });

  it("a countdown ticks to 0 and stops; starting again restarts from the new value", () => {
    let state!: [number, (n: number) => void];
    function T() {
      state = useCountdown();
      return null;
    }
    render(<T />);
    expect(state[0]).toBe(0);
    act(() => state[1](3));
    expect(state[0]).toBe(3);
    act(() => void vi.advanceTimersByTime(2000));
    expect(state[0]).toBe(1);
    // Restarts with 1 second left. Were the old interval still running beside the new one, the
    // next second would take off two and show 58 instead of 59.
    act(() => state[1](60));
    act(() => void vi.advanceTimersByTime(1000));
    expect(state[0]).toBe(59);
    act(() => void vi.advanceTimersByTime(120_000));
    expect(state[0]).toBe(0);
    // The component is still mounted, so the interval must have cleared itself on reaching 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
