/*
 * Tests the rules behind the two detail screens directly, and their view models against a fake
 * RequestServices. Requests are recorded in `calls` and answered by the current `handler`, which a
 * test must set before it builds a view model, because the constructor starts loading. flush then
 * lets the replies land before anything is checked. `calls` is emptied before each test, while
 * `handler` and `toasts` carry over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { inTimeZone } from "../../../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

type Reply = { jsonData: unknown };
const calls: Array<[string, Record<string, string> | undefined]> = [];
let handler: (name: string, args?: Record<string, string>) => Promise<Reply>;
// The factory touches `calls` and `handler` just inside the returned functions, so it does not
// matter that vitest moves this call to the top of the file, ahead of those variables.
vi.mock("../../../../data/http/request_services", () => {
  const op = (name: string) => (args?: Record<string, string>) => {
    // Recorded before the handler runs, so requests that fail are counted too.
    calls.push([name, args]);
    return handler(name, args);
  };
  // The proxy answers to any method name, so a request a test did not foresee also reaches the
  // handler and appears in `calls`.
  return { RequestServices: new Proxy({}, { get: (_t, name: string) => op(name) }) };
});

const toasts: string[] = [];
vi.mock("../../../../utils/toast_utils", () => ({ showErrorToast: (t: string) => void toasts.push(t) }));

/**
 * Imported dynamically so that the time zone and the variables used by the mocks are set up before
 * these modules run.
 */
const { AiMyStrategyDetailScreenBloc, AutoInvestDetailBloc, autoInvestDetailOf } = await import("./strategy_detail_bloc");
const R = await import("./strategy_detail_rules");
const { LoadStatus, RefreshStatus } = await import("../../../../../base_ui_module/refresh/refresh_controller");

/**
 * Builds a page whose ids count down: deals(100, 50) runs from "100" to "51", so the next page has
 * to ask with lastId "51". The rows share one order_time.
 */
const deals = (from: number, n: number) => ({ jsonData: { list: Array.from({ length: n }, (_, i) => ({ last_id: String(from - i), order_time: "1765846800" })) } });
/**
 * A timer fires after the pending promise callbacks, so chains that wait on nothing but the fake
 * replies have settled by then. Tests of a bot flush twice, since its deals are requested after
 * the first replies.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place because the mock holds on to this same array.
  calls.length = 0;
});

describe("deal labels and page ends", () => {
  // add_position_sort "0" is the opening order and a higher value is a later add. The number, as
  // in "#3", appears in the detail but not in the deal list, and a failed order has none in
  // either.
  it.each([
    [{ action: "1", add_position_sort: "0", order_status: "0" }, "初始开仓失败", "初始开仓失败"],
    [{ action: "1", add_position_sort: "0", order_status: "1" }, "初始开仓单", "初始开仓单"],
    [{ action: "1", add_position_sort: "3", is_self: "0", order_status: "1" }, "自动加仓单#3", "自动加仓单"],
    [{ action: "1", add_position_sort: "2", is_self: "0", order_status: "0" }, "自动加仓失败", "自动加仓失败"],
    [{ action: "1", add_position_sort: "2", is_self: "1" }, "手动加仓#2", "手动加仓"],
    [{ action: "-1", is_profit: "1", is_self: "1" }, "手动止盈单", "手动止盈单"],
    [{ action: "-1", is_profit: "1", is_self: "0" }, "止盈单", "止盈单"],
    [{ action: "-1", is_profit: "0", is_self: "1" }, "手动止损单", "手动止损单"],
    // an add with an unknown is_self falls through to the closing rows
    [{ action: "1", add_position_sort: "2", is_self: "9", is_profit: "0" }, "止损单", "止损单"],
  ])("%j → %s / %s", (rec, inDetail, inDeals) => {
    expect(R.positionOperationStatue(rec, true)).toBe(inDetail);
    expect(R.positionOperationStatue(rec, false)).toBe(inDeals);
  });

  // A page is taken to have a successor just when it is full, at 50 entries.
  it.each([
    [50, true],
    [49, false],
    [1, false],
    [0, false],
  ])("a page of %i may be followed by more: %s", (n, more) => expect(R.mayHaveMore(n)).toBe(more));
});

describe("income curve", () => {
  // date_time rises with the index, so sorting by time leaves these points in the order given.
  const pts = (...rates: number[]) => rates.map((r, i) => ({ date_time: String(100 + i), time_str: `12-0${i + 1} 08:00`, profit: "1", profit_rate: String(r) }));
  it("a falling curve is red and its range ends at 0; a flat zero curve spans -1 to 1", () => {
    // The last rate, -3, makes the curve red. The highest rate is -1, yet the range reaches up to
    // 0 so that the zero line stays in view; three points give x from 0 to 2.
    const c = R.detailChartData(pts(-2, -1, -3));
    expect([c.color, c.minY, c.maxY, c.maxX]).toEqual(["#E64848", -3, 0, 2]);
    // The value at the very bottom of the axis gets an empty label.
    expect(R.detailLeftLabels(c.minY, c.maxY, [-3, -1.5, 0])).toEqual(["", "-1.50%", "0.00%"]);
    // With all rates at 0 the range would have no height, so it is widened to -1 to 1; a latest
    // rate of 0 takes the colour that is not the loss red.
    const z = R.detailChartData(pts(0, 0, 0));
    expect([z.color, z.minY, z.maxY]).toEqual(["#32CFAA", -1, 1]);
  });
  it.each([
    // name, min, max, labels from the bottom up
    ["a small loss steps by 0.02", -0.0626, 0, ["", "-0.06%", "-0.04%", "-0.02%", "0.00%"]],
    ["a loss of about a tenth steps by 0.02, not by a quarter of the range", -0.07, 0, ["", "-0.06%", "-0.04%", "-0.02%", "0.00%"]],
    ["a range under the labels' precision keeps distinct labels", -0.0125, 0, ["", "-0.01%", "0.00%"]],
    ["a rise of 3 steps by 1", 0, 3, ["", "1.00%", "2.00%", "3.00%"]],
    ["a top just past a step is not labelled twice", 0, 0.0626, ["", "0.02%", "0.04%", "0.06%"]],
    ["a range across 0 steps by 0.5 and labels 0", -1, 1, ["", "-0.50%", "0.00%", "0.50%", "1.00%"]],
  ] as const)("the left axis: %s", (_n, min, max, labels) => {
    // Labels have two decimals, so the steps must not be finer than 0.01 or neighbours would read
    // alike. In the range 0 to 0.0626 the steps are 0.02, and the top gets no label of its own
    // because it would repeat "0.06%".
    expect(R.detailLeftLabels(min, max, R.detailAxisValues(min, max))).toEqual(labels);
  });
  it("one entry is drawn twice at x 0; entries out of order are sorted by time, colour from the latest", () => {
    // maxX is 1 here and not the last index, 0, so that the axis keeps a width even with a single
    // entry.
    const one = R.detailChartData([{ date_time: "5", time_str: "12-01 08:00", profit_rate: "1.5" }]);
    expect(one.spots).toEqual([{ x: 0, y: 1.5 }, { x: 0, y: 1.5 }]);
    expect([one.maxX, one.minY, one.maxY]).toEqual([1, 0, 1.5]);
    // Sorted by time the rates are 4 and then -1; the latest is negative, hence the red, although
    // it comes first in the input.
    const mixed = R.detailChartData([{ date_time: "9", profit_rate: "-1" }, { date_time: "1", profit_rate: "4" }]);
    expect(mixed.list.map((p) => p.date_time)).toEqual(["1", "9"]);
    expect(mixed.color).toBe("#E64848");
  });
  it("120 points label only every 12th position with the date part of time_str", () => {
    const list = pts(...Array.from({ length: 120 }, () => 1));
    // Collects the positions whose label is not empty; 120 points leave ten of them, from 0 to
    // 108.
    const labelled = list.map((_, i) => R.detailBottomLabel(i, list)).flatMap((l, i) => (l ? [i] : []));
    expect(labelled).toEqual([0, 12, 24, 36, 48, 60, 72, 84, 96, 108]);
    expect(R.detailBottomLabel(0, list)).toBe("12-01");
    expect(R.detailTooltip({ time_str: "2025-12-01 08:00", profit: "1.500", profit_rate: "2" })).toEqual([
      ["时间", "2025-12-01 08:00"],
      ["收益", "1.5"],
      ["收益率", "2%"],
    ]);
  });
});

describe("plan texts and day groups", () => {
  // 90061 seconds are one day, one hour, one minute and one second; the odd second is dropped and
  // not rounded, as the 59 row also shows.
  it.each([
    ["90061", "01日01时01分"],
    ["59", "00日00时00分"],
    ["3600", "00日01时00分"],
  ])("run_time %s → %s", (s, out) => expect(R.planRunTime(s)).toBe(out));
  // Mode 1 is daily, 2 weekly and 3 monthly. The second value is the weekday, with 0 for Sunday,
  // or the day of the month; the hour is printed without padding.
  it.each([
    ["2", "1", "9", "每周星期一 9:00"],
    ["1", "", "21", "每日 21:00"],
    ["3", "28", "0", "每月28日 0:00"],
    ["2", "0", "8", "每周星期天 8:00"],
  ])("cycle %s/%s at %s → %s", (m, d, h, out) => expect(R.planCycleText(m, d, h)).toBe(out));
  it.each([
    ["0.1234", "+12.34%"],
    ["-0.05", "-5%"],
    ["0", "0%"],
  ])("annualised %s → %s", (f, out) => expect(R.annualisedText(f)).toBe(out));
  it("groups keep the order days first occur, a returning day joins its group", () => {
    // Beijing is eight hours ahead of UTC, so subtracting 8 gives the instant at which a clock
    // there shows hour h on day d.
    const day = (d: number, h: number) => ({ order_time: String(Date.UTC(2025, 11, d, h - 8) / 1000) });
    // The last row goes back to the 16th after the 15th, and it must join the first group and not
    // open a third.
    const rows = [day(16, 9), day(15, 10), day(16, 23)];
    expect(R.groupBy(rows, R.dealDay).map((g) => [g.key, g.rows.length])).toEqual([
      ["2025-12-16", 2],
      ["2025-12-15", 1],
    ]);
    expect(R.dayHeader(Date.UTC(2025, 2, 5)).month).toBe("03月");
  });
  // Ten digits are seconds and are multiplied by 1000, thirteen are already milliseconds, a longer
  // number is cut to its first thirteen digits, and text that is no number gives 0.
  it.each([
    ["1765846800", 1765846800000],
    ["1765846800123", 1765846800123],
    ["17658468001234", 1765846800123],
    ["x", 0],
  ])("server time %s → %i ms", (s, ms) => expect(R.toMs(s)).toBe(ms));
});

describe("strategy detail view model", () => {
  it("a bot loads profit and positions together, then 50 deals; the next page continues after the last id; an empty page leaves 50 and ends the paging", async () => {
    // Counts the deal pages served; the two named requests return before it is raised.
    let page = 0;
    handler = async (name) => {
      if (name === "getAiMyStrategyMartinProfitInfo") return { jsonData: { profit_info: { status: 1 }, profit_list: [], sub_info: { symbol_id: "103" } } };
      if (name === "getAiMyStrategyMartinPositionList") return { jsonData: { list: [{ status: 1 }, { status: 2 }] } };
      page += 1;
      return page === 1 ? deals(100, 50) : { jsonData: { list: [] } };
    };
    const parent = { fetchData: vi.fn(async () => undefined), addListener: () => undefined, removeListener: () => undefined };
    const b = new AiMyStrategyDetailScreenBloc("7", "martingale", parent);
    await flush();
    await flush();
    // viewDataState is 2 once the page has loaded and 1 after a failed load.
    expect(b.viewDataState).toBe(2);
    expect(parent.fetchData).toHaveBeenCalledTimes(1);
    expect(b.historyList).toHaveLength(50);
    expect(calls.filter(([n]) => n === "getAiMyStrategyMartinTradeHistory")[0]![1]).toMatchObject({ subId: "7", lastId: "0" });
    expect(await b.fetchHistory()).toBe(false);
    // The first page ended at id 51, and that id is where the next request continues. The empty
    // reply then adds nothing to the 50 rows.
    expect(calls.at(-1)![1]).toMatchObject({ lastId: "51" });
    expect(b.historyList).toHaveLength(50);
    // Leaves the positions with status 1 and moves the deal tab to 3.
    b.showHoldingClick();
    expect(b.positionListWithShowHolding()).toEqual([{ status: 1 }]);
    expect(b.dealTab).toBe(3);
  });

  it("a failed load is a failure state with the fields it got; an ended bot completes with true", async () => {
    handler = async (name) => {
      if (name === "getAiMyStrategyProfitInfo") return { jsonData: { profit_info: { status: 3 }, profit_list: [{ date_time: 1, profit_rate: 2 }] } };
      throw new Error("网络错误");
    };
    const b = new AiMyStrategyDetailScreenBloc("8", "spots");
    await flush();
    expect(b.viewDataState).toBe(1);
    // The profit reply survived although the other requests failed. Its numbers have become text,
    // and fields the server left out are undefined.
    expect(b.profitInfo?.profit_list).toEqual([{ date_time: "1", time_str: undefined, profit: undefined, profit_rate: "2" }]);
    handler = async (name) => (name === "getAiMyStrategyProfitInfo" ? { jsonData: { profit_info: { status: 3 } } } : { jsonData: { list: [] } });
    expect(await b.fetchData()).toBe(true);
    expect(b.viewDataState).toBe(2);
  });
});

describe("plan detail view model", () => {
  it("reads the record's text, decodes to_item_conf and refuses a conf that is not text", () => {
    // The server sends to_item_conf as JSON text inside the record; it comes out as an object,
    // while plain numbers such as cycle_mode become text.
    const d = autoInvestDetailOf({ cycle_mode: 2, to_item_conf: '{"22":"10","23":"5"}', symbol_trade_data: { "22": { deal_total: "10", total_fee: "1" } }, total_fee: "0.1" });
    expect(d).toMatchObject({ cycle_mode: "2", to_item_conf: { "22": "10", "23": "5" }, total_fee: "0.1" });
    expect(() => autoInvestDetailOf({ to_item_conf: { "22": "10" } })).toThrow();
  });
  it("trades page by number: 50 asks for page 2, a short page ends", async () => {
    handler = async (name, args) => {
      if (name === "autoInvestDetail") return { jsonData: { name: "x" } };
      return args?.page === "1" ? deals(200, 50) : deals(100, 3);
    };
    const b = new AutoInvestDetailBloc("5");
    await flush();
    expect(b.trades).toHaveLength(50);
    // Page 2 brings 3 rows, fewer than 50, so the answer is false and the list stands at 53.
    expect(await b.loadMoreHistory()).toBe(false);
    expect(calls.at(-1)).toEqual(["autoInvestHistoryList", { usrbpId: "5", page: "2" }]);
    expect(b.trades).toHaveLength(53);
  });

  it("a first trades page that fails shows its message, the plan still shown", async () => {
    // Cleared here because the test compares the whole list and beforeEach does not reset it.
    toasts.length = 0;
    handler = async (name) => (name === "autoInvestDetail" ? { jsonData: { name: "x" } } : Promise.reject(new Error("定投记录暂不可用")));
    const b = new AutoInvestDetailBloc("7");
    await flush();
    expect([b.detail?.name, b.trades]).toEqual(["x", []]);
    expect(toasts).toEqual(["定投记录暂不可用"]);
  });

  it.each([
    ["a short first page ends the list", () => deals(10, 3), false, 3, "noMore"],
    ["a full first page may continue", () => deals(200, 50), true, 50, "idle"],
    ["a failed page keeps the trades shown", () => Promise.reject(new Error("网络错误")), true, 50, "idle"],
  ] as const)("pull-down: %s; the plan is read again and the pull ends completed", async (_n, history, more, shown, footer) => {
    // This first handler fills the model with 50 trades and the name "x"; the second one, set
    // after the load, answers the pull-down, so each later value can be traced to one of the two.
    handler = async (name) => (name === "autoInvestDetail" ? { jsonData: { name: "x" } } : deals(200, 50));
    const b = new AutoInvestDetailBloc("6");
    await flush();
    calls.length = 0;
    handler = async (name) => (name === "autoInvestDetail" ? { jsonData: { name: "y" } } : history());
    // Sets the header to refreshing by hand, as no widget is there to start the pull.
    b.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    expect(await b.refresh()).toBe(more);
    expect(calls.map(([n]) => n)).toEqual(["autoInvestDetail", "autoInvestHistoryList"]);
    // A failed trades page leaves the 50 rows in place and still ends the pull as completed, and
    // the footer stays idle so that paging may go on.
    expect([b.detail?.name, b.trades.length, b.refreshController.headerStatus, b.refreshController.footerStatus]).toEqual(["y", shown, RefreshStatus.completed, footer === "noMore" ? LoadStatus.noMore : LoadStatus.idle]);
  });
});

describe("pull-down on the strategy detail", () => {
  it("reloads the page; a failed reload keeps the page, toasts its text and still ends completed; the controller dies with the model", async () => {
    handler = async (name) => (name === "getAiMyStrategyProfitInfo" ? { jsonData: { profit_info: { status: 1 } } } : { jsonData: { list: [] } });
    const b = new AiMyStrategyDetailScreenBloc("9", "futures");
    await flush();
    handler = async () => {
      throw new Error("网络错误");
    };
    b.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await b.refresh();
    // The state stays at 2, so a failed pull does not replace the loaded page with the failure
    // view.
    expect([b.viewDataState, b.refreshController.headerStatus]).toEqual([2, RefreshStatus.completed]);
    // Reads just the latest toast, since messages of earlier tests are still in the array.
    expect(toasts.at(-1)).toBe("网络错误");
    b.dispose();
    expect(b.refreshController.isDisposed).toBe(true);
  });
});

describe("the strategy detail's paging and entry", () => {
  // The page counter lives in the closure, so each call starts again at page 1: firstPage rows
  // first, then 3 rows for later pages.
  const botReplies = (firstPage: number) => {
    let page = 0;
    return async (name: string) => {
      if (name === "getAiMyStrategyMartinProfitInfo") return { jsonData: { profit_info: { status: 1 }, profit_list: [] } };
      if (name === "getAiMyStrategyMartinPositionList") return { jsonData: { list: [] } };
      page += 1;
      return page === 1 ? deals(500, firstPage) : deals(100, 3);
    };
  };
  const dealCalls = () => calls.filter(([n]) => n === "getAiMyStrategyMartinTradeHistory").length;

  it.each([
    ["a full first page on the deal tab asks once for the next", 50, 3, 1],
    ["a short first page never asks", 7, 3, 0],
    ["another tab never asks", 50, 0, 0],
  ])("%s, however often the list nears its end", async (_n, firstPage, tab, asked) => {
    handler = botReplies(firstPage);
    const b = new AiMyStrategyDetailScreenBloc("7", "martingale");
    await flush();
    await flush();
    // Taken after the first load, so the difference counts just the requests made by
    // loadMoreDeals.
    const before = dealCalls();
    b.changeTab(tab);
    b.loadMoreDeals();
    // The second call comes while the first is still waiting for its reply and must not send
    // another. The third comes after the short page of 3 rows has ended the list.
    b.loadMoreDeals();
    await flush();
    b.loadMoreDeals();
    await flush();
    expect(dealCalls() - before).toBe(asked);
  });

  it("follows the list it was opened from: a refresh replaces the entry, one without the strategy leaves none", async () => {
    handler = botReplies(7);
    const listeners = new Set<() => void>();
    // Plays the list screen's model: runningList is swapped by the test, and calling the listeners
    // by hand announces the change.
    const parent = {
      fetchData: async () => undefined,
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
      runningList: [{ sub_id: "7", v: "1" }] as Record<string, unknown>[] | null,
    };
    const b = new AiMyStrategyDetailScreenBloc("7", "martingale", parent, { sub_id: "7", v: "0" });
    expect(b.entry).toEqual({ sub_id: "7", v: "0" });
    // The strategy now sits second, which shows that the entry is found by its sub_id and not by
    // its position.
    parent.runningList = [{ sub_id: "6" }, { sub_id: "7", v: "2" }];
    for (const l of listeners) l();
    expect(b.entry).toEqual({ sub_id: "7", v: "2" });
    parent.runningList = [{ sub_id: "6" }];
    for (const l of listeners) l();
    expect(b.entry).toBeUndefined();
    b.dispose();
    // dispose must unsubscribe, otherwise the parent list would keep calling a closed detail page.
    expect(listeners.size).toBe(0);
  });
});

describe("a deal's figures", () => {
  it.each([
    ["zh", "90497.73", "90,497.73"],
    ["de", "90497.73", "90.497,73"],
    ["zh", "0.00066", "0.00066"],
    ["zh", "", ""],
    ["zh", null, ""],
  ] as const)("%s: %s reads %s, as the fill average beside it", async (lang, v, want) => {
    const { Application } = await import("../../../../theme/application");
    const { AppLanguage } = await import("../../../../../base_ui_module/localization/app_language");
    const { dealFigure } = await import("./strategy_detail_texts");
    // The language is global state, so it is put back in `finally`; a failed expectation would
    // otherwise leave the later tests in German.
    Application.appLanguage = lang === "de" ? AppLanguage.de : AppLanguage.zh;
    try {
      expect(dealFigure(v)).toBe(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("a bot's parameters in the language's figures", () => {
  // The no-break space and the narrow no-break space look like plain spaces in an editor, so they
  // are written as escapes.
  const NB = "\u00a0";
  const NN = "\u202f";
  it.each([
    ["zh", "1,234.5 USDT", "1.5%", "2.5"],
    ["de", "1.234,5 USDT", `1,5${NB}%`, "2,5"],
    ["fr", `1${NN}234,5 USDT`, `1,5${NB}%`, "2,5"],
    ["es", "1.234,5 USDT", `1,5${NB}%`, "2,5"],
    ["it", "1.234,5 USDT", "1,5%", "2,5"],
    ["pt", "1.234,5 USDT", "1,5%", "2,5"],
    ["ru", `1${NB}234,5 USDT`, `1,5${NB}%`, "2,5"],
    ["tr", "1.234,5 USDT", "%1,5", "2,5"],
    ["id", "1.234,5 USDT", "1,5%", "2,5"],
    ["vi", "1.234,5 USDT", "1,5%", "2,5"],
  ] as const)("%s: a first margin, a take-profit rate and a multiple", async (lang, margin, rate, multiple) => {
    const { Application } = await import("../../../../theme/application");
    const { AppLanguage } = await import("../../../../../base_ui_module/localization/app_language");
    const { orDash, pct } = await import("./strategy_detail_texts");
    Application.appLanguage = AppLanguage[lang];
    try {
      // "1234.50" loses its trailing zero, and the fraction "0.015" is shown as 1.5 percent. An
      // empty value gives "--" without the unit, and pct does the same for 0 when its third
      // argument is true.
      expect([orDash("1234.50", " USDT"), pct("0.015"), orDash("2.50"), orDash("", " USDT"), pct("0", "%", true)]).toEqual([margin, rate, multiple, "--", "--"]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
