/*
 * Tests the AI tab's bloc, its banner link filter and the running list's timer against a fake
 * request layer. Each test starts from default replies keyed by path, overrides the ones it cares
 * about, and checks the recorded calls and the bloc's state. Replies can be held back to test what
 * happens while a request is pending. Blocs are disposed and global hooks reset, since the event
 * bus and request poster are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../widget/web_view/web_view_origins", () => ({ isAllowedPageOrigin: (o: string) => o === "https://www.brand.example" }));
const loader: string[] = [];
// vi.mock is hoisted above the loader array, so the array is touched only inside the inner
// function, which runs once the array exists.
vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => (loader.push("shown"), { close: () => loader.push("closed") }) }));

/**
 * The modules under test are imported dynamically, after the mocks and the array they use are set
 * up.
 */
const { safeBanner, AiMainScreenBloc } = await import("./ai_main_screen_bloc");
const { HomeBannerEntity } = await import("../../home/home_banner_entity");
const { RequestServices } = await import("../../data/http/request_services");
const { Response } = await import("../../data/http/response");
const { eventBus } = await import("../../data/local/event_bus");
const { DidAlterAppLanguageEvent, UserLoggedInEvent } = await import("../../data/local/events");
const { installFakePlatform } = await import("../../utils/test_platform");
const { setUtilsBridge, resetUtilsBridge } = await import("../../utils/utils_bridge");
const { ViewState } = await import("../../base/view_bloc");
const { StrategyType } = await import("./ai_strategy_types");
const { AssetsAITabViewBloc } = await import("./my/assets_ai_blocs");

describe("AI banners", () => {
  // An https link on the mocked origin and a JSON link pass unchanged; plain http and a foreign
  // origin become null.
  it.each([
    ["https://www.brand.example/promo", "https://www.brand.example/promo"],
    ["http://www.brand.example/promo", null],
    ["https://evil.example/phish", null],
    ['{"type":"1","url":"x"}', '{"type":"1","url":"x"}'],
  ])("link %s opens as %s", (link, want) => {
    expect(safeBanner(HomeBannerEntity.fromJson({ link_url: link })).linkUrl).toBe(want);
  });
});

type Call = { path: string; params: Record<string, unknown> };
let calls: Call[];
let replies: Record<string, () => unknown>;
let held: Array<() => void>;
const flush = async () => {
  // Each round lets one macrotask turn pass, so chained request promises can settle. It needs real
  // timers; under fake ones it would hang, which is why the refresh test advances the clock
  // instead.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  installFakePlatform();
  calls = [];
  held = [];
  loader.length = 0;
  // Ids follow the position and names the sort value: sorts 5 and 9 give ids 1 and 2.
  const list = (sorts: number[]) => ({ list: sorts.map((s, i) => ({ strategy_id: i + 1, sort: s, name: `t${s}` })) });
  replies = {
    "/strategyPub/list": () => list([1, 3, 2]),
    "/strategyPub/strategySpotList": () => list([2, 1]),
    "/strategyPub/strategyMartinList": () => list([5, 9]),
    "/Strategy/StrategyPub/aiRecommendList": () => list([3, 1, 2]).list,
    "/strategyPub/expertRank": () => [],
    "/strategyPub/strategyTabList": () => [],
    "/Api/Api/banner": () => [],
    "/strategy/rangeProfit": () => ({ total_amount: "1" }),
    "/Strategy/Strategy/getMyStrategyRunList": () => ({ list: [] }),
  };
  RequestServices.setPoster(async (path, opts) => {
    calls.push({ path, params: { ...((opts as { params?: Record<string, unknown> })?.params ?? {}) } });
    // Replies are looked up at call time, so a test can replace one after the bloc has been built.
    // A path without a reply fails the request.
    const r = replies[path];
    if (!r) throw new Error(`unexpected ${path}`);
    return new Response(null, JSON.stringify({ status: 200, data: await r() }));
  });
  setUtilsBridge({ loginInfo: () => ({ userId: "9" }) as never });
});
afterEach(() => {
  RequestServices.setPoster();
  resetUtilsBridge();
  eventBus.resetForTest();
  vi.restoreAllMocks();
  // A fake clock left running would stall flush in the next test.
  vi.useRealTimers();
});

describe("AI tab view model", () => {
  it("loads the lists in their orders; the ranking starts on profit over all time; a failed martingale list ends the load normally; terms are never accepted by loading", async () => {
    replies["/strategyPub/strategyMartinList"] = () => {
      throw new Error("busy");
    };
    const bloc = new AiMainScreenBloc();
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    // The reply came as 3, 1, 2: recommendations are sorted upwards, while the spots list, sent as
    // 1, 3, 2, is sorted downwards.
    expect(bloc.recommendList.map((t) => t.sort)).toEqual(["1", "2", "3"]);
    expect(bloc.spotsList.map((t) => t.sort)).toEqual(["3", "2", "1"]);
    // The replies carry no type, so the "3" is filled in by the bloc.
    expect(bloc.autoInvestList.map((t) => t.type)).toEqual(["3", "3"]);
    expect(bloc.martingaleList).toEqual([]);
    expect(calls.find((c) => c.path === "/strategyPub/expertRank")?.params).toMatchObject({ rank_type: "profit", intval_tag: "all" });
    expect(calls.filter((c) => c.path === "/strategyPub/list").map((c) => c.params.type)).toEqual(["1", "2"]);
    expect(calls.some((c) => c.path === "/api/openStrategy")).toBe(false);
    bloc.dispose();
  });

  it("a martingale entry tapped before its list arrived waits for it behind the loader and opens the first template", async () => {
    // The reply stays pending until the test calls the function stored in held.
    replies["/strategyPub/strategyMartinList"] = () => new Promise((r) => held.push(() => r({ list: [{ strategy_id: 7, sort: 1 }, { strategy_id: 8, sort: 4 }] })));
    const bloc = new AiMainScreenBloc();
    const opened: Array<[boolean, unknown]> = [];
    bloc.openers.martingale = (split, t) => opened.push([split, t?.strategyId]);
    await flush();
    // Not awaited here: the tap cannot finish before the held reply is released, so waiting would
    // deadlock the test.
    const tap = bloc.createStrategy(StrategyType.split_pos);
    await flush();
    expect([opened, loader]).toEqual([[], ["shown"]]);
    held.shift()!();
    await tap;
    // Template 8 comes first because its sort of 4 beats the 1 of template 7, and true stands for
    // split positions.
    expect([opened, loader]).toEqual([[[true, 8]], ["shown", "closed"]]);
    // Once loaded, an entry opens at once.
    await bloc.createStrategy(StrategyType.combine_pos);
    expect(opened.at(-1)).toEqual([false, 8]);
    expect(loader).toHaveLength(2);
    bloc.dispose();
  });

  it("a language change reloads the tabs and the lists together: the lists do not wait for the tabs", async () => {
    const bloc = new AiMainScreenBloc();
    await flush();
    replies["/strategyPub/strategyTabList"] = () => new Promise((r) => held.push(() => r([])));
    replies["/Strategy/StrategyPub/aiRecommendList"] = () => [{ strategy_id: 4, sort: 1, name: "in English" }];
    eventBus.fire(new DidAlterAppLanguageEvent());
    await flush();
    // Only the tab request is held, so the recommendations checked next must have arrived while it
    // was still pending.
    expect(held).toHaveLength(1);
    expect(bloc.recommendList.map((t) => t.strategyId)).toEqual([4]);
    held.shift()!();
    bloc.dispose();
  });

  it("its event subscriptions end with it", async () => {
    const bloc = new AiMainScreenBloc();
    await flush();
    eventBus.fire(new UserLoggedInEvent());
    await flush();
    const afterSignIn = calls.length;
    expect(afterSignIn).toBeGreaterThan(0);
    bloc.dispose();
    // Counted after disposal, so any increase could only come from the second sign-in event.
    const before = calls.length;
    eventBus.fire(new UserLoggedInEvent());
    await flush();
    expect(calls.length).toBe(before);
  });
});

describe("running list refresh", () => {
  it("repeated visibility reports keep the 6 s period; a pause stops it", async () => {
    // The fake clock goes in before the bloc is built, so that its timers run on it.
    vi.useFakeTimers();
    const bloc = new AssetsAITabViewBloc();
    await vi.advanceTimersByTimeAsync(0);
    const reads = () => calls.filter((c) => c.path === "/Strategy/Strategy/getMyStrategyRunList").length;
    // Reads made while the bloc was built are the baseline; only later ones are judged.
    const first = reads();
    bloc.startTimer();
    await vi.advanceTimersByTimeAsync(4000);
    // The second start comes 4 s into the period. Had it restarted the count, the next read would
    // fall at 10 s and the check at 6 s would find none.
    bloc.startTimer();
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads()).toBe(first + 1);
    bloc.pauseTimer();
    // Two full periods pass, so a timer still running would have read again.
    await vi.advanceTimersByTimeAsync(12000);
    expect(reads()).toBe(first + 1);
    bloc.dispose();
  });
});
