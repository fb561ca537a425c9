/*
 * Exercises the controller on its own, with a fake host or a listener in place of a rendered list.
 * Each test builds a fresh controller, so no status carries over. Fake timers hold time still: the
 * header's fold and the slide-in delay happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { headerResultShowMs, LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RefreshController", () => {
  // resetNoData clears only noMore, so a failed footer survives it; refreshCompleted leaves the
  // footer alone unless resetFooterState is passed.
  it.each([
    { act: (c: RefreshController) => c.loadNoData(), footer: LoadStatus.noMore },
    { act: (c: RefreshController) => c.loadFailed(), footer: LoadStatus.failed },
    { act: (c: RefreshController) => (c.loadNoData(), c.loadComplete()), footer: LoadStatus.idle },
    { act: (c: RefreshController) => (c.loadNoData(), c.resetNoData()), footer: LoadStatus.idle },
    { act: (c: RefreshController) => (c.loadFailed(), c.resetNoData()), footer: LoadStatus.failed },
    { act: (c: RefreshController) => (c.loadNoData(), c.refreshCompleted()), footer: LoadStatus.noMore },
    { act: (c: RefreshController) => (c.loadNoData(), c.refreshCompleted({ resetFooterState: true })), footer: LoadStatus.idle },
  ])("footer after %#: $footer", ({ act, footer }) => {
    const c = new RefreshController();
    act(c);
    expect(c.footerStatus).toBe(footer);
  });

  it("shows a refresh outcome, then folds the header back to idle", () => {
    const c = new RefreshController();
    c.setHeaderStatus(RefreshStatus.refreshing);
    c.refreshFailed();
    expect(c.headerStatus).toBe(RefreshStatus.failed);
    vi.advanceTimersByTime(headerResultShowMs - 1);
    expect(c.headerStatus).toBe(RefreshStatus.failed);
    // The fold is armed for 500 ms: at 499 the outcome still shows, and this last millisecond ends
    // it.
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it("requestRefresh fails when no list is attached, and starts the attached list's refresh after the slide-in", async () => {
    const c = new RefreshController();
    await expect(c.requestRefresh()).rejects.toThrow("not attached");
    const host = { startRefresh: vi.fn() };
    c.attach(host);
    expect(c.isAttached).toBe(true);
    const p = c.requestRefresh({ durationMs: 1 });
    expect(host.startRefresh).not.toHaveBeenCalled();
    // The async advance also lets the code awaiting the timer go on, and that is where the host is
    // called.
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(host.startRefresh).toHaveBeenCalledTimes(1);
    c.detach(host);
    expect(c.isAttached).toBe(false);
  });

  it("ignores every status change once disposed and leaves no timer", () => {
    const c = new RefreshController();
    const l = vi.fn();
    c.addListener(l);
    c.refreshCompleted();
    c.dispose();
    // refreshCompleted had armed the fold timer, so a count of zero shows that dispose cleared it.
    expect(vi.getTimerCount()).toBe(0);
    // Forgets the notification from refreshCompleted, so the last check counts only calls made
    // after dispose.
    l.mockClear();
    c.loadNoData();
    c.refreshFailed();
    c.attach({ startRefresh: () => {} });
    expect(c.footerStatus).toBe(LoadStatus.idle);
    expect(c.isAttached).toBe(false);
    expect(l).not.toHaveBeenCalled();
  });
});
