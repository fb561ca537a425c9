// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeLoadFailure } from "../base_ui_module/widget/code_load";
import { WalletOpenFailure } from "./wallet_open_failure";

afterEach(cleanup);

function show(error: unknown) {
  const onRetry = vi.fn();
  // No provider surrounds the page, so the network view comes from the default value of
  // `LoadFailureViewContext`.
  render(<WalletOpenFailure error={error} onRetry={onRetry} onRestore={() => {}} onClose={() => {}} />);
  return onRetry;
}

describe("the wallet page when the wallet did not open", () => {
  // The third row wraps the code-load failure as a `cause`, so looking at the outer error alone
  // would wrongly lead to the data message.
  it.each([
    ["the database worker's script not fetched", new CodeLoadFailure(new Error("worker script not loaded"))],
    ["a wallet chunk not fetched", new TypeError("Failed to fetch dynamically imported module: /assets/wallet-x.js")],
    ["either, under the wallet's own open error", Object.assign(new Error("x"), { name: "WalletOpenError", cause: new CodeLoadFailure("offline") })],
  ])("%s: the network view, no data message, and a retry once online", async (_name, error) => {
    const onRetry = show(error);
    expect(screen.getByTestId("LoadFailureView")).toBeTruthy();
    expect(screen.queryByTestId("wallet-open-reason")).toBeNull();
    // Showing the page must not retry by itself; the `online` event is what calls `onRetry`,
    // through a listener added just for failures to load code.
    expect(onRetry).not.toHaveBeenCalled();
    await act(async () => void window.dispatchEvent(new Event("online")));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("a database that really does not open keeps its message and waits for the user", async () => {
    const onRetry = show(new Error("wallet database worker failed: Uncaught RangeError"));
    expect(screen.getByTestId("wallet-open-reason").textContent).toBe("钱包数据无法打开");
    expect(screen.queryByTestId("LoadFailureView")).toBeNull();
    // Being back online cannot mend stored data, so no listener is registered for this error and
    // the event passes without a retry.
    await act(async () => void window.dispatchEvent(new Event("online")));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
