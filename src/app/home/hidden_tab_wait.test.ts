/*
 * Drives waiting tabs and the shown tab's mark on a manual clock, so the release delay and the
 * longest wait are checked to the millisecond. Each test gets its own waiting set through shell,
 * which keeps it apart from the set the app shares.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { HIDDEN_TAB_AFTER_SHOWN_MS, HIDDEN_TAB_MAX_WAIT_MS } from "./hidden_tab_timing";
import { HiddenTabModel, TabContentModel, type TabWaitDeps } from "./hidden_tab_wait";

function shell() {
  const clock = new ManualClock();
  const log: string[] = [];
  const deps: TabWaitDeps = { clock, waiting: new Set(), firstScreenShown: () => void log.push("first screen") };
  return { clock, log, deps, tab: () => new HiddenTabModel(deps), mark: () => new TabContentModel(deps) };
}

describe("hidden tabs waiting for the shown one", () => {
  it("a waiting tab is released just after the shown tab's page is in, with the first screen told", () => {
    const s = shell();
    const released: string[] = [];
    s.tab().wait(false, () => released.push("a"));
    s.tab().wait(false, () => released.push("b"));
    s.mark().contentShown();
    // One millisecond short of the delay nothing may be released; the next advance lands exactly
    // on it.
    s.clock.advance(HIDDEN_TAB_AFTER_SHOWN_MS - 1);
    expect(released).toEqual([]);
    s.clock.advance(1);
    expect([released, s.log]).toEqual([["a", "b"], ["first screen"]]);
  });

  it.each([
    ["waits at most the longest wait", HIDDEN_TAB_MAX_WAIT_MS, ["x"]],
    ["not a moment less", HIDDEN_TAB_MAX_WAIT_MS - 1, []],
  ])("with no page in, it %s", (_n, ms, want) => {
    const s = shell();
    const released: string[] = [];
    s.tab().wait(false, () => released.push("x"));
    s.clock.advance(ms);
    expect(released).toEqual(want);
  });

  it("a tab that builds anyway, or leaves, stops waiting", () => {
    const s = shell();
    const released: string[] = [];
    const built = s.tab();
    built.wait(false, () => released.push("built"));
    // The second wait cancels the first and then returns, so release is not called for a tab that
    // builds itself.
    built.wait(true, () => released.push("built"));
    const gone = s.tab();
    gone.wait(false, () => released.push("gone"));
    gone.dispose();
    s.mark().contentShown();
    // Advancing by the longest wait shows that the timers were cleared too, not just the set's
    // entries.
    s.clock.advance(HIDDEN_TAB_MAX_WAIT_MS);
    expect([released, s.deps.waiting.size]).toEqual([[], 0]);
  });
});
