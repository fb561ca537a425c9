// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { AppProviders, type AppStores } from "../../app_providers";
import { setDebugPrintSink } from "../../utils/debug_print";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { QuotesListConfig } from "../quotes_list_config";
import { loadTables, resetQuotesTests, useFavorites } from "../quotes_test_support";
import { QuotesListView } from "./quotes_list_view";
import { HomeCoinPairCell } from "./pair_cells";
import { addFavoriteLoad } from "./add_favorite_load";
import { popupBubble } from "../../widget/popup_menu_widget";

let coin: MarketCoinBloc;
/**
 * Seven ids, one more than the six rows the home layout shows, so both sides of that limit can be
 * tested.
 */
const ids = ["22", "23", "24", "25", "26", "27", "28"];

beforeEach(() => {
  setDebugPrintSink(() => {});
  resetQuotesTests();
  loadTables();
  coin = new MarketCoinBloc();
  coin.setMarketList(ids.map((id) => MarketCoinEntity.fromJson({ symbol_id: id, last: "1", price_change_percent: "1" })));
});
// Unmounts first, so the coin store is disposed with no component still using it, and empties
// globals so that one test's stores do not reach the next.
afterEach(() => {
  cleanup();
  globals = {};
  coin.dispose();
  resetQuotesTests();
});

/**
 * Read when mount runs, so a test that needs a global store has to assign it before mounting.
 */
let globals: Record<string, unknown> = {};
function mount(node: ReactNode) {
  // Returns the coin store for whatever class is asked for; these tests need no other provided
  // store.
  const stores = { get: () => coin, dispose: () => {}, globals } as unknown as AppStores;
  return render(<AppProviders stores={stores}>{node}</AppProviders>);
}

/**
 * Resolves at once, so no request for markets leaves the tests.
 */
const vm = { requestMarkets: vi.fn(async () => {}) };
const rows = (n: number) => coin.allMarkets.slice(0, n);

describe("QuotesListView", () => {
  // The picker needs both the config's flag and the 全部 tab; with either one missing, the empty
  // list shows the plain no-data view.
  it.each([
    ["全部 with the panel asked for", true, "全部", "AddFavirateView"],
    ["全部 without the panel", false, "全部", "UnusualStatusView"],
    ["现货 even with the panel asked for", true, "现货", "UnusualStatusView"],
  ])("an empty favourites list under %s", async (_w, showAddFavorite, tabName, shown) => {
    // The favourites picker's code is a chunk of its own, fetched after the first screen.
    await addFavoriteLoad();
    mount(
      <QuotesListConfig showAddFavorite={showAddFavorite}>
        <QuotesListView viewModel={vm} markets={[]} isSelfSelect canEditFavorite tabName={tabName} />
      </QuotesListConfig>,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === "UnusualStatusView") expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("an empty favourites list shown before the picker's code is in shows the picker once it comes", async () => {
    // An earlier test may already have loaded the picker's code. Resetting the loader recreates
    // the state before it arrives, whatever order the tests run in.
    addFavoriteLoad.reset();
    const view = (markets: MarketCoinEntity[]) => (
      <QuotesListConfig showAddFavorite>
        <QuotesListView viewModel={vm} markets={markets} isSelfSelect canEditFavorite tabName="全部" />
      </QuotesListConfig>
    );
    // The picker lists the app's spot store, found among the root's stores once it has mounted.
    globals = { marketCoinBloc: coin };
    const { rerender } = mount(view([]));
    // The code has not arrived yet, so the list must render without the picker instead of failing.
    expect(screen.queryByTestId("AddFavirateView")).toBeNull();
    // Finishing the load inside act lets the mounted list redraw by itself; the test does not
    // render it again before looking for the picker.
    await act(async () => {
      await addFavoriteLoad();
    });
    const picker = screen.getByTestId("AddFavirateView");
    // A later build of the list (a push) keeps the same picker, not a fresh one.
    rerender(<AppProviders stores={{ get: () => coin, dispose: () => {}, globals } as unknown as AppStores}>{view([])}</AppProviders>);
    // Compares the DOM element by identity. A remounted picker would look the same but be a new
    // element, and would lose whatever state it held.
    expect(screen.getByTestId("AddFavirateView")).toBe(picker);
  });

  it("a favourites list ends with the add row; the first favourite offers no pinning", async () => {
    // The favourites store holds the same three ids as the rows mounted below, so the row for 22
    // is the first favourite.
    globals = { favoritesBloc: useFavorites(ids.slice(0, 3).map((id) => ["2", id])) };
    // The rows' bubble, its code in as once the first screen is (the markets tab warms it then).
    await popupBubble();
    mount(
      <QuotesListConfig>
        <QuotesListView viewModel={vm} markets={rows(3)} isSelfSelect canEditFavorite tabName="全部" />
      </QuotesListConfig>,
    );
    expect(screen.getByTestId("add-favorite-row")).toBeTruthy();
    const cells = screen.getAllByTestId("MarketPriceListCell");
    expect(cells.map((c) => c.getAttribute("data-symbol"))).toEqual(["22", "23", "24"]);
    fireEvent.contextMenu(cells[0]);
    // The exact text proves that the delete entry is the only one: the first row is already on
    // top, so 置顶 is missing.
    expect(screen.getByTestId("QuotesRowMenu").textContent).toBe("删除自选");
    // One bubble at a time: the second row's menu replaces the first.
    await act(async () => {
      fireEvent.contextMenu(cells[1]);
    });
    // Comparing the whole array checks two things at once: a single menu is open, and it holds
    // both entries, whose labels run together in textContent.
    expect(screen.getAllByTestId("QuotesRowMenu").map((m) => m.textContent)).toEqual(["置顶删除自选"]);
  });

  it("a row without pinning or a favourite action has no menu; a tap reaches the config with the tab name", () => {
    const onTapCell = vi.fn();
    // Neither isSelfSelect nor canEditFavorite is passed, which leaves the row's menu with nothing
    // to offer.
    mount(
      <QuotesListConfig onTapCell={onTapCell}>
        <QuotesListView viewModel={vm} markets={rows(1)} tabName="合约" />
      </QuotesListConfig>,
    );
    const cell = screen.getByTestId("MarketPriceListCell");
    fireEvent.contextMenu(cell);
    expect(screen.queryByTestId("QuotesRowMenu")).toBeNull();
    fireEvent.click(cell);
    // The first argument only has to be present; the entity must match the store's, and the tab
    // name is the one given to the list.
    expect(onTapCell).toHaveBeenCalledWith(expect.anything(), coin.getMarketBySymbolId("22"), "合约");
  });

  // Both sides of the limit: seven rows are cut to six and gain the 查看更多 button, while exactly six
  // all fit and show no button.
  it.each([
    [7, 6, true],
    [6, 6, false],
  ])("home layout with %i rows shows %i and the more button: %s", (n, shown, more) => {
    mount(
      <QuotesListConfig homeCell={HomeCoinPairCell} scrollable={false}>
        <QuotesListView viewModel={vm} markets={rows(n)} />
      </QuotesListConfig>,
    );
    expect(screen.getAllByTestId("HomeCoinPairCell")).toHaveLength(shown);
    expect(screen.queryByText("查看更多") !== null).toBe(more);
  });

  it("builds only the rows near the screen of a long list", () => {
    // All thousand entities share symbol id 22 and differ only in price, so the list has to cope
    // with repeated ids.
    const many = Array.from({ length: 1000 }, (_, i) => MarketCoinEntity.fromJson({ symbol_id: "22", last: String(i) }));
    mount(
      <QuotesListConfig cellBuilder={(e, i) => <div data-testid="row">{`${e.price} ${i}`}</div>}>
        <QuotesListView viewModel={vm} markets={many} />
      </QuotesListConfig>,
    );
    // The bounds are loose because the exact number depends on the viewport and row height; what
    // matters is that far fewer than 1000 rows are built.
    const built = screen.getAllByTestId("row").length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(40);
    // The virtual list still knows the full length although only a few rows exist in the document.
    expect(screen.getByTestId("VirtualRows").getAttribute("data-count")).toBe("1000");
  });
});
