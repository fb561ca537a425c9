// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebouncedTap, Tap, WidgetExt } from "./widget_ext";

// The fake clock has to be in place before a component renders, so that the unlock timer a tap
// starts is moved by advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before real timers return, so a pending unlock is cancelled on the same fake
  // clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe("DebouncedTap", () => {
  it("runs the first tap at once and drops taps within 300 ms of it", () => {
    const action = vi.fn();
    render(
      <DebouncedTap onTap={action}>
        <span>go</span>
      </DebouncedTap>,
    );
    const el = screen.getByText("go");
    fireEvent.click(el);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    fireEvent.click(el);
    vi.advanceTimersByTime(150);
    fireEvent.click(el);
    expect(action).toHaveBeenCalledTimes(1);
    // 100 + 150 + 50 puts this tap exactly 300 ms after the accepted one. The ignored taps at 100
    // and 250 ms did not restart the interval, or the lock would last until 550 ms.
    vi.advanceTimersByTime(50);
    fireEvent.click(el);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(299);
    fireEvent.click(el);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("leaves no timer behind when unmounted", () => {
    const { unmount } = render(
      <DebouncedTap onTap={() => {}}>
        <span>go</span>
      </DebouncedTap>,
    );
    fireEvent.click(screen.getByText("go"));
    // The one pending timer is the unlock that the accepted tap started.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("WidgetExt.debouncedTap wraps a view the same way", () => {
    const action = vi.fn();
    render(<>{WidgetExt.debouncedTap(<span>x</span>, action)}</>);
    fireEvent.click(screen.getByText("x"));
    fireEvent.click(screen.getByText("x"));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe("Tap", () => {
  it.each([
    { behavior: "opaque" as const, onBox: 1 },
    { behavior: "deferToChild" as const, onBox: 0 },
  ])("$behavior: a tap on the empty box runs the action $onBox times", ({ behavior, onBox }) => {
    const action = vi.fn();
    render(
      <Tap onTap={action} behavior={behavior}>
        <span>child</span>
      </Tap>,
    );
    // Clicking the box itself makes target equal currentTarget, which deferToChild refuses. The
    // later click on the child bubbles up with the child as target, so both behaviors accept it.
    fireEvent.click(screen.getByTestId("Tap"));
    expect(action).toHaveBeenCalledTimes(onBox);
    fireEvent.click(screen.getByText("child"));
    expect(action).toHaveBeenCalledTimes(onBox + 1);
  });
});
