// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { installWalletRoutes, resetToRoot, showRoot } from "../../wallet_navigation";
import { WalletScopeContext, type WalletScope } from "../wallet_context";
import { RootPage } from "./root_page";

// Each mount of the home is numbered: a second mount is the home starting over.
let homeMounts = 0;
// Vitest moves this mock above the imports, and it also answers the dynamic import through which
// the root loads the page. The counter is read only when the component is drawn, by which time it
// has been set.
vi.mock("./wallet_main_page", () => ({
  WalletMainPage: () => {
    // A state initializer runs once per mount, so a redraw keeps its number and only a remount
    // shows a higher one.
    const [n] = useState(() => ++homeMounts);
    return <div data-testid="home">{n}</div>;
  },
}));
vi.mock("../setup/intro_page", () => ({ IntroPage: () => <div data-testid="intro" /> }));

afterEach(cleanup);

function mount() {
  // The scope and the test hold this same array. Pushing an account into it notifies nobody, so
  // the root sees it only when the stack moves and makes it look again.
  const accounts: unknown[] = [];
  const nav = new NavigatorState("wallet", { name: "/", build: () => <RootPage /> });
  installWalletRoutes(() => new Map([["/", () => <RootPage />]]));
  const scope = { providers: { accountService: { accounts } }, nav } as unknown as WalletScope;
  render(
    <WalletScopeContext.Provider value={scope}>
      <NavigatorView navigator={nav} />
    </WalletScopeContext.Provider>,
  );
  return { nav, accounts };
}

describe("the root after a new wallet", () => {
  it.each([
    ["the module's first root", false],
    // Its page element is built once, so only the stack's notice makes it look again.
    ["a root put back after the last wallet was deleted", true],
  ])("%s turns from the intro into the home once the setup route closes, and stays that one home", async (_n, reset) => {
    homeMounts = 0;
    const { nav, accounts } = mount();
    if (reset) act(() => resetToRoot(nav));
    expect(await screen.findByTestId("intro")).toBeTruthy();
    // The promise from push settles only when the route closes, so it is not awaited here; the
    // inner void keeps act from taking it for an async callback.
    void act(() => void nav.push({ name: "/import", build: () => <div /> }));
    accounts.push({ accountId: 1 });
    act(() => void nav.pop());
    expect((await screen.findByTestId("home")).textContent).toBe("1");
    const root = nav.entries[0].id;
    // With the home already alone on the stack, showRoot keeps the entry: same id, and still mount
    // 1.
    act(() => showRoot(nav));
    expect(nav.entries.map((e) => e.id)).toEqual([root]);
    expect(screen.getByTestId("home").textContent).toBe("1");
  });

  it("clears a deeper stack down to a new root", async () => {
    const { nav } = mount();
    await screen.findByTestId("intro");
    void act(() => void nav.push({ name: "/setting", build: () => <div /> }));
    const root = nav.entries[0].id;
    act(() => showRoot(nav));
    expect(nav.entries).toHaveLength(1);
    // With a route above it the old root is not uncovered but replaced, hence the different id
    // under the same name.
    expect(nav.entries[0].id).not.toBe(root);
    expect(nav.entries[0].name).toBe("/");
  });
});
