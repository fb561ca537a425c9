/*
 * Checks the check-in rules, the reading of the sign reply and the points centre model without a
 * server. The rule tests call plain functions on literals. The model tests replace RequestServices
 * methods with spies and build GiveawaysBloc with autoStart off, so a queued one-time reply is
 * used by the call the test makes. What the user would see is read from one ordered event list
 * that the fake UI fills.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { GiveawaysBloc } from "./giveaways_bloc";
import { gradePoints, GiveawaysSignCardType as T, signAwardTotal, signCardTypes } from "./check_in_rules";
import { readSignEntity, signEntityToJson } from "./giveaways_model";

afterEach(() => vi.restoreAllMocks());

/**
 * Loader, toast and signed calls go into one array, so a test can check their order relative to
 * each other and not just that they happened.
 */
function fakeUi() {
  const events: string[] = [];
  return { events, ui: { loader: () => (events.push("loader"), { close: () => void events.push("close") }), toast: (t: string) => void events.push(`toast:${t}`), signed: (n: number) => void events.push(`signed:${n}`) } };
}
/**
 * The cast to never lets this partial reply stand in for whatever full type a mocked method
 * returns.
 */
const centre = (data: unknown) => ({ jsonData: data }) as never;

describe("day cards", () => {
  // With N=3 and S=0, two days are signed and the third is open today; with S=1 the third is
  // signed too. A null count behaves as 0, and a count beyond the row, such as 9 of 7, marks the
  // whole row signed.
  it.each([
    ["3", "0", [T.signed, T.signed, T.enable, T.disable, T.disable, T.disable, T.disable]],
    ["3", "1", [T.signed, T.signed, T.signed, T.disable, T.disable, T.disable, T.disable]],
    ["0", "1", [T.enable, T.disable, T.disable, T.disable, T.disable, T.disable, T.disable]],
    [null, "0", [T.enable, T.disable, T.disable, T.disable, T.disable, T.disable, T.disable]],
    ["9", "0", Array(7).fill(T.signed)],
  ])("N=%s S=%s", (n, s, want) => expect(signCardTypes(n, s, 7)).toEqual(want));

  // Both award lists are added, 5 + 10 = 15, whether num arrives as text or number. A fraction
  // such as "1.5" or a missing num adds nothing.
  it.each([
    [{ cur_awards: [{ num: "5" }], extra_awards: [{ num: "10" }] }, 15],
    [{ cur_awards: [{ num: 5, type: 1, item_id: "0" }], extra_awards: [{ num: "10", item_id: 0 }] }, 15],
    [{ cur_awards: [{ num: "0" }, { num: "1.5" }, {}] }, 0],
    [{}, 0],
  ])("award total of %j is %s", (d, n) => expect(signAwardTotal(readSignEntity(d))).toBe(n));

  it("the check-in reply is read as its record and refuses what the record does not hold", () => {
    const e = readSignEntity({ cur_awards: [{ type: 1.9, num: 5, item_id: "0", desc: "每日签到", remark: "", i18n_lang: "zh-cn" }], extra_awards: null });
    expect(e.cur_awards).toEqual([{ type: 1, num: "5", item_id: "0", desc: "每日签到", remark: "", i18n_lang: "zh-cn" }]);
    expect(signEntityToJson(e)).toEqual({ cur_awards: [{ type: 1, num: "5", item_id: "0", desc: "每日签到", remark: "", i18n_lang: "zh-cn" }] });
    // A null list is accepted above, but a wrong shape throws. The type of item_id differs by
    // list: text in cur_awards, while text in extra_awards is refused.
    for (const bad of [null, [], { cur_awards: {} }, { cur_awards: ["x"] }, { cur_awards: [{ type: "1" }] }, { extra_awards: [{ item_id: "7" }] }]) expect(() => readSignEntity(bad)).toThrow();
  });

  it("a day of the calendar shows what it gives: the check-in's points and its bonus", () => {
    const sign = { basic_score: "5" } as never;
    expect([gradePoints(sign, { award_number: "0" }), gradePoints(sign, { award_number: "10" }), gradePoints(sign, {})]).toEqual(["5", "15", "5"]);
  });
});

describe("the points centre model", () => {
  it("a failed first load is the error state, not a zero balance, and a retry recovers", async () => {
    const get = vi.spyOn(RequestServices, "getGiveawaysCenter").mockRejectedValueOnce(new Error("网络连接失败"));
    const b = new GiveawaysBloc(fakeUi().ui, false);
    await expect(b.fetchDetail()).rejects.toThrow();
    // Reply stays null here, which is what lets the next fetchDetail clear failed and start over
    // as a first load.
    expect([b.failed, b.reply]).toEqual([true, null]);
    get.mockResolvedValueOnce(centre({ score_info: { balance_score: "15" } }));
    await b.fetchDetail();
    expect([b.failed, b.reply?.balance_score]).toEqual([false, "15"]);
  });

  it("a new tab drops the old tab's tasks and sends its category", async () => {
    const get = vi.spyOn(RequestServices, "getGiveawaysCenter").mockResolvedValueOnce(centre({ task_list: { list: [{ id: "1" }] } }));
    const b = new GiveawaysBloc(fakeUi().ui, false);
    await b.fetchDetail();
    // The promise executor runs at once, so release already holds the resolver before changeTab is
    // called, and the reply stays pending until the test lets it go.
    let release: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const p = b.changeTab(2);
    // changeTab clears the tasks before its first await, so the change is visible without waiting
    // for the reply.
    expect(b.reply?.tasks).toBeNull();
    release(centre({ task_list: { list: [{ id: "2" }] } }));
    await p;
    expect(get).toHaveBeenLastCalledWith({ activityCategory: "2" });
    expect(b.reply?.tasks?.map((t) => t.id)).toEqual(["2"]);
  });

  it("a claim whose reload fails shows the reload's error, not a success; a check-in still shows its award", async () => {
    vi.spyOn(RequestServices, "getGiveawaysCenter").mockRejectedValue(new Error("reload failed"));
    vi.spyOn(RequestServices, "giveawaysReceive").mockResolvedValue(centre(null));
    vi.spyOn(RequestServices, "giveawaysSign").mockResolvedValue(centre({ cur_awards: [{ num: "5" }] }));
    const { ui, events } = fakeUi();
    const b = new GiveawaysBloc(ui, false);
    expect(await b.receive("101")).toBe(true);
    expect(events).toEqual(["loader", "close", "toast:reload failed"]);
    // Emptied in place because the fake UI's closures keep pushing into this same array.
    events.length = 0;
    vi.spyOn(RequestServices, "getGiveawaysCenter").mockResolvedValueOnce(centre({ task_list: { list: [] } }));
    expect(await b.receive("101")).toBe(true);
    expect(events).toEqual(["loader", "close", "toast:领取成功"]);
    vi.spyOn(RequestServices, "getGiveawaysCenter").mockRejectedValue(new Error("reload failed"));
    events.length = 0;
    await b.sign();
    // Unlike a claim, a check-in toasts the reload error while the loader is still open, and then
    // still announces the award.
    expect(events).toEqual(["loader", "toast:reload failed", "close", "signed:5"]);
  });

  it("a refused claim toasts the server's text only", async () => {
    vi.spyOn(RequestServices, "giveawaysReceive").mockRejectedValue(new Error("任务未完成"));
    const { ui, events } = fakeUi();
    expect(await new GiveawaysBloc(ui, false).receive("102")).toBe(false);
    expect(events).toEqual(["loader", "close", "toast:任务未完成"]);
  });
});
