// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "./toast_host";
import { ToastManager, toastDefaults } from "./toast_manager";

describe("several toasts at once", () => {
  let manager: ToastManager;
  beforeEach(() => {
    vi.useFakeTimers();
    manager = new ToastManager();
    render(<ToastHost manager={manager} />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const shown = () => screen.queryAllByRole("status").map((t) => t.textContent);

  it("stand one under another at their placement, each its own announced status, and leave on their own time", () => {
    act(() => {
      manager.show({ content: "下单成功" });
      manager.show({ content: "已复制", duration: 1000 });
      manager.show({ content: "网络异常,请重试", position: "top", offset: 40 });
      manager.show({ content: "撤销成功" });
    });
    expect(shown()).toEqual(["下单成功", "已复制", "撤销成功", "网络异常,请重试"]);
    for (const t of screen.getAllByRole("status")) {
      expect([t.getAttribute("aria-live"), t.getAttribute("aria-atomic"), t.dataset.testid]).toEqual(["polite", "true", "toast"]);
      // A toast is laid out in its group's column, never drawn on its own over another one.
      expect(t.style.position).toBe("");
    }
    const groups = screen.getAllByTestId("toast-group");
    expect(groups.map((g) => [g.style.position, g.style.display, g.style.flexDirection, g.children.length])).toEqual([
      ["absolute", "flex", "column", 3],
      ["absolute", "flex", "column", 1],
    ]);
    expect(groups[1].style.top).toBe("40px");
    // The short one goes first; the others stay where they are.
    act(() => vi.advanceTimersByTime(1000 + toastDefaults.animationMs));
    expect(shown()).toEqual(["下单成功", "撤销成功", "网络异常,请重试"]);
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs));
    expect(shown()).toEqual([]);
    expect(screen.queryAllByTestId("toast-group")).toEqual([]);
  });

  it("a custom view is announced as well", () => {
    act(() => void manager.show({ content: <span data-testid="tip">已认证</span>, position: "bottom" }));
    expect(screen.getByRole("status").contains(screen.getByTestId("tip"))).toBe(true);
    expect(screen.getByTestId("toast-group").style.bottom).toBe("48px");
  });

  it("the same toast raised while it shows is one toast, its time started again", () => {
    act(() => {
      manager.show({ content: "Saisissez le prix limite" });
      manager.show({ content: "Copié" });
    });
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs - 1000));
    act(() => {
      manager.show({ content: "Saisissez le prix limite" });
      manager.show({ content: "Saisissez le prix limite" });
      // A view toast is the same by its key.
      manager.show({ content: <span>コピーしました</span>, key: "tip:コピーしました" });
      manager.show({ content: <span>コピーしました</span>, key: "tip:コピーしました" });
    });
    expect(shown()).toEqual(["Saisissez le prix limite", "Copié", "コピーしました"]);
    // The first copy's time has run out; the restarted one stays a full duration.
    act(() => vi.advanceTimersByTime(1000 + toastDefaults.animationMs));
    expect(shown()).toEqual(["Saisissez le prix limite", "コピーしました"]);
    // Raised again while leaving: it comes back instead of a second one appearing.
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs - 1000 - toastDefaults.animationMs));
    act(() => vi.advanceTimersByTime(toastDefaults.animationMs / 2));
    act(() => void manager.show({ content: "Saisissez le prix limite" }));
    act(() => vi.advanceTimersByTime(toastDefaults.animationMs));
    expect(shown()).toEqual(["Saisissez le prix limite"]);
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs + toastDefaults.animationMs));
    expect(shown()).toEqual([]);
  });
});
