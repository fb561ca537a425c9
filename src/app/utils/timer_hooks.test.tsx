// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFrameLoop, useInterval, useNextFrame, useOneShotTimer, useTimeout, type OneShotTimer } from "./timer_hooks";

beforeEach(() => {
  // Installed before a component renders, so the timers its hooks start run on the time that
  // vi.advanceTimersByTime moves.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first so the hooks' cleanups cancel their timers while the fake ones that
  // issued the handles are still installed.
  cleanup();
  vi.useRealTimers();
});

describe("view timers", () => {
  it("a one-shot timer fires once, a new start replaces the pending one, and the unmount cancels it", () => {
    const fired: string[] = [];
    let timer!: OneShotTimer;
    function Probe() {
      timer = useOneShotTimer();
      return null;
    }
    const { unmount } = render(<Probe />);
    timer.start(() => fired.push("a"), 300);
    vi.advanceTimersByTime(200);
    // The second start at 200 ms drops "a", which was due at 300, and makes "b" due at 500. The
    // check at 400 therefore finds nothing fired, and the last 100 ms bring "b" alone.
    timer.start(() => fired.push("b"), 300);
    expect(timer.pending).toBe(true);
    vi.advanceTimersByTime(200);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(["b"]);
    expect(timer.pending).toBe(false);
    // Left pending on purpose: the unmount has to cancel "c", or the 1000 ms that follow would let
    // it fire.
    timer.start(() => fired.push("c"), 300);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(["b"]);
  });

  it("a timeout restarts when its deps change, runs the latest callback and never runs after the unmount", () => {
    const fired: number[] = [];
    function Probe({ n }: { n: number }) {
      useTimeout(() => fired.push(n), 500, [n]);
      return null;
    }
    const { rerender, unmount } = render(<Probe n={1} />);
    vi.advanceTimersByTime(400);
    // The changed dep clears the first timeout at 400 ms and starts a full 500 ms again, so
    // nothing has fired at 800 and 2 arrives at 900.
    rerender(<Probe n={2} />);
    vi.advanceTimersByTime(400);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual([2]);
    rerender(<Probe n={3} />);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([2]);
  });

  it("a frame loop calls back every frame until the unmount", () => {
    let frames = 0;
    function Probe() {
      useFrameLoop(() => frames++, []);
      return null;
    }
    const { unmount } = render(<Probe />);
    // Fake frames come 16 ms apart, so 80 ms gives exactly five, each one requested by the frame
    // before it.
    act(() => void vi.advanceTimersByTime(16 * 5));
    expect(frames).toBe(5);
    unmount();
    vi.advanceTimersByTime(16 * 5);
    expect(frames).toBe(5);
  });

  it("a next-frame call waits for the frame and is dropped by an unmount before it; an interval repeats until the unmount", () => {
    const log: string[] = [];
    function Probe() {
      useNextFrame(() => log.push("frame"), []);
      useInterval(() => log.push("tick"), 200);
      return null;
    }
    const first = render(<Probe />);
    // No time passes between mount and unmount, so both the frame and the interval are still
    // waiting when they are cancelled.
    first.unmount();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    const { unmount } = render(<Probe />);
    vi.advanceTimersByTime(16);
    expect(log).toEqual(["frame"]);
    // With the 16 ms already spent, 416 ms have passed since the mount: ticks fall at 200 and 400,
    // and the next would be at 600.
    vi.advanceTimersByTime(400);
    expect(log).toEqual(["frame", "tick", "tick"]);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["frame", "tick", "tick"]);
  });
});
