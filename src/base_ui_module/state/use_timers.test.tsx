// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  frameLoop,
  runLater,
  useCountdown,
  useCycle,
  useFirstFrameSeen,
  useFrameLoop,
  useInterval,
  useLater,
  useNextFrame,
  useNow,
  useOneShotTimer,
  useRenderInterval,
  useTimeout,
  type OneShotTimer,
} from "./use_timers";

// Drives the timer hooks and their plain counterparts on fake time, moving it on by hand and
// comparing what ran with what was due. Most of the tests follow one pattern: mount, advance,
// perhaps render again with other values, then unmount and advance far enough to show that nothing
// more runs. Where the timer count is checked as well, it shows that the timer itself is gone and
// not merely silent.
beforeEach(() => vi.useFakeTimers());
// Unmounts before real time returns, so the hooks' clean-ups still act on the fake timers they
// started.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A prop left out reaches its hook as undefined, which starts no timer, so one component can serve
 * the interval and the timeout tests.
 */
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
    // Due at 100, 200 and 300; the fourth would come at 400.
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
    // The one call is the first view's; the second view left before its 200 ms were over.
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it("runLater and frameLoop can be cancelled", () => {
    const fn = vi.fn();
    // Cancelled by calling the returned function at once, before any time passes.
    runLater(fn, 50)();
    const seen: number[] = [];
    // The comma expression records the frame's time and then returns true, which asks for another
    // frame.
    const stop = frameLoop((t) => (seen.push(t), true));
    vi.advanceTimersByTime(100);
    stop();
    const n = seen.length;
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    expect(n).toBeGreaterThan(2);
    expect(seen.length).toBe(n);
    // Compared with a sorted copy: the times handed to the step never go backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it("frameLoop ends when its step returns false", () => {
    let calls = 0;
    // Returns true for calls 1 and 2 and false for call 3, after which no frame is left waiting.
    frameLoop(() => ++calls < 3);
    vi.advanceTimersByTime(500);
    expect(calls).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("one-shot, frame and restarting timers", () => {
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
    // The first call was due at 300. Replaced at 200, it never runs, and the new one is due at
    // 500: nothing has fired at 400, and "b" has at 500.
    timer.start(() => fired.push("b"), 300);
    expect(timer.pending).toBe(true);
    vi.advanceTimersByTime(200);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(["b"]);
    expect(timer.pending).toBe(false);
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
    // The change of n at 400 starts the 500 ms afresh, so the call is due at 900. The 800 ms
    // reached next would have been enough for the first timer.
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
      // The callback's first result is 0, yet the loop goes on: unlike the step of the plain loop,
      // it does not end by what it returns here.
      useFrameLoop(() => frames++, []);
      return null;
    }
    const { unmount } = render(<Probe />);
    // Fake frames come 16 ms apart, so this span holds five.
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
    // Leaves before any time has passed, with both the frame and the interval still waiting.
    first.unmount();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    const { unmount } = render(<Probe />);
    vi.advanceTimersByTime(16);
    expect(log).toEqual(["frame"]);
    vi.advanceTimersByTime(400);
    // With the 16 ms already spent, the interval has run for 416 ms: ticks at 200 and 400, while
    // the frame call does not repeat.
    expect(log).toEqual(["frame", "tick", "tick"]);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["frame", "tick", "tick"]);
  });
});

describe("intervals, pauses and countdowns", () => {
  it("an interval calls the latest callback each period, restarts on a key change and stops on unmount", () => {
    const seen: string[] = [];
    function T({ k }: { k: string }) {
      useInterval(() => seen.push(k), 1000, [k]);
      return null;
    }
    const r = render(<T k="a" />);
    vi.advanceTimersByTime(2500);
    // Ticks came at 1000 and 2000. The new key drops the half period already run, so the next is
    // due at 3500, not 3000.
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
      // A null period pauses the interval; going from null to 200 starts a full period, which
      // gives five ticks in 1000 ms.
      useInterval(fn, on ? 200 : null);
      return null;
    }
    const r = render(<T on={false} />);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    r.rerender(<T on />);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(5);
    r.rerender(<T on={false} />);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(5);
  });

  it("a countdown ticks to 0 and stops; starting again restarts from the new value", () => {
    // The hook's pair of seconds left and start function, renewed at each render, so it has to be
    // read again after each step.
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
    // Started with 1 still to go: the new value replaces the rest, and one second later it stands
    // at 59.
    act(() => state[1](60));
    act(() => void vi.advanceTimersByTime(1000));
    expect(state[0]).toBe(59);
    // Twice as long as needed, to show that the count stays at 0 instead of going below, with its
    // timer gone.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(state[0]).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("scheduled calls, next frames and render intervals", () => {
  it("runs each call after its delay while mounted, and none once unmounted", () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useLater());
    // The two calls wait side by side, and the second does not replace the first as it would with
    // the one-shot timer. They run by their delays, "b" at 100 and "a" at 400, not in the order
    // they were asked for.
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

  it("useNextFrame runs once a frame after its deps change, and a change or unmount before the frame cancels it", () => {
    const ran: number[] = [];
    // Passing undefined in place of the callback asks for no frame. Of the four values only 2 gets
    // to run: 1 is replaced before its frame, 3 is switched off, and 4 is unmounted first.
    const { rerender, unmount } = renderHook(({ n, on }: { n: number; on: boolean }) => useNextFrame(on ? () => ran.push(n) : undefined, [n, on]), { initialProps: { n: 1, on: true } });
    rerender({ n: 2, on: true });
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([2]);
    rerender({ n: 3, on: false });
    vi.advanceTimersByTime(50);
    rerender({ n: 4, on: true });
    unmount();
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([2]);
  });

  it.each([
    ["wanted at the frame: drawn again then", true, [false, true]],
    ["not wanted at the frame: seen by the next render only", false, [false]],
  ] as const)("useFirstFrameSeen turns at the first frame, %s, and an unmount before the frame drops it", (_, wanted, drawnAtFrame) => {
    const drawn: boolean[] = [];
    // Logs what the hook returned at each drawing, so the list's length is also the number of
    // drawings.
    const { rerender, unmount } = renderHook(() => drawn.push(useFirstFrameSeen(() => wanted)));
    expect(drawn).toEqual([false]);
    act(() => void vi.advanceTimersByTime(50));
    expect(drawn).toEqual(drawnAtFrame);
    rerender();
    // True in both cases: even when no redraw was wanted at the frame, the hook remembers that it
    // has passed.
    expect(drawn.at(-1)).toBe(true);
    act(() => void vi.advanceTimersByTime(50));
    // The one extra entry is the test's own re-render; a later frame causes no further drawing.
    expect(drawn.length).toBe(drawnAtFrame.length + 1);
    unmount();
    const gone = renderHook(() => useFirstFrameSeen(() => true));
    gone.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("useRenderInterval ticks with the latest render's values and stops on unmount", () => {
    const seen: number[] = [];
    const { rerender, unmount } = renderHook(({ n }: { n: number }) => useRenderInterval(() => seen.push(n), 100), { initialProps: { n: 1 } });
    vi.advanceTimersByTime(250);
    rerender({ n: 2 });
    vi.advanceTimersByTime(100);
    unmount();
    vi.advanceTimersByTime(500);
    // The ticks at 100 and 200 saw 1; the render at 250 changed the value for the tick after it.
    expect(seen).toEqual([1, 1, 2]);
  });

  it("useRenderInterval keeps its period while the view is drawn more often than it", () => {
    const seen: number[] = [];
    const { rerender, unmount } = renderHook(({ n }: { n: number }) => useRenderInterval(() => seen.push(n), 100), { initialProps: { n: 0 } });
    // Each drawing comes 40 ms after the last, so a timer restarted by drawings would never reach
    // 100. The ticks at 100, 200, 300 and 400 see the drawings made at 80, 160, 280 and 360, which
    // are numbers 2, 4, 7 and 9.
    for (let n = 1; n <= 10; n++) {
      vi.advanceTimersByTime(40);
      rerender({ n });
    }
    unmount();
    expect(seen).toEqual([2, 4, 7, 9]);
  });
});

describe("redraws", () => {
  it("useNow redraws every period while on and reads the clock at each drawing", () => {
    vi.setSystemTime(1_000_000);
    let draws = 0;
    // The comma expression counts the drawing before calling the hook.
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => (draws++, useNow(1000, on)), { initialProps: { on: true } });
    expect(result.current).toBe(1_000_000);
    act(() => void vi.advanceTimersByTime(2000));
    expect(result.current).toBe(1_002_000);
    const drawn = draws;
    rerender({ on: false });
    act(() => void vi.advanceTimersByTime(5000));
    // The one more drawing is the re-render that switched it off; the 5000 ms after it add none.
    expect(draws).toBe(drawn + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("useCycle steps round its n values and stops with the view", () => {
    const { result, unmount } = renderHook(() => useCycle(3, 500));
    const seen = [result.current];
    for (let k = 0; k < 4; k++) {
      act(() => void vi.advanceTimersByTime(500));
      seen.push(result.current);
    }
    // Four steps from 0: after 2, the last of the three values, it goes back to 0.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
