// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sharedLoad } from "../../platform/lazy_load";
import { HoldOthersContext } from "../../base_ui_module/state/notifier_gate";
import { useLoaded } from "./use_loaded";
import { MOST_HELD_MS, RELEASE_AFTER_BUILT_MS } from "./page_build_hold";

// The tree is unmounted while any fake timers are still in place, so its clean-up meets the same
// timers its build used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Page({ load }: { load: ReturnType<typeof sharedLoad<string>> }) {
  const v = useLoaded(load, "failed");
  return <span data-testid="page">{v ?? "loading"}</span>;
}

function setup(load: ReturnType<typeof sharedLoad<string>>) {
  // Logs holds and releases in order, so a second release or a missing one shows in the
  // comparison.
  const held: string[] = [];
  const holdOthers = vi.fn(() => {
    held.push("hold");
    return () => held.push("release");
  });
  const view = render(
    <HoldOthersContext.Provider value={holdOthers}>
      <Page load={load} />
    </HoldOthersContext.Provider>,
  );
  return { held, view };
}

describe("a page built from a shared load", () => {
  it("holds the rest of the screen from the load's arrival until just after the page is in", async () => {
    vi.useFakeTimers();
    // Assigned only when the load's function runs, which the page's effect brings about during
    // `setup`; calling it earlier would fail.
    let arrive!: (v: string) => void;
    const { held } = setup(sharedLoad(() => new Promise<string>((r) => (arrive = r))));
    expect(held).toEqual([]);
    await act(async () => arrive("built"));
    expect(screen.getByTestId("page").textContent).toBe("built");
    // The page has committed, but its release waits on the 50 ms timer that `built` set, so only
    // the hold is logged.
    expect(held).toEqual(["hold"]);
    await act(async () => vi.advanceTimersByTime(RELEASE_AFTER_BUILT_MS));
    expect(held).toEqual(["hold", "release"]);
    // Passes the 2000 ms limit as well: `built` cleared that timer, so no second release follows.
    await act(async () => vi.advanceTimersByTime(MOST_HELD_MS));
    expect(held).toEqual(["hold", "release"]);
  });

  it("holds nothing for a load already in, and lets go when the page goes before it is in", async () => {
    const ready = sharedLoad(async () => "in");
    await ready();
    // The value is there at the first render, so the effect returns before it can start a hold.
    expect(setup(ready).held).toEqual([]);
    cleanup();

    let arrive!: (v: string) => void;
    const slow = sharedLoad(() => new Promise<string>((r) => (arrive = r)));
    const { held, view } = setup(slow);
    // The value lands and the page goes in the same moment, before its commit's effects.
    await act(async () => {
      arrive("late");
      // Yields one microtask at a time until the hold is logged, which happens just before the
      // state update in the same callback.
      while (held.length === 0) await Promise.resolve();
      view.unmount();
    });
    // No timer was waited for, so this release comes from the unmount and not from the 50 ms
    // delay.
    expect(held).toEqual(["hold", "release"]);
  });
});
