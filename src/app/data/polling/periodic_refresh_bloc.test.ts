/*
 * Exercises the periodic refresh with fake timers and hand-made dependencies. The fake request
 * records its fields in `sent` and answers with whatever `reply` returns, while the setters
 * collect what they are given in `got`. One group calls `fetchData` with a chosen tick to see
 * which modules are asked for and where their data goes. The other starts the real schedule and
 * moves the clock, so tick numbers follow from elapsed seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { Response } from "../http/response";
import { eventBus } from "../local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent } from "../local/events";
import { PeriodicRefreshBloc, PeriodicRefreshConfigType as T } from "./periodic_refresh_bloc";
import { pollingManager, resetPollingManagerForTest } from "./polling_manager";

// The refresh is tested with its request handed in; the pipeline itself is not loaded.
vi.mock("../http/request_pipeline", () => ({ _postRequest: vi.fn() }));

/**
 * The bloc gets closures over these variables, so a test can change the sign-in state, the lending
 * page or the reply after the bloc has been built.
 */
let signedIn: boolean;
let lendingOpen: boolean;
let sent: Array<Record<string, string>>;
let reply: (fields: Map<string, string>) => Promise<Response>;
let got: Record<string, unknown[]>;
let bloc: PeriodicRefreshBloc;

/**
 * Wraps the data in the envelope a successful reply has, as JSON text, so the bloc's own parsing
 * is exercised too.
 */
function ok(data: unknown) {
  return Promise.resolve(new Response(null, JSON.stringify({ status: 200, data })));
}

beforeEach(() => {
  // Comes first so that whatever the bloc schedules uses the fake clock.
  vi.useFakeTimers();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  resetPollingManagerForTest();
  signedIn = false;
  lendingOpen = false;
  sent = [];
  got = { app: [], tables: [], user: [], lend: [] };
  reply = () => ok({});
  bloc = new PeriodicRefreshBloc({
    isSignedIn: () => signedIn,
    lendingPageOpen: () => lendingOpen,
    request: (f) => {
      // Copied into a plain object at the time of sending, so later changes to the map cannot
      // alter the record.
      sent.push(Object.fromEntries(f));
      return reply(f);
    },
    setAppInitialData: (d) => got.app.push(d),
    loadStaticTableDetail: (d) => got.tables.push(d),
    setUserConfigs: (d) => got.user.push(d),
    setLendSymbols: (d) => got.lend.push(d),
  });
});
afterEach(() => {
  // The event bus and the polling manager are shared by the tests, so the bloc is disposed of
  // before the next one is built.
  bloc.dispose();
  resetPollingManagerForTest();
  vi.useRealTimers();
});

const modules = () => sent.map((f) => f.module);

describe("fetchData", () => {
  // The rows show the periods: app data and static tables at multiples of 60, user items and
  // assets at 30, `rightInfo` at 10. All but the first pair need a signed-in user, and
  // `debitTradeList` joins the 30 group only while the lending page is open. Tick 0 is a multiple
  // of each period; tick 7 is a multiple of none.
  it.each([
    { tick: 0, signedIn: false, lending: false, module: "appIntialDataV2,staticTableList" },
    { tick: 60, signedIn: false, lending: false, module: "appIntialDataV2,staticTableList" },
    { tick: 30, signedIn: true, lending: false, module: "rightInfo,userItems,assetsNewInfo" },
    { tick: 30, signedIn: true, lending: true, module: "rightInfo,userItems,assetsNewInfo,debitTradeList" },
    { tick: 10, signedIn: true, lending: true, module: "rightInfo" },
    { tick: 0, signedIn: true, lending: false, module: "appIntialDataV2,staticTableList,rightInfo,userItems,assetsNewInfo" },
    { tick: 7, signedIn: true, lending: true, module: undefined },
    { tick: 10, signedIn: false, lending: false, module: undefined },
  ])("tick $tick, signed in $signedIn, lending open $lending: $module", async ({ tick, signedIn: s, lending, module }) => {
    signedIn = s;
    lendingOpen = lending;
    await bloc.fetchData(tick);
    // With nothing due, no request may go out at all, not even one with an empty module list.
    expect(modules()).toEqual(module === undefined ? [] : [module]);
    if (module?.includes("userItems")) expect(sent[0]["userItems-type"]).toBe("user_all_settings");
  });

  it("each module's member goes to its owner; a missing member leaves the data as it was", async () => {
    signedIn = true;
    // `staticTableList` is requested at tick 0 but left out of the reply, so its setter must not
    // be called and `got.tables` stays empty.
    reply = () => ok({ appIntialDataV2: { msg: "0" }, rightInfo: { n: 3 }, assetsNewInfo: [{ id: 1 }] });
    await bloc.fetchData(0);
    expect([got.app, got.tables, bloc.rightInfo, bloc.assetsNewInfo]).toEqual([[{ msg: "0" }], [], { n: 3 }, [{ id: 1 }]]);
    reply = () => ok({});
    await bloc.fetchData(0);
    expect([bloc.rightInfo, bloc.assetsNewInfo]).toEqual([{ n: 3 }, [{ id: 1 }]]);
  });

  it("a failing handler ends the fetch: later modules get nothing, fetching is cleared", async () => {
    signedIn = true;
    reply = () => ok({ rightInfo: { n: 1 }, assetsNewInfo: "not a list", debitTradeList: [] });
    lendingOpen = true;
    bloc.deps.setUserConfigs = () => {
      throw new Error("bad");
    };
    // Must resolve even though handling fails. `rightInfo` comes earlier and keeps its new value,
    // the lending list comes later and is not delivered, and `fetching` has to be cleared or the
    // following ticks would be skipped.
    await bloc.fetchData(30);
    expect([bloc.rightInfo, got.lend, bloc.fetching]).toEqual([{ n: 1 }, [], false]);
  });

  it("forceRefresh of debitTradeList with the lending page closed sends nothing", async () => {
    signedIn = true;
    // Forcing a module bypasses the tick schedule but not the module's own condition.
    await bloc.forceRefresh([T.debitTradeList]);
    expect(sent).toEqual([]);
    lendingOpen = true;
    await bloc.forceRefresh([T.debitTradeList]);
    expect(modules()).toEqual(["debitTradeList"]);
  });

  it("sign-out clears the C2C counters and deposit notices", async () => {
    signedIn = true;
    reply = () => ok({ rightInfo: { n: 3 }, assetsNewInfo: [] });
    await bloc.fetchData(0);
    eventBus.fire(new UserLogoutEvent());
    // Gives pending microtasks a turn before the result is read.
    await Promise.resolve();
    expect([bloc.rightInfo, bloc.assetsNewInfo]).toEqual([null, null]);
  });
});

describe("schedule", () => {
  it("ticks every second from 0; modules merge when they fall on the same tick", async () => {
    signedIn = true;
    bloc.startRefreshTimer();
    // Tick 0 falls at 1 s, so tick 60 needs 61 s. `rightInfo` is due at 0, 10, 20, 30, 40, 50 and
    // 60, which gives the seven requests, and index 3 is tick 30.
    await vi.advanceTimersByTimeAsync(61_000);
    const byTick = sent.map((f) => f.module);
    expect(byTick[0]).toBe("appIntialDataV2,staticTableList,rightInfo,userItems,assetsNewInfo");
    expect(byTick.slice(1, 6)).toEqual(["rightInfo", "rightInfo", "rightInfo,userItems,assetsNewInfo", "rightInfo", "rightInfo"]);
    expect(byTick[6]).toBe("appIntialDataV2,staticTableList,rightInfo,userItems,assetsNewInfo");
    expect(sent).toHaveLength(7);
  });

  it("a reply slower than 10 s makes the next rightInfo tick fall while fetching: it is skipped", async () => {
    signedIn = true;
    // The request sent at 1 s is answered at 11.5 s, half a second after tick 10. That tick is
    // dropped, not queued, so the second request is the one of tick 20, at 21 s.
    reply = () => new Promise((r) => setTimeout(() => r(new Response(null, '{"status":200,"data":{}}')), 10_500));
    bloc.startRefreshTimer();
    await vi.advanceTimersByTimeAsync(11_000); // tick 0 at 1 s, tick 10 at 11 s
    expect(modules()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000); // tick 20
    expect(modules()).toEqual([expect.any(String), "rightInfo"]);
  });

  it("a sign-in restarts the counter: every module a second later", async () => {
    bloc.startRefreshTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    signedIn = true;
    eventBus.fire(new UserLoggedInEvent());
    // Without a restart this second would bring tick 5, when nothing is due. Getting the full set
    // shows that the count went back to 0.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(modules().at(-1)).toBe("appIntialDataV2,staticTableList,rightInfo,userItems,assetsNewInfo");
    // The restart has to replace the polling task; a second one would double the ticks.
    expect(pollingManager().tasks.size).toBe(1);
  });

  it("rests with all polling while paused", async () => {
    bloc.startRefreshTimer();
    pollingManager().pause("lifecycle");
    // Unpaused, tick 0 would have sent a request after the first second, so five silent seconds
    // show that the pause holds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toEqual([]);
  });
});
