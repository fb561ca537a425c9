// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, StrictMode, useEffect, useState, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BranchShownContext, BuildWhenShown, HIDDEN_TAB_AFTER_SHOWN_MS, HIDDEN_TAB_MAX_WAIT_MS, lazyPage, TabContentMark } from "./branch_build";

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A page that counts its mounts and unmounts, so a rebuild shows. */
function counted(name: string, log: string[]) {
  // Each call of counted makes a new component type, and React remounts when the type changes, so
  // a caller must keep the result across renders.
  return function Page() {
    useEffect(() => {
      log.push(`mount ${name}`);
      // push returns the new length; void drops it, since an effect's cleanup should return
      // nothing.
      return () => void log.push(`unmount ${name}`);
    }, []);
    return <div data-testid={name}>{name}</div>;
  };
}

/** Two tabs as the shell lays them out: both built side by side, one shown. */
function Tabs({ shown, a, b }: { shown: 0 | 1; a: ReactNode; b: ReactNode }) {
  // Both tabs keep their place in the tree whichever is shown. Switching changes only the context
  // values, so each BuildWhenShown keeps its state from one render to the next.
  return (
    <>
      <BranchShownContext.Provider value={shown === 0}>
        <BuildWhenShown fallback={<div data-testid="wait-a" />}>{a}</BuildWhenShown>
      </BranchShownContext.Provider>
      <BranchShownContext.Provider value={shown === 1}>
        <BuildWhenShown fallback={<div data-testid="wait-b" />}>{b}</BuildWhenShown>
      </BranchShownContext.Provider>
    </>
  );
}

/** Stands for a chunk still on its way: the page and its mark come in when `ready`. */
function Arriving({ ready, name, log }: { ready: boolean; name: string; log: string[] }) {
  // Held in state because a fresh type on each render would remount the page and fill the log with
  // mounts the tested code did not cause.
  const [Page] = useState(() => counted(name, log));
  return ready ? (
    <>
      <Page />
      <TabContentMark />
    </>
  ) : (
    <div data-testid={`loading-${name}`} />
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the timers are still fake, so that a pending wait is cancelled on the same
  // clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe("BuildWhenShown", () => {
  it("a tab left before its page is in builds it once the shown tab's page is in, and keeps it", async () => {
    const log: string[] = [];
    // Gives the same tree shape on each call, so rerender updates the mounted tabs instead of
    // replacing them.
    const view = (shown: 0 | 1, aReady: boolean, bReady: boolean) => (
      <StrictMode>
        <Tabs shown={shown} a={<Arriving ready={aReady} name="home" log={log} />} b={<Arriving ready={bReady} name="quotes" log={log} />} />
      </StrictMode>
    );
    const { rerender } = render(view(0, false, false));
    expect(screen.getByTestId("loading-home")).toBeTruthy();
    // The second tab is tapped while the first still loads: the first waits, the second builds.
    rerender(view(1, false, false));
    // The first page had not reported its content, so hiding its tab turns the build condition
    // false: the loading page is taken down and the fallback comes back.
    expect([!!screen.queryByTestId("wait-a"), !!screen.queryByTestId("loading-home"), !!screen.queryByTestId("loading-quotes")]).toEqual([true, false, true]);
    // The first page's chunk comes in while it is hidden: still nothing is built there.
    rerender(view(1, true, false));
    // Stops 100 ms short of the longest wait, because at the full wait the hidden tab would build
    // whether or not the shown page had arrived.
    await tick(HIDDEN_TAB_MAX_WAIT_MS - 100);
    expect(screen.queryByTestId("home")).toBeNull();
    // The shown tab's page is in; a moment later the hidden one builds.
    rerender(view(1, true, true));
    expect(screen.getByTestId("quotes")).toBeTruthy();
    // The shown page's arrival starts a short delay; it does not build the hidden tab in the same
    // update.
    expect(screen.queryByTestId("home")).toBeNull();
    await tick(HIDDEN_TAB_AFTER_SHOWN_MS);
    expect(screen.getByTestId("home")).toBeTruthy();
    // Switching back and forth rebuilds nothing (strict mode's extra mount pass aside).
    const settled = log.length;
    rerender(view(0, true, true));
    rerender(view(1, true, true));
    // Waits out the longest timer, so that a late rebuild would reach the log as well.
    await tick(HIDDEN_TAB_MAX_WAIT_MS);
    expect(log.slice(settled)).toEqual([]);
    // The lookups do the checking: getByTestId throws when a page is missing.
    expect([screen.getByTestId("home"), screen.getByTestId("quotes")].length).toBe(2);
  });

  // The two times lie on either side of the limit: at the full wait the hidden page is built, 10
  // ms sooner it is not.
  it.each([
    ["the shown tab's page never comes in", HIDDEN_TAB_MAX_WAIT_MS, true],
    ["not long before that", HIDDEN_TAB_MAX_WAIT_MS - 10, false],
  ])("a hidden tab builds anyway when %s (after %i ms: %s)", async (_what, ms, built) => {
    const log: string[] = [];
    const { rerender } = render(<Tabs shown={0} a={<Arriving ready={false} name="home" log={log} />} b={<Arriving ready={false} name="quotes" log={log} />} />);
    // The hidden page's content is ready in the same render that hides it, so the wait alone holds
    // it back. The shown page stays unready, so it cannot end that wait early.
    rerender(<Tabs shown={1} a={<Arriving ready name="home" log={log} />} b={<Arriving ready={false} name="quotes" log={log} />} />);
    await tick(ms);
    expect(screen.queryByTestId("home") !== null).toBe(built);
  });

  it("a later tab left before its page is in builds once an earlier tab's page shows", async () => {
    const log: string[] = [];
    // The second tab is the one still loading; the first one's page is in.
    const { rerender } = render(<Tabs shown={1} a={null} b={<Arriving ready={false} name="quotes" log={log} />} />);
    // The second tab's content becomes ready just as the tab is hidden, so it has not been
    // committed yet and the tab falls back. The first tab's page mounts in this render, and its
    // mark starts the short delay.
    rerender(<Tabs shown={0} a={<Arriving ready name="home" log={log} />} b={<Arriving ready name="quotes" log={log} />} />);
    expect(screen.queryByTestId("quotes")).toBeNull();
    await tick(HIDDEN_TAB_AFTER_SHOWN_MS);
    expect(screen.getByTestId("quotes")).toBeTruthy();
  });

  it("a tab whose page is in stays built when hidden", () => {
    const log: string[] = [];
    const { rerender } = render(<Tabs shown={0} a={<Arriving ready name="home" log={log} />} b={null} />);
    rerender(<Tabs shown={1} a={<Arriving ready name="home" log={log} />} b={null} />);
    expect(screen.getByTestId("home")).toBeTruthy();
    // One mount and no unmount: the mark's report keeps the build condition true after the tab is
    // hidden. There is no strict mode here to add an extra pass.
    expect(log).toEqual(["mount home"]);
  });

  it("outside the shell a page builds at once", () => {
    // No provider surrounds the page, so the context's default of true makes it count as shown.
    render(
      <BuildWhenShown fallback={<div data-testid="wait" />}>
        <div data-testid="page" />
      </BuildWhenShown>,
    );
    expect(screen.getByTestId("page")).toBeTruthy();
  });
});

/**
 * Turns an error thrown while rendering into text on the page, where a test can read its message.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    // Compared with undefined rather than tested for truth, so a thrown null or 0 would still show
    // as failed.
    return this.state.error !== undefined ? <div data-testid="failed">{String(this.state.error)}</div> : this.props.children;
  }
}

describe("lazyPage", () => {
  it("shows the placeholder, then the screen once its chunk is in; a chunk in ahead builds at once", async () => {
    // Assigned when load is called, which the first render brings about, so it must not be used
    // before that.
    let resolve!: (m: { Screen: () => ReactNode }) => void;
    const load = vi.fn(() => new Promise<{ Screen: () => ReactNode }>((r) => (resolve = r)));
    const Page = lazyPage(load, (m) => m.Screen);
    const first = render(<Page />);
    expect(first.container.querySelector(".page-loading")).not.toBeNull();
    await act(async () => resolve({ Screen: () => <div data-testid="screen" /> }));
    expect(screen.getByTestId("screen")).toBeTruthy();
    // The loaded screen is held by the lazyPage result, outside the component, so unmounting does
    // not lose it.
    first.unmount();
    // Mounted again (or after `preload`): no placeholder, no second load.
    const again = render(<Page />);
    expect(again.container.querySelector(".page-loading")).toBeNull();
    expect(screen.getByTestId("screen")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("`preload` loads once, ahead of the first build", async () => {
    const load = vi.fn(async () => ({ Screen: () => <div data-testid="screen" /> }));
    const Page = lazyPage(load, (m) => m.Screen);
    Page.preload();
    // The second call comes while the first is still pending and has to join it instead of loading
    // again.
    Page.preload();
    // Lets the preload's promises settle; otherwise the render below could still meet the
    // placeholder.
    await act(async () => {});
    const { container } = render(<Page />);
    expect(container.querySelector(".page-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a chunk that fails goes to the error boundary; a later build asks again", async () => {
    // React reports caught render errors to the console too, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error("chunk gone");
      return { Screen: () => <div data-testid="screen" /> };
    });
    const Page = lazyPage(load, (m) => m.Screen);
    const first = render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByTestId("failed").textContent).toContain("chunk gone");
    first.unmount();
    // The same Page is used again, so this also proves that the failed load was not remembered;
    // the two expected calls are the failure and the retry.
    fail = false;
    render(<Page />);
    await act(async () => {});
    expect(screen.getByTestId("screen")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
