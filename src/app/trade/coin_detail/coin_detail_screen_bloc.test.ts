/*
 * Checks the coin page's bloc without its screen or a network, then checks the coin lookup against
 * the sandbox's coin list. open() builds a bloc whose dependencies are replaced and write each
 * call into one shared log, so a test can compare both what ran and in which order. Answers arrive
 * asynchronously, so the tests call settle() before reading what the bloc loaded.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import { AssetsRecordListScreenBloc } from "../../ucenter/financial_manage/assets_record_list/assets_record_list_screen_bloc";
import type { CoinClass } from "./coin_detail_model";
import { chainsClosed } from "./coin_detail_model";
import { coinClassOf, CoinDetailScreenBloc, type CoinDetailDeps } from "./coin_detail_screen_bloc";
import { CoinClassesEntity } from "../../ucenter/coin_in_out/coin_classes";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { TableIndex } from "../../data/static_table/cache/table_index";
import { findRoute, type SandboxRequest } from "../../../../sandbox/http_routes";
import { FinanceCoinBloc } from "./finance_coin_bloc";
import { LockAssetsEntity, lockRows } from "./lock_assets_entity";

/** The earn product is not asked for here; the frozen breakdown answers as the test says. */
class TestFinance extends FinanceCoinBloc {
  /**
   * A function rather than a value, so that a test can make the fetch throw. It must be set before
   * frozen() is called, because it is called without a check.
   */
  frozenReply: (() => LockAssetsEntity) | undefined;
  override async fetch(): Promise<void> {}
  override async fetchFrozenAssets(): Promise<void> {
    // Emptied first, so that a throwing reply leaves no rows from an earlier call.
    this.lockAssetsList = [];
    // A throw here becomes a rejected promise, as the method is async, and so reaches the bloc
    // like a failed request.
    const e = this.frozenReply!();
    this.lockAssets = e;
    this.lockAssetsList = lockRows(e);
  }
}

/**
 * The default applies only to undefined, so an explicit null stays null and stands for a coin list
 * that did not load.
 */
function open(isAlpha: boolean, coinClass: CoinClass | null = { item_id: "2", in_status: "1", out_status: "1", isDigit: true }) {
  const log: string[] = [];
  const billTypes: string[][] = [];
  let finance: TestFinance | undefined;
  const deps: CoinDetailDeps = {
    bills: (itemId, types) => {
      billTypes.push(types);
      return new AssetsRecordListScreenBloc(itemId, types, { canFilterCoinClass: false, services: { logs: async () => ({ list: [] }), clock: new ManualClock() } });
    },
    // Captures the instance while the bloc is being built. The finance! in the return relies on
    // the constructor calling this factory at once.
    finance: (itemId) => (finance = new TestFinance(itemId)),
    coinClass: async (itemId) => {
      log.push(`class ${itemId}`);
      return coinClass;
    },
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("loader closed") };
    },
    errorToast: (t) => void log.push(`toast ${t}`),
  };
  const bloc = new CoinDetailScreenBloc("2", isAlpha, deps);
  return { bloc, log, billTypes, finance: finance! };
}

describe("the coin page's model", () => {
  it.each([
    ["a spot coin", false, [], ["class 2"]],
    ["an Alpha coin", true, ["94", "95", "96", "97"], []],
  ])("lists the bills of %s and asks for the coin's class only outside Alpha", async (_, isAlpha, types, asked) => {
    const t = open(isAlpha);
    await settle();
    // The outer array also proves that the bills bloc was created exactly once.
    expect(t.billTypes).toEqual([types]);
    expect(t.log).toEqual(asked);
    // In Alpha the class is never requested and stays undefined; outside it the answer must have
    // been stored by now.
    expect(t.bloc.coinClass === undefined).toBe(isAlpha);
    t.bloc.dispose();
  });

  it.each([
    ["a digital coin open both ways", { in_status: "1", out_status: "1", isDigit: true }, "1", false, { deposit: true, withdraw: true }],
    ["deposits shut by the user's permission", { in_status: "1", out_status: "1", isDigit: true }, "0", false, { deposit: false, withdraw: true }],
    ["every chain closed", { in_status: "1", out_status: "1", isDigit: true }, "1", true, { deposit: false, withdraw: false }],
    ["a fiat coin", { in_status: "1", out_status: "1", isDigit: false }, "1", false, undefined],
    ["a coin list that did not load", null, "1", false, undefined],
  ])("buttons of %s", async (_, c, permission, closed, want) => {
    const t = open(false, c && { item_id: "2", ...c });
    // Before settle() the class has not arrived, so each case starts without buttons, even those
    // that end with both enabled.
    expect(t.bloc.buttons(permission, closed)).toBeUndefined();
    await settle();
    expect(t.bloc.buttons(permission, closed)).toEqual(want);
    t.bloc.dispose();
  });

  it("keeps a coin class that arrives after the page left", async () => {
    const t = open(false);
    let notified = 0;
    t.bloc.addListener(() => notified++);
    // Disposing comes before settle(), so the request is still pending at that moment. Its late
    // answer must neither be stored nor notify the listener.
    t.bloc.dispose();
    await settle();
    expect(t.bloc.coinClass).toBeUndefined();
    expect(notified).toBe(0);
  });

  it("shows the frozen breakdown behind the loader, or toasts the failure with no dialog", async () => {
    // An Alpha bloc does not ask for the coin's class, so the log holds loader entries alone and
    // can be compared whole.
    const t = open(true);
    // A spot_lock_num of "1" is present and not "0", which makes service true; with no frozen
    // credits listed, oneCredit is false.
    t.finance.frozenReply = () => LockAssetsEntity.fromJson({ coin_lock_num: "3", spot_lock_num: "1" });
    const shown = await t.bloc.frozen("BTC");
    expect(t.log).toEqual(["loader", "loader closed"]);
    expect(shown).toMatchObject({ service: true, oneCredit: false });
    expect(shown?.total.endsWith(" BTC")).toBe(true);
    expect(shown?.rows.length).toBeGreaterThan(0);
    // Emptied in place because the dependencies hold this same array; a new one would not receive
    // their entries.
    t.log.length = 0;
    t.finance.frozenReply = () => {
      throw new Error("network down");
    };
    expect(await t.bloc.frozen("BTC")).toBeNull();
    // The loader has to close before the toast appears, and the toast carries the error's own
    // message.
    expect(t.log).toEqual(["loader", "loader closed", "toast network down"]);
    t.bloc.dispose();
  });
});

describe("the coin page's coin, read from the sandbox's coin list", () => {
  it.each([
    ["10007", { deposit: true, withdraw: true }],
    ["2", { deposit: true, withdraw: true }],
  ])("item %s is found in the keyed reply and offers its buttons", async (itemId, want) => {
    StaticTableBloc.resetForTest();
    StaticTableSerivices.resetForTest();
    // The cached tables are stored under their names without the prefix, so "staticTable_x" is set
    // as "x". This follows the resets, which would otherwise discard it, and comes before
    // clearCache so that later reads start from the filled tables.
    for (const key of TableIndex.keys) if (key.startsWith("staticTable_")) StaticTableBloc.shared.tables.set(key.slice("staticTable_".length), TableIndex.getTableCache(key));
    StaticTableSerivices.clearCache();
    // Imported for its side effect of registering the routes, so it has to run before findRoute
    // looks the path up.
    await import("../../../../sandbox/routes/assets_pages_routes");
    const path = "/Settings/itemList";
    const reply = (await findRoute(path)!({ path, project: "app", fields: {}, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest)) as { data: unknown };
    // The list arrives as an object and not an array, which is the shape coinClassOf has to
    // search.
    expect(Array.isArray(reply.data)).toBe(false);
    const c = coinClassOf(CoinClassesEntity.fromJson(reply.data), itemId);
    expect(c).toMatchObject({ item_id: itemId, isDigit: true, in_status: "1", out_status: "1" });
    // The bloc is built for item "2" in both rows; what varies is the class it is given and the
    // item whose chains are checked.
    const t = open(false, c);
    await settle();
    // An absent permission counts as "1" here. Both buttons being on also needs at least one
    // available chain for the item in the tables filled above.
    expect(t.bloc.buttons(c!.permission_in ?? "1", chainsClosed(itemId))).toEqual(want);
    t.bloc.dispose();
  });
});
