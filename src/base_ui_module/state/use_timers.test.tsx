// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameLoop, runLater, useInterval, useTimeout } from "./use_timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Probe({ onTick, every, once }: { onTick: () => void; every?: number; once?: number }) {
  useInterval(onTick, every);
  useTimeout(onTick, once);
  return null;
}

describe("view timers", () => {
  it("tick while the component shows and stop when it goes", () => {
    const onTick = vi.fn();
    const view = render(<Probe onTick={onTick} every={100} />);
    act(() => void vi.advanceTimersByTime(350));
    expect(onTick).toHaveBeenCalledTimes(3);
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a timeout fires once, and never after the component went", () => {
    const onTick = vi.fn();
    const view = render(<Probe onTick={onTick} once={200} />);
    act(() => void vi.advanceTimersByTime(500));
    expect(onTick).toHaveBeenCalledTimes(1);
    const gone = render(<Probe onTick={onTick} once={200} />);
    gone.unmount();
    view.unmount();
    act(() => void vi.advanceTimersByTime(500));
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it("runLater and frameLoop can be cancelled", () => {
    const fn = vi.fn();
    runLater(fn, 50)();
    const seen: number[] = [];
    const stop = frameLoop((t) => (seen.push(t), true));
    vi.advanceTimersByTime(100);
    stop();
    const n = seen.length;
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    expect(n).toBeGreaterThan(2);
    expect(seen.length).toBe(n);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it("frameLoop ends when its step returns false", () => {
    let calls = 0;
    frameLoop(() => ++calls < 3);
    vi.advanceTimersByTime(500);
    expect(calls).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
