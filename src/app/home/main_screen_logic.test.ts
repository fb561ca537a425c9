/*
 * Checks the main screen's logic without rendering it: tab taps, start steps, pop-up checks, waits
 * for the unlock and the reopening of the page a reload was on. The functions under test get their
 * surroundings as arguments, so the cases pass recording callbacks and compare the logs, order
 * included. Advertisement state, storage, the event bus and the static tables are shared
 * singletons, so the groups that change them reset them or undo their changes. Promises that the
 * tests settle by hand show what must wait for what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADBloc, ADType, ScreenPopEntity } from "../ad/ad_bloc";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { SpUtil } from "../data/local/sp_util";
import { TradeType } from "./trade_type";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { firstPopCheck, onTabTap, popCheckOnReturn, reopenStartPage, runStartSteps, signInThen, untilOnRootStack, type MainTapEnv } from "./main_screen_logic";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, UserLoggedInEvent } from "../data/local/events";
import { NavigatorState } from "../../base_ui_module/navigation/navigator";

/**
 * Builds a tap environment that writes its calls to one log, so a test can check their order
 * across navigation, picker, sign-in and button turns. By default the user is on tab 0, signed
 * out, and closes the picker without a choice.
 */
function screen(o: Partial<MainTapEnv> & { current?: number; signedIn?: boolean; pick?: TradeType } = {}) {
  const log: string[] = [];
  let current = o.current ?? 0;
  const env: MainTapEnv = {
    currentIndex: () => current,
    goBranch: (i, initial) => {
      log.push(`go ${i}${initial ? " first" : ""}`);
      // The switch really moves the current tab, so several taps in a row behave as on the screen;
      // tradeActive follows from the same variable.
      current = i;
    },
    tradeType: () => TradeType.contract,
    changeTradeType: (t) => void log.push(`type ${TradeType[t]}`),
    turn: async (active) => void log.push(`turn ${active}`),
    tradeActive: () => current === 2,
    startGuide: () => log.push("guide"),
    isSignedIn: () => o.signedIn ?? false,
    requestLogin: () => log.push("login"),
    showPicker: async (t) => {
      log.push(`picker ${TradeType[t]}`);
      return o.pick;
    },
    openOtc: async () => log.push("otc"),
    routeFinance: async () => log.push("finance"),
    // The guide counts as done by default, which keeps it out of the logs of cases that are not
    // about it.
    guideDone: () => true,
  };
  // current is handed out as a function because a plain number would stay at its starting value
  // after goBranch.
  return { env, log, current: () => current };
}

describe("tab taps", () => {
  it("the assets tab signed out asks for sign-in and keeps the tab", async () => {
    const s = screen();
    await onTabTap(4, s.env);
    expect(s.log).toEqual(["login"]);
    expect(s.current()).toBe(0);
  });

  // The picker opens on the current type, contract. Closing it changes nothing, finance leads to
  // its own route without changing the trade type, and coin changes the type. In all three rows
  // the tab stays 2 and no branch switch is logged.
  it.each([
    [undefined, ["picker contract"]],
    [TradeType.finance, ["picker contract", "finance"]],
    [TradeType.coin, ["picker contract", "type coin"]],
  ])("the current trade tab opens the picker; choice %s", async (pick, log) => {
    const s = screen({ current: 2, pick, signedIn: true });
    await onTabTap(2, s.env);
    expect(s.log).toEqual(log);
    expect(s.current()).toBe(2);
  });

  it("C2C from the picker asks for sign-in while signed out and opens C2C once signed in", async () => {
    const out = screen({ current: 2, pick: TradeType.c2c });
    await onTabTap(2, out.env);
    expect(out.log).toEqual(["picker contract", "login"]);
    const inside = screen({ current: 2, pick: TradeType.c2c, signedIn: true });
    await onTabTap(2, inside.env);
    expect(inside.log).toEqual(["picker contract", "otc"]);
  });

  // Traced from tab 0: a tap on 2 gives "turn true", "go 2"; on 1 gives "turn false", "go 1"; on 1
  // again gives "go 1 first"; on 4 gives just "go 4", since the trade button was already turned
  // back.
  it("entering the trade tab turns the button; leaving it turns it back; a tap on the current tab returns it to its first page", async () => {
    const s = screen({ signedIn: true });
    await onTabTap(2, s.env);
    await onTabTap(1, s.env);
    await onTabTap(1, s.env);
    await onTabTap(4, s.env);
    expect(s.log).toEqual(["turn true", "go 2", "turn false", "go 1", "go 1 first", "go 4"]);
  });

  it("a tap on another tab starts loading its page before switching; the current tab and a refused tab load nothing", async () => {
    const s = screen();
    // warmTab is optional in the environment and set for this case alone, so the other logs carry
    // no warm lines. Signed out, the tap on tab 4 ends at the sign-in request before anything is
    // loaded.
    s.env.warmTab = (tab) => void s.log.push(`warm ${tab}`);
    await onTabTap(4, s.env);
    await onTabTap(2, s.env);
    await onTabTap(2, s.env);
    expect(s.log).toEqual(["login", "warm trade", "turn true", "go 2", "picker contract"]);
  });

  it("the first trade entry starts the guide after the turn when it never ran", async () => {
    vi.useFakeTimers();
    const s = screen();
    s.env.guideDone = () => false;
    await onTabTap(2, s.env);
    // Runs the pending timers out, so a guide that starts some time after the turn is logged
    // without a real delay.
    await vi.runAllTimersAsync();
    expect(s.log).toEqual(["turn true", "go 2", "guide"]);
    vi.useRealTimers();
  });
});

describe("start steps", () => {
  it("each step runs even when an earlier one failed", async () => {
    const ran: number[] = [];
    const errors = await runStartSteps([
      async () => {
        ran.push(1);
        throw new Error("no link");
      },
      async () => void ran.push(2),
      async () => void ran.push(3),
    ]);
    expect(ran).toEqual([1, 2, 3]);
    // A failed step is returned as an error instead of rejecting the whole run, which lets the
    // main screen log it while the later steps still happen.
    expect(errors.map(String)).toEqual(["Error: no link"]);
  });
});

describe("pop-up after an open-screen page", () => {
  beforeEach(() => {
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
    SpUtil.resetForTest();
    ADBloc.resetForTest();
  });

  it("shows the waiting pop-up once the main screen is on top again and empties the queue", async () => {
    const ad = ADBloc.instance;
    ad.screenPop = ScreenPopEntity.fromJson({ pop_ups: [{ interface_id: "1", ups_id: "x", frequency_type: "3", img_url: "https://i" }] });
    const shown: string[] = [];
    ad.presenter = { show: async (p) => void shown.push(p.upsId ?? "") };
    // With the open-screen advertisement already queued, the pop-up asked for next is queued
    // behind it instead of shown. The check on return must then show the pop-up and clear both
    // entries, or the leftover open-screen entry would keep blocking later ones.
    ad.queueOpenScreenAd();
    await ad.showADDialog(1);
    expect(ad.adQueue).toEqual([ADType.open_screen, ADType.ad_dialog]);
    await popCheckOnReturn(ad);
    expect(shown).toEqual(["x"]);
    expect(ad.adQueue).toEqual([]);
  });
});

describe("the first pop-up on a fresh start", () => {
  beforeEach(() => {
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
    SpUtil.resetForTest();
    ADBloc.resetForTest();
  });
  // The poster is set on the class, so it is taken back here lest a later test send its requests
  // to it.
  afterEach(() => RequestServices.setPoster());

  /** The welcome gate's refresh is under way with its reply held back; the check starts before it comes. */
  async function checkBeforeReply(reply: Response | Error) {
    let answer!: () => void;
    // The request stays open until answer() is called; answer gets its value only when the poster
    // runs, so refresh() must have sent the request by then. An Error as the reply rejects, a
    // Response resolves.
    RequestServices.setPoster(() => new Promise<Response>((resolve, reject) => (answer = () => (reply instanceof Error ? reject(reply) : resolve(reply)))));
    const ad = ADBloc.instance;
    ad.screenSize = () => ({ width: 390, height: 844 });
    const shown: string[] = [];
    ad.presenter = { show: async (p) => void shown.push(p.upsId ?? "") };
    const refreshed = ad.refresh();
    let checked = false;
    const check = firstPopCheck(ad).then(() => (checked = true));
    // One timer turn lets the ready promise callbacks run. A check that did not wait for the reply
    // would have set checked by now, so waited would be false.
    await new Promise((r) => setTimeout(r, 0));
    const waited = !checked;
    answer();
    // Awaiting both also proves that a failed request rejects neither the refresh nor the check,
    // as either would fail the test here.
    await Promise.all([refreshed, check]);
    return { waited, shown };
  }

  it.each([
    ["a configuration with a pop-up: it shows", new Response(null, JSON.stringify({ status: 200, data: { pop_ups: [{ interface_id: "1", ups_id: "first", frequency_type: "3", img_url: "https://i" }] } })), ["first"]],
    ["a failed request: the check goes on with none", new Error("网络连接失败"), []],
  ])("waits for the reply of the fetch under way; %s", async (_name, reply, expected) => {
    const { waited, shown } = await checkBeforeReply(reply);
    expect(waited).toBe(true);
    expect(shown).toEqual(expected);
  });

  it("with no fetch under way it uses the stored configuration at once", async () => {
    const ad = ADBloc.instance;
    // The configuration is put in by hand and refresh() is never called, so there is no reply to
    // wait for.
    ad.screenPop = ScreenPopEntity.fromJson({ pop_ups: [{ interface_id: "1", ups_id: "stored", frequency_type: "1", img_url: "https://i" }] });
    const shown: string[] = [];
    ad.presenter = { show: async (p) => void shown.push(p.upsId ?? "") };
    await firstPopCheck(ad);
    expect(shown).toEqual(["stored"]);
  });
});

describe("navigations while the app is locked", () => {
  it("wait until the lock page has closed", async () => {
    vi.useFakeTimers();
    const { LoginBloc, LoginStatus } = await import("../ucenter/login/login_bloc");
    const { unlockState } = await import("../ucenter/login/unlock_state");
    const { whenUnlocked } = await import("./main_screen_logic");
    // The signed-out status alone does not lock the app, so the wait here hangs on the lock page's
    // flag and nothing else.
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    unlockState.unlockScreenShown = true;
    let done = false;
    void whenUnlocked(() => false).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(false);
    unlockState.unlockScreenShown = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe("the page a reload was on", () => {
  // Rows give the sign-in state, the address and the expected [target, args] pairs. The address is
  // kept as routeName, and its other parameters become arguments: strategy=martingale arrives as
  // type "martingale". An unknown strategy such as x opens nothing. A room does not open directly:
  // the list is opened with a reopen argument that names the room and, under from, the list it
  // belongs to.
  it.each([
    ["signed in", true, "/ai?strategy=martingale&id=7100001", [["AiMyStrategyDetailScreen", { id: "7100001", type: "martingale", routeName: "/ai?strategy=martingale&id=7100001" }]]],
    ["signed out", false, "/ai?strategy=martingale&id=7100001", []],
    ["signed out, a market page", false, "/quotes?page=CoinKline&symbolId=22", [["CoinKline", { symbolId: "22", routeName: "/quotes?page=CoinKline&symbolId=22" }]]],
    ["signed out, the user's notices", false, "/home?page=NotificationCenterScreen", []],
    // The room list opens the room over itself, so back from the room leads to the list as after a tap.
    [
      "signed in, a group room",
      true,
      "/home?page=GroupChatScreen&chatId=101",
      [["ChatRoomListScreen", { routeName: "/ChatRoomHomePage", reopen: { target: "GroupChatScreen", args: { chatId: "101", routeName: "/home?page=GroupChatScreen&chatId=101" }, from: { target: "ChatRoomListScreen", args: { routeName: "/ChatRoomHomePage" } } } }]],
    ],
    ["signed out, a group room", false, "/home?page=GroupChatScreen&chatId=101", []],
    ["not a page", true, "/ai?strategy=x&id=1", []],
    ["no page", true, undefined, []],
  ] as const)("%s: %s", async (_name, signedIn, address, opened) => {
    const got: unknown[] = [];
    await reopenStartPage(() => address, async (p) => void got.push([p.target, p.args]), () => signedIn);
    expect(got).toEqual(opened);
  });
});

// Signed out, a page of the user's asks for the sign-in and opens once the user is in; one that shows
// nothing of the user's opens at once, and a page the sign-in is cancelled for stays shut.
describe("a reloaded page while signed out", () => {
  // signsIn tells whether the user completes the sign-in. The two last columns are what has opened
  // before and after that moment; both read the same growing list, which is why the market page,
  // opened at once, appears in both.
  it.each([
    ["the user's copies", "/home?page=FollowMyScreen", true, [], [["FollowMyScreen", { routeName: "/home?page=FollowMyScreen" }]]],
    ["a packet's detail", "/home?page=PasscodeRedBagDetailScreen&codeId=7", true, [], [["PasscodeRedBagDetailScreen", { codeId: "7", routeName: "/home?page=PasscodeRedBagDetailScreen&codeId=7" }]]],
    ["the sign-in left", "/home?page=FollowMyScreen", false, [], []],
    ["a market page", "/quotes?page=CoinKline&symbolId=22", true, [["CoinKline", { symbolId: "22", routeName: "/quotes?page=CoinKline&symbolId=22" }]], [["CoinKline", { symbolId: "22", routeName: "/quotes?page=CoinKline&symbolId=22" }]]],
  ] as const)("%s", async (_name, address, signsIn, atOnce, atTheEnd) => {
    const got: unknown[] = [];
    let signedIn = false;
    let then: (() => void) | undefined;
    // The last argument replaces the sign-in request and keeps the callback, so the test decides
    // when the sign-in ends.
    await reopenStartPage(() => address, async (p) => void got.push([p.target, p.args]), () => signedIn, () => true, async () => {}, (t) => (then = t));
    expect(got).toEqual(atOnce);
    // The state changes before the callback runs, because the callback asks for it again: in the
    // row where the sign-in was left, it still finds the user signed out and opens nothing.
    signedIn = signsIn;
    // A page that needs no sign-in never registers a callback, hence the optional call.
    then?.();
    expect(got).toEqual(atTheEnd);
  });

  it("the sign-in page is asked for; only the newest waiting page opens, once, after the sign-in", async () => {
    const asked: unknown[] = [];
    const sub = eventBus.on(needLoginEvent, (e) => void asked.push(e));
    const opened: string[] = [];
    // Both calls ask for the sign-in page, so two requests are counted, but the second callback
    // replaces the first as the one that waits.
    signInThen(() => opened.push("first"));
    signInThen(() => opened.push("second"));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveLength(2);
    eventBus.fire(new UserLoggedInEvent());
    // The repeated event checks that the waiting callback is dropped after use; otherwise "second"
    // would open twice.
    eventBus.fire(new UserLoggedInEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(["second"]);
    sub.cancel();
  });

  it("the history of the points shop comes back over the shop after the sign-in", async () => {
    const got: unknown[] = [];
    let then: (() => void) | undefined;
    let signedIn = false;
    await reopenStartPage(() => "/home?page=GiveawaysSwapHistoryScreen", async (p) => void got.push(p), () => signedIn, () => true, async () => {}, (t) => (then = t));
    signedIn = true;
    then?.();
    // The shop opens first and carries the history page in its reopen argument, so that going back
    // from the history leads to the shop. The address belongs to the history page, not to the shop
    // below it.
    expect(got).toEqual([{ target: "GiveawaysSwapScreen", args: { reopen: { target: "GiveawaysSwapHistoryScreen", args: { routeName: "/home?page=GiveawaysSwapHistoryScreen" }, from: { target: "GiveawaysSwapScreen", args: {} } } } }]);
  });
});

// An edited address can name a coin no table has: the tab stays as it is rather than a page with no coin.
describe("a reloaded coin's page", () => {
  beforeEach(() => {
    // Clear the cache before setting the source, or a lookup could still be answered from tables
    // read earlier.
    StaticTableSerivices.clearCache();
    StaticTableSerivices.setTableSource(() => new Map([["static_item_v2", { "3": { item_id: "3", item_name: "eth", item_tag: "3" } }]]));
  });
  afterEach(() => {
    StaticTableSerivices.setTableSource(() => undefined);
    StaticTableSerivices.clearCache();
  });

  // Id 3 is in the table and opens; 9999 is not, so the step opens nothing. A page without an
  // itemId must pass even though no coin can be found for it.
  it.each([
    ["a coin the tables have", "/assets?page=CoinDetailScreen&itemId=3", ["CoinDetailScreen"]],
    ["a coin no table has", "/assets?page=CoinDetailScreen&itemId=9999", []],
    ["a page about no coin", "/home?page=NotificationCenterScreen", ["NotificationCenterScreen"]],
  ] as const)("%s", async (_name, address, opened) => {
    const got: string[] = [];
    await reopenStartPage(() => address, async (p) => void got.push(p.target), () => true);
    expect(got).toEqual(opened);
  });
});

// The start's later prompts wait for the reloaded page, so they come over it rather than under it.
describe("waiting for the reloaded page", () => {
  it("resolves once a route of that name is pushed, or once the open settles without one", async () => {
    const nav = new NavigatorState("root", { name: "/home", build: () => null });
    let up = false;
    // This open never settles, so only a pushed route of the right name can end the wait. The
    // route called "other" must not do so.
    const waiting = untilOnRootStack("/home?page=A", new Promise(() => {}), nav).then(() => (up = true));
    void nav.push({ name: "other", build: () => null });
    await Promise.resolve();
    expect(up).toBe(false);
    void nav.push({ name: "/home?page=A", build: () => null });
    await waiting;
    expect(up).toBe(true);
    let fail!: (e: unknown) => void;
    // Here the open itself fails. The wait must resolve and not reject, since later start prompts
    // depend on it ending even when no page came.
    const failed = untilOnRootStack("/home?page=B", new Promise((_, r) => (fail = r)), nav);
    fail(new Error("no page"));
    await failed;
    // The page from above is still on the stack, so a new wait has to notice a route that is
    // already there. If it listened for new pushes alone, this line would hang.
    await untilOnRootStack("/home?page=A", new Promise(() => {}), nav);
  });

  it("the start step resolves only once the page is up", async () => {
    let pushed!: () => void;
    const order: string[] = [];
    // The open callback returns at once, but the step must not count that as the page being up. It
    // has to wait for the promise from the last argument, which pushed() resolves; "after" is
    // therefore logged only then.
    const step = reopenStartPage(() => "/home?page=UserCenterPreferenceScreen", async () => void order.push("open"), () => true, () => true, () => new Promise<void>((r) => (pushed = r))).then(() => order.push("after"));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["open"]);
    pushed();
    await step;
    expect(order).toEqual(["open", "after"]);
  });
});
