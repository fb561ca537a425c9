// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { AppProviders, type AppStores } from "../../app_providers";
import { setDebugPrintSink } from "../../utils/debug_print";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractBloc } from "../market_contract_bloc";
import { MarketContractEntity } from "../market_contract_entity";
import { setQuotesEnv } from "../quotes_env";
import { contractRow, loadContracts, loadTables, resetQuotesTests, useFavorites } from "../quotes_test_support";
import { showQuotesAllDialog } from "./quotes_dialog";

let coin: MarketCoinBloc;
let contract: MarketContractBloc;
let alpha: MarketAlphaBloc;

beforeEach(() => {
  // Swallows debug output for the run.
  setDebugPrintSink(() => {});
  resetQuotesTests();
  loadTables();
  loadContracts([contractRow("101", "BTC"), contractRow("102", "ETH")]);
  // Contracts open and isshenhe off together give the dialog its third tab, 合约, which the first
  // test expects to be the selected one.
  setQuotesEnv({ contractOpen: () => true, isshenhe: () => false });
  coin = new MarketCoinBloc();
  contract = new MarketContractBloc();
  alpha = new MarketAlphaBloc();
  coin.setMarketList(["22", "23"].map((id) => MarketCoinEntity.fromJson({ symbol_id: id, last: "1" })));
  contract.tradeAreas = ["自选", "3"];
  contract.setMarketList(["101", "102"].map((id) => Object.assign(MarketContractEntity.fromJson({ symbol_id: id, last: "2" }), { fromApi: "1" })));
  contract.setViewDataState(2);
});
// Unmounts the tree before disposing the stores, so the components detach from stores that are
// still alive.
afterEach(() => {
  cleanup();
  for (const s of [coin, contract, alpha]) s.dispose();
  resetQuotesTests();
});

/**
 * Renders an app root with a navigator on which the dialog can open. The same navigator goes into
 * rootNavigatorKey, where showQuotesAllDialog looks for it, and into NavigatorView, which draws
 * what is pushed. A test must call this first: with no current navigator the dialog function
 * resolves to null at once.
 */
function mount() {
  const fav = useFavorites([]);
  // Stores are looked up by their class, so the class objects themselves are the keys.
  const byClass = new Map<unknown, unknown>([
    [MarketCoinBloc, coin],
    [MarketContractBloc, contract],
    [MarketAlphaBloc, alpha],
    [FavoritesBloc, { ...fav, addListener() {}, removeListener() {} }],
  ]);
  const stores = { get: (c: unknown) => byClass.get(c), dispose: () => {}, globals: { favoritesBloc: fav } } as unknown as AppStores;
  const nav = new NavigatorState("root", { name: "/", build: () => <div /> });
  rootNavigatorKey.currentState = nav;
  render(
    <AppProviders stores={stores}>
      <NavigatorView navigator={nav} />
    </AppProviders>,
  );
  return nav;
}

/**
 * Symbols of the price rows in document order, leaving out rows that sit under an ancestor hidden
 * with an inline display: none.
 */
const visible = () =>
  screen
    .getAllByTestId("MarketPriceListCell")
    .filter((c) => c.closest('[style*="display: none"]') === null)
    .map((c) => c.getAttribute("data-symbol"));

describe("pair picker dialog", () => {
  it("opens on 合约, filters by the typed text and hands back the tapped pair", async () => {
    mount();
    // A marker that is neither an entity nor null, so a promise that never settled cannot pass for
    // a cancelled dialog.
    let picked: unknown = "pending";
    // The dialog's promise settles only when the sheet closes, so it is left running with void;
    // awaiting it here would hang the test. The async act lets the push finish rendering.
    await act(async () => {
      void showQuotesAllDialog().then((e) => (picked = e));
    });
    const tabs = screen.getByTestId("dialog-tabs").querySelectorAll('[role="tab"]');
    expect([...tabs].map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["自选", "false"],
      ["现货", "false"],
      ["合约", "true"],
    ]);
    expect(visible()).toEqual(["101", "102"]);
    // Lower-case text finds the upper-case ETH pair because the filter lowers both sides; 101, the
    // BTC pair, drops out.
    fireEvent.input(screen.getByTestId("QuotesSearchField-input"), { target: { value: "eth" } });
    expect(visible()).toEqual(["102"]);
    await act(async () => {
      fireEvent.click(screen.getAllByTestId("MarketPriceListCell")[0]);
    });
    // Compares by identity: the caller receives the store's own entity, not a copy.
    expect(picked).toBe(contract.getMarketBySymbolId("102"));
  });

  it("取消 closes it with no pair", async () => {
    mount();
    let picked: unknown = "pending";
    await act(async () => {
      void showQuotesAllDialog().then((e) => (picked = e));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-cancel"));
    });
    // Cancel pops with no value, and showQuotesAllDialog turns that into null.
    expect(picked).toBeNull();
  });
});
