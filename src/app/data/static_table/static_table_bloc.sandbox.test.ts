// Table synchronisation against the local exchange over real HTTP: start-up, a version rise, a
// failed content request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { bumpStaticTable } from "../../../../sandbox/data/static_table_state";
import { appSetting } from "../app_settings";
import { redirectTo, setUpTransport } from "../http/transport_test_support";
import { eventBus } from "../local/event_bus";
import { manager } from "../local/local_storage";
import { SpUtil } from "../local/sp_util";
import { StaticTableBloc, StaticTableDataFetchStatus } from "./static_table_bloc";
import { StaticTableSerivices } from "./static_table_serivices";
import { controlRequest } from "../../../../sandbox/controls";

let sandbox: RunningSandbox;
let bloc: StaticTableBloc;

/**
 * Posts one control message and asserts its status here, so a refused set-up step fails the test
 * at that step instead of in a later assertion.
 */
async function scenario(msg: Record<string, unknown>) {
  const r = await controlRequest(sandbox, `scenario`, msg);
  expect(r.status).toBe(200);
}

/**
 * Polls in real time, up to 200 rounds of 10 ms (about 2 s). Running out does not throw: the
 * closing assertion fails and shows the status reached.
 */
async function untilStatus(s: StaticTableDataFetchStatus) {
  for (let i = 0; i < 200 && bloc.status !== s; i++) await new Promise((r) => setTimeout(r, 10));
  expect(bloc.status).toBe(s);
}

async function serverVersions(): Promise<unknown> {
  const { RequestServices } = await import("../http/request_services");
  return (await RequestServices.getStaticTablesVersion()).jsonData;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The singletons are reset before `StaticTableBloc.shared` is read, which builds a new bloc. The
// maintenance hook has to be in place before `initLogic`, since the load consults it right away.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setUpTransport();
  redirectTo(sandbox.url, appSetting("API_BASE"));
  await scenario({ action: "reset" });
  SpUtil.resetForTest();
  await manager.start();
  eventBus.resetForTest();
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  bloc = StaticTableBloc.shared;
  bloc.hooks = { ...bloc.hooks, isMaintenance: () => false };
  bloc.initLogic();
  // Every test begins with the start-up load finished, so later `loadDetail` calls are version
  // checks on tables already in force.
  await untilStatus(StaticTableDataFetchStatus.update);
});

describe("static tables against the sandbox", () => {
  it("start-up reads the sandbox's initial data and list; the symbols agree with the sandbox's market", async () => {
    expect(bloc.appInitialData?.isCustomerOpen).toBe(true);
    expect(bloc.appInitialData?.defaultArea).toBe("86");
    const btc = StaticTableSerivices.getCoinSymbols()?.items.get("22");
    expect([btc?.name, btc?.coinFrom, btc?.coinTo, btc?.pricePrecision]).toEqual(["btc_usdt", "2", "10007", "2"]);
  });

  it("the first check fetches only the tables the sandbox has newer than the embedded copy", async () => {
    const sent = redirectTo(sandbox.url, appSetting("API_BASE"));
    // Start-up sets no downloaded version list, so this check compares the server's versions with
    // the store, which still answers with the embedded list.
    await bloc.loadDetail(await serverVersions());
    const info = sent.filter((s) => s.url.endsWith("/Settings/getStaticTableInfoList"));
    expect(info.map((s) => s.form.get("sv_ids"))).toEqual(["33"]);
    expect(info[0].form.has("lang")).toBe(false);
  });

  it("raising one table's version makes the next check fetch that table again", async () => {
    // This check downloads 33 and keeps the resulting version list in memory; the check after the
    // bump compares against that list.
    await bloc.loadDetail(await serverVersions());
    // Cloned because the map holds the live object: editing it directly would put the new display
    // text in force before any download.
    const coins = structuredClone(bloc.tables.get("static_coin")) as Record<string, Record<string, unknown>>;
    coins["2"].display = "Bitcoin!";
    bumpStaticTable("static_coin", coins);
    // Redirecting again gives a list of later requests only, so the request for 33 above is not in
    // it.
    const sent = redirectTo(sandbox.url, appSetting("API_BASE"));
    await bloc.loadDetail(await serverVersions());
    // Only the raised table: 33, downloaded by the first check, is in force although the store gets
    // its version only 20 s later.
    expect(sent.filter((s) => s.url.endsWith("/Settings/getStaticTableInfoList")).map((s) => s.form.get("sv_ids"))).toEqual(["1"]);
    expect(StaticTableSerivices.getCoinCoinId("2")?.rawDisplay).toBe("Bitcoin!");
  });

  it("a failing content request leaves the tables as they were", async () => {
    await scenario({ action: "fault", path: "/Settings/getStaticTableInfoList", fault: { status: -1, message: "busy" } });
    // Kept by reference: `toBe` below also fails if the table is replaced by an equal copy.
    const before = bloc.tables.get("static_symbol");
    // The server already lists 33 as newer, so a content request is made and meets the fault; with
    // nothing to fetch the check would resolve.
    await expect(bloc.loadDetail(await serverVersions())).rejects.toBeDefined();
    expect(bloc.tables.get("static_symbol")).toBe(before);
  });
});
