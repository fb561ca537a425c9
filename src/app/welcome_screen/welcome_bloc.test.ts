/*
 * Checks the two models behind the welcome page: the gate that waits for three conditions before
 * leaving, and the ad page whose finish callback is one of them. The gate runs against the table
 * and sign-in stores themselves, reset before each test, while its outward effects land on the
 * shared mocks in `s`. A test typically moves a store or calls a model method, lets the queued
 * microtasks run under fake timers, then counts calls. That wait matters because the gate leaves
 * from a microtask followed by an awaited read, so nothing is visible straight after the
 * triggering call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { eventBus } from "../data/local/event_bus";
import { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import { StaticTableBloc, StaticTableDataFetchStatus } from "../data/static_table/static_table_bloc";
import { SpUtil } from "../data/local/sp_util";
import { Application, ApplicationState } from "../theme/application";
import { LanguageUtil } from "../theme/localization/language_util";
import { RemoteLanguagePoller } from "../theme/localization/remote_language_poller";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { WelcomeBloc, WelcomeLoginBloc } from "./welcome_bloc";
import { resetWelcomeServices, setWelcomeServices, type OpenScreenAd } from "./welcome_services";

/**
 * Read again after each reset in `beforeEach`, so a test changes the very stores it hands to its
 * gate.
 */
let tables: StaticTableBloc;
let login: LoginBloc;
const s = {
  goHome: vi.fn(),
  enterWallet: vi.fn(),
  showNetworkErrorAlert: vi.fn(),
  showVersionUpgrade: vi.fn(),
  refreshAds: vi.fn(),
  setPendingPayload: vi.fn(),
  queueOpenScreenAd: vi.fn(),
  launchExternal: vi.fn(),
  isShenhe: vi.fn(() => false),
  readEnterWeb3: vi.fn(async () => undefined as string | undefined),
  cachedAds: vi.fn((): OpenScreenAd[] | undefined => undefined),
};

/**
 * The status is set before notifying because the gate's listener reads `tables.status` at that
 * moment. The gate reacts along two paths, its store listener and its status-event subscriptions,
 * and the tests rely on this helper to reach both.
 */
function tablesAre(status: StaticTableDataFetchStatus) {
  tables.status = status;
  tables.notifyListeners();
}
const frames = () => vi.advanceTimersByTimeAsync(50);
// Pending promise work runs; no timer, not even a frame's, comes due.
const noTimePasses = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  Application.resetForTest();
  LanguageUtil.resetForTest();
  RemoteLanguagePoller.resetForTest();
  // Replaced after the poller's reset, so the gate's first update registers its task on a mock
  // that a test can inspect.
  RemoteLanguagePoller.polling = { addTask: vi.fn() };
  eventBus.resetForTest();
  StaticTableBloc.resetForTest();
  tables = StaticTableBloc.shared;
  LoginBloc.resetForTest();
  login = LoginBloc.shared;
  // `mockClear` forgets recorded calls but keeps return values and implementations, so the three
  // mocks that tests reprogram are put back by hand below.
  Object.values(s).forEach((f) => f.mockClear());
  s.isShenhe.mockReturnValue(false);
  s.readEnterWeb3.mockResolvedValue(undefined);
  s.cachedAds.mockReturnValue(undefined);
  resetWelcomeServices();
  setWelcomeServices(s);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("welcome gate", () => {
  // One entry per gate condition. `loggedOut` is enough for the sign-in one, as the gate only asks
  // that the state is no longer `loading`.
  const steps = {
    splash: (b: WelcomeBloc) => b.splashFinished(),
    tables: () => tablesAre(StaticTableDataFetchStatus.update),
    login: () => login.setLoginStatus(LoginStatus.loggedOut),
  };
  // The three orders are rotations, so each condition comes last exactly once and has to trigger
  // the exit by itself.
  it.each([
    [["splash", "tables", "login"]],
    [["tables", "login", "splash"]],
    [["login", "splash", "tables"]],
  ] as Array<[Array<keyof typeof steps>]>)("opens only when all three conditions hold (order %j) and leaves for /home once", async (order) => {
    const b = new WelcomeBloc(tables, login);
    for (const [i, step] of order.entries()) {
      steps[step](b);
      await frames();
      expect(s.goHome).toHaveBeenCalledTimes(i === 2 ? 1 : 0);
    }
    // The conditions still hold, so this queues another leave; `hasLeft` is what stops it from
    // going home a second time.
    b.sync();
    await frames();
    expect(s.goHome).toHaveBeenCalledTimes(1);
    expect(s.refreshAds).toHaveBeenCalled();
    expect(s.enterWallet).not.toHaveBeenCalled();
  });

  it("an open gate leaves as soon as the ad page finishes, not a frame later, and never during the finishing call", async () => {
    // Both stores are ready before the gate exists. Its constructor reads their current state
    // through `sync()`, so it needs no later notification to count them.
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.update);
    const b = new WelcomeBloc(tables, login);
    b.splashFinished();
    expect(s.goHome).not.toHaveBeenCalled();
    await noTimePasses();
    expect(s.goHome).toHaveBeenCalledTimes(1);
    b.dispose();
  });

  it("a gate disposed before its leave comes due does not leave", async () => {
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.update);
    const b = new WelcomeBloc(tables, login);
    b.splashFinished();
    // The leave is already queued and is not withdrawn. It still runs, and gives up on finding
    // `mounted` false after its awaited read.
    b.dispose();
    await frames();
    expect(s.goHome).not.toHaveBeenCalled();
  });

  it("the first update starts the remote language task", async () => {
    new WelcomeBloc(tables, login);
    // Neither the ad page nor the sign-in is ready here: the task starts from the update event
    // alone, not from the gate opening.
    tablesAre(StaticTableDataFetchStatus.update);
    await frames();
    expect(RemoteLanguagePoller.polling.addTask).toHaveBeenCalledWith("remote_language", 120_000, expect.any(Function));
  });

  it("a later loading clears the tables condition again", async () => {
    const b = new WelcomeBloc(tables, login);
    tablesAre(StaticTableDataFetchStatus.update);
    // `sync()` recomputes the tables condition from the status at each notification rather than
    // latching it, so the other two conditions holding below are not enough.
    tablesAre(StaticTableDataFetchStatus.loading);
    login.setLoginStatus(LoginStatus.loggedIn);
    b.splashFinished();
    await frames();
    expect(b.isTablesUpdated).toBe(false);
    expect(s.goHome).not.toHaveBeenCalled();
  });

  it("each table failure shows the network-error alert; a later success opens the gate", async () => {
    const b = new WelcomeBloc(tables, login);
    b.splashFinished();
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.error);
    await frames();
    // Alerts come from a lasting subscription that reacts to `error` only, so error, loading,
    // error gives 2.
    tablesAre(StaticTableDataFetchStatus.loading);
    tablesAre(StaticTableDataFetchStatus.error);
    await frames();
    expect(s.showNetworkErrorAlert).toHaveBeenCalledTimes(2);
    expect(s.goHome).not.toHaveBeenCalled();
    tablesAre(StaticTableDataFetchStatus.update);
    await frames();
    expect(s.goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["forced update outside store review", "1", false, 1],
    ["forced update in store review", "1", true, 0],
    ["no forced update", "0", false, 0],
  ])("%s: the upgrade dialog is shown %s time(s) when the first update comes last", async (_n, isUpdate, shenhe, shown) => {
    s.isShenhe.mockReturnValue(shenhe);
    tables.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ is_update: isUpdate });
    const b = new WelcomeBloc(tables, login);
    b.splashFinished();
    login.setLoginStatus(LoginStatus.loggedOut);
    // With the tables last, both the first-update callback and `leave()` try to offer the dialog;
    // `upgradeOffered` keeps it to one. The dialog does not hold the gate, so home is reached in
    // all three rows.
    tablesAre(StaticTableDataFetchStatus.update);
    await frames();
    expect(s.showVersionUpgrade).toHaveBeenCalledTimes(shown);
    expect(s.goHome).toHaveBeenCalledTimes(1);
  });

  it("a forced update is offered once even when the tables load before the ad page finishes", async () => {
    tables.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ is_update: "1" });
    const b = new WelcomeBloc(tables, login);
    login.setLoginStatus(LoginStatus.loggedOut);
    // The ad page is unfinished, so the first-update callback queues no offer, and the one made in
    // `leave()` is the only chance left.
    tablesAre(StaticTableDataFetchStatus.update);
    await frames();
    b.splashFinished();
    b.splashFinished();
    await frames();
    expect(s.showVersionUpgrade).toHaveBeenCalledTimes(1);
    expect(s.goHome).toHaveBeenCalledTimes(1);
  });

  it("last used in wallet mode: the wallet is entered once and home is never built", async () => {
    // `leave()` picks the wallet when this is "1". That branch never sets `hasLeft`, so
    // `hasEnteredWallet` alone keeps the three leaves queued below down to one entry.
    Application.shared.lastProject = "1";
    const b = new WelcomeBloc(tables, login);
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.update);
    b.splashFinished();
    b.splashFinished();
    b.sync();
    await frames();
    expect(s.enterWallet).toHaveBeenCalledTimes(1);
    expect(s.goHome).not.toHaveBeenCalled();
    expect(s.readEnterWeb3).toHaveBeenCalled();
  });

  it("an unreadable stored enterWeb3 is ignored", async () => {
    // `leave()` swallows the rejection and goes by `lastProject`, which is not "1" here, so it
    // goes home.
    s.readEnterWeb3.mockRejectedValue(new Error("corrupt"));
    const b = new WelcomeBloc(tables, login);
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.update);
    b.splashFinished();
    await frames();
    expect(s.goHome).toHaveBeenCalledTimes(1);
  });

  it("maintenance covers the page but the route is still replaced once the conditions hold", async () => {
    const b = new WelcomeBloc(tables, login);
    // Maintenance is read only by `showsMaintenance` and is not among the conditions `jump()`
    // tests.
    Application.shared.setAppState(ApplicationState.maintenance);
    expect(b.showsMaintenance).toBe(true);
    login.setLoginStatus(LoginStatus.loggedOut);
    tablesAre(StaticTableDataFetchStatus.update);
    b.splashFinished();
    await frames();
    expect(s.goHome).toHaveBeenCalledTimes(1);
  });

  it("after dispose nothing leaves and no alert shows", async () => {
    const b = new WelcomeBloc(tables, login);
    b.splashFinished();
    login.setLoginStatus(LoginStatus.loggedOut);
    b.dispose();
    // Without the dispose, this would raise the alert and the next line would open the gate, since
    // the other two conditions already hold.
    tablesAre(StaticTableDataFetchStatus.error);
    tablesAre(StaticTableDataFetchStatus.update);
    await frames();
    expect(s.goHome).not.toHaveBeenCalled();
    expect(s.showNetworkErrorAlert).not.toHaveBeenCalled();
  });
});

describe("ad page", () => {
  // All three rows end with no usable ad. In the last one the copy loop stops at the leading null,
  // so the valid second entry is never reached.
  it.each([
    ["no cached configuration", undefined],
    ["an empty list", []],
    ["a list starting with a missing entry", [null, { img_url: "x" }]],
  ])("%s: finishes once the set-up's task is done, without waiting for a frame", async (_n, ads) => {
    s.cachedAds.mockReturnValue(ads as OpenScreenAd[] | undefined);
    const done = vi.fn();
    const b = new WelcomeLoginBloc(done);
    b.init();
    // The finish is queued as a microtask, so the caller of `init()` never gets it during the
    // call.
    expect(done).not.toHaveBeenCalled();
    await noTimePasses();
    expect(done).toHaveBeenCalledTimes(1);
    await frames();
    expect(done).toHaveBeenCalledTimes(1);
    expect(b.ad).toBeUndefined();
  });

  it("one ad: counts 3, 2, 1 and finishes after three ticks; the image is not cached so only the skip shows", async () => {
    s.cachedAds.mockReturnValue([{ img_url: "https://ads/a.png" }]);
    const done = vi.fn();
    const b = new WelcomeLoginBloc(done);
    b.init();
    expect(b.imageCached).toBe(false);
    const seen = [b.countdown.value];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(b.countdown.value);
    }
    // The first value is read before any tick. The tick that brings 1 to 0 finishes and clears the
    // interval, so the 5 s that follow add no call.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("skip at 2 finishes at once; the countdown runs on until disposed", async () => {
    s.cachedAds.mockReturnValue([{ img_url: "a" }]);
    const done = vi.fn();
    const b = new WelcomeLoginBloc(done);
    b.init();
    await vi.advanceTimersByTimeAsync(1000);
    b.skip();
    expect(done).toHaveBeenCalledTimes(1);
    // `skip()` leaves the interval running, so the value goes from 2 to 0 and finishes again.
    // Whoever takes the callback must bear repeats, as the gate's `splashFinished()` does.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledTimes(2);
    b.dispose();
  });

  it("with several ads the draw runs from 0 to n − 2 (the last is never drawn) and the list is cut at a gap", () => {
    // The null cuts the list to a, b, c, dropping d. With n = 3 the draw gets the exclusive bound
    // 2, so index 0 or 1; the stub returns 1, which is b.
    s.cachedAds.mockReturnValue([{ url: "a" }, { url: "b" }, { url: "c" }, null as never, { url: "d" }]);
    const random = vi.fn(() => 1);
    const b = new WelcomeLoginBloc(() => {}, random);
    b.init();
    expect(random).toHaveBeenCalledWith(2);
    expect(b.ad?.url).toBe("b");
    b.dispose();
  });

  it.each([
    ["no url_type: the param becomes the pending payload", { param: { type: "x" } }, () => expect(s.setPendingPayload).toHaveBeenCalledWith({ type: "x" })],
    ["url_type 2: opened outside the app", { url_type: "2", url: "https://x" }, () => expect(s.launchExternal).toHaveBeenCalledWith("https://x")],
    [
      "another url_type: the pending payload and the open-screen queue",
      { url_type: "1", url: "u", language: { url_en: "u-en" } },
      () => {
        // The ad's own `url` is expected, not "u-en": the localized entry is used only when its
        // key matches the current web language, which is not `en` here.
        expect(s.setPendingPayload).toHaveBeenCalledWith({ url_type: "1", url: "u" });
        expect(s.queueOpenScreenAd).toHaveBeenCalled();
      },
    ],
  ])("ad tap, %s; finishes in every case", (_n, ad, check) => {
    s.cachedAds.mockReturnValue([ad as OpenScreenAd]);
    const done = vi.fn();
    const b = new WelcomeLoginBloc(done);
    b.init();
    b.tapAd();
    check();
    // No wait is needed, as `tapAd()` finishes synchronously, and no second has passed for the
    // countdown to add a call.
    expect(done).toHaveBeenCalledTimes(1);
    b.dispose();
  });
});
