/*
 * Drives the static-table bloc through start-up, version checks and repeat starts, with scripted
 * server replies, a fake preference store and fake time. The `beforeEach` rebuilds the singletons
 * and leaves the current bloc, its fetcher and the recorded statuses in shared variables. A test
 * first sets replies or stored texts, then starts the bloc, and moves time on with `settle`,
 * without which pending retries and delayed writes do not run. `restart` swaps in a new bloc and
 * fetcher but keeps the preference store, which is how a second session is played out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { firstScreenShown, resetAfterFirstScreenForTest } from "../../base/after_first_screen";
import { retry3times } from "../http/request_pipeline";
import { eventBus } from "../local/event_bus";
import { getAsyncStringFromLocalStorage, getStringFromLocalStorage, manager, putStringToLocalStorage } from "../local/local_storage";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { SpUtil } from "../local/sp_util";
import { TableIndex } from "./cache/table_index";
import {
  STATIC_TABLE_WRITE_DELAY_MS,
  StaticTableBloc,
  StaticTableDataFetchStatus,
  StaticTableDataFetchStatusEvent,
  staticTablesLoaded,
  loadInitialDataModule,
  keptStartOf,
  KeptInitialDataReplacedEvent,
  type KeptInitialDataReplaced,
  START_FORM,
  START_KEY,
} from "./static_table_bloc";
import type { StaticTableFetcher } from "./static_table_fetcher";
import { StaticTableSerivices } from "./static_table_serivices";

/**
 * `version` also admits text and null, so a test can send a malformed version or a row that has
 * none.
 */
type Row = { sv_id: number; table: string; version: number | string | null; table_key?: string };
/**
 * The same array object that a storage read returns while no list is stored; a test below relies
 * on that identity, so it must not be changed in place.
 */
const embeddedList = TableIndex.getTableCache("staticTablesVersionsKey") as Row[];
/**
 * Ids are turned into text because requests join them with commas and replies are keyed by them. A
 * table name not in the embedded list throws here.
 */
const svIdOf = (t: string) => String(embeddedList.find((r) => r.table === t)!.sv_id);

/** The embedded version list with some versions changed. */
function listWith(changes: Record<string, number | string | null> = {}): Row[] {
  // The `in` test lets a change to null count as a change. Each row is copied, even an unchanged
  // one, so editing the result cannot reach the embedded list. Names the embedded list lacks are
  // ignored.
  return embeddedList.map((r) => (r.table in changes ? { ...r, version: changes[r.table] } : { ...r }));
}

/**
 * The defaults describe a server with nothing new: its version list equals the embedded one. Tests
 * change the fields, or replace whole methods, before the load that should see them.
 */
class FakeFetcher implements StaticTableFetcher {
  initialData: unknown = { msg: "0", is_update: "0" };
  versions: unknown = listWith();
  /**
   * Table contents by `sv_id` as text, the key under which the reply returns them.
   */
  contents: Record<string, unknown> = {};
  /**
   * How many of the next calls fail. Each failure uses one up, so 3 exhausts one load's attempts
   * and the call after that succeeds.
   */
  failAppInitial = 0;
  failContents = false;
  readonly infoRequests: string[] = [];
  readonly logs: string[] = [];
  appInitialCalls = 0;
  async appInitialData() {
    // Counted before the failure check, so failed attempts are included in the number.
    this.appInitialCalls++;
    if (this.failAppInitial > 0) {
      this.failAppInitial--;
      throw new Error("网络连接失败");
    }
    return this.initialData;
  }
  async getStaticTablesVersion() {
    return this.versions;
  }
  async getStaticTableInfoList(ids: string) {
    // Recorded before the possible failure, so a request that fails can still be asserted.
    this.infoRequests.push(ids);
    if (this.failContents) throw new Error("timeout");
    const out: Record<string, unknown> = {};
    // An id without prepared contents is left out of the reply without an error: asked for "1,2"
    // with only "1" prepared, the reply holds "1" alone. The missing-table case uses this.
    for (const id of ids.split(",")) if (id in this.contents) out[id] = this.contents[id];
    return out;
  }
  uploadLog(text: string) {
    this.logs.push(text);
  }
  retry3times<T>(action: () => Promise<T>) {
    // Delegates to the pipeline's own retry, so the attempt counts and waits asserted below are
    // those of the real policy.
    return retry3times(action);
  }
}

let prefs: FakePreferences;
let fetcher: FakeFetcher;
let bloc: StaticTableBloc;
let statuses: StaticTableDataFetchStatus[];
/**
 * One set of mocks serves all tests, so recorded calls must be cleared between them and again on
 * each `restart`.
 */
const hooks = { loginInit: vi.fn(), startRefreshTimer: vi.fn(), initGeeTestId: vi.fn(async () => {}), isMaintenance: vi.fn(() => false) };

async function settle(ms = 0) {
  // The async variant lets promise callbacks run between timers. With 0 it moves no time, but
  // still carries forward work that waits only on promises.
  await vi.advanceTimersByTimeAsync(ms);
}

// The initial data's record types come beside the first bundle in the app; here they load once, up front.
beforeAll(() => loadInitialDataModule());

beforeEach(async () => {
  // Timers are faked before anything is built, so no delay scheduled by the set-up or the bloc
  // runs on real time.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  await manager.start();
  eventBus.resetForTest();
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  resetAfterFirstScreenForTest();
  // Read only after the reset, because the getter creates the instance on first use and would
  // otherwise hand back the previous test's bloc.
  bloc = StaticTableBloc.shared;
  fetcher = new FakeFetcher();
  bloc.fetcher = fetcher;
  Object.values(hooks).forEach((h) => h.mockClear());
  // `mockClear` forgets calls but keeps a return value that was set, so the maintenance answer is
  // put back explicitly.
  hooks.isMaintenance.mockReturnValue(false);
  bloc.hooks = hooks;
  statuses = [];
  // Subscribed after the bus reset, which comes earlier in this set-up. `restart` leaves the bus
  // alone, so this one listener also hears the blocs made later in a test.
  eventBus.on(StaticTableDataFetchStatusEvent, (s) => statuses.push(s));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `initLogic` returns at once and the load runs on promises, so `settle` is what completes it.
 * Replies and stored texts must be in place before this call.
 */
async function startUp() {
  bloc.initLogic();
  await settle();
}

describe("start-up load", () => {
  it("an empty store loads every listed table from the embedded defaults and reports update once", async () => {
    await startUp();
    expect(statuses).toEqual([StaticTableDataFetchStatus.loading, StaticTableDataFetchStatus.update]);
    expect(bloc.status).toBe(StaticTableDataFetchStatus.update);
    expect(StaticTableBloc.hasUpdated).toBe(true);
    expect(staticTablesLoaded()).toBe(true);
    // Identity, not equality: the embedded object itself goes into the map without a copy, so
    // changing a table in force would change the embedded data.
    expect(bloc.tables.get("static_coin")).toBe(TableIndex.getTableCache("staticTable_static_coin"));
    expect(bloc.tables.has("static_lang_download_page")).toBe(false);
    // The number of rows in the embedded list apart from the skipped download-page table; it has
    // to follow when that list gains or loses a table.
    expect(bloc.tables.size).toBe(61);
    expect(bloc.appInitialData?.isshenhe).toBe(false);
    expect(hooks.startRefreshTimer).toHaveBeenCalledTimes(1);
    // No count is asserted: `loadDetailFirst` calls this hook directly, and the handler of the
    // first `update` event calls it again.
    expect(hooks.loginInit).toHaveBeenCalled();
    // The captcha set-up serves sign-in only: it waits for the first screen.
    expect(hooks.initGeeTestId).not.toHaveBeenCalled();
    firstScreenShown();
    // The put-off work is released one piece a task.
    vi.advanceTimersByTime(0);
    expect(hooks.initGeeTestId).toHaveBeenCalledTimes(1);
    expect(fetcher.logs).toEqual([]);
  });

  it("a stored table is read instead of its embedded copy", async () => {
    // Stored as JSON text under the table's storage key; the read decodes it, which is why the map
    // is compared with an object below.
    await putStringToLocalStorage("staticTable_static_coin", '{"1":{"coin_id":1,"name":"stored"}}');
    await startUp();
    expect(bloc.tables.get("static_coin")).toEqual({ "1": { coin_id: 1, name: "stored" } });
  });

  it("a listed table with neither stored content nor default is logged; a corrupt one too, and the loop goes on", async () => {
    // The two faults take different paths: the new table's read yields no value (message 1), while
    // the damaged text makes the read throw (message 2).
    fetcher.versions = [...listWith(), { sv_id: 99, table: "brand_new_table", version: 1 }];
    await putStringToLocalStorage("staticTable_static_chain", "{not json");
    await startUp();
    expect(fetcher.logs).toContain("解析静态表失败1, tableName: brand_new_table");
    expect(fetcher.logs.some((l) => l.startsWith("解析静态表失败2, ") && l.endsWith(", tableName: static_chain"))).toBe(true);
    // Damaged stored text does not fall back to the embedded copy: the table stays absent while
    // the tables after it still load.
    expect(bloc.tables.has("static_chain")).toBe(false);
    expect(bloc.tables.has("static_symbol")).toBe(true);
    expect(bloc.status).toBe(StaticTableDataFetchStatus.update);
  });

  it("three failed attempts, 1 s apart after the first only, end in error; a retry later succeeds", async () => {
    // Traced: call 1 fails at once and a 1 s wait follows; after it calls 2 and 3 fail back to
    // back. Hence one call before the `settle(1000)` and three after it.
    fetcher.failAppInitial = 3;
    bloc.initLogic();
    await settle();
    expect(fetcher.appInitialCalls).toBe(1);
    await settle(1000);
    expect(fetcher.appInitialCalls).toBe(3);
    expect(statuses.at(-1)).toBe(StaticTableDataFetchStatus.error);
    // Each attempt uploads its own line before rethrowing to the retry, so three failures leave
    // three equal lines.
    expect(fetcher.logs.filter((l) => l === "解析静态表失败3, 网络连接失败")).toHaveLength(3);
    expect(staticTablesLoaded()).toBe(false);
    // Called without `initLogic`: the subscription waiting for the first `update` is still active,
    // and the failure counter has reached 0, so this load succeeds.
    bloc.loadStaticTable();
    await settle();
    expect(statuses.slice(-2)).toEqual([StaticTableDataFetchStatus.loading, StaticTableDataFetchStatus.update]);
    expect(staticTablesLoaded()).toBe(true);
  });

  it("the version list is asked for beside the initial data, and either failing fails the attempt", async () => {
    let releaseInitial!: () => void;
    const order: string[] = [];
    // The resolver exists only once the bloc has made the request, so `releaseInitial` may be
    // called only after the `settle` that follows `initLogic`.
    fetcher.appInitialData = () => (order.push("initial"), new Promise((r) => (releaseInitial = () => r({ msg: "0" }))));
    fetcher.getStaticTablesVersion = async () => (order.push("versions"), listWith());
    bloc.initLogic();
    await settle();
    // Sorted because only the presence of both matters: the version list was requested while the
    // initial data was still unanswered.
    expect(order.sort()).toEqual(["initial", "versions"]);
    expect(bloc.status).toBe(StaticTableDataFetchStatus.loading);
    releaseInitial();
    await settle();
    expect(bloc.status).toBe(StaticTableDataFetchStatus.update);

    StaticTableBloc.resetForTest();
    const again = StaticTableBloc.shared;
    const failing = new FakeFetcher();
    failing.failAppInitial = 3;
    // Both requests fail here. The initial data is awaited first, so its message is the one logged
    // in each attempt, and the version request's rejection must not surface as unhandled.
    failing.getStaticTablesVersion = async () => {
      throw new Error("timeout");
    };
    again.fetcher = failing;
    again.hooks = hooks;
    again.initLogic();
    await settle(2000);
    expect(again.status).toBe(StaticTableDataFetchStatus.error);
    expect(failing.logs).toEqual(Array(3).fill("解析静态表失败3, 网络连接失败"));
  });

  it("a reply whose data is not an object fails the attempt", async () => {
    // An array is not accepted as a JSON object, so every attempt throws after the reply has
    // arrived; 1 s covers the single wait between the three attempts.
    fetcher.initialData = [];
    bloc.initLogic();
    await settle(1000);
    expect(statuses.at(-1)).toBe(StaticTableDataFetchStatus.error);
  });

  it("in maintenance no request is made and the status stays loading", async () => {
    // The attempt reports `loading`, then returns normally instead of throwing. The retry
    // therefore sees no failure, no error status follows, and the loaded flag stays unset.
    hooks.isMaintenance.mockReturnValue(true);
    await startUp();
    expect(fetcher.appInitialCalls).toBe(0);
    expect(bloc.status).toBe(StaticTableDataFetchStatus.loading);
    expect(staticTablesLoaded()).toBe(false);
  });

  it("lookups made before the load answer from the tables once they are loaded", async () => {
    // These early lookups may leave empty results in the lookup cache; the later answers depend on
    // the load clearing it once the tables are in.
    expect(StaticTableSerivices.getCoinsChains().items.size).toBe(0);
    expect(StaticTableSerivices.getCoinNameByItemId("2")).toBe("");
    await startUp();
    expect(StaticTableSerivices.getCoinNameByItemId("2")).toBe("BTC");
    expect(StaticTableSerivices.getCoinsChains().items.size).toBeGreaterThan(0);
  });
});

describe("periodic version check", () => {
  // Runs after the outer set-up, so each test here starts with the tables in force. No download
  // has happened yet, so a test's first check compares with the stored or embedded list.
  beforeEach(startUp);

  it("nothing newer on the server: no fetch, no notification", async () => {
    const before = statuses.length;
    await bloc.loadDetail(listWith());
    // Passing the whole write delay shows that no postponed work is left behind either.
    await settle(STATIC_TABLE_WRITE_DELAY_MS);
    expect(fetcher.infoRequests).toEqual([]);
    expect(statuses.length).toBe(before);
  });

  it("a raised version fetches that table only, uses it at once and stores it 20 s later", async () => {
    // One above the embedded version is the smallest raise that counts, since a table is fetched
    // only when the known version is strictly lower.
    const v = (embeddedList.find((r) => r.table === "static_coin")!.version as number) + 1;
    fetcher.contents[svIdOf("static_coin")] = { "1": { coin_id: 1, name: "usdt", num_precision: 3 } };
    const list = listWith({ static_coin: v });
    await bloc.loadDetail(list);
    expect(fetcher.infoRequests).toEqual([svIdOf("static_coin")]);
    expect(bloc.tables.get("static_coin")).toEqual({ "1": { coin_id: 1, name: "usdt", num_precision: 3 } });
    expect(statuses.at(-1)).toBe(StaticTableDataFetchStatus.update);
    // Within the delay the store still has no entry for the table, so the read answers with the
    // embedded object itself.
    expect(await getAsyncStringFromLocalStorage("staticTable_static_coin")).toBe(TableIndex.getTableCache("staticTable_static_coin"));
    await settle(STATIC_TABLE_WRITE_DELAY_MS);
    expect(await getAsyncStringFromLocalStorage("staticTable_static_coin")).toEqual({ "1": { coin_id: 1, name: "usdt", num_precision: 3 } });
    // The stored list now holds the server's versions: the same list fetches nothing.
    await bloc.loadDetail(list);
    expect(fetcher.infoRequests).toHaveLength(1);
  });

  it.each([
    ["one after the other, before the store has the new versions", false],
    ["both at once (the start's own and the merged refresh's)", true],
  ])("two checks of the same raised list download the tables once: %s", async (_case, together) => {
    const list = listWith({ static_coin: 1900000000 });
    fetcher.contents[svIdOf("static_coin")] = { "1": { coin_id: 1, name: "usdt" } };
    // The calls overlap, but the bloc chains its checks: the second compares only after the first
    // has ended, and by then the downloaded versions are known.
    if (together) await Promise.all([bloc.loadDetail(list, true), bloc.loadDetail(list)]);
    else {
      await bloc.loadDetail(list, true);
      // Far short of the 20 s write delay, so the store still has the old list and only the
      // versions held in memory can prevent a second download.
      await settle(1000);
      await bloc.loadDetail(list);
    }
    expect(fetcher.infoRequests).toEqual([svIdOf("static_coin")]);
    expect(bloc.tables.get("static_coin")).toEqual({ "1": { coin_id: 1, name: "usdt" } });
    // A version raised again later is still fetched.
    await bloc.loadDetail(listWith({ static_coin: 1900000001 }));
    // The held version 1900000000 is below 1900000001, so the same table is requested a second
    // time.
    expect(fetcher.infoRequests).toEqual([svIdOf("static_coin"), svIdOf("static_coin")]);
  });

  it("a table missing from the reply is requested again by the next check", async () => {
    const list = listWith({ static_coin: 1900000000, static_chain: 1900000000 });
    // Only one of the two raised tables gets contents. The other is recorded with version -1
    // instead of the server's, which keeps it older than any real version.
    fetcher.contents[svIdOf("static_coin")] = { "1": { coin_id: 1 } };
    await bloc.loadDetail(list);
    await settle(STATIC_TABLE_WRITE_DELAY_MS);
    // One request carries both ids joined by a comma, in the order of the version list.
    expect(fetcher.infoRequests).toEqual([`${svIdOf("static_coin")},${svIdOf("static_chain")}`]);
    await bloc.loadDetail(list);
    expect(fetcher.infoRequests.at(-1)).toBe(svIdOf("static_chain"));
  });

  it("a failed content request changes and stores nothing; the next check asks again", async () => {
    fetcher.failContents = true;
    const list = listWith({ static_chain: 1900000000 });
    await expect(bloc.loadDetail(list)).rejects.toThrow("timeout");
    await settle(STATIC_TABLE_WRITE_DELAY_MS);
    // The rejection comes before the new versions are recorded and before the write is scheduled,
    // so even after 20 s the read yields the embedded list object.
    expect(await getAsyncStringFromLocalStorage("staticTablesVersionsKey")).toBe(embeddedList);
    fetcher.failContents = false;
    // A rejected check does not block the queue: the next one waits only for it to end, then finds
    // the same table still older.
    await bloc.loadDetail(list);
    expect(fetcher.infoRequests).toEqual([svIdOf("static_chain"), svIdOf("static_chain")]);
  });

  it.each([
    ["the download-page table, whatever its version", { static_lang_download_page: 1900000000 }],
    ["an equal or lower version", { static_coin: 1 }],
    ["no version on either side (-1 against -1)", {}],
  ])("does not fetch %s", async (_n, changes) => {
    // The extra row is present in all three cases. Its null version counts as -1, and so does its
    // absence from the known list; -1 is not below -1, so it is not requested.
    const list = [...listWith(changes), { sv_id: 77, table: "unversioned", version: null }];
    await bloc.loadDetail(list);
    expect(fetcher.infoRequests).toEqual([]);
  });

  it("a version that is not an integer stops the check before anything is fetched", async () => {
    // `Number.parseInt` alone would read "12abc" as 12. The whole text must be an integer, and
    // versions are compared before any request, so one bad row stops the check for every table.
    await expect(bloc.loadDetail(listWith({ static_coin: "12abc" }))).rejects.toThrow(/not an integer/);
    expect(fetcher.infoRequests).toEqual([]);
  });

  it("after a replace, the next lookup parses the new content", async () => {
    // This lookup is needed before the replacement: it parses the old table first, so the 7 below
    // shows that the cached result was dropped.
    expect(StaticTableSerivices.getNumPrecisionByItemId("2")).toBe("6");
    // The embedded object is shared by all tests in the file; changing it without a clone would
    // leak the 7 into later ones.
    const coins = structuredClone(TableIndex.getTableCache("staticTable_static_coin")) as Record<string, Record<string, unknown>>;
    coins["2"].num_precision = 7;
    fetcher.contents[svIdOf("static_coin")] = coins;
    await bloc.loadDetail(listWith({ static_coin: 1900000000 }));
    expect(StaticTableSerivices.getNumPrecisionByItemId("2")).toBe("7");
  });
});

describe("a start from the last session's tables", () => {
  /** A new process over the same store: the bloc made afresh, with the test's fetcher and hooks. */
  async function restart(next = new FakeFetcher()) {
    // Only memory is reset. The preference store installed by the set-up stays, so whatever was
    // written before this call is what the new bloc finds.
    StaticTableBloc.resetForTest();
    StaticTableSerivices.resetForTest();
    resetAfterFirstScreenForTest();
    SpUtil.resetForTest();
    await manager.start();
    bloc = StaticTableBloc.shared;
    fetcher = next;
    bloc.fetcher = fetcher;
    Object.values(hooks).forEach((h) => h.mockClear());
    bloc.hooks = hooks;
    // Emptied so that a test sees only the statuses of the new session.
    statuses.length = 0;
  }

  /** A fetcher whose initial-data reply waits until released. */
  function heldFetcher(initialData: unknown = { msg: "server" }) {
    const f = new FakeFetcher();
    let release!: () => void;
    // Replaces the class's method, so it has to raise the call counter itself. Each call stores
    // its own resolver.
    f.appInitialData = () => (f.appInitialCalls++, new Promise((r) => (release = () => r(initialData))));
    // Wrapped in a function so that the resolver is looked up when called. Calling it before the
    // bloc has requested the initial data throws, because none is set yet.
    return { f, release: () => release() };
  }

  // Has the shape the bloc writes itself, with an unchanged version list by default, so a test
  // overrides only the part it is about.
  const keptText = (initialData: unknown = { msg: "kept" }, versions: unknown = listWith()) => JSON.stringify({ form: START_FORM, initialData, versions });

  it("a finished start keeps its initial data and version list once the first screen is up, and the next start opens on them before the server replies", async () => {
    fetcher.initialData = { msg: "first" };
    await startUp();
    // Keeping the start is put off until the first screen, so a finished load alone has written
    // nothing yet.
    expect(await getStringFromLocalStorage(START_KEY)).toBeUndefined();
    firstScreenShown();
    await settle();
    expect(keptStartOf(await getStringFromLocalStorage(START_KEY))).toEqual({ initialData: { msg: "first" }, versions: listWith() });

    // With the server's reply held back, whatever is in force before `release` can only come from
    // the kept start and the local tables.
    const { f, release } = heldFetcher();
    await restart(f);
    bloc.initLogic();
    await settle();
    // Open at once: no loading state, the kept initial data and every listed table in force.
    expect(statuses).toEqual([StaticTableDataFetchStatus.update]);
    expect(StaticTableBloc.hasUpdated).toBe(true);
    expect(bloc.appInitialData?.msg).toBe("first");
    expect(bloc.tables.size).toBe(61);
    expect(StaticTableSerivices.getCoinNameByItemId("2")).toBe("BTC");
    // The server's start-up replies are still asked for; the merged refresh waits for them.
    expect(f.appInitialCalls).toBe(1);
    // The first `update` has been handled, but its handler skips the timer while the server's
    // replies are awaited. It is started once, when that load ends.
    expect(hooks.startRefreshTimer).not.toHaveBeenCalled();
    expect(bloc.refreshMayStart).toBe(false);
    // The flag stands for a completed server load, so it stays false although the kept tables are
    // already usable.
    expect(staticTablesLoaded()).toBe(false);
    release();
    await settle();
    expect(bloc.appInitialData?.msg).toBe("server");
    // Nothing changed on the server: nothing fetched, nothing announced again.
    expect(f.infoRequests).toEqual([]);
    expect(statuses).toEqual([StaticTableDataFetchStatus.update]);
    expect(hooks.startRefreshTimer).toHaveBeenCalledTimes(1);
    expect(bloc.refreshMayStart).toBe(true);
    expect(staticTablesLoaded()).toBe(true);
  });

  it("a table the server changed replaces the kept one, and the change is announced", async () => {
    // Each source gets its own precision: 6 is the embedded value, 5 the stored one and 7 the
    // server's, so a lookup shows which table is in force.
    const coins = (precision: number) => {
      const t = structuredClone(TableIndex.getTableCache("staticTable_static_coin")) as Record<string, Record<string, unknown>>;
      t["2"].num_precision = precision;
      return t;
    };
    await putStringToLocalStorage(START_KEY, keptText());
    await putStringToLocalStorage("staticTable_static_coin", JSON.stringify(coins(5)));
    const { f, release } = heldFetcher();
    f.versions = listWith({ static_coin: 1900000000 });
    f.contents[svIdOf("static_coin")] = coins(7);
    await restart(f);
    bloc.initLogic();
    await settle();
    expect(StaticTableSerivices.getNumPrecisionByItemId("2")).toBe("5");
    release();
    await settle();
    expect(f.infoRequests).toEqual([svIdOf("static_coin")]);
    expect(StaticTableSerivices.getNumPrecisionByItemId("2")).toBe("7");
    // One `update` for opening on the kept tables, one for the download that replaced a table.
    expect(statuses).toEqual([StaticTableDataFetchStatus.update, StaticTableDataFetchStatus.update]);
    // The next start opens on the server's list.
    firstScreenShown();
    await settle();
    expect(keptStartOf(await getStringFromLocalStorage(START_KEY))?.versions).toEqual(listWith({ static_coin: 1900000000 }));
  });

  it("a table the server lists that the kept list did not is read as well", async () => {
    // Leaves one table out of the kept list, so the app opens without it. Its version is not newer
    // than the known one, so the check reads it locally, hence no content request but a second
    // `update`.
    await putStringToLocalStorage(START_KEY, keptText({ msg: "kept" }, listWith().filter((r) => r.table !== "static_chain")));
    await restart();
    bloc.initLogic();
    await settle();
    expect(bloc.tables.has("static_chain")).toBe(true);
    expect(fetcher.infoRequests).toEqual([]);
    expect(statuses).toEqual([StaticTableDataFetchStatus.update, StaticTableDataFetchStatus.update]);
  });

  it("a failed server load after such a start keeps the app on the kept tables (no error state) and starts the merged refresh", async () => {
    await putStringToLocalStorage(START_KEY, keptText());
    const f = new FakeFetcher();
    f.failAppInitial = 3;
    await restart(f);
    bloc.initLogic();
    // Long enough for the 1 s wait between attempts, so all three have failed by the assertions.
    await settle(2000);
    expect(f.appInitialCalls).toBe(3);
    expect(statuses).toEqual([StaticTableDataFetchStatus.update]);
    expect(bloc.appInitialData?.msg).toBe("kept");
    expect(hooks.startRefreshTimer).toHaveBeenCalledTimes(1);
    // `update` and this flag can differ: the kept tables are in use, yet no server load has
    // completed.
    expect(staticTablesLoaded()).toBe(false);
  });

  describe("the server's initial data announced against the kept one (so an update only it carries is offered)", () => {
    let seen: KeptInitialDataReplaced[];
    let sub: { cancel(): void };
    beforeEach(() => {
      seen = [];
      sub = eventBus.on(KeptInitialDataReplacedEvent, (c) => seen.push(c));
    });
    afterEach(() => sub.cancel());

    it("once when it arrives, before the changed tables, even when the first try fails after it", async () => {
      await putStringToLocalStorage(START_KEY, keptText({ msg: "kept", is_update: "0" }));
      const f = new FakeFetcher();
      f.initialData = { msg: "server", is_update: "1" };
      f.versions = listWith({ static_coin: 1900000000 });
      // Only the first content request fails. The loop counter drops from 1 to 0, so the second
      // attempt gets an empty reply, which is accepted as a valid object.
      let failures = 1;
      let announcedBeforeTables = false;
      f.getStaticTableInfoList = async (ids: string) => {
        // Latches the answer at the first content request: true only if the announcement had
        // already been heard when the tables were asked for.
        announcedBeforeTables ||= seen.length === 1;
        f.infoRequests.push(ids);
        if (failures-- > 0) throw new Error("timeout");
        return {};
      };
      await restart(f);
      bloc.initLogic();
      await settle(2000);
      expect(f.appInitialCalls).toBe(2);
      expect(announcedBeforeTables).toBe(true);
      // The second attempt takes the initial data again but announces nothing, because the first
      // announcement cleared the kept copy it compares with.
      expect(seen).toEqual([{ kept: { msg: "kept", is_update: "0" }, fresh: { msg: "server", is_update: "1" } }]);
      // Kept for a screen that comes up later.
      expect(bloc.keptReplaced).toEqual(seen[0]);
    });

    it("from the merged refresh when the start's own load failed, and only then", async () => {
      await putStringToLocalStorage(START_KEY, keptText({ msg: "kept" }));
      const f = new FakeFetcher();
      f.failAppInitial = 3;
      await restart(f);
      bloc.initLogic();
      await settle(2000);
      // The failed load got no initial data, so the kept copy is still waiting to be announced
      // against.
      expect(seen).toEqual([]);
      // The first refresh is announced and uses up the kept copy; the second still replaces the
      // data in force but fires no event.
      bloc.setAppInitialDataFromJson({ msg: "refreshed", is_update: "1" });
      bloc.setAppInitialDataFromJson({ msg: "again", is_update: "1" });
      await settle();
      expect(bloc.appInitialData?.msg).toBe("again");
      expect(seen).toEqual([{ kept: { msg: "kept" }, fresh: { msg: "refreshed", is_update: "1" } }]);
    });

    it("never on a start that waited for the server", async () => {
      // The store holds no kept start, so there is no earlier initial data and neither the load
      // nor the refresh has anything to announce against.
      await restart();
      bloc.initLogic();
      await settle();
      bloc.setAppInitialDataFromJson({ msg: "refreshed" });
      await settle();
      expect(bloc.status).toBe(StaticTableDataFetchStatus.update);
      expect(seen).toEqual([]);
      expect(bloc.keptReplaced).toBeUndefined();
    });
  });

  // Each row breaks one condition of `keptStartOf`. The empty list matters as much as the damaged
  // text: it would open the app with no tables at all.
  it.each([
    ["not JSON", "{not json"],
    ["of an older form", JSON.stringify({ form: START_FORM - 1, initialData: { msg: "kept" }, versions: listWith() })],
    ["of no form", JSON.stringify({ initialData: { msg: "kept" }, versions: listWith() })],
    ["without its version list", JSON.stringify({ form: START_FORM, initialData: { msg: "kept" } })],
    ["with an initial data that is not an object", JSON.stringify({ form: START_FORM, initialData: "x", versions: listWith() })],
    ["with a version list whose rows are not objects", JSON.stringify({ form: START_FORM, initialData: { msg: "kept" }, versions: [1, 2] })],
    ["with an empty version list", JSON.stringify({ form: START_FORM, initialData: { msg: "kept" }, versions: [] })],
  ])("a kept start %s is not used: the start waits for the server as a first one", async (_n, text) => {
    await putStringToLocalStorage(START_KEY, text);
    const { f, release } = heldFetcher();
    await restart(f);
    bloc.initLogic();
    await settle();
    // With the reply still held, a lone `loading` shows that the kept text was rejected; a usable
    // one would have reported `update` by now.
    expect(statuses).toEqual([StaticTableDataFetchStatus.loading]);
    expect(bloc.appInitialData).toBeUndefined();
    release();
    await settle();
    expect(statuses).toEqual([StaticTableDataFetchStatus.loading, StaticTableDataFetchStatus.update]);
    expect(bloc.appInitialData?.msg).toBe("server");
    expect(hooks.startRefreshTimer).toHaveBeenCalledTimes(1);
  });

  it("a kept start that does not decipher is not used", async () => {
    await SpUtil.getInstance();
    // Written straight through `SpUtil` under the hashed key, going round
    // `putStringToLocalStorage`, so the stored text is not in the form the reader expects to
    // decipher.
    await SpUtil.putString(generateMd5(START_KEY), "garbage");
    const { f, release } = heldFetcher();
    await restart(f);
    bloc.initLogic();
    await settle();
    // A kept start that cannot be read is handled as none at all: the failure does not reach the
    // status, and the normal load goes on.
    expect(statuses).toEqual([StaticTableDataFetchStatus.loading]);
    release();
    await settle();
    expect(bloc.status).toBe(StaticTableDataFetchStatus.update);
  });
});
