// @vitest-environment jsdom
// The start-up order of the reference data and the app root: whichever comes first, the merged
// refresh must start after the first table update, so tables newer than the shipped copy arrive.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { staticTableContents, staticTableVersionList, FUTURE_OPEN_TIME } from "../../../../sandbox/data/static_table_state";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { AppProviders, type AppStores } from "../../app_providers";
import { retry3times } from "../http/request_pipeline";
import { Response } from "../http/response";
import { eventBus } from "../local/event_bus";
import { Global } from "../local/global";
import { manager } from "../local/local_storage";
import { SpUtil } from "../local/sp_util";
import { PeriodicRefreshBloc } from "../polling/periodic_refresh_bloc";
import { resetPollingManagerForTest } from "../polling/polling_manager";
import { TableIndex } from "./cache/table_index";
import { initReferenceData, staticTableRefreshDeps } from "./reference_data_setup";
import { loadInitialDataModule, StaticTableBloc } from "./static_table_bloc";
import type { StaticTableFetcher } from "./static_table_fetcher";
import { StaticTableSerivices } from "./static_table_serivices";
import { LoginBloc } from "../../ucenter/login/login_bloc";

/**
 * A function rather than a constant, because the table cache has to be filled before row "40" can
 * be read. The value is a number here but text on the entity, hence the `String` calls in the
 * assertions.
 */
const embeddedOpenTime = () => (TableIndex.getTableCache("staticTable_static_symbol") as Record<string, { open_time: number }>)["40"].open_time;

/** The sandbox's own tables and versions, without HTTP. */
const fetcher: StaticTableFetcher & { infoRequests: string[] } = {
  infoRequests: [],
  appInitialData: async () => ({ msg: "0", is_update: "0" }),
  getStaticTablesVersion: async () => staticTableVersionList(),
  // A method, not an arrow function, because it records the ids through `this`; it must be called
  // on the fetcher object. The raw comma-separated text is stored, so the test sees exactly which
  // tables were asked for together.
  async getStaticTableInfoList(ids) {
    this.infoRequests.push(ids);
    return staticTableContents(ids.split(","));
  },
  uploadLog: () => {},
  retry3times,
};

let periodic: PeriodicRefreshBloc;
let mergeModules: string[];

/**
 * Supplies just the two stores listed under `globals`, hence the cast. `periodic` must already
 * exist, which `beforeEach` sees to.
 */
function mountRoot() {
  const stores = { get: () => undefined, dispose: () => {}, globals: { periodicRefreshBloc: periodic, staticTableBloc: StaticTableBloc.shared } } as unknown as AppStores;
  render(<AppProviders stores={stores}>{null}</AppProviders>);
}

async function firstUpdate() {
  const bloc = StaticTableBloc.shared;
  bloc.initLogic();
  // Steps 10 ms of fake time at a time, 500 ms at most, and stops once the flag is set, so little
  // time passes before the shipped copy is checked.
  for (let i = 0; i < 50 && !StaticTableBloc.hasUpdated; i++) await act(() => vi.advanceTimersByTimeAsync(10));
  expect(StaticTableBloc.hasUpdated).toBe(true);
}

// The initial data's record types come beside the first bundle in the app; here they load once, up front.
beforeAll(() => loadInitialDataModule());

beforeEach(async () => {
  // Fake timers come first, so that timers armed during the set-up below are under the test's
  // control.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  await manager.start();
  eventBus.resetForTest();
  resetPollingManagerForTest();
  Global.resetForTest();
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  // Runs after the resets, because it puts its hooks on the current `StaticTableBloc.shared`.
  initReferenceData(() => LoginBloc.shared);
  const bloc = StaticTableBloc.shared;
  bloc.fetcher = fetcher;
  // The spread keeps the `startRefreshTimer` hook that `initReferenceData` just installed, which
  // the mount-first case depends on; only sign-in and maintenance are stubbed.
  bloc.hooks = { ...bloc.hooks, loginInit: () => {}, isMaintenance: () => false };
  fetcher.infoRequests = [];
  mergeModules = [];
  periodic = new PeriodicRefreshBloc({
    ...staticTableRefreshDeps,
    isSignedIn: () => false,
    // Records the modules of each merged request and answers with the version list alone, without
    // initial data.
    request: async (fields) => {
      mergeModules.push(fields.get("module") ?? "");
      return new Response(null, JSON.stringify({ status: 200, data: { staticTableList: staticTableVersionList() } }));
    },
  });
});

afterEach(() => {
  // Unmounts the root while its stores still exist; real timers return last, after the refresh and
  // polling are stopped.
  cleanup();
  periodic.dispose();
  Global.attachStores(undefined);
  resetPollingManagerForTest();
  vi.useRealTimers();
});

describe("the merged refresh after start-up", () => {
  // With the tables first, no refresh store is attached when the update ends, so the mounting root
  // has to start the refresh; with the root first, the update's own hook does.
  it.each([
    ["the tables are ready before the root mounts", true],
    ["the root mounts before the tables are ready", false],
  ])("%s: the newer spot symbol table replaces the shipped copy", async (_label, tablesFirst) => {
    if (tablesFirst) {
      await firstUpdate();
      mountRoot();
    } else {
      mountRoot();
      await firstUpdate();
    }
    // Until the first check the shipped copy is in force.
    expect(StaticTableSerivices.getCoinSymbols()?.items.get("40")?.openTime).toBe(String(embeddedOpenTime()));
    // Long enough for the first merged request and the table download that follows from it.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(mergeModules[0]?.split(",")).toEqual(expect.arrayContaining(["appIntialDataV2", "staticTableList"]));
    // One request for one id: tables whose version has not changed are not downloaded again.
    expect(fetcher.infoRequests).toEqual(["33"]);
    expect(StaticTableSerivices.getCoinSymbols()?.items.get("40")?.openTime).toBe(String(FUTURE_OPEN_TIME));
  });
});
