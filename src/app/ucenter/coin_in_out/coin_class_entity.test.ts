/*
 * Checks the coin list from reply to page: the display order, the strict reading of records, the
 * permissions of a coin, and the view model that holds one switchable coin. Requests end in a
 * poster that answers with `reply` and counts in `calls`, so a test sets `reply` before it builds
 * a model. The model loads by itself after construction, which is why the tests wait for its
 * fetchStatus before they look at the coin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableAppInitialDataV2Entity } from "../../data/static_table/model/static_table_app_initial_data_v2_entity";
import { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { LoginBloc } from "../login/login_bloc";
import { CoinPermissionEntity } from "../login/user_configs";
import { CoinClassAlterableBloc, CoinClassEntity, CoinClassesEntity, CoinsFetchStatus, compareCoins, itemDetailToJson } from "./coin_class_entity";

const DIGITAL = new Set(["1", "2", "3", "4"]);
let reply: unknown;
let calls = 0;
beforeEach(() => {
  calls = 0;
  // A coin counts as digital when its static table item has type "1", so this makes ids 1 to 4
  // digital and 9 or 10007 not.
  vi.spyOn(StaticTableSerivices, "getAssetsItemByItemId").mockImplementation((id) => (DIGITAL.has(id ?? "") ? ({ type: "1" } as never) : null));
  RequestServices.cache.clear();
  RequestServices.setPoster(async () => {
    calls++;
    return new Response(null, JSON.stringify({ status: 200, data: reply }));
  });
  LoginBloc.shared.coinPermissions = new Map();
});
afterEach(() => {
  vi.restoreAllMocks();
  RequestServices.setPoster();
  StaticTableBloc.shared.appInitialData = undefined as never;
});

const coin = (item_id: string, order_by = "0") => CoinClassEntity.fromJson({ item_id, order_by });
const ids = (list: CoinClassEntity[]) => list.map((c) => c.item_id);

describe("coin display order", () => {
  // In the second row 2 has index 1 in the top list, 1 has index 0 and 3 has -1; the higher index
  // goes first, which gives 2, 1, 3.
  it.each([
    ["a digital coin comes before any other", [coin("9", "0"), coin("1", "50")], [], ["1", "9"]],
    ["top_coin [A, B]: B before A, both before the unlisted", [coin("3", "0"), coin("1"), coin("2")], ["1", "2"], ["2", "1", "3"]],
    ["unlisted coins ascend by order_by; x counts as 0", [coin("1", "5"), coin("2", "x"), coin("3", "2")], [], ["2", "3", "1"]],
  ])("%s", (_n, list, top, expected) => {
    expect(ids([...list].sort((a, b) => compareCoins(a, b, top)))).toEqual(expected);
  });

  it("equal keys compare as 0 and sortedItems reads top_coin from the app initial data", () => {
    expect(compareCoins(coin("1", "3"), coin("2", "3"), [])).toBe(0);
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ app_config: { top_coin: ["1", "2"] } });
    const all = CoinClassesEntity.fromJson({ "1": { item_id: "1" }, "2": { item_id: "2" }, "9": { item_id: "9" } });
    expect(ids(all.sortedItems)).toEqual(["2", "1", "9"]);
  });
});

describe("coin records", () => {
  it("a detail's toJson never has gray_url; an entry or detail that is not an object fails the load", () => {
    // Numbers come out as text (7 becomes "7"), and "language" is checked for its shape but not
    // copied.
    const c = CoinClassEntity.fromJson({ item_id: 7, itemDetail: { coin_url: "u", gray_url: "g", in_status: 1, language: { en: {} } } });
    expect(c.itemDetail).toMatchObject({ coin_url: "u", gray_url: "g", in_status: "1" });
    const json = itemDetailToJson(c.itemDetail!);
    expect("gray_url" in json).toBe(false);
    expect(json.coin_url).toBe("u");
    expect(c.toJson().item_id).toBe("7");
    for (const bad of [{ "1": "x" }, { "1": { itemDetail: "x" } }, { "1": { itemDetail: { language: "x" } } }]) expect(() => CoinClassesEntity.fromJson(bad)).toThrow();
  });

  it("permissions: a digital coin without chains may do nothing; an unlisted coin everything; a listed one as configured", () => {
    // Presetting cachedChains keeps the chains getter away from the static table, so the
    // permission depends on the list given here.
    const noChains = (id: string) => Object.assign(coin(id), { cachedChains: [] as StaticTableCoinsChainEntity[] });
    expect(noChains("1").coinPermission.outStatus).toBe("-1");
    LoginBloc.shared.coinPermissions = new Map([["9", CoinPermissionEntity.uniform("9", "0")]]);
    expect(noChains("9").coinPermission.outStatus).toBe("0");
    // A single chain is enough to get past the rule for digital coins; 2 is not in the permission
    // map and so gets "1".
    const withChain = Object.assign(coin("2"), { cachedChains: [new StaticTableCoinsChainEntity()] });
    expect(withChain.coinPermission.outStatus).toBe("1");
  });
});

class Probe extends CoinClassAlterableBloc {
  ready = 0;
  altered = 0;
  override coinsDataDidReady(): void {
    this.ready++;
  }
  override didAltCoin(): void {
    this.altered++;
  }
}

describe("switchable coin", () => {
  it("starts on the asked coin without the change hook; a reload keeps the same coin object", async () => {
    reply = { "2": { item_id: "2" }, "10007": { item_id: "10007" } };
    const b = new Probe("10007");
    await vi.waitFor(() => expect(b.fetchStatus).toBe(CoinsFetchStatus.ready));
    expect([b.coin?.item_id, b.altered, b.ready]).toEqual(["10007", 0, 1]);
    const first = b.coin;
    RequestServices.cache.clear();
    await b.initCoinsList();
    // The reload parses a new object for 10007, but a coin with the current item id is not
    // replaced, so the page keeps its reference while the ready hook runs again.
    expect([b.coin === first, b.ready]).toEqual([true, 2]);
    let notified = 0;
    b.addListener(() => notified++);
    b.alterCoinClass(CoinClassEntity.fromJson({ item_id: "10007" }));
    b.setCoinsListFetchStatus(CoinsFetchStatus.ready);
    // Same item id and same status both return early, before any notification.
    expect([notified, b.altered]).toEqual([0, 0]);
    b.alterCoinClass(CoinClassEntity.fromJson({ item_id: "2" }));
    expect([notified, b.altered, b.coin?.item_id]).toEqual([1, 1, "2"]);
  });

  it("without the asked coin it takes the first of the display order; a filter leaving nothing fails", async () => {
    reply = { "9": { item_id: "9" }, "2": { item_id: "2" } };
    const b = new Probe(undefined);
    await vi.waitFor(() => expect(b.fetchStatus).toBe(CoinsFetchStatus.ready));
    expect(b.coin?.item_id).toBe("2");
    RequestServices.cache.clear();
    // With an empty list there is no first coin to fall back on, so the load throws and ends as
    // faild.
    const none = new Probe("2", false, () => false);
    await vi.waitFor(() => expect(none.fetchStatus).toBe(CoinsFetchStatus.faild));
    expect(none.coin).toBeUndefined();
  });

  it("a second load while one runs asks nothing of its own", async () => {
    reply = { "2": { item_id: "2" } };
    const b = new Probe("2");
    // The constructor only queues its load as a microtask, so this call runs first and sets the
    // Busy state; the queued load then finds it busy and sends nothing.
    const second = b.initCoinsList();
    await second;
    await vi.waitFor(() => expect(b.fetchStatus).toBe(CoinsFetchStatus.ready));
    expect(calls).toBe(1);
  });
});
