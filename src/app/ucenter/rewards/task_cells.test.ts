/*
 * Checks how a task read from a server reply becomes progress figures, a corner tag, a tap action
 * and a tab, then the check-in figures and the rewards centre model. Task cases build a raw reply
 * and pass it through readGiveawaysResponse, so the functions see the parsed shape the screens
 * use. Model cases replace RequestServices methods with spies and record loader, toast and success
 * calls in one list, which makes the order of the messages part of each expectation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { readGiveawaysResponse, type GiveawaysTask } from "./giveaways_model";
import { RewardsScreenBloc } from "./rewards_screen_bloc";
import { dayCellWidth, todaysPoints } from "./check_in_rules";
import { conditionProgress, cornerTag, pointsTaskTap, progressBlock, shownConditions, taskTap, tasksOfTab } from "./task_cells";

// The spies sit on the shared RequestServices, so a standing mocked reply or rejection would
// otherwise answer the next case too.
afterEach(() => vi.restoreAllMocks());

const task = (o: Record<string, unknown>): GiveawaysTask => readGiveawaysResponse({ task_list: { list: [o] } }).tasks![0];
/**
 * Only show "1" passes the filter in shownConditions; an undefined m or c plays a figure the
 * server left out.
 */
const cond = (m: string | undefined, c: string | undefined, show = "1") => ({ show_progress: show, title: "交易额", match_num: m, compare_num: c });
/**
 * The same figures go in twice on purpose: progressBlock takes its numbers from match_info, while
 * the nested condition only decides whether a block is shown. An undefined match leaves match_info
 * out altogether, and `more` adds task-level fields such as id or link_url.
 */
const ruled = (complete: string, match: boolean | undefined, m: string, c: string, more: Record<string, unknown> = {}) => ({
  rules: [{ complete, ...(match === undefined ? {} : { match_info: { match, match_num: m, compare_num: c } }), list: [{ list: [{ condition: [cond(m, c)] }] }] }],
  ...more,
});
/**
 * A link opens only if it parses as JSON to something other than null, so this one can be followed
 * and a plain word like "nope" cannot.
 */
const go = JSON.stringify({ msgType: "kyc" });

describe("progress of the rewards centre and exclusive tasks (two decimals)", () => {
  it.each([
    ["1", "3", "1/3", "33.33%", 1 / 3],
    ["150", "100", "150/100", "100.00%", 1],
    ["5", "0", "5/0", "0.00%", 0],
    ["0", "10", "0/10", "0.00%", 0],
  ])("%s of %s", (m, c, ratio, percent, fill) => {
    // For 150 of 100 the fraction is 1.5: percent and fill are capped, but the ratio text keeps
    // the raw 150/100. A target of 0 skips the division and counts as no progress. 1 of 3 is cut,
    // not rounded, to 33.33.
    const p = progressBlock(task(ruled("0", false, m, c)))!;
    expect([p.ratio, p.percent]).toEqual([ratio, percent]);
    expect(p.fill).toBeCloseTo(fill);
  });

  it("a claimed task or one whose conditions show no progress has no block", () => {
    expect(progressBlock(task(ruled("1", true, "1", "1")))).toBeNull();
    // The rule is still open here, so the null comes from the condition's show_progress "0" and
    // not from completion.
    expect(progressBlock(task({ rules: [{ complete: "0", match_info: { match: false }, list: [{ list: [{ condition: [cond("1", "3", "0")] }] }] }] }))).toBeNull();
    expect(progressBlock(task({}))).toBeNull();
  });
});

describe("progress rows of the points task cards (whole percent)", () => {
  it.each([
    ["1", "3", "1", "33%", 1 / 3],
    ["150", "100", "100", "100%", 1],
    ["99.9", "100", "99.9", "99%", 0.999],
    ["abc", "100", "abc", "0%", 0],
    ["3", "0", "3", "0%", 0],
    [undefined, "5", "0", "0%", 0],
  ])("%s of %s shows %s and %s", (m, c, shown, percent, fill) => {
    // Here the percentage is truncated to a whole number while the fill keeps its fraction: 99.9
    // of 100 reads 99% with a fill of 0.999. Once the target is reached the target itself is
    // shown, so 150 of 100 shows 100. Text that is not a number is shown as it came but counts as
    // 0.
    const p = conditionProgress(cond(m, c) as never);
    expect([p.shown, p.percent]).toEqual([shown, percent]);
    expect(p.fill).toBeCloseTo(fill);
  });

  it("keeps the conditions marked for display, none once the rule is complete", () => {
    // The two kept conditions sit in different inner lists, so this also fixes their order. The 2
    // of 2 condition stays because only the rule's own complete flag hides rows, and an entry
    // without a list is skipped.
    const t = task({ rules: [{ complete: "0", list: [{ list: [{ condition: [cond("1", "2"), cond("1", "2", "0")] }, { condition: [cond("2", "2")] }] }, { name: "no list" }] }] });
    expect(shownConditions(t).map((c) => c.match_num)).toEqual(["1", "2"]);
    expect(shownConditions(task({ rules: [{ complete: "1", list: [{ list: [{ condition: [cond("1", "2")] }] }] }] }))).toEqual([]);
    // complete missing still shows progress rows, only "1" hides them
    expect(shownConditions(task({ rules: [{ list: [{ list: [{ condition: [cond("1", "2")] }] }] }] }))).toHaveLength(1);
  });
});

describe("tap rule, corner tag and card taps", () => {
  it.each([
    ["claimable claims", ruled("0", true, "1", "1", { id: "7", award_type: "1" }), "claim", "已完成", "claim"],
    ["issuing does not claim", ruled("0", true, "1", "1", { id: "7", award_type: "2" }), "none", "已完成", "none"],
    ["claimed does nothing", ruled("1", true, "1", "1", { id: "7", award_type: "1", link_url: go }), "none", "已完成", "none"],
    ["open follows its link", ruled("0", false, "0", "1", { id: "7", link_url: go }), "open", "待完成", "open"],
    ["open without a JSON link does nothing", ruled("0", false, "0", "1", { id: "7", link_url: "nope" }), "none", "待完成", "none"],
    ["no rules: never claimed, not tagged done", { id: "7", award_type: "1", link_url: go }, "open", "待完成", "none"],
    ["no match_info: never claimed, not tagged done", { id: "7", award_type: "1", rules: [{ complete: "0" }] }, "none", "待完成", "none"],
    ["warming up does nothing", ruled("0", false, "0", "1", { id: "7", is_preheat: "1", process_status: "1", link_url: go }), "none", "待完成", "none"],
    ["claimable without an id sends nothing", ruled("0", true, "1", "1", { award_type: "1" }), "none", "已完成", "none"],
  ])("%s", (_, o, tap, tag, pointsTap) => {
    const t = task(o as Record<string, unknown>);
    // The two taps part ways on a task without rules: taskTap falls back to complete "0" and not
    // met, so it follows the link, while pointsTaskTap demands the open state and does nothing.
    expect([taskTap(t).kind, cornerTag(t), pointsTaskTap(t).kind]).toEqual([tap, tag, pointsTap]);
  });
});

describe("exclusive-task tabs", () => {
  // "mixed" has a complete first rule, which shows that all rules count for the tabs. "empty"
  // guards the length check: every() on an empty array is true and would put the task among the
  // completed ones.
  const list = readGiveawaysResponse({
    task_list: { list: [{ id: "none" }, { id: "empty", rules: [] }, { id: "mixed", rules: [{ complete: "1" }, { complete: "0" }] }, { id: "done", rules: [{ complete: "1" }, { complete: "1" }] }] },
  }).tasks;
  it.each([
    [0, ["none", "empty", "mixed", "done"]],
    [1, ["none", "empty", "mixed"]],
    [2, ["done"]],
  ])("tab %s", (tab, ids) => expect(tasksOfTab(list, tab).map((t) => t.id)).toEqual(ids));
});

describe("check-in sheet", () => {
  // The wanted sums are basic_score plus the award whose day_num equals total_sign_days: 5 + 5 =
  // 10 and 0.5 + 0.25 = 0.75. No grade matches day 9 in the second row, so 5 stands alone.
  it.each([
    [{ basic_score: "5", total_sign_days: "2", sign_grade: [{ day_num: "1", award_number: "0" }, { day_num: "2", award_number: "5" }] }, "10"],
    [{ basic_score: "5", total_sign_days: "9", sign_grade: [{ day_num: "1", award_number: "3" }] }, "5"],
    [{ basic_score: "0.5", total_sign_days: "1", sign_grade: [{ day_num: "1", award_number: "0.25" }] }, "0.75"],
  ])("today's points of %j", (s, want) => expect(todaysPoints(readGiveawaysResponse({ sign_info: s }).sign_info)).toBe(want));

  it("the seventh of seven cells spans two, six or eight cells are all alike", () => {
    // The index counts from 0, so 6 is the seventh cell: 329 / 4 = 82.25, doubled plus 5 gives
    // 169.5.
    expect(dayCellWidth(390, 6, 7)).toBeCloseTo(((390 - 61) / 4) * 2 + 5);
    expect(dayCellWidth(390, 5, 7)).toBeCloseTo((390 - 97) / 4);
    // With a count of eight the same index gets the common width, 293 / 4 = 73.25.
    expect(dayCellWidth(390, 6, 8)).toBeCloseTo((390 - 97) / 4);
  });
});

describe("the rewards centre model", () => {
  const reply = (d: unknown) => ({ jsonData: d }) as never;
  function ui() {
    const events: string[] = [];
    return { events, ui: { loader: () => (events.push("loader"), { close: () => void events.push("close") }), toast: (t: string) => void events.push(`toast:${t}`), success: (t: string) => void events.push(`ok:${t}`) } };
  }

  it("fetches all categories or the exclusive ones", async () => {
    const get = vi.spyOn(RequestServices, "getGiveawaysCenter").mockResolvedValue(reply({ task_list: { list: [] } }));
    await new RewardsScreenBloc(true, ui().ui, false).fetchDetail();
    await new RewardsScreenBloc(false, ui().ui, false).fetchDetail();
    // The constructor's first argument picks the categories: true asks for "0", false for
    // "1,3,12".
    expect(get.mock.calls.map((c) => c[0])).toEqual([{ activityCategory: "0" }, { activityCategory: "1,3,12" }]);
  });

  it("a failed first fetch leaves no detail; a later failure keeps the previous one", async () => {
    const get = vi.spyOn(RequestServices, "getGiveawaysCenter").mockRejectedValueOnce(new Error("x"));
    const b = new RewardsScreenBloc(true, ui().ui, false);
    await expect(b.fetchDetail()).rejects.toThrow();
    expect([b.viewDataState, b.detail]).toEqual([1, null]);
    get.mockResolvedValueOnce(reply({ task_list: { list: [{ id: "1" }] } }));
    await b.fetchDetail();
    get.mockRejectedValueOnce(new Error("y"));
    // The error still reaches the caller even though the earlier detail is kept, so callers must
    // handle the rejection.
    await expect(b.fetchDetail()).rejects.toThrow();
    expect(b.detail?.tasks?.map((t) => t.id)).toEqual(["1"]);
  });

  it("a check-in says nothing when it and the reload work, and why when the reload after it fails", async () => {
    const signed = { sign_info: { is_sign: "1" }, task_list: { list: [] } };
    // The first reply serves fetchDetail and the second the reload inside sign(), so is_sign
    // turning "1" proves the reload was applied.
    const get = vi.spyOn(RequestServices, "getGiveawaysCenter").mockResolvedValueOnce(reply({ sign_info: { is_sign: "0" } })).mockResolvedValueOnce(reply(signed));
    vi.spyOn(RequestServices, "giveawaysSign").mockResolvedValue(reply(null));
    const { ui: u, events } = ui();
    const b = new RewardsScreenBloc(true, u, false);
    await b.fetchDetail();
    expect(await b.sign()).toBe(true);
    expect([events, b.detail?.sign_info?.is_sign]).toEqual([["loader", "close"], "1"]);
    // Emptied in place because the ui callbacks push into this very array.
    events.length = 0;
    get.mockRejectedValueOnce(new Error("网络异常"));
    // The result tells whether the check-in went through, not the reload, so it stays true here.
    expect(await b.sign()).toBe(true);
    // the page still shows the state it had: nothing on screen reads as a fresh success
    expect(events).toEqual(["loader", "toast:网络异常", "close"]);
  });

  it("a claim whose reload fails shows the reload's error instead of a success; refusals say why", async () => {
    vi.spyOn(RequestServices, "getGiveawaysCenter").mockRejectedValue(new Error("reload failed"));
    const sign = vi.spyOn(RequestServices, "giveawaysSign");
    const claim = vi.spyOn(RequestServices, "giveawaysReceive").mockResolvedValueOnce(reply(null));
    const { ui: u, events } = ui();
    const b = new RewardsScreenBloc(true, u, false);
    expect(await b.receive("101")).toBe(true);
    // No loader is recorded because receive() opens none itself; runTaskTap puts one around the
    // call.
    expect(events).toEqual(["toast:reload failed"]);
    events.length = 0;
    // The one-time reply is used ahead of the standing rejection set at the top of this case.
    vi.spyOn(RequestServices, "getGiveawaysCenter").mockResolvedValueOnce(reply({ task_list: { list: [] } }));
    claim.mockResolvedValueOnce(reply(null));
    expect(await b.receive("101")).toBe(true);
    expect(events).toEqual(["ok:领取成功"]);
    events.length = 0;
    sign.mockRejectedValueOnce(new Error("今日已签到"));
    claim.mockRejectedValueOnce(new Error("任务未完成"));
    expect(await b.sign()).toBe(false);
    expect(await b.receive("102")).toBe(false);
    // A refused check-in closes the loader before its toast, whereas a failed reload shows the
    // toast while the loader is still up.
    expect(events).toEqual(["loader", "close", "toast:今日已签到", "toast:任务未完成"]);
  });
});
