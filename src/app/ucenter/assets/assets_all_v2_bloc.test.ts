/*
 * Checks the assets store and its two records against a fake server. A fetch must parse the reply,
 * store it, feed the lookups by item id and write the user's trading preferences; later cases
 * cover failures, sign-out and the order in which the two account replies land. The store gets its
 * session, connection, currency and storage through an injected environment, so a test can hold
 * the callback and fire it at a chosen moment. The store, the storage keys and the event bus are
 * shared state, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewDataState } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { SpotTrustTypeEvent, UserLogoutEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { PollingManager } from "../../data/polling/polling_manager";
import { AssetsAllV2Bloc, getAssetsAmountByItemId, getAssetsRemainByItemId, type AssetsStoreEnv } from "./assets_all_v2_bloc";
import { AssetsAllV2Entity } from "./assets_all_v2_entity";
import { AssetsDoubleContractEntity } from "./assets_double_contract_entity";
import { fakeServer, type FakeReply } from "./assets_test_support";

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A smallest useful reply. The field all is a number on purpose, to show that figures are read as
 * text; extra replaces whole top-level parts.
 */
const record = (over: string, extra: Record<string, unknown> = {}) => ({
  remain: { list: [{ item_id: "10007", over, lock: "1", all: 12.5 }], trust_type: "2", all_u_valuation: "10" },
  strategy: { u_valuation: "5", list: [] },
  mining: { list: [], u_valuation: "1" },
  ...extra,
});

let stored: Record<string, string>;
/**
 * The server's handler reads this at request time, so assigning a new reply changes the next
 * answer without rebuilding the server.
 */
let assets: FakeReply;
let store: AssetsAllV2Bloc;
let server: ReturnType<typeof fakeServer>;

/**
 * The hooks for connection, session arrival and currency are left out here; tests that need one
 * spread this object and add it.
 */
function env(): AssetsStoreEnv {
  return { signedIn: () => true, polling: () => new PollingManager(), fetchUserCenterDetail: () => {}, store: async (k, v) => void (stored[k] = v) };
}

beforeEach(() => {
  stored = {};
  LocalStorageKey.resetForTest();
  assets = { data: record("10") };
  server = fakeServer({
    "/V4/UCenter/Assets/getAssets": () => assets,
    "/assets/account": () => ({ data: { open_futures: "0", trade_coin_type: "2", position_type_dual: "1", position_separate_mode: "-1" } }),
  });
  store = new AssetsAllV2Bloc(env());
  // The lookup helpers take only an item id, so the store they read has to be attached globally
  // first.
  Global.attachStores({ assetsAllV2Bloc: store } as never);
});
afterEach(() => {
  server.restore();
  Global.attachStores(undefined);
  store.dispose();
  eventBus.resetForTest();
});

describe("assets store", () => {
  it.each([
    ["a session in hand", true, 1],
    ["a stored session waiting for its unlock", false, 0],
  ])("a screen's first load with %s asks the server %i time(s)", async (_n, signedIn, times) => {
    // The load resolves in both cases: without a session it sends nothing and the record simply
    // stays not ready.
    const s = new AssetsAllV2Bloc({ ...env(), signedIn: () => signedIn });
    await s.firstLoad();
    expect(server.calls.filter((c) => c.path === "/V4/UCenter/Assets/getAssets").length).toBe(times);
    expect(s.assetsAllEntityReady).toBe(signedIn);
    s.dispose();
  });

  it("a first load that failed offline is asked again when the connection is back, and not after the store goes", async () => {
    let back: (() => void) | undefined;
    let cancelled = 0;
    const asked = () => server.calls.filter((c) => c.path === "/V4/UCenter/Assets/getAssets").length;
    assets = { status: -1, message: "网络连接失败" } as never;
    // The comma expression keeps the store's callback for the test and returns the cancel function
    // that dispose is expected to call.
    const s = new AssetsAllV2Bloc({ ...env(), connectionBack: (then) => ((back = then), () => void cancelled++) });
    await s.firstLoad().catch(() => undefined);
    expect([asked(), s.assetsAllEntityReady]).toEqual([1, false]);
    assets = { data: record("10") };
    // Nothing but this callback asks for the second request, so the count going from 1 to 2 proves
    // the retry.
    back!();
    await flush();
    await flush();
    expect([asked(), s.assetsAllEntityReady]).toEqual([2, true]);
    s.dispose();
    expect(cancelled).toBe(1);
  });

  it("a first load asked before the session is in hand runs once the session arrives, and not after the store goes", async () => {
    let arrive: (() => void) | undefined;
    let cancelled = 0;
    const asked = () => server.calls.filter((c) => c.path === "/V4/UCenter/Assets/getAssets").length;
    const s = new AssetsAllV2Bloc({ ...env(), signedIn: () => false, whenSignedIn: (then) => ((arrive = then), () => void cancelled++) });
    await s.firstLoad();
    expect(asked()).toBe(0);
    arrive!();
    await flush();
    await flush();
    expect([asked(), s.assetsAllEntityReady]).toEqual([1, true]);
    const gone = new AssetsAllV2Bloc({ ...env(), signedIn: () => false, whenSignedIn: () => () => void cancelled++ });
    await gone.firstLoad();
    gone.dispose();
    // Both stores share the counter and s is still alive here, so the 1 belongs to the wait that
    // gone gave up on dispose.
    expect(cancelled).toBe(1);
    s.dispose();
  });

  it("the record remembers the currency its figures were asked in; a new display currency asks again at once", async () => {
    let currency = "1";
    let changed: (() => void) | undefined;
    const cancelled: string[] = [];
    const s = new AssetsAllV2Bloc({ ...env(), currencyId: () => currency, watchCurrency: (cb) => ((changed = cb), () => void cancelled.push("watch")) });
    await s.fetchAssets();
    const asked = () => server.calls.filter((c) => c.path === "/V4/UCenter/Assets/getAssets").length;
    // Counted after the first fetch, so the difference below covers only the request caused by the
    // currency change.
    const before = asked();
    currency = "2";
    changed!();
    await flush();
    await flush();
    expect([asked() - before, s.valuationCurrencyId]).toEqual([1, "2"]);
    s.dispose();
    expect(cancelled).toEqual(["watch"]);
  });

  it("a fetch stores the record, keys the lookups by item id and hands the spot order type to the page", async () => {
    const tabs: number[] = [];
    // Subscribed before the fetch, because the order type is announced while the reply is being
    // handled.
    eventBus.on(SpotTrustTypeEvent, (e) => tabs.push(e.type));
    await store.fetchAssets();
    await flush();
    // The amount is the row's over field, "10"; the numeric 12.5 comes back as text, and an item
    // that is not in the record has amount "0".
    expect([store.viewDataState, getAssetsAmountByItemId("10007"), getAssetsRemainByItemId("10007")?.all, getAssetsAmountByItemId("2")]).toEqual([ViewDataState.ready, "10", "12.5", "0"]);
    // The reply's trust_type "2" becomes 1 in three places: the stored mode, the selected tab and
    // the event sent to the page.
    expect([stored["exchange_setting_place_trade_mode_null"], LocalStorageKey.sharedInstance.coinSelectTab, tabs]).toEqual(["1", "1", [1]]);
    // The contract preferences went to their own keys.
    expect([stored["exchange_setting_contract_place_mode_null"], stored["exchange_setting_trade_amount"]]).toEqual(["2", "1"]);
    expect(server.calls.find((c) => c.path === "/V4/UCenter/Assets/getAssets")?.fields).toMatchObject({ is_all: "1", type: "all" });
  });

  it("a malformed reply fails the fetch and keeps the record; a first failure shows the retry view", async () => {
    assets = { data: { remain: { list: [1] } } };
    // A list row that is the number 1 fails the parse. With no earlier record to show, the store
    // moves to the failed state.
    await expect(store.fetchAssets()).rejects.toThrow();
    expect([store.viewDataState, store.assetsAllEntity]).toEqual([ViewDataState.faild, null]);
    assets = { data: record("10") };
    await store.fetchAssets();
    assets = { status: -1, message: "服务器繁忙" };
    // A refused request rejects with the server's message itself, a plain string and not an Error.
    // The earlier record stays readable and the state stays ready.
    await expect(store.fetchAssets()).rejects.toBe("服务器繁忙");
    expect([store.viewDataState, getAssetsAmountByItemId("10007")]).toEqual([ViewDataState.ready, "10"]);
  });

  it("a reply without mining or strategy keeps the previous parts; sign-out clears the record", async () => {
    await store.fetchAssets();
    // Taken before the second fetch, whose reply has only remain; the new record must carry these
    // two parts over.
    const { strategy, mining } = store.assetsAllEntity!;
    assets = { data: { remain: { list: [] } } };
    await store.fetchAssets();
    expect([store.assetsAllEntity!.strategy, store.assetsAllEntity!.mining]).toEqual([strategy, mining]);
    eventBus.fire(new UserLogoutEvent());
    await flush();
    // Sign-out also puts the stored spot order mode back to "0", besides emptying the record and
    // returning to the loading state.
    expect([store.assetsAllEntity, store.viewDataState, getAssetsAmountByItemId("10007"), stored["exchange_setting_place_trade_mode_null"]]).toEqual([null, ViewDataState.loading, "0", "0"]);
  });

  // Open orders need both the all-accounts record and an opened contract account. The two requests
  // can finish in either order, so whichever lands last has to start the load.
  it.each([
    ["before", false],
    ["after", true],
  ])("a first full fetch whose opened contract account answers %s the all-accounts record loads the open orders", async (_n, accountLast) => {
    // The later reply waits until the earlier one is stored.
    server.restore();
    server = fakeServer({
      "/V4/UCenter/Assets/getAssets": async () => {
        if (!accountLast) await vi.waitUntil(() => store.doubleContractEntity !== null);
        return { data: record("10") };
      },
      "/assets/account": async () => {
        if (accountLast) await vi.waitUntil(() => store.assetsAllEntity !== null);
        return { data: { open_futures: "1" } };
      },
      "/api/getOpenOrders": () => ({ data: [{ trust_id: "7", type: "1" }] }),
      "/iceberg/currentStrategy": () => ({ data: { list: [] } }),
    });
    await store.fetchAssets();
    // The orders are waited for on the store, since the fetch may resolve before they arrive.
    await vi.waitUntil(() => store.openOrders !== null);
    expect([store.openOrders, store.iceOrders]).toEqual([[{ trust_id: "7", type: "1" }], []]);
  });

  it("a full fetch whose contract account fails still merges with the account it holds", async () => {
    // The account is put in place by hand because the request for it fails below. The fetch must
    // still resolve and load the orders from this held account.
    store.setDoubleFutureAsset(AssetsDoubleContractEntity.fromJson({ open_futures: "1" }));
    server.restore();
    server = fakeServer({
      "/V4/UCenter/Assets/getAssets": () => ({ data: record("10") }),
      "/assets/account": () => ({ status: 500, message: "系统繁忙" }),
      "/api/getOpenOrders": () => ({ data: [{ trust_id: "8", type: "1" }] }),
      "/iceberg/currentStrategy": () => ({ data: { list: [] } }),
    });
    await store.fetchAssets();
    await vi.waitUntil(() => store.openOrders !== null);
    expect(store.openOrders).toEqual([{ trust_id: "8", type: "1" }]);
  });

  // With position_type_dual "1", a separate mode of "-1" gives separate and "0" gives double; "-1"
  // for dual gives single without the other field. Coin type "2" is stored as "1" and "4" as "3",
  // and a missing one falls back to coin, "0".
  it.each([
    [{ position_type_dual: "1", position_separate_mode: "-1", trade_coin_type: "2" }, TradePlaceMode.separate, "2", TradeAmountMode.usdt, "1"],
    [{ position_type_dual: "1", position_separate_mode: "0", trade_coin_type: "4" }, TradePlaceMode.double, "1", TradeAmountMode.realCost, "3"],
    [{ position_type_dual: "-1" }, TradePlaceMode.single, "0", TradeAmountMode.coin, "0"],
  ])("contract preferences %j", (json, mode, code, unit, storedUnit) => {
    store.setDoubleFutureAsset(AssetsDoubleContractEntity.fromJson(json));
    const k = LocalStorageKey.sharedInstance;
    // Read without any wait, so both the shared keys and the stored values must be written before
    // the setter returns.
    expect([k.tradePlaceMode, stored["exchange_setting_contract_place_mode_null"], k.tradeAmountMode, stored["exchange_setting_trade_amount"], k.contractSelectTab]).toEqual([mode, code, unit, storedUnit, "0"]);
  });
});

describe("assets records", () => {
  it.each([
    ["a spot row that is no object", { remain: { list: [{ item_id: "1" }, 7] } }],
    ["a spot value that is no string", { remain: { all_u_valuation: { usdt: "1" } } }],
    ["a part that is no object", { finance: [] }],
    ["a contract flag that is no boolean", null],
  ])("%s fails the parse", (_name, json) => {
    // A null row in the table selects the contract record instead: its can_trade must be a real
    // boolean, so the text "1" throws.
    if (json === null) expect(() => AssetsDoubleContractEntity.fromJson({ can_trade: "1" })).toThrow();
    else expect(() => AssetsAllV2Entity.fromJson(json)).toThrow();
  });

  it("a strategy row that is no object is skipped; empty figures read as none; numbers read as their text", () => {
    const e = AssetsAllV2Entity.fromJson({
      strategy: { list: [3, { item_id: "10007", over: 1.5 }] },
      remain: { list: [{ item_id: "9", avg_cost: "", today_profit: "0" }, { item_id: "9", over: 2 }] },
    });
    // The bare 3 is dropped, leaving one row; the missing valuation reads "0" and 1.5 reads "1.5".
    // Spot rows are stricter: there, a row that is no object fails the whole parse.
    expect([e.strategy!.list.length, e.strategy!.u_valuation, e.strategy!.strategyListMap.get("10007")?.over]).toEqual([1, "0", "1.5"]);
    const first = e.remain!.list![0];
    // An empty average cost becomes null while "0" stays a real figure. Two rows share item 9: the
    // list keeps both, and the map holds the later one, "2".
    expect([first.avg_cost, first.today_profit, e.remain!.remainMap.get("9")?.over]).toEqual([null, "0", "2"]);
  });

  it("contract assets by item id, the later one winning; one without an id fails", () => {
    // The ids "10007" and 10007 fall under one text key, so the second row replaces the first and
    // its margin 2 reads "2".
    const c = AssetsDoubleContractEntity.fromJson({ assets: [{ item_id: "10007", trust_margin: "1" }, { item_id: 10007, trust_margin: 2 }] });
    expect(c.assets!.get("10007")!.trust_margin).toBe("2");
    expect(() => AssetsDoubleContractEntity.fromJson({ assets: [{ wallet_balance: "1" }] })).toThrow();
  });
});
