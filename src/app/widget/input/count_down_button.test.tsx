// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { CountDownButton } from "./count_down_button";
import { CountDownController } from "./count_down_controller";

const toastTexts = () => toastManager.toasts.map((t) => t.content);

// Fake timers go in before a test can schedule anything, so getTimerCount sees its timers from the
// start. The toast manager is shared between tests, hence the dismissal here as well as
// afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  toastManager.dismissAll();
});
// Order matters: unmounting and dismissing cancel timers that were created under the fake clock,
// so real timers come back last.
afterEach(() => {
  cleanup();
  toastManager.dismissAll();
  vi.useRealTimers();
});

describe("CountDownController", () => {
  it("counts 60 seconds down after a successful send, then is enabled again", async () => {
    const c = new CountDownController();
    // The awaited tap ends once the send has succeeded and the countdown has begun, not when the
    // countdown is over.
    await c.tap(async () => {});
    expect([c.seconds, c.enabled]).toEqual([60, false]);
    vi.advanceTimersByTime(1000);
    expect(c.seconds).toBe(59);
    // One tick has already passed; 59 more make 60, and the last one both reaches 0 and clears the
    // interval.
    vi.advanceTimersByTime(59_000);
    expect([c.seconds, c.enabled]).toEqual([0, true]);
    // No tick source is left running.
    expect(vi.getTimerCount()).toBe(0);
    c.dispose();
  });

  it.each([
    ["a display text", "发送失败", ["发送失败"]],
    ["an empty text (already reported)", "", []],
    ["an Error", new Error("网络异常,请重试"), ["网络异常,请重试"]],
  ])("a send failing with %s starts no countdown and re-enables the button", async (_n, err, toasts) => {
    const c = new CountDownController();
    // The rejection is caught inside tap, so this await resolves normally and the failure shows
    // only in the state and the toasts.
    await c.tap(() => Promise.reject(err));
    expect([c.seconds, c.available, c.enabled]).toEqual([0, true, true]);
    expect(vi.getTimerCount()).toBe(toasts.length); // only the toast's own timer
    expect(toastTexts()).toEqual(toasts);
    c.dispose();
  });

  it("ignores a second tap while the send is running", async () => {
    const c = new CountDownController();
    // The promise executor assigns release as soon as send is called, which lets the test decide
    // when the send ends.
    let release!: () => void;
    const send = vi.fn(() => new Promise<void>((r) => (release = r)));
    const first = c.tap(send);
    expect(c.enabled).toBe(false);
    // This call returns at the enabled check without waiting for the pending send; otherwise the
    // await would never finish, as release comes later.
    await c.tap(send);
    expect(send).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(c.seconds).toBe(60);
    c.dispose();
  });

  it("stops ticking when disposed, also when the send ends afterwards", async () => {
    const c = new CountDownController();
    await c.tap(async () => {});
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const late = new CountDownController();
    let release!: () => void;
    const pending = late.tap(() => new Promise<void>((r) => (release = r)));
    // Here the dispose falls between tap and the end of the send. The controller's disposed flag
    // then skips the countdown, so no interval is created and seconds stays 0.
    late.dispose();
    release();
    await pending;
    expect(vi.getTimerCount()).toBe(0);
    expect(late.seconds).toBe(0);
  });
});

describe("CountDownButton.opaqueBtn", () => {
  it("reads 获取验证码, then 60秒, 59秒 a second later, and 获取验证码 after 60 seconds", async () => {
    const send = vi.fn(async () => {});
    render(<div>{CountDownButton.opaqueBtn(send)}</div>);
    const button = screen.getByTestId("CountDownButton");
    expect(button.textContent).toBe("获取验证码");
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button.textContent).toBe("60秒");
    // The button is a div, so aria-disabled does not stop the click event; the handler's own
    // enabled check has to ignore it.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe("59秒");
    act(() => vi.advanceTimersByTime(59_000));
    expect(button.textContent).toBe("获取验证码");
    expect(button.getAttribute("aria-disabled")).toBe("false");
  });

  it("closing the screen during a countdown stops the ticks without errors", async () => {
    const { unmount } = render(<div>{CountDownButton.opaqueBtn(async () => {})}</div>);
    await act(async () => {
      fireEvent.click(screen.getByTestId("CountDownButton"));
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });
});
