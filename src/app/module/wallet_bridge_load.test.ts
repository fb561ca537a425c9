// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorKey, type NavigatorState } from "../../base_ui_module/navigation/navigator";
import { PellexWalletService } from "../../wallet/wallet_entry";
import { firstScreenShown, resetAfterFirstScreenForTest } from "../base/after_first_screen";
import { browserStartupSteps } from "../startup_steps";
import { resetWelcomeServices, setWelcomeServices, welcomeServices } from "../welcome_screen/welcome_services";
import { loadWalletBridge, loadWalletStarter, walletStarterAtHand } from "./wallet_bridge_load";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";

// What the wallet saw of the bridge when it was entered.
const entered = vi.hoisted(() => [] as boolean[]);
vi.mock("../../wallet/main", () => ({
  walletStater: vi.fn(async () => {
    entered.push(PellexWalletService.appBridge !== undefined);
  }),
}));

// The bridge slot and the shared load outlive a single test, so both are put back; otherwise an
// earlier test's install would satisfy a later one. The array is emptied in place because the
// mocked starter pushes into that same array.
beforeEach(() => {
  resetAfterFirstScreenForTest();
  loadWalletBridge.reset();
  PellexWalletService.appBridge = undefined;
  entered.length = 0;
});
afterEach(() => {
  resetWelcomeServices();
  rootNavigatorKey.currentState = undefined;
});

describe("the wallet bridge", () => {
  it("start-up installs it only once the first screen is in", async () => {
    browserStartupSteps(document.createElement("div")).installWalletBridge();
    // A short real wait gives a premature install time to show before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(PellexWalletService.appBridge).toBeUndefined();
    firstScreenShown();
    await vi.waitFor(() => expect(PellexWalletService.appBridge).toBeDefined());
  });

  it("a start into the wallet before the first screen finds it installed", async () => {
    // An empty object is enough to make a navigator count as present.
    rootNavigatorKey.currentState = {} as NavigatorState;
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    setWelcomeServices({ goHome: () => {} });
    browserStartupSteps(document.createElement("div")).installWalletBridge();
    welcomeServices().enterWallet();
    await vi.waitFor(() => expect(entered).toEqual([true]));
  });

  it("a start into the wallet of a stored session waiting for its unlock opens the wallet only after it", async () => {
    rootNavigatorKey.currentState = {} as NavigatorState;
    LoginBloc.shared.setLoginStatus(LoginStatus.checkLogin);
    setWelcomeServices({ goHome: () => {} });
    browserStartupSteps(document.createElement("div")).installWalletBridge();
    welcomeServices().enterWallet();
    // Half a second passes with the login still being checked; the wallet must stay closed for all
    // of it and open once the status changes.
    await new Promise((r) => setTimeout(r, 500));
    expect(entered).toEqual([]);
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedIn);
    await vi.waitFor(() => expect(entered).toEqual([true]));
  });

  it("the starter is at hand without waiting only once it is loaded and the bridge installed", async () => {
    // Holds even when an earlier test loaded the starter, since the bridge was cleared and the
    // getter looks at the bridge first.
    expect(walletStarterAtHand()).toBeUndefined();
    const stater = await loadWalletStarter();
    expect(PellexWalletService.appBridge).toBeDefined();
    expect(walletStarterAtHand()).toBe(stater);
    // The starter stays loaded here; clearing the bridge alone is enough to withhold it.
    PellexWalletService.appBridge = undefined;
    expect(walletStarterAtHand()).toBeUndefined();
  });
});
