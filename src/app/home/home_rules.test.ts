/*
 * Tests the home's rules from its view model down to its text formatting. The first group runs
 * real blocs over a fake poster: `routes` supplies the reply for a path, `posted` records the
 * requests, and tests change either one midway to play a new reply or to count afresh. The groups
 * after it mostly call pure functions with tables of input and expected output, covering scroll
 * flags, signal cards, market figures, banner links and the app bar. The feed group does both, and
 * its day headings rely on the fixed time zone set below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent, HomeRefresh, RefreshHomeTraders, ThemeModeChange } from "../data/local/events";
import { SpUtil } from "../data/local/sp_util";
import { RefreshStatus } from "../../base_ui_module/refresh/refresh_controller";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { CopyTraderEntity } from "../trade/follow/copy_trader_entity";
import { bannerTarget } from "./home_banner_entity";
import { dayHeading, groupByDay, HomeAiNewsBloc, HomeNoticeBloc, WEEKDAYS } from "./home_feed_blocs";
import { HomeScreenBloc, HomeScrollState, HomeViewState, quotesOffset, scrollFlags, type HomeEnv, type HomeScrollController } from "./home_screen_bloc";
import { changeSign, changeText, compactAmount, coverLineChart, ratioPercent, seriesPoints } from "./market_info";
import { rateText, signalAction } from "./signals_rules";
import { badgeCount, modeEntries } from "./home_app_bar";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

// The first call loads the transport's lazy parts; give replies a few real milliseconds.
const settle = async () => {
  // Ten short waits in turn, at least 50 ms or so, give a chain of replies several turns of the
  // event loop. Checks that something was not requested depend on this wait, as there is no event
  // to wait for.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
};

type Handler = (fields: Record<string, unknown>) => unknown;
/**
 * Filled anew before each test, so a handler replaced by one test does not reach the next.
 */
let routes: Record<string, Handler>;
let posted: string[];

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  posted = [];
  routes = {
    "/Api/Api/banner": () => [{ icon: "https://img/1.png", link_url: "https://x" }],
    "/CopyTrading/Trace/kqCopytrading": () => ({ list: [{ trader_id: "1", user_type: "2" }, { trader_id: "2", user_type: "1" }] }),
    "/V3/Publics/config": () => ({}),
  };
  RequestServices.setPoster(async (path, opts) => {
    // Recorded before the route is looked up, so a request without a handler still counts as sent.
    posted.push(path);
    const h = routes[path];
    if (!h) throw new Error(`no route ${path}`);
    // Awaiting the handler lets a test return a promise and hold a reply back until it chooses.
    const data = await h((opts as { params?: Record<string, unknown> } | undefined)?.params ?? {});
    // A handler fails its request by returning an Error, which is thrown here as a failed
    // transport would do.
    if (data instanceof Error) throw data;
    // The data goes out as JSON text in a status 200 envelope, so the real decoding runs on it,
    // including on replies of the wrong shape.
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});
afterEach(() => {
  RequestServices.setPoster();
  LoginBloc.resetForTest();
});

function env(o: Partial<HomeEnv> = {}): HomeEnv {
  // The overrides come last and so win. They are functions, which lets a test change a captured
  // variable later and have the model see the new value.
  return { location: () => "/home", isReview: () => false, isSignedIn: () => false, ...o };
}

describe("home view model", () => {
  it("loads banners and signal providers (user type 2 only), fires HomeRefresh and leaves Busy", async () => {
    let refreshed = 0;
    // Subscribed before the model exists, because the load it counts starts in the constructor.
    eventBus.on(HomeRefresh, () => refreshed++);
    const b = new HomeScreenBloc(env());
    // View state 1 is Busy and 0 is loaded; the other tests in this group use the same two
    // numbers.
    expect(b.viewState).toBe(1);
    await vi.waitFor(() => expect(b.viewState).toBe(0), { timeout: 5000 });
    await settle();
    expect(b.banners?.map((x) => x.icon)).toEqual(["https://img/1.png"]);
    expect(b.signalTraders?.map((t) => t.traderId)).toEqual(["1"]);
    expect(refreshed).toBe(1);
    expect(posted).toContain("/V3/Publics/config");
    b.dispose();
  });

  it("a failed trader request keeps the old list, updates the banners, fires nothing, and ends the pull", async () => {
    const b = new HomeScreenBloc(env());
    await vi.waitFor(() => expect(b.signalTraders).not.toBeNull(), { timeout: 5000 });
    let refreshed = 0;
    // Subscribed after the first load, so the count of 0 below speaks for the failed refresh
    // alone.
    eventBus.on(HomeRefresh, () => refreshed++);
    routes["/Api/Api/banner"] = () => [{ icon: "https://img/2.png" }];
    // Still a successful reply, but text where a map is expected: the failure comes from decoding,
    // and the banner request beside it must not suffer from it.
    routes["/CopyTrading/Trace/kqCopytrading"] = () => "not a map";
    // Puts the header in the state of a running pull, so that `refresh` has something to complete
    // even though one of its requests fails.
    b.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await b.refresh();
    expect(b.refreshController.headerStatus).toBe(RefreshStatus.completed);
    await settle();
    expect(b.banners?.map((x) => x.icon)).toEqual(["https://img/2.png"]);
    expect(b.signalTraders?.map((t) => t.traderId)).toEqual(["1"]);
    expect(refreshed).toBe(0);
    b.dispose();
  });

  it("off the home route it does not fetch (and stays Busy), except in review mode", async () => {
    const away = new HomeScreenBloc(env({ location: () => "/quotes" }));
    await settle();
    expect(posted.filter((p) => p === "/Api/Api/banner")).toEqual([]);
    expect(away.viewState).toBe(1);
    const review = new HomeScreenBloc(env({ location: () => "/quotes", isReview: () => true }));
    await settle();
    // The single request is the review model's; the one made away from the home has still sent
    // none.
    expect(posted.filter((p) => p === "/Api/Api/banner")).toHaveLength(1);
    away.dispose();
    review.dispose();
  });

  it("made on another tab, it loads once the home is shown (not before), and only once", async () => {
    let at = "/quotes";
    const b = new HomeScreenBloc(env({ location: () => at }));
    // Called while the route is still "/quotes": it must neither load nor use up the one load that
    // the later call needs.
    b.homeShown();
    await settle();
    expect(posted.filter((p) => p === "/Api/Api/banner")).toEqual([]);
    expect(b.viewState).toBe(1);
    at = "/home";
    b.homeShown();
    await vi.waitFor(() => expect(b.viewState).toBe(0), { timeout: 5000 });
    // The load has been done by now, so this call must send nothing; the count of one banner
    // request below shows it.
    b.homeShown();
    await settle();
    expect(b.banners?.map((x) => x.icon)).toEqual(["https://img/1.png"]);
    expect(posted.filter((p) => p === "/Api/Api/banner")).toHaveLength(1);
    b.dispose();
  });

  it("made on the home, being shown again does not load it twice", async () => {
    const b = new HomeScreenBloc(env());
    // Called while the constructor's own load is still running, the moment at which a second one
    // could most easily start.
    b.homeShown();
    await vi.waitFor(() => expect(b.viewState).toBe(0), { timeout: 5000 });
    await settle();
    expect(posted.filter((p) => p === "/CopyTrading/Trace/kqCopytrading")).toHaveLength(1);
    b.dispose();
  });

  it("off the home route: a trader refresh does not fetch, a language change does; a theme change reloads the banners only", async () => {
    const b = new HomeScreenBloc(env({ location: () => "/quotes" }));
    await settle();
    eventBus.fire(new RefreshHomeTraders());
    await settle();
    expect(posted.filter((p) => p === "/CopyTrading/Trace/kqCopytrading")).toEqual([]);
    eventBus.fire(new DidAlterAppLanguageEvent());
    await vi.waitFor(() => expect(posted.filter((p) => p === "/CopyTrading/Trace/kqCopytrading")).toHaveLength(1), { timeout: 5000 });
    // Emptied so that the exact comparison at the end sees the theme change's requests alone, and
    // would show a trader request if there were one.
    posted = [];
    routes["/Api/Api/banner"] = () => [{ icon: "https://img/dark.png" }];
    eventBus.fire(new ThemeModeChange());
    await vi.waitFor(() => expect(b.banners?.[0].icon).toBe("https://img/dark.png"), { timeout: 5000 });
    expect(posted).toEqual(["/Api/Api/banner"]);
    b.dispose();
  });

  it.each([
    ["the first banner's picture, before the trader list is in", false, [{ icon: "https://img/1.png" }, { icon: "https://img/2.png" }], ["https://img/1.png"]],
    ["nothing in review mode (no banner is drawn)", true, [{ icon: "https://img/1.png" }], []],
    ["nothing without banners", false, [], []],
    ["nothing when the first banner has no picture", false, [{ title: "x" }, { icon: "https://img/2.png" }], []],
  ])("as the banner list comes in, the home starts %s", async (_n, review, banners, started) => {
    routes["/Api/Api/banner"] = () => banners;
    let answerTraders: (v: unknown) => void = () => {};
    // The trader reply is held back until `answerTraders` is called, which fixes the order: the
    // banners are in while the model is still Busy.
    routes["/CopyTrading/Trace/kqCopytrading"] = () => new Promise((r) => (answerTraders = r));
    const asked: Array<[string, number]> = [];
    // Stores the view state at the moment of the call, so the pair [url, 1] proves that the
    // picture was asked for before loading ended.
    const b = new HomeScreenBloc(env({ isReview: () => review, firstBannerPicture: (url) => asked.push([url, b.viewState]) }));
    await vi.waitFor(() => expect(b.banners).not.toBeNull(), { timeout: 5000 });
    // Still Busy: the trader list has not come.
    expect(b.viewState).toBe(1);
    expect(asked).toEqual(started.map((u) => [u, 1]));
    answerTraders({ list: [] });
    await vi.waitFor(() => expect(b.viewState).toBe(0), { timeout: 5000 });
    // Compared again once the traders are in: finishing the load must not start the picture a
    // second time.
    expect(asked.map(([u]) => u)).toEqual(started);
    b.dispose();
  });

  it.each([
    ["readies the pictures' cache while the banner list is still on its way", false, 1],
    ["in review mode (no banner is drawn), readies nothing", true, 0],
  ])("asking for the banners, the home %s", async (_n, review, readied) => {
    let answer: (v: unknown) => void = () => {};
    // Holds the banner reply back, so a count taken now can come from the asking and not from the
    // answer.
    routes["/Api/Api/banner"] = () => new Promise((r) => (answer = r));
    let comings = 0;
    const b = new HomeScreenBloc(env({ isReview: () => review, bannerListComing: () => void comings++ }));
    await vi.waitFor(() => expect(posted).toContain("/Api/Api/banner"), { timeout: 5000 });
    // Review mode does send the banner request, as the wait above shows, yet readies no cache for
    // it.
    expect(comings).toBe(readied);
    answer([{ icon: "https://img/1.png" }]);
    await vi.waitFor(() => expect(b.banners).not.toBeNull(), { timeout: 5000 });
    expect(comings).toBe(readied);
    b.dispose();
  });

  it("fetches the banners and traders again when the signed-in account changes, not on the session's other notifications", async () => {
    let account = "";
    const b = new HomeScreenBloc(env({ isSignedIn: () => account !== "", account: () => account }));
    await settle();
    const fetched = () => posted.filter((p) => p === "/Api/Api/banner").length;
    expect(fetched()).toBe(1);
    // A restored session sets its fields one by one, each with a notification.
    b.listener();
    // Two notifications with the account still empty: the count stays at the one load from
    // construction.
    b.listener();
    await settle();
    expect(fetched()).toBe(1);
    // Pairs of the account and the total requests after it: signing in as u1 makes 2, u1 again
    // adds none, u2 makes 3, signing out makes 4, and a repeated notification while signed out
    // stays at 4.
    for (const [next, total] of [["u1", 2], ["u1", 2], ["u2", 3], ["", 4], ["", 4]] as const) {
      account = next;
      b.listener();
      await settle();
      expect(fetched()).toBe(total);
      expect(posted.filter((p) => p === "/CopyTrading/Trace/kqCopytrading")).toHaveLength(total);
    }
    b.dispose();
  });

  it("runs the plaza callback once per change of the signed-in state, not on other notifications", async () => {
    let signedIn = false;
    const b = new HomeScreenBloc(env({ isSignedIn: () => signedIn }));
    let calls = 0;
    b.plazaRefreshCallback = () => calls++;
    // The signed-in state is as it was at construction, so this notification must not reach the
    // callback.
    b.listener();
    expect(calls).toBe(0);
    signedIn = true;
    b.listener();
    // A second notification with the same state: the count stays 1, since the callback runs on a
    // change and not on the state itself.
    b.listener();
    expect(calls).toBe(1);
    b.dispose();
  });
});

describe("quotes offset and scroll flags", () => {
  // Null stands for a list not yet loaded and moves nothing, like none or one. In the rows with
  // two or more providers, the shift and the gap add up to 24: 4 + 20, 11 + 13 and 18 + 6.
  it.each([
    [null, 0, 0],
    [0, 0, 0],
    [1, 0, 0],
    [2, 4, 20],
    [3, 11, 13],
    [5, 18, 6],
  ])("%s providers move the quotes up %i with a gap of %i", (n, up, gap) => {
    // Empty objects will do, because the offset depends on the number of providers and not on what
    // they hold.
    const list = n === null ? null : Array.from({ length: n }, () => ({}));
    expect(quotesOffset(list)).toEqual({ up, gap });
  });

  // p is the scroll offset, m its greatest value and v the viewport height. The floating bar goes
  // between p 344 and 345, where p + v passes from 1044 to 1045, and the pin comes when p reaches
  // m. In between, as at 999, neither flag is set.
  it.each([
    // p, m, v → floating bar, pinned
    [0, 1000, 700, true, false],
    [344, 1000, 700, true, false],
    [345, 1000, 700, false, false],
    [999, 1000, 700, false, false],
    [1000, 1000, 700, false, true],
  ])("p=%i m=%i v=%i: floating %s, pinned %s", (p, m, v, bottom, pinned) => {
    expect(scrollFlags(p, m, v)).toEqual({ showBottomTabBar: bottom, tabBarPinned: pinned });
  });

  it("the tracker writes only changes and scrolls to 0 and to the end of the header in 300 ms", () => {
    const anims: Array<[number, number]> = [];
    const listeners: Array<() => void> = [];
    // A plain object with an offset the test can write, so scrolling is an assignment followed by
    // calling the listeners.
    const c: HomeScrollController & { offset: number } = {
      offset: 0,
      maxScrollExtent: 900,
      viewportDimension: 600,
      hasClients: true,
      addListener: (l) => listeners.push(l),
      removeListener: (l) => listeners.splice(listeners.indexOf(l), 1),
      // The target may be a number or a function giving one; it is resolved here so that both
      // kinds can be compared as numbers.
      animateTo: (o, ms) => anims.push([typeof o === "number" ? o : o(), ms]),
    };
    const vs = new HomeViewState();
    let changes = 0;
    vs.showBottomTabBar.addListener(() => changes++);
    const s = new HomeScrollState();
    s.init(vs, c);
    listeners.forEach((l) => l());
    // A second notification at the same offset: the flag is already true, so the change count must
    // stay at 1.
    listeners.forEach((l) => l());
    expect(vs.showBottomTabBar.value).toBe(true);
    expect(changes).toBe(1);
    // The offset now equals the greatest extent of 900, the first value at which the bar is
    // pinned.
    c.offset = 900;
    listeners.forEach((l) => l());
    expect(vs.tabBarPinned.value).toBe(true);
    s.scrollToTop();
    s.scrollBottomTabContentToScreenCenter();
    expect(anims).toEqual([
      [0, 300],
      [900, 300],
    ]);
    s.dispose();
    expect(listeners).toEqual([]);
  });
});

describe("signal cards", () => {
  // Has 10 of 50 followers unless a row says otherwise, so there is room to follow and a row names
  // just the fields it is about.
  const trader = (o: Record<string, unknown>) => CopyTraderEntity.fromJson({ trader_id: "7", follow_now_number: "10", max_number_follower: "50", ...o });
  const me = { isTrader: false, traderId: undefined };

  // The rows also fix the precedence: a trader already copied gives "add" even where a voucher
  // could be used, and a voucher in use turns that action grey through `blocked`. Missing follower
  // numbers count as no room left rather than as no limit.
  it.each([
    ["50/50 is full", { follow_now_number: "50", max_number_follower: "50" }, { kind: "full" }],
    ["both missing is full", { follow_now_number: null, max_number_follower: null }, { kind: "full" }],
    ["49/50 offers use", { follow_now_number: "49" }, { kind: "use", blocked: false }],
    ["a voucher of 10.500 reads 10.5", { experience_voucher_amount: { voucher_amount: "10.500", is_available: "1", is_used: "0" } }, { kind: "voucher", amount: "10.5", blocked: false }],
    ["a copied trader offers add, even with a voucher", { is_follow: "1", experience_voucher_amount: { voucher_amount: "5", is_available: "1", is_used: "0" } }, { kind: "add", blocked: false }],
    ["a voucher in use on a copied trader is grey", { is_follow: "1", experience_voucher_amount: { voucher_amount: "5", is_available: "0", is_used: "1" } }, { kind: "add", blocked: true }],
  ])("%s", (_n, o, expected) => {
    expect(signalAction(trader(o), me)).toEqual(expected);
  });

  it("a lead trader sees no action on the own card only", () => {
    // The viewer's trader id equals the card's id 7, so this is the own card. The next line
    // changes the card's id alone to 8 and the action is back.
    expect(signalAction(trader({}), { isTrader: true, traderId: "7" })).toEqual({ kind: "none" });
    expect(signalAction(trader({ trader_id: "8" }), { isTrader: true, traderId: "7" }).kind).toBe("use");
  });

  // A gain gets a plus sign, a loss keeps its own minus, zero has no sign, and a missing rate
  // reads as dashes rather than as zero.
  it.each([
    ["12.5", "+12.5%"],
    ["-3", "-3%"],
    ["0", "0%"],
    [undefined, "--"],
  ])("rate %s reads %s", (r, t) => expect(rateText(r)).toBe(t));
});

describe("market overview", () => {
  // Digits are cut, not rounded: 1,234,567,800,000 is 1.2345678 trillion and reads 1.234T, where
  // rounding would give 1.235T. Below a thousand the amount stays as it is, and empty text stays
  // empty.
  it.each([
    ["2500000000", "2.5B"],
    ["1234567800000", "1.234T"],
    ["999", "999"],
    ["", ""],
  ])("amount %s reads %s", (v, t) => expect(compactAmount(v)).toBe(t));

  // The ratio is multiplied by 100 and cut to two decimals: 0.45678 becomes 45.678 and reads
  // 45.67%, not 45.68%.
  it.each([
    ["0.45678", "45.67%"],
    ["0.5", "50%"],
  ])("ratio %s reads %s", (v, t) => expect(ratioPercent(v)).toBe(t));

  // Empty input keeps the percent sign without a number and counts as flat, so a missing change is
  // not coloured as a rise or a fall.
  it.each([
    ["-1.2345", "-1.23 %", "down"],
    ["2.5", "2.5 %", "up"],
    ["0", "0 %", "flat"],
    ["", " %", "flat"],
  ])("change %s reads %s (%s)", (v, t, s) => {
    expect(changeText(v)).toBe(t);
    expect(changeSign(v)).toBe(s);
  });

  it("line ranges: zeros span −1 to 1, one value doubles, none is transparent, a constant keeps its range", () => {
    expect(coverLineChart(seriesPoints(["0", "0", "0"]))).toMatchObject({ minY: -1, maxY: 1, sign: "flat" });
    // A single value is given twice, both at x 0, while the x range is still 1 wide. Its range
    // stays 5 to 5; the widening to −1 and 1 above is for a series of zeros.
    expect(coverLineChart(seriesPoints(["5"]))).toMatchObject({ points: [{ x: 0, y: 5 }, { x: 0, y: 5 }], maxX: 1, minY: 5, maxY: 5 });
    expect(coverLineChart(seriesPoints([]))).toMatchObject({ points: [], maxX: 0, sign: "none" });
    expect(coverLineChart(seriesPoints(["3", "-2"])).sign).toBe("down");
    // The x of a point is its place in the series, starting at 0, and equal values are kept as
    // separate points.
    expect(seriesPoints(["7", "7"])).toEqual([
      { x: 0, y: 7 },
      { x: 1, y: 7 },
    ]);
  });
});

describe("banner links", () => {
  it.each([
    ["https://x/a?with_token=1", { kind: "web", url: "https://x/a?with_token=1", withToken: true }],
    ["http://x/a", { kind: "web", url: "http://x/a", withToken: false }],
    ['{"msgType":"finance"}', { kind: "message", message: { msgType: "finance" } }],
    ["{not json", { kind: "none" }],
    ["[1,2]", { kind: "none" }],
    ["httpx:evil", { kind: "none" }],
    [null, { kind: "none" }],
  ])("%s → %j", (link, target) => expect(bannerTarget(link)).toEqual(target));
});

describe("feed grouping", () => {
  it("groups by local day in first-seen order; the same day of another year is its own group", () => {
    // Feed times are text in seconds since 1970, so the milliseconds of the date are divided by
    // 1000.
    const s = (iso: string) => String(new Date(iso).getTime() / 1000);
    const items = [s("2026-12-15T09:00:00+08:00"), s("2026-12-16T09:00:00+08:00"), s("2026-12-15T20:00:00+08:00"), s("2025-12-15T10:00:00+08:00")];
    const g = [...groupByDay(items, (x) => x).values()];
    // The first and third items share 15 December 2026, the second is the 16th, and the last is
    // the 15th a year earlier: sizes 2, 1, 1. The heading shows no year, so the first and last
    // groups read alike and must be kept apart by their key.
    expect(g.map((x) => x.items.length)).toEqual([2, 1, 1]);
    expect(g[0].heading.startsWith("12/15")).toBe(true);
    expect(g[2].heading.startsWith("12/15")).toBe(true);
  });

  // The kept names must be the platform's own, day by day, or headings would change with the locale's path.
  it.each(Object.keys(WEEKDAYS))("the kept weekday names of %s are the platform's", (locale) => {
    for (let day = 0; day < 7; day++) {
      // Months count from 0, so 11 is December; the 13th of December 2026 is a Sunday, and seven
      // days from it cover each weekday once. Noon keeps the time well away from a change of day.
      const ms = new Date(2026, 11, 13 + day, 12).getTime();
      const platform = new Intl.DateTimeFormat(locale, { weekday: "long" }).format(new Date(ms));
      expect(dayHeading(ms, locale)).toBe(`12/${13 + day} ${platform}`);
    }
  });

  it("other locales still name the day through the platform", () => {
    const ms = new Date(2026, 11, 14, 12).getTime();
    // The expected text is French, which shows that a locale without kept names gets its own
    // weekday and not one from another language.
    expect(dayHeading(ms, "fr-FR")).toBe("12/14 lundi");
  });

  it("an item without a time falls under 1 January 1970", () => {
    // A missing time counts as 0 seconds, which is 08:00 on 1 January in the zone set for this
    // file; in a zone behind UTC the same moment would fall on 31 December.
    const g = [...groupByDay([undefined], (x) => x).values()];
    expect(g[0].heading.startsWith("01/01")).toBe(true);
  });

  it("a failed news or notice refresh keeps the groups and raises nothing", async () => {
    routes["/V4/Common/ThirdInformation/hots"] = () => ({ list: [{ title: "a", timestamp: "100" }] });
    routes["/V3/HelpCenter/articles"] = () => ({ list: Array.from({ length: 5 }, (_, i) => ({ id: String(i), created_time: "100" })) });
    const news = new HomeAiNewsBloc();
    const notices = new HomeNoticeBloc();
    // Both feeds start their first read in the constructor, so waiting is enough to fill the
    // groups that the failures below must keep.
    await settle();
    expect(news.newsByDay.size).toBe(1);
    expect([...notices.noticesByDay.values()][0].items).toHaveLength(5);
    routes["/V4/Common/ThirdInformation/hots"] = () => new Error("网络连接失败");
    routes["/V3/HelpCenter/articles"] = () => new Error("网络连接失败");
    // The promise has to resolve even on failure: the home page model calls `fetchDetail` without
    // awaiting it, so a rejection would go unhandled.
    await expect(news.fetchDetail()).resolves.toBeUndefined();
    await expect(notices.fetchDetail()).resolves.toBeUndefined();
    expect(news.newsByDay.size).toBe(1);
    expect(notices.noticesByDay.size).toBe(1);
    // a reply its decoder refuses is a failed refresh too
    routes["/V4/Common/ThirdInformation/hots"] = () => "x";
    // Here the envelope is a proper map and the list inside it is of the wrong kind, a different
    // refusal from the bare text given to the news.
    routes["/V3/HelpCenter/articles"] = () => ({ list: "x" });
    await news.fetchDetail();
    await notices.fetchDetail();
    expect(news.newsByDay.size).toBe(1);
    expect(notices.noticesByDay.size).toBe(1);
    // no news is an empty timeline
    routes["/V4/Common/ThirdInformation/hots"] = () => [];
    // A valid reply with nothing in it replaces the groups, unlike the failures before it, which
    // left them alone.
    await news.fetchDetail();
    expect(news.newsByDay.size).toBe(0);
  });
});

describe("app bar", () => {
  // The count may come as text or as a number. Text that is empty or not a number, a missing field
  // and missing info give 0, so the badge does not show a broken value; 100 is passed on uncapped.
  it.each([
    [{ message_no_read_num: "0" }, 0],
    [{ message_no_read_num: "" }, 0],
    [{ message_no_read_num: "abc" }, 0],
    [{}, 0],
    [null, 0],
    [{ message_no_read_num: "100" }, 100],
    [{ message_no_read_num: 7 }, 7],
  ])("unread %j counts %i", (info, n) => expect(badgeCount(info)).toBe(n));

  it("review mode lists only the exchange", () => {
    expect(modeEntries(true).map((m) => m.title)).toEqual(["交易所"]);
    // Outside review mode the same function gives three entries, so the single title above comes
    // from the flag and not from a short list.
    expect(modeEntries(false)).toHaveLength(3);
  });
});
