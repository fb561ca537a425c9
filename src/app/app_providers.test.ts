// The app-wide stores whose modules load after start-up: the assets store comes with the first
// sign-in (or the first page that reads it) and runs that sign-in's refresh exactly once; the rate
// table comes with the first assets refresh; the lending pairs with the lending page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/platform";
import { FakePreferences } from "../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../platform/system_appearance/fake_system_appearance";
import { AppStores } from "./app_providers";
import { eventBus } from "./data/local/event_bus";
import { UserLoggedInEvent } from "./data/local/events";
import { Global } from "./data/local/global";
import { SpUtil } from "./data/local/sp_util";
import { resetPollingManagerForTest } from "./data/polling/polling_manager";
import { assetsStoreSlot } from "./ucenter/assets/assets_store_slot";
import { lendStoreSlot } from "./trade/lend/lend_symbols_slot";
import { ratesStoreSlot } from "./trade/otc/exchange_rates_slot";
import { PeriodicRefreshBloc, PeriodicRefreshConfigType } from "./data/polling/periodic_refresh_bloc";
import { UserLogoutEvent } from "./data/local/events";
import type { LendSymbolsBloc } from "./trade/lend/lend_symbols_bloc";
import { fakeServer } from "./ucenter/assets/assets_test_support";

let server: ReturnType<typeof fakeServer>;
let stores: AppStores | undefined;
/** Past what a sign-in handler of the scope would run once the (loaded) module is in. */
const settled = async () => {
  await assetsStoreSlot.load();
  await Promise.resolve();
};
const assetsFetches = () => server.calls.filter((c) => c.path === "/V4/UCenter/Assets/getAssets").length;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  server = fakeServer({
    "/V4/UCenter/Assets/getAssets": () => ({ data: { remain: { list: [{ item_id: "1", over: "3" }] } } }),
    "/assets/account": () => ({ data: {} }),
    "/Settings/getRateList": () => ({ data: {} }),
  });
});
afterEach(() => {
  Global.attachStores(undefined);
  stores?.dispose();
  stores = undefined;
  server.restore();
  eventBus.resetForTest();
  resetPollingManagerForTest();
  vi.restoreAllMocks();
});

describe("the lazily loaded stores", () => {
  it("are absent for a signed-out start; a sign-in makes and refreshes the assets store once, which brings the rate table", async () => {
    stores = new AppStores();
    Global.attachStores(stores.globals);
    // Nothing start-up imports has loaded their modules.
    expect([assetsStoreSlot.maker, ratesStoreSlot.maker, lendStoreSlot.maker]).toEqual([undefined, undefined, undefined]);
    expect([Global.assetsAllV2Bloc, Global.exchangeRatesBloc, Global.lendSymbolsBloc]).toEqual([undefined, undefined, undefined]);
    eventBus.fire(new UserLoggedInEvent());
    await vi.waitUntil(() => Global.assetsAllV2Bloc?.assetsAllEntity?.remain !== undefined);
    const store = Global.assetsAllV2Bloc!;
    // One store per scope, whichever way it is looked up.
    expect(stores.get(assetsStoreSlot.maker!.cls)).toBe(store);
    expect(assetsFetches()).toBe(1);
    await vi.waitUntil(() => server.calls.some((c) => c.path === "/Settings/getRateList"));
    expect(Global.exchangeRatesBloc).toBe(stores.get(ratesStoreSlot.maker!.cls));
    // From now on the store hears sign-ins itself; the scope does not refresh it a second time.
    const refresh = vi.spyOn(store, "signedIn");
    eventBus.fire(new UserLoggedInEvent());
    await settled();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("a store made before the sign-in (its module in) refreshes once per sign-in", async () => {
    await assetsStoreSlot.load();
    stores = new AppStores();
    Global.attachStores(stores.globals);
    const store = Global.assetsAllV2Bloc!;
    expect(store).toBeDefined();
    const refresh = vi.spyOn(store, "signedIn");
    eventBus.fire(new UserLoggedInEvent());
    await settled();
    await vi.waitUntil(() => assetsFetches() === 1);
    expect([refresh.mock.calls.length, Global.assetsAllV2Bloc]).toEqual([1, store]);
  });

  it("the lending pairs' store, made on first lookup, asks the merged refresh for the pairs and is cleared at sign-out", async () => {
    await lendStoreSlot.load();
    stores = new AppStores();
    Global.attachStores(stores.globals);
    const lend = stores.get(lendStoreSlot.maker!.cls) as LendSymbolsBloc;
    expect(Global.lendSymbolsBloc).toBe(lend);
    const force = vi.spyOn(stores.get(PeriodicRefreshBloc), "forceRefresh").mockResolvedValue();
    lend.forceRefresh();
    expect(force).toHaveBeenCalledWith([PeriodicRefreshConfigType.debitTradeList]);
    lend.setLendSymbols([]);
    eventBus.fire(new UserLogoutEvent());
    await Promise.resolve(); // events are delivered in a later turn
    expect(lend.lendSymbols).toBeUndefined();
  });
});
