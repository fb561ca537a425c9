// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountBean, AddressBean } from "../../model/wallet_beans";

/**
 * Declares the type only; the value has to come from the test setup. The avatar test builds its
 * expected address from it and so follows the configured service.
 */
declare const __APP_SETTINGS__: Record<string, string> | undefined;
import { installWalletRoutes } from "../../wallet_navigation";
import { WalletScopeContext, type WalletScope } from "../wallet_context";
import { SettingPage, type SettingHomeHandler } from "./setting_page";

afterEach(cleanup);
beforeAll(() => installWalletRoutes(() => new Map([["/wallet_manager", () => null]])));

const wallet = (id: number, name: string) => new AccountBean(id, name, 0, "", "", []);

describe("the wallet named on the settings page", () => {
  // `home` decides whether the page gets a handler. A pick made without one must be written to the
  // preferences as "2", while with one nothing is stored. `picked: undefined` stands for leaving
  // the list without choosing.
  it.each([
    { what: "another wallet picked from the home's settings", home: true, picked: 2, renamed: undefined, shows: "wallet2", stored: undefined },
    { what: "another wallet picked without the home", home: false, picked: 2, renamed: undefined, shows: "wallet2", stored: "2" },
    { what: "the list left without a pick after renaming the current one", home: false, picked: undefined, renamed: "savings", shows: "savings", stored: undefined },
  ])("$what: $shows", async ({ home, picked, renamed, shows, stored }) => {
    let accounts = [wallet(1, "wallet1"), wallet(2, "wallet2")];
    const prefs = new Map<string, string>();
    let homeAccount: AccountBean | undefined = accounts[0];
    const handler: SettingHomeHandler = {
      // Called without an account it keeps the current one, otherwise it switches.
      checkAccount: async (a) => ((homeAccount = a ?? homeAccount), true),
      checkChain: async () => undefined,
      fetchOwnBalance: async () => undefined,
      // A getter, so the page reads the account set by the latest checkAccount; a plain property
      // would stay at wallet1.
      get state() {
        return { account: homeAccount };
      },
    };
    const scope = {
      nav: { push: async () => (picked === undefined ? undefined : accounts.find((a) => a.accountId === picked)) },
      prefs: { set: async (k: string, v: string) => void prefs.set(k, v) },
      providers: {
        chainService: { ChainList: [] },
        accountService: {
          // Also a getter, because refreshAccount replaces the array.
          get accounts() {
            return accounts;
          },
          refreshAccount: async () => {
            // Renaming creates new beans instead of changing the old ones, so a page that kept its
            // original bean would still show "wallet1".
            if (renamed) accounts = [wallet(1, renamed), wallet(2, "wallet2")];
          },
        },
      },
    } as unknown as WalletScope;
    render(
      <WalletScopeContext.Provider value={scope}>
        <SettingPage account={accounts[0]} handler={home ? handler : undefined} />
      </WalletScopeContext.Provider>,
    );
    expect(screen.getByTestId("setting-wallet-name").textContent).toBe("wallet1");
    // The async `act` lets the awaited steps behind the tap settle before the name is read again.
    await act(async () => void fireEvent.click(screen.getByTestId("setting-wallet")));
    expect(screen.getByTestId("setting-wallet-name").textContent).toBe(shows);
    // A key that was never written reads as undefined, which matches the rows that expect no
    // stored pick.
    expect(prefs.get("defaultAccount")).toBe(stored);
  });
});

describe("the wallet's avatar on the settings page", () => {
  it("is the identicon of its first address (never of its keys), from the avatar service the build names", () => {
    // The first address has a second "0x" inside it: the expected "AbC0x12" shows that only the
    // leading one is removed and that letter case is kept. The second address must not be the one
    // used.
    const account = new AccountBean(1, "w", 0, "", "", [new AddressBean(1, 1, "0xAbC0x12", 1, "00"), new AddressBean(1, 2, "0xFFF", 2, "00")]);
    const scope = { nav: { push: async () => undefined }, prefs: { set: async () => undefined }, providers: { chainService: { ChainList: [] }, accountService: { accounts: [account], refreshAccount: async () => undefined } } } as unknown as WalletScope;
    render(
      <WalletScopeContext.Provider value={scope}>
        <SettingPage account={account} />
      </WalletScopeContext.Provider>,
    );
    const img = screen.getByTestId("AvatarView").querySelector("img")!;
    expect(img.getAttribute("src")).toBe(`${__APP_SETTINGS__!.WALLET_AVATAR_BASE_URL}AbC0x12?d=retro`);
    expect(img.parentElement!.style.width).toBe("75px");
  });
});
