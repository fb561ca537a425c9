// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountBean } from "../../model/wallet_beans";
import { installWalletRoutes } from "../../wallet_navigation";
import { WalletScopeContext, type WalletScope } from "../wallet_context";
import { SettingPage, type SettingHomeHandler } from "./setting_page";

afterEach(cleanup);
beforeAll(() => installWalletRoutes(() => new Map([["/wallet_manager", () => null]])));

const wallet = (id: number, name: string) => new AccountBean(id, name, 0, "", "", []);

describe("the wallet named on the settings page", () => {
  it.each([
    { what: "another wallet picked from the home's settings", home: true, picked: 2, renamed: undefined, shows: "wallet2", stored: undefined },
    { what: "another wallet picked without the home", home: false, picked: 2, renamed: undefined, shows: "wallet2", stored: "2" },
    { what: "the list left without a pick after renaming the current one", home: false, picked: undefined, renamed: "savings", shows: "savings", stored: undefined },
  ])("$what: $shows", async ({ home, picked, renamed, shows, stored }) => {
    let accounts = [wallet(1, "wallet1"), wallet(2, "wallet2")];
    const prefs = new Map<string, string>();
    let homeAccount: AccountBean | undefined = accounts[0];
    const handler: SettingHomeHandler = {
      checkAccount: async (a) => ((homeAccount = a ?? homeAccount), true),
      checkChain: async () => undefined,
      fetchOwnBalance: async () => undefined,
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
          get accounts() {
            return accounts;
          },
          refreshAccount: async () => {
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
    await act(async () => void fireEvent.click(screen.getByTestId("setting-wallet")));
    expect(screen.getByTestId("setting-wallet-name").textContent).toBe(shows);
    expect(prefs.get("defaultAccount")).toBe(stored);
  });
});
