/*
 * Follows a favourite from the toggle, pin and editor code to what ends up stored: in local
 * preferences when signed out, on a scripted server when signed in. Each test gets new stores
 * attached to Global, holding spot pairs 22, 23 and 24 and contract 101. The editor cases at the
 * end check the working copy alone, without saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { resetRequestServicesEnv } from "../data/http/endpoints/request_seam";
import { resetTransportEnv, setTransportEnv } from "../data/http/transport_env";
import { Global } from "../data/local/global";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { FavoritesBloc, NO_LOGIN_FAVORITES_KEY } from "../data/static_table/favorites_bloc";
import { FavoriteEditModel, encodeFavorites } from "./favorite_edit_model";
import { installSignedOutFavorites, pinFavorite, toggleFavorite } from "./favorite_actions";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractBloc } from "./market_contract_bloc";
import { MarketContractEntity } from "./market_contract_entity";
import { setQuotesEnv } from "./quotes_env";
import { contractRow, loadContracts, loadTables, resetQuotesTests, scriptServer } from "./quotes_test_support";
import { SelfSelectQuotesViewBloc } from "./components/self_select_quotes_view";

/**
 * vi.mock is hoisted above this declaration, so the mocked functions may touch the array only when
 * called, not while the mock is being built.
 */
const toasts: string[] = [];
vi.mock("../utils/toast_utils", () => ({ showErrorToast: (t: string) => toasts.push(t), showTipToast: (t: string) => toasts.push(t) }));

/**
 * A zero timeout lets promise callbacks already queued finish, so a write started but not awaited
 * can land before storage is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A key that was never written gives null, which differs from the empty array left after the last
 * favourite is removed.
 */
const stored = async () => JSON.parse((await getStringFromLocalStorage(NO_LOGIN_FAVORITES_KEY)) ?? "null");

let favorites: FavoritesBloc;
let coin: MarketCoinBloc;
let contract: MarketContractBloc;

/**
 * The transport and the quotes code learn the user through separate environments, so both must
 * name the same one for a test to count as signed in.
 */
function signIn(): void {
  setTransportEnv({ session: () => ({ userId: "7", userInfoUserId: "7", token: "t" }) });
  setQuotesEnv({ userId: () => "7" });
}

beforeEach(async () => {
  resetQuotesTests();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  resetTransportEnv();
  resetRequestServicesEnv();
  toasts.length = 0;
  vi.spyOn(console, "debug").mockImplementation(() => {});
  loadTables();
  loadContracts([contractRow("101", "BTC")]);
  scriptServer({});
  favorites = new FavoritesBloc();
  await favorites.fetchSelfNoLoginSelectData();
  coin = new MarketCoinBloc();
  contract = new MarketContractBloc();
  Global.attachStores({ favoritesBloc: favorites, marketCoinBloc: coin, marketContractBloc: contract } as never);
  // Installed after resetRequestServicesEnv, so that the reset does not undo it. The handler looks
  // up Global.favoritesBloc at each edit and so works on the store attached for the current test.
  installSignedOutFavorites();
  // The rows must be in the store before a test runs, because the tests fetch their entities from
  // it by id.
  coin.setMarketList(["22", "23", "24"].map((id) => MarketCoinEntity.fromJson({ symbol_id: id, last: "1" })));
  contract.setMarketList([Object.assign(MarketContractEntity.fromJson({ symbol_id: "101", last: "1" }), { fromApi: "1" })]);
});

afterEach(() => {
  coin.dispose();
  contract.dispose();
  favorites.dispose();
  resetRequestServicesEnv();
  resetTransportEnv();
  resetQuotesTests();
});

/**
 * Returns the store's own object. The editor compares rows by reference, so an equal but newly
 * built entity would not be found by tick or moveToTop. The non-null assertion holds for the ids
 * loaded in the setup.
 */
const spot = (id: string) => coin.getMarketBySymbolId(id)!;

describe("signed out", () => {
  it("adding the same pair twice stores it once; removing it empties the list", async () => {
    await toggleFavorite(spot("22"));
    // Calls the store directly because toggleFavorite would now see isFavorite as true and remove
    // the pair instead of adding it twice.
    await FavoritesBloc.addOrDeleteFavirateTradePairs(true, "22", "2");
    await flush();
    expect(await stored()).toEqual([{ type: "2", symbol_id: "22" }]);
    expect(spot("22").isFavorite).toBe(true);
    await toggleFavorite(spot("22"));
    await flush();
    expect(await stored()).toEqual([]);
    // The repeated add stores nothing but still reports success, hence two add messages before the
    // one for the removal.
    expect(toasts).toEqual(["添加自选成功", "添加自选成功", "删除自选成功"]);
  });

  it("a contract and a spot pair are told apart by their type", async () => {
    await toggleFavorite(contract.getMarketBySymbolId("101")!);
    await toggleFavorite(spot("23"));
    await flush();
    expect(await stored()).toEqual([
      { type: "4", symbol_id: "101" },
      { type: "2", symbol_id: "23" },
    ]);
  });

  it("pinning moves a favourite to the top", async () => {
    // Each toggle is awaited before the next, so the stored order is 22, 23, 24 before the pin.
    for (const id of ["22", "23", "24"]) await toggleFavorite(spot(id));
    await pinFavorite(spot("24"));
    await flush();
    expect((await stored()).map((f: { symbol_id: string }) => f.symbol_id)).toEqual(["24", "22", "23"]);
  });

  it("the editor saves its order locally and keeps favourites no store holds", async () => {
    for (const id of ["22", "23", "24"]) await toggleFavorite(spot(id));
    // Id 999 has no ticker in the stores, so it is put straight into the list. The view does not
    // list it, and the editor's constructor sets it aside as unlisted.
    favorites.noLoginSelectData!.list!.push({ type: "2", symbolId: "999" } as never);
    const vm = new SelfSelectQuotesViewBloc();
    const m = new FavoriteEditModel(vm.favorites(), favorites.selfSelectData!.list!);
    vm.dispose();
    expect(m.curDatas.map((e) => e.symbolId)).toEqual(["22", "23", "24"]);
    // The rows go from 22, 23, 24 to 24, 22, 23; deleting the ticked 22 leaves 24, 23, and the
    // save appends 999.
    m.moveToTop(spot("24"));
    m.tick(spot("22"));
    m.deleteSelected();
    await m.save();
    expect((await stored()).map((f: { symbol_id: string }) => f.symbol_id)).toEqual(["24", "23", "999"]);
  });
});

describe("signed in", () => {
  it("adds through the server and re-reads the list", async () => {
    signIn();
    const server: Array<{ type: string; symbol_id: string }> = [];
    // The comma expression records the pair and then answers null. The list request returns the
    // same array, so the re-read already contains the new pair.
    const calls = scriptServer({
      "/Common/addOptionV2": (f) => (server.push({ type: String(f.swap_type), symbol_id: String(f.symbol_id) }), null),
      "/Common/getOptionListV2": () => server,
    });
    await toggleFavorite(spot("23"));
    // Option 1 is the add. The second call carries no option, which the mapping turns into an
    // empty string, and its presence proves the list was read again.
    expect(calls.map((c) => [c.path, c.fields.option ?? ""])).toEqual([
      ["/Common/addOptionV2", "1"],
      ["/Common/getOptionListV2", ""],
    ]);
    expect(spot("23").isFavorite).toBe(true);
  });

  it("a failed add is toasted once and changes nothing", async () => {
    signIn();
    scriptServer({ "/Common/addOptionV2": new Error("失败") });
    // The rejected request ends toggleFavorite in its catch, so it returns false before reaching
    // the re-read.
    expect(await toggleFavorite(spot("23"))).toBe(false);
    expect(toasts).toEqual(["添加自选失败，请重试"]);
  });

  it("the editor replaces the whole list, listed pairs in order then the unlisted ones", async () => {
    signIn();
    // Pair 888 has no ticker and sits between two listed pairs, so the test can show that saving
    // moves it behind them.
    let server = [
      { type: "2", symbol_id: "22" },
      { type: "2", symbol_id: "888" },
      { type: "4", symbol_id: "101" },
    ];
    const calls = scriptServer({
      "/Common/getOptionListV2": () => server,
      "/Common/replaceOption": (f) => {
        // The encoded text ends in a comma, so splitting it yields an empty last piece; the filter
        // drops that before the pairs are rebuilt.
        server = String(f.symbol_ids)
          .split(",")
          .filter((x) => x)
          .map((x) => ({ type: x.split(":")[0], symbol_id: x.split(":")[1] }));
        return null;
      },
    });
    await favorites.fetchSelfSelectData();
    const vm = new SelfSelectQuotesViewBloc();
    const m = new FavoriteEditModel(vm.favorites(), favorites.selfSelectData!.list!);
    vm.dispose();
    // Only 22 and 101 are listed, so position 2 equals the row count and is brought down to 1: the
    // rows become 101, 22.
    m.move(0, 2);
    await m.save();
    expect(calls.find((c) => c.path === "/Common/replaceOption")!.fields.symbol_ids).toBe("4:101,2:22,2:888,");
    // This list comes from the reload that save makes after the replacement, not from the working
    // copy.
    expect(favorites.selfSelectData!.list!.map((f) => f.symbolId)).toEqual(["101", "22", "888"]);
  });

  it("a failed save throws and keeps the working copy", async () => {
    signIn();
    scriptServer({ "/Common/replaceOption": new Error("x") });
    // save awaits the request first, so a rejection skips the reload and leaves curDatas
    // untouched, ready for another try.
    const m = new FavoriteEditModel([spot("22")], []);
    await expect(m.save()).rejects.toThrow();
    expect(m.curDatas).toHaveLength(1);
  });
});

describe("editor working copy", () => {
  const three = () => new FavoriteEditModel([spot("22"), spot("23"), spot("24")], []);
  const order = (m: FavoriteEditModel) => m.curDatas.map((e) => e.symbolId);

  // In the drop case, position 3 of three rows becomes 2; taking out 22 leaves 23, 24, and
  // inserting at 2 puts it last. Dragging up inserts at 0, ahead of the rows that remain.
  it.each([
    ["moving the first to the top changes nothing", (m: FavoriteEditModel) => m.moveToTop(spot("22")), ["22", "23", "24"]],
    ["dropping past the last row puts it last", (m: FavoriteEditModel) => m.move(0, 3), ["23", "24", "22"]],
    ["dragging up", (m: FavoriteEditModel) => m.move(2, 0), ["24", "22", "23"]],
    ["select all then delete empties the list", (m: FavoriteEditModel) => (m.toggleSelectAll(), m.deleteSelected()), []],
    ["delete with nothing ticked changes nothing", (m: FavoriteEditModel) => m.deleteSelected(), ["22", "23", "24"]],
  ])("%s", (_w, act, expected) => {
    const m = three();
    act(m);
    expect(order(m)).toEqual(expected);
    // Holds for the select-all case too, because deleteSelected clears the flag along with the
    // ticks.
    expect(m.isSelectAll).toBe(false);
  });

  it("tick, select all, untick: the row is unticked and select-all cleared", () => {
    const m = three();
    m.tick(spot("23"));
    // Select-all replaces the ticks instead of adding to them, so 23, already ticked, is counted
    // once and the total is 3.
    m.toggleSelectAll();
    expect([m.isSelectAll, m.selectDatas.length]).toEqual([true, 3]);
    m.tick(spot("23"));
    expect([m.isSelectAll, m.isSelected(spot("23")), m.selectDatas.length]).toEqual([false, false, 2]);
  });

  // An empty list encodes to empty text, while a non-empty one keeps the comma after its last
  // pair.
  it.each([
    [[], ""],
    [
      [
        { type: "2", symbolId: "1001" },
        { type: "4", symbolId: "7" },
      ],
      "2:1001,4:7,",
    ],
  ])("encodes %o as %s", (pairs, text) => {
    expect(encodeFavorites(pairs)).toBe(text);
  });
});
