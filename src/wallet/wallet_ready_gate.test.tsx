// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";

// The core's load is the one outside thing the gate waits for: scripted here.
const core = vi.hoisted(() => ({ loaded: false, calls: 0, next: [] as Array<{ resolve: () => void; reject: (e: unknown) => void }> }));
// Until a load succeeds, each call queues its own pending promise in core.next, so a test settles
// the loads in the order they were asked for. Once loaded is true, further calls resolve at once
// and queue nothing.
vi.mock("./service/wallet_core_loader", () => ({
  isWalletCoreLoaded: () => core.loaded,
  loadWalletCore: () => {
    core.calls++;
    if (core.loaded) return Promise.resolve({});
    return new Promise((resolve, reject) =>
      core.next.push({
        // The flag turns true before the promise resolves, so code running after the load already
        // finds isWalletCoreLoaded() true.
        resolve: () => {
          core.loaded = true;
          resolve({});
        },
        reject,
      }),
    );
  },
}));

import { ReadyGate, WalletNavigator } from "./wallet_ready_gate";
import { afterFirstScreen, awaitFirstScreen, CORE_AFTER_FIRST_SCREEN_MS, markRootShown, markSplashGone, onFirstScreenShown, WalletReadiness } from "./wallet_readiness";

function staged() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const rest = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  rest.catch(() => undefined);
  const startRest = vi.fn();
  return { rest, startRest, resolve, reject };
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause land before
 * the next assertion.
 */
const flush = () => act(async () => void (await Promise.resolve()));

// Only the scripted core is reset here. The first-screen flags are module state that outlives a
// test, so the tests using them begin with awaitFirstScreen, which clears both.
beforeEach(() => {
  core.loaded = false;
  core.calls = 0;
  core.next = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("pages above the wallet's first screen", () => {
  it("wait for the rest of the start-up and the core, starting both, then show", async () => {
    const s = staged();
    const readiness = new WalletReadiness(s);
    render(<ReadyGate readiness={readiness}>{() => <div data-testid="page" />}</ReadyGate>);
    expect(screen.getByTestId("WalletReadyLoading")).toBeTruthy();
    expect(s.startRest).toHaveBeenCalled();
    expect(core.calls).toBe(1);
    await act(async () => s.resolve());
    // The rest alone is not enough: whenReady joins it with the core's load, which is still
    // pending in core.next.
    expect(screen.queryByTestId("page")).toBeNull();
    await act(async () => core.next.shift()!.resolve());
    expect(screen.getByTestId("page")).toBeTruthy();
    expect(readiness.ready).toBe(true);
    // Once ready, a page shows at once, with no loading step.
    cleanup();
    // A fresh mount reads readiness.ready in its initial state, so the page is in the very first
    // render and no effect has to run.
    render(<ReadyGate readiness={readiness}>{() => <div data-testid="page" />}</ReadyGate>);
    expect(screen.getByTestId("page")).toBeTruthy();
  });

  it("a core that failed to load is shown with its reason, and the retry loads it again", async () => {
    const s = staged();
    s.resolve();
    render(<ReadyGate readiness={new WalletReadiness(s)}>{() => <div data-testid="page" />}</ReadyGate>);
    // shift() takes the failed load off the queue, so the next shift() further down gets the load
    // that the retry started.
    await act(async () => core.next.shift()!.reject(new Error("wasm fetch failed")));
    expect(screen.getByTestId("WalletReadyFailure")).toBeTruthy();
    expect(screen.getByTestId("wallet-ready-detail").textContent).toBe("wasm fetch failed");
    fireEvent.click(screen.getByTestId("wallet-ready-retry"));
    await flush();
    expect(screen.getByTestId("WalletReadyLoading")).toBeTruthy();
    // One call came from the mount and one from the retry, whose new attempt number runs the
    // effect again.
    expect(core.calls).toBe(2);
    await act(async () => core.next.shift()!.resolve());
    expect(screen.getByTestId("page")).toBeTruthy();
  });

  it("the module's navigator gates what is pushed over the root, never the root itself", async () => {
    const s = staged();
    const nav = new WalletNavigator("wallet", { name: "/", build: () => <div data-testid="root" /> }, new WalletReadiness(s));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByTestId("root")).toBeTruthy();
    expect(core.calls).toBe(0);
    expect(s.startRest).not.toHaveBeenCalled();
    await act(async () => void nav.push({ name: "/import", build: () => <div data-testid="import" /> }));
    expect(screen.queryByTestId("import")).toBeNull();
    expect(screen.getByTestId("WalletReadyLoading")).toBeTruthy();
    // The page stays on loading after this, since the core is still pending; both are in only once
    // the next line resolves the load.
    s.resolve();
    await act(async () => core.next.shift()!.resolve());
    expect(screen.getByTestId("import")).toBeTruthy();
    // A replacement is gated too, but readiness is already true by now, so it shows without a
    // loading step.
    await act(async () => void nav.pushReplacement({ name: "/done", build: () => <div data-testid="done" /> }));
    expect(screen.getByTestId("done")).toBeTruthy();
  });

  it.each(["dialog", "sheet"] as const)("a %s is not gated: its caller may close it before the wallet is ready", async (kind) => {
    // This start-up never resolves, so a gated route would stay on its loading page and the veil
    // would not be found.
    const nav = new WalletNavigator("wallet", { name: "/", build: () => <div data-testid="root" /> }, new WalletReadiness(staged()));
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push({ name: "/veil", kind, build: () => <div data-testid="veil" /> }));
    expect(screen.getByTestId("veil")).toBeTruthy();
    expect(core.calls).toBe(0);
  });
});

describe("the first screen", () => {
  it.each([
    ["the page, then the welcome going", [markRootShown, markSplashGone]],
    ["the welcome going, then the page", [markSplashGone, markRootShown]],
  ])("has shown once both are in (%s): the rest starts, then the core a frame later, once", async (_n, marks) => {
    vi.useFakeTimers();
    const shown = vi.fn();
    awaitFirstScreen(shown);
    marks[0]();
    // A repeated mark returns early, so the same half reported twice cannot stand in for the other
    // half.
    marks[0]();
    expect(shown).not.toHaveBeenCalled();
    marks[1]();
    marks[1]();
    expect(shown).toHaveBeenCalledTimes(1);

    const s = staged();
    afterFirstScreen(new WalletReadiness(s));
    expect(s.startRest).toHaveBeenCalledTimes(1);
    expect(core.calls).toBe(0);
    // 16 ms lets the faked frame fire, and the 50 ms timer set inside that frame follows: 66 ms in
    // all before the core is asked for.
    await vi.advanceTimersByTimeAsync(16 + CORE_AFTER_FIRST_SCREEN_MS);
    expect(core.calls).toBe(1);
  });

  it("a new entry waits for its own first screen", () => {
    const first = vi.fn();
    const second = vi.fn();
    awaitFirstScreen(first);
    markRootShown();
    // Starting another entry replaces the callback and clears both flags, so the root mark made
    // for the first entry does not count towards the second.
    awaitFirstScreen(second);
    markSplashGone();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    markRootShown();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("tells the host once, when the first screen of the entry it started has shown, and not for the entry before", () => {
    const told = vi.fn();
    // An entry that never showed (left while its welcome was up) has marked its page already.
    awaitFirstScreen(() => {});
    markRootShown();
    // Listeners are kept apart from the entry's own callback, so the next awaitFirstScreen leaves
    // this one in place for the entry that follows.
    onFirstScreenShown(told);
    awaitFirstScreen(() => {});
    markRootShown();
    expect(told).not.toHaveBeenCalled();
    markSplashGone();
    expect(told).toHaveBeenCalledTimes(1);
    awaitFirstScreen(() => {});
    markRootShown();
    markSplashGone();
    // The list is emptied as its listeners are told, so a later entry completing finds nobody left
    // to call.
    expect(told).toHaveBeenCalledTimes(1);
  });
});
