// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPLASH_MIN_MS, WalletLoading } from "./wallet_loading";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";

// The fake clock must be in place before a test renders, because `WalletLoading` starts its
// minimum-time timer on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that timers set on the fake clock are cleared while that clock is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, and `act` applies the state
  // updates they cause before the next check.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

describe("the splash while the wallet loads", () => {
  it.each([
    ["a quick load keeps it for the fade-in only", 100, SPLASH_MIN_MS],
    ["a slow load keeps it until ready", 1700, 1700],
  ])("%s", async (_name, readyAt, goneAt) => {
    let resolve!: (v: string) => void;
    const loading = new Promise<string>((r) => (resolve = r));
    render(
      <WalletLoading loading={loading} splash={<div data-testid="splash" />}>
        {(v) => <div data-testid="module">{v}</div>}
      </WalletLoading>,
    );
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.queryByTestId("module")).toBeNull();
    // One millisecond short of ready, at 99 or 1699 ms. In the slow case the minimum of 300 ms is
    // long past, so the pending load alone keeps the module away.
    await advance(readyAt - 1);
    expect(screen.queryByTestId("module")).toBeNull();
    await act(async () => resolve("home"));
    await advance(1);
    // Ready: the module is mounted beneath the splash at once, out of reach while the splash covers it.
    expect(screen.getByTestId("module").textContent).toBe("home");
    // A function, so the module is looked up again at each check; `closest` finds the attribute on
    // the wrapper that `WalletLoading` puts around it.
    const inert = () => !!screen.getByTestId("module").closest("[inert]");
    if (goneAt > readyAt) {
      expect(screen.getByTestId("splash")).toBeTruthy();
      expect(inert()).toBe(true);
      // The minimum counts from the start of the load, not from ready: a load done at 100 ms keeps
      // the splash for 200 ms more. The slow row skips this branch, as its splash is gone the
      // moment the load ends.
      await advance(goneAt - readyAt);
    }
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(inert()).toBe(false);
  });

  it("a failed load leaves the splash for the caller to take away", async () => {
    // No `failed` is passed, so the error is held but not rendered; `ready` stays undefined and
    // the splash keeps covering.
    render(
      <WalletLoading loading={Promise.reject(new Error("down"))} splash={<div data-testid="splash" />}>
        {() => <div data-testid="module" />}
      </WalletLoading>,
    );
    // 900 ms, well past the minimum, shows that the passing of time does not uncover a module that
    // was not loaded.
    await advance(SPLASH_MIN_MS * 3);
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.queryByTestId("module")).toBeNull();
  });
});

describe("the name of the wallet's layer while it loads", () => {
  it("is the splash's heading while the splash covers the ready module, then the module's own", async () => {
    let resolve!: (v: string) => void;
    const loading = new Promise<string>((r) => (resolve = r));
    const nav = new NavigatorState("root", { name: "/", build: () => <div>exchange</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push({
        name: "/wallet",
        kind: "fullscreenDialog",
        barrierDismissible: false,
        build: () => (
          <WalletLoading loading={loading} splash={<h1>Welcome</h1>}>
            {(v) => <h1>{v}</h1>}
          </WalletLoading>
        ),
      });
    });
    // Reads the dialog's accessible name through `aria-labelledby` afresh at each call; a layer
    // without the attribute gives undefined, not an exception.
    const name = () => {
      const layer = document.querySelector('[role="dialog"]')!;
      return document.getElementById(layer.getAttribute("aria-labelledby") ?? "")?.textContent;
    };
    await advance(0);
    expect(name()).toBe("Welcome");
    await act(async () => resolve("Intro"));
    // About 1 ms of the 300 has passed, so both headings are in the document and the module's is
    // still inert.
    await advance(1);
    // The module's heading comes first in the layer, but the splash still covers it.
    expect(name()).toBe("Welcome");
    // The clock now stands at 301 ms, past the minimum: the splash is removed, `inert` is lifted
    // and the name has to follow.
    await advance(SPLASH_MIN_MS);
    expect(name()).toBe("Intro");
  });
});
