// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { WalletGate } from "./main";
import type { StagedProviders, WalletProviders } from "./services_provider";
import type { WalletEnvironment } from "./services_provider";

afterEach(cleanup);

function gate(first: Promise<WalletProviders>, rest: Promise<void>) {
  // A test may hand over promises that have already rejected, and a rejection with no handler
  // would fail the run. `catch` returns a new promise, so the originals still reject for the gate.
  first.catch(() => undefined);
  rest.catch(() => undefined);
  // `startRest` is a bare spy: the tests settle `rest` themselves, so starting it has no effect on
  // the outcome.
  const staged: StagedProviders = { first, rest, startRest: vi.fn() };
  render(
    <WalletGate first={staged} env={{} as WalletEnvironment} hostNav={new NavigatorState("host")} splash={null}>
      {() => <div data-testid="module" />}
    </WalletGate>,
  );
  return staged;
}

describe("the wallet page's first layer", () => {
  it("shows the module once the first stage is in, and why the wallet did not open when the rest fails beneath it", async () => {
    let fail!: (e: unknown) => void;
    gate(Promise.resolve({} as WalletProviders), new Promise<void>((_r, reject) => (fail = reject)));
    expect(await screen.findByTestId("module")).toBeTruthy();
    // The rejection reaches the `catch` that `WalletGateModel` put on `rest`, which notifies the
    // gate. `WalletGate` checks `restFailed` before it renders `WalletLoading`, so the module
    // already on screen is unmounted in favour of the failure page.
    await act(async () => fail(Object.assign(new Error("the file does not open"), { name: "StoredDataDamagedError", copies: ["a"] })));
    expect(screen.queryByTestId("module")).toBeNull();
    expect(screen.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("damaged");
    expect(screen.getByTestId("wallet-open-retry")).toBeTruthy();
  });

  it("a first stage that fails is shown the same way, never the module", async () => {
    const e = new Error("Unable to load chain configuration");
    // The same error goes to both stages, so the page reads the same whether the failure of
    // `first` or that of `rest` is rendered.
    gate(Promise.reject(e), Promise.reject(e));
    expect(await screen.findByTestId("WalletOpenFailure")).toBeTruthy();
    expect(screen.getByTestId("wallet-open-reason").textContent).toBe("钱包数据无法打开");
    expect(screen.queryByTestId("module")).toBeNull();
  });

  it.each([
    ["busy", Object.assign(new Error("The wallet database is open in another tab"), { name: "WalletDbBusyError" })],
    ["damaged", Object.assign(new Error("page 3 of the file does not read"), { name: "StoredDataDamagedError", copies: ["a"] })],
    ["other", new Error("Unable to load chain configuration")],
  ])("the failure of kind %s is told in the app's language only, never in the failing layer's own words", async (kind, e) => {
    gate(Promise.reject(e), Promise.reject(e));
    expect((await screen.findByTestId("wallet-open-reason")).getAttribute("data-kind")).toBe(kind);
    // The whole page's text is checked, title and buttons included, because the raw message
    // belongs in the debug log.
    expect(screen.getByTestId("WalletOpenFailure").textContent).not.toContain(e.message);
  });
});
