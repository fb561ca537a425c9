import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { debugPrintSink, setDebugPrintSink } from "./debug_print";
import { afterSettled, awaitedLater, ignoreFailure, installCodeLoadToast, retriedLater, shownByCallee, toastFailure } from "./failures";

const lines: string[] = [];
/**
 * Read as the file loads, before the first beforeEach replaces the sink, so afterEach puts back
 * the real one.
 */
const previous = debugPrintSink();
beforeEach(() => {
  lines.length = 0;
  setDebugPrintSink((l) => lines.push(l));
  toastManager.dismissAll();
});
afterEach(() => {
  setDebugPrintSink(previous);
  toastManager.dismissAll();
});

describe("caught failures", () => {
  it.each([
    ["ignored", ignoreFailure("warming the cache", "the first use loads it"), "warming the cache failed, ignored (the first use loads it): disk full"],
    ["shown by the callee", shownByCallee("list load", "the list's error view"), "list load failed, shown by the list's error view: disk full"],
    ["retried", retriedLater("ticker poll", "the next poll"), "ticker poll failed, retried by the next poll: disk full"],
  ])("%s: one debug line with what, why and the error's message, and no toast", async (_kind, handler, line) => {
    // Resolving to undefined shows that the handler ends the rejection: whoever awaits the chain
    // goes on without a value.
    await expect(Promise.reject(new Error("disk full")).catch(handler)).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
    expect(toastManager.toasts).toHaveLength(0);
  });

  it("a failure the user waits on shows its own message; the same text is not stacked while it is on screen", async () => {
    const handler = toastFailure("order list load");
    // A bare string and an Error with the same text give one message, so the second finds its
    // toast on screen and adds none. The line is written before that test, hence three lines for
    // two toasts.
    await Promise.all([Promise.reject("网络连接失败").catch(handler), Promise.reject(new Error("网络连接失败")).catch(handler), Promise.reject("服务器繁忙").catch(handler)]);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["网络连接失败", "服务器繁忙"]);
    expect(lines).toHaveLength(3);
    toastManager.dismissAll();
    await Promise.reject("网络连接失败").catch(handler);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["网络连接失败"]);
  });

  it("a promise awaited later is no unhandled rejection meanwhile, and its awaiter still gets the failure", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    try {
      const early = Promise.reject(new Error("late"));
      awaitedLater(early);
      // Node reports an unhandled rejection only after the pending microtasks have run, so a turn
      // of the timer must pass before the empty list means anything.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
      await expect(early).rejects.toThrow("late");
    } finally {
      // The listener sits on the whole process and would otherwise go on collecting rejections
      // from later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("a queue's tail ends when its job ends, either way, while the job's caller still sees the failure", async () => {
    const failing = Promise.reject(new Error("job failed"));
    await expect(afterSettled(failing)).resolves.toBeUndefined();
    // The job's value, 7, is dropped as well: the tail tells only that the job has ended.
    await expect(afterSettled(Promise.resolve(7))).resolves.toBeUndefined();
    await expect(failing).rejects.toThrow("job failed");
    expect(lines).toEqual([]);
  });
});

describe("a tap whose code did not load, that nobody waited on", () => {
  it("shows the network-error toast once and is handled; other unhandled failures are left as they are", () => {
    let listener: ((e: PromiseRejectionEvent) => void) | undefined;
    // Only addEventListener is needed. The callback is kept when the event name matches, so a
    // listener put on another event would leave it undefined and fail the test.
    installCodeLoadToast({ addEventListener: ((type: string, l: (e: PromiseRejectionEvent) => void) => void (type === "unhandledrejection" && (listener = l))) as Window["addEventListener"] });
    const fire = (reason: unknown) => {
      let prevented = false;
      listener!({ reason, preventDefault: () => void (prevented = true) } as PromiseRejectionEvent);
      return prevented;
    };
    // A failed dynamic import is a TypeError like any other, as the case further down shows, so
    // the message has to tell them apart.
    const offline = new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/a-1.js");
    // Both events count as handled, yet the second adds no toast while the first is still shown.
    expect([fire(offline), fire(offline)]).toEqual([true, true]);
    expect(toastManager.toasts.map((t) => t.content)).toEqual(["网络异常,请重试"]);
    expect([fire(new TypeError("x is not a function")), fire("服务器繁忙")]).toEqual([false, false]);
    expect(toastManager.toasts).toHaveLength(1);
  });
});
