// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPLASH_MIN_MS, WalletLoading } from "./wallet_loading";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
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
    await advance(readyAt - 1);
    expect(screen.queryByTestId("module")).toBeNull();
    await act(async () => resolve("home"));
    await advance(1);
    // Ready: the module is mounted beneath the splash at once.
    expect(screen.getByTestId("module").textContent).toBe("home");
    if (goneAt > readyAt) {
      expect(screen.getByTestId("splash")).toBeTruthy();
      await advance(goneAt - readyAt);
    }
    expect(screen.queryByTestId("splash")).toBeNull();
  });

  it("a failed load leaves the splash for the caller to take away", async () => {
    render(
      <WalletLoading loading={Promise.reject(new Error("down"))} splash={<div data-testid="splash" />}>
        {() => <div data-testid="module" />}
      </WalletLoading>,
    );
    await advance(SPLASH_MIN_MS * 3);
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.queryByTestId("module")).toBeNull();
  });
});
