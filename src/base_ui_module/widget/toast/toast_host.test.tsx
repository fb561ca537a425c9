// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "./toast_host";
import { naturalTop, topClearOf } from "./toast_clearance";
import { ToastManager, toastDefaults } from "./toast_manager";

describe("several toasts at once", () => {
  let manager: ToastManager;
  // Fake timers go in before the manager and the host exist, so every timeout they start runs on
  // the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
    manager = new ToastManager();
    render(<ToastHost manager={manager} />);
  });
  afterEach(() => {
    // Unmounting comes while the fake clock is still in place, so timers cleared on the way out
    // belong to the clock that made them.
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
    // The reading order goes group by group: the top toast was raised third but comes last, after
    // the three that share the default placement.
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
    // The clock now stands at 1000 + `animationMs` + `durationMs`, which is 1000 ms past the end
    // of the default toasts' leaving animation.
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs));
    expect(shown()).toEqual([]);
    expect(screen.queryAllByTestId("toast-group")).toEqual([]);
  });

  it("a custom view is announced as well", () => {
    act(() => void manager.show({ content: <span data-testid="tip">已认证</span>, position: "bottom" }));
    expect(screen.getByRole("status").contains(screen.getByTestId("tip"))).toBe(true);
    // With no offset, a bottom toast stands 48 px up, the same margin `naturalTop` subtracts for
    // that position.
    expect(screen.getByTestId("toast-group").style.bottom).toBe("48px");
  });

  it("the same toast raised while it shows is one toast, its time started again", () => {
    act(() => {
      manager.show({ content: "Saisissez le prix limite" });
      manager.show({ content: "Copié" });
    });
    // Stops 1000 ms before both toasts are due, so the repeat below arrives while the first is
    // still fully shown.
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs - 1000));
    act(() => {
      manager.show({ content: "Saisissez le prix limite" });
      manager.show({ content: "Saisissez le prix limite" });
      // A view toast is the same by its key.
      manager.show({ content: <span>コピーしました</span>, key: "tip:コピーしました" });
      // Each JSX expression makes a new element object, so comparing the contents by identity
      // would find two different toasts; the key is what joins them.
      manager.show({ content: <span>コピーしました</span>, key: "tip:コピーしました" });
    });
    expect(shown()).toEqual(["Saisissez le prix limite", "Copié", "コピーしました"]);
    // The first copy's time has run out; the restarted one stays a full duration.
    act(() => vi.advanceTimersByTime(1000 + toastDefaults.animationMs));
    expect(shown()).toEqual(["Saisissez le prix limite", "コピーしました"]);
    // Raised again while leaving: it comes back instead of a second one appearing.
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs - 1000 - toastDefaults.animationMs));
    // Half the animation leaves the toast on its way out but still mounted, the one moment in
    // which it can be brought back.
    act(() => vi.advanceTimersByTime(toastDefaults.animationMs / 2));
    act(() => void manager.show({ content: "Saisissez le prix limite" }));
    // Enough for the view toast, which was not raised again, to finish leaving, while the first
    // has begun a new full duration.
    act(() => vi.advanceTimersByTime(toastDefaults.animationMs));
    expect(shown()).toEqual(["Saisissez le prix limite"]);
    act(() => vi.advanceTimersByTime(toastDefaults.durationMs + toastDefaults.animationMs));
    expect(shown()).toEqual([]);
  });
});

describe("a toast and a modal box", () => {
  // A 844 px high layer; a dialog box from 300 to 560 px in the middle.
  const box = { top: 300, bottom: 560 };
  // The centred toast starts at 844 / 2 - 30 = 392 and overlaps the box, so it moves to 300 - 12 -
  // 60 = 228. The bottom one starts at 844 - 48 - 60 = 736 and moves to 500 - 12 - 60 = 428. With
  // a box top of 30, above would be -42, under the 8 px edge gap, so below is tried: 400 + 12 =
  // 412 fits, but 800 + 12 + 60 = 872 passes the limit of 836.
  it.each([
    ["a centred toast over the box stands above it", { top: naturalTop("center", 0, 60, 844), height: 60 }, box, 228],
    ["a toast clear of the box stays", { top: naturalTop("top", 40, 60, 844), height: 60 }, box, undefined],
    ["a bottom toast under a sheet stands above the sheet", { top: naturalTop("bottom", 0, 60, 844), height: 60 }, { top: 500, bottom: 844 }, 428],
    ["no room above: below the box", { top: 40, height: 60 }, { top: 30, bottom: 400 }, 412],
    ["no room either side: stays", { top: 300, height: 60 }, { top: 30, bottom: 800 }, undefined],
    ["no box: stays", { top: 392, height: 60 }, undefined, undefined],
  ])("%s", (_name, group, b, want) => expect(topClearOf(group, b, 844)).toBe(want));

  it("a toast stands above a pattern pad the page shows rather than over its points, and keeps its place once the page is under another layer", async () => {
    const manager = new ToastManager();
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // jsdom does no layout, so the sizes are supplied here. The layer starts at 0, which makes
      // viewport and layer coordinates equal; the pad spans 292 to 552.
      return this.hasAttribute("data-toast-clear") ? rect(292, 260) : rect(0, 844);
    });
    // An element without client rects counts as hidden and is filtered out, so one rect is needed
    // for the pad to be considered at all.
    vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(() => [rect(0, 1)] as unknown as DOMRectList);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    const stack = document.createElement("div");
    stack.className = "nav-stack";
    const page = document.createElement("div");
    page.innerHTML = '<div data-testid="GestureView" data-toast-clear></div>';
    stack.appendChild(page);
    // The stack must be in the document before the toast shows: `watchClearance` looks up
    // `.nav-stack` elements once, when it starts, and observes just those.
    document.body.appendChild(stack);
    try {
      render(<ToastHost manager={manager} />);
      await act(async () => {
        manager.show({ content: "手势密码累计错误 1 次，满 5 次将自动退出登录" });
        await new Promise((r) => setTimeout(r, 0));
      });
      // The toast's own top would be 392, inside the pad, so it goes above: 220 px.
      expect(screen.getByTestId("toast-group").style.top).toBe(`${292 - 12 - 60}px`);
      // A page under another layer is out of use: the toast keeps its own place.
      await act(async () => {
        page.setAttribute("inert", "");
        // Mutation observers report in a microtask; awaiting inside `act` lets the new measurement
        // and the render it causes finish before the check.
        await Promise.resolve();
      });
      expect(screen.getByTestId("toast-group").style.top).toBe("50%");
    } finally {
      cleanup();
      stack.remove();
      vi.restoreAllMocks();
    }
  });

  it("a toast steps aside while a dialog box is open under it and returns when it closes", async () => {
    const manager = new ToastManager();
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // At 260 px the dialog is well under 90% of the 844 px layer; a box at or over that share is
      // taken as filling the screen and ignored.
      return this.getAttribute("role") === "dialog" ? rect(300, 260) : rect(0, 844);
    });
    vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(() => [rect(0, 1)] as unknown as DOMRectList);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    try {
      // Routes are the children of a navigator's stack; the dialog's layer is one of them.
      const stack = document.createElement("div");
      stack.className = "nav-stack";
      const layer = document.createElement("div");
      document.body.appendChild(stack);
      render(<ToastHost manager={manager} />);
      act(() => void manager.show({ content: "存入成功" }));
      const group = () => screen.getByTestId("toast-group");
      expect(group().style.top).toBe("50%");
      const dialog = document.createElement("div");
      dialog.setAttribute("role", "dialog");
      dialog.setAttribute("aria-modal", "true");
      await act(async () => {
        // The dialog goes into its layer first, because the stack is watched for direct children
        // only: adding the layer is the change that triggers measuring, and the dialog must
        // already be inside it.
        layer.appendChild(dialog);
        stack.appendChild(layer);
        await Promise.resolve();
      });
      // 228 is already the group's top edge, so a leftover centring transform would shift it away
      // from the computed place.
      expect([group().style.top, group().style.transform]).toEqual(["228px", ""]);
      // Under another layer, inert, it no longer counts.
      await act(async () => {
        layer.setAttribute("inert", "");
        await Promise.resolve();
      });
      expect(group().style.top).toBe("50%");
      await act(async () => {
        layer.removeAttribute("inert");
        await Promise.resolve();
      });
      expect(group().style.top).toBe("228px");
      await act(async () => {
        layer.remove();
        await Promise.resolve();
      });
      expect(group().style.top).toBe("50%");
    } finally {
      cleanup();
      // `stack` is scoped to the `try` block, so it is found again by class; the optional call
      // covers a failure before it was attached.
      document.querySelector(".nav-stack")?.remove();
      vi.restoreAllMocks();
    }
  });
});
