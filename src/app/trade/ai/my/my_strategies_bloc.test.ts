/*
 * Drives the running-strategies bloc through its default services, with the request layer, the
 * loading mask, both toast helpers and the account-total refresh replaced by recorders. A request
 * is answered by whatever function `handler` holds at that moment, so a test steers replies by
 * reassigning it between calls. Fake timers carry the 6 second poll. The recorder arrays are
 * shared by the whole module and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Reply = { jsonData: unknown };
const calls: string[] = [];
let handler: (name: string, args?: Record<string, string>) => Promise<Reply>;
vi.mock("../../../data/http/request_services", () => {
  const op = (name: string) => (args?: Record<string, string>) => {
    // The type joins the recorded name because the spot and contract lists share one operation:
    // type "1" is logged as getAiMyStrategyList:1, a call without a type under its bare name.
    calls.push(args?.type ? `${name}:${args.type}` : name);
    return handler(name, args);
  };
  // The proxy answers whatever property is read with a recorder for that name, so an operation
  // needs no stub of its own.
  return { RequestServices: new Proxy({}, { get: (_t, name: string) => op(name) }) };
});
vi.mock("../../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => loaderCloses.push(1) }) }));
const toasts: string[] = [];
const loaderCloses: number[] = [];
vi.mock("../../../../base_ui_module/widget/toast/toast_manager", () => ({ showToast: (o: { content: string }) => toasts.push(o.content) }));
vi.mock("../../../utils/toast_utils", () => ({ showErrorToast: (t: string) => toasts.push(`error:${t}`) }));
const assetRefreshes: number[] = [];
vi.mock("../../../ucenter/assets/assets_store_view", () => ({ refreshAssetsInBackground: () => assetRefreshes.push(1) }));

/**
 * Vitest lifts the vi.mock calls to the top of the file. Importing here, below the recorder
 * arrays, means they are initialised before the bloc's module graph loads.
 */
const { AiMyStrategyScreenBloc, REFRESH_MS, runningOf, myStrategyTabs } = await import("./my_strategies_bloc");
const { AiStrategyType } = await import("../ai_strategy_types");
const { RefreshStatus } = await import("../../../../base_ui_module/refresh/refresh_controller");

const list = (...entries: Array<Record<string, string>>): Reply => ({ jsonData: { list: entries } });
/**
 * Each list pairs one running entry with one that is not (statuses 1 and 3 for plans, 1 and 2
 * elsewhere), so a length of 1 proves the filter as well as the arrival.
 */
const ok = (name: string): Promise<Reply> =>
  Promise.resolve(name === "autoInvestList" ? list({ usrbp_id: "p1", status: "1" }, { usrbp_id: "p2", status: "3" }) : list({ sub_id: `${name}-1`, status: "1" }, { sub_id: `${name}-2`, status: "2" }));

beforeEach(() => {
  // Must come before a test builds its bloc, because the constructor starts the interval at once.
  vi.useFakeTimers();
  // Emptied in place, since the mock closures keep pushing to these same arrays.
  calls.length = 0;
  toasts.length = 0;
  loaderCloses.length = 0;
  assetRefreshes.length = 0;
  handler = ok;
});
afterEach(() => vi.useRealTimers());

describe("my strategies view model", () => {
  it("asks for the four lists at once and keeps only running entries", async () => {
    const b = new AiMyStrategyScreenBloc(() => true);
    // Advancing by 0 ms reaches no poll; it only lets the promises of the constructor's fetch
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.sort()).toEqual(["autoInvestList", "getAIMyStrategyMartinList", "getAiMyStrategyList:1", "getAiMyStrategyList:2"]);
    expect(b.getListWith("autoInvest").map((e) => e.usrbp_id)).toEqual(["p1"]);
    expect(b.getListWith("spots")).toHaveLength(1);
    // A reply without a list throws instead of counting as empty, and that throw is what makes
    // fetchData keep the entries it already had.
    expect(() => runningOf({ nolist: 1 })).toThrow();
    b.dispose();
  });

  it("refreshes every 6 s only while visible and not pulling, and not at all after dispose", async () => {
    let visible = true;
    const b = new AiMyStrategyScreenBloc(() => visible);
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(calls).toHaveLength(4);
    // Visibility is asked at each tick, not once at the start: the interval keeps running, two
    // ticks pass in 12 seconds, and the count stays at 4.
    visible = false;
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(calls).toHaveLength(4);
    // Shown again before the dispose, so the silence that follows can only come from the cleared
    // timer.
    visible = true;
    b.dispose();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(calls).toHaveLength(4);
  });

  it("a pull skips the ticks while it runs and always ends completed, even when every list fails", async () => {
    const b = new AiMyStrategyScreenBloc(() => true);
    await vi.advanceTimersByTimeAsync(0);
    let release: () => void = () => undefined;
    // The four requests overwrite `release` in turn, leaving the reject of the last one.
    // Promise.all fails on its first rejection, so that one is enough to end the pull.
    handler = () => new Promise<Reply>((_ok, no) => (release = () => no(new Error("down"))));
    b.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    const pull = b.refresh();
    // refresh() sends its own four requests before it first waits, so clearing here leaves only
    // what a tick would add.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(calls).toEqual([]);
    release();
    await pull;
    expect(b.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(b.getListWith("spots")).toHaveLength(1);
    b.dispose();
    expect(b.refreshController.isDisposed).toBe(true);
  });

  it("lets the newest fetch win and keeps the lists whose reply failed", async () => {
    const b = new AiMyStrategyScreenBloc(() => false);
    await vi.advanceTimersByTimeAsync(0);
    // A slow old fetch answering after a newer one must not overwrite it.
    let release: (r: Reply) => void = () => undefined;
    handler = (name) => (name === "autoInvestList" ? new Promise<Reply>((r) => (release = r)) : ok(name));
    const slow = b.fetchData();
    // Three lists fail here while the plans answer. Each reply is stored by its own handler, so
    // the plans are still written, and the spot entry checked below is the one from the
    // constructor's fetch.
    handler = (name) => (name === "autoInvestList" ? Promise.resolve(list({ usrbp_id: "new", status: "1" })) : Promise.reject(new Error("down")));
    await b.fetchData();
    // The constructor's fetch was number 1, the slow one 2 and the newer one 3, so this reply
    // finds the counter moved on and is dropped.
    release(list({ usrbp_id: "old", status: "1" }));
    await slow;
    expect(b.getListWith("autoInvest").map((e) => e.usrbp_id)).toEqual(["new"]);
    expect(b.getListWith("spots")).toHaveLength(1);
    b.dispose();
  });

  it.each([
    ["a refusal", () => Promise.reject(new Error("策略已停止")), ["error:策略已停止"], false],
    ["a success", () => Promise.resolve({ jsonData: true }), ["操作成功"], true],
  ])("closes the loader on %s and shows the outcome", async (_n, cancel, want, result) => {
    const b = new AiMyStrategyScreenBloc(() => false);
    await vi.advanceTimersByTimeAsync(0);
    handler = (name) => (name === "aiCancelStrategy" ? cancel() : ok(name));
    // A refusal resolves to false and does not reject, so the card that awaits it needs no catch.
    await expect(b.stopSpotsStrategy("s1", "1", "0")).resolves.toBe(result);
    expect(toasts).toEqual(want);
    expect(loaderCloses).toHaveLength(1);
    // Only a stop that went through changes the account total shown above the lists.
    expect(assetRefreshes).toHaveLength(result ? 1 : 0);
    b.dispose();
  });

  it.each([
    ["an AI strategy", (b: InstanceType<typeof AiMyStrategyScreenBloc>) => b.stopSpotsStrategy("s1", "2", "1"), "aiCancelStrategy"],
    ["a recurring-buy plan", (b: InstanceType<typeof AiMyStrategyScreenBloc>) => b.stopAutoInvestStrategy("p1", "0"), "updatgeInvestStatus"],
  ])("stopping %s reads the account total again", async (_n, stop, op) => {
    const b = new AiMyStrategyScreenBloc(() => false);
    await vi.advanceTimersByTimeAsync(0);
    // The name has to match the called operation letter for letter; otherwise the request falls
    // through to `ok` and gets a list reply.
    handler = (name) => (name === op ? Promise.resolve({ jsonData: true }) : ok(name));
    await expect(stop(b)).resolves.toBe(true);
    expect(assetRefreshes).toHaveLength(1);
    b.dispose();
  });
});

describe("my strategies tabs", () => {
  it("follow the AI tab's kinds without recommendation and ranking; its defaults before its tab list loaded", () => {
    // No app data yet counts as store review: only the recurring-buy tab.
    expect(myStrategyTabs().map((t) => t.kind)).toEqual(["autoInvest"]);
    // Two of these five kinds have no running list and drop out; the rest keep the map's order and
    // take their titles from it.
    const loaded = new Map([[AiStrategyType.recommendation, "AI推荐"], [AiStrategyType.spots, "AI现货"], [AiStrategyType.guruRanking, "达人榜"], [AiStrategyType.martingale, "马丁格尔合约"], [AiStrategyType.futures, "AI合约"]]);
    expect(myStrategyTabs(loaded)).toEqual([{ kind: "spots", title: "AI现货" }, { kind: "martingale", title: "马丁格尔合约" }, { kind: "futures", title: "AI合约" }]);
  });
});
