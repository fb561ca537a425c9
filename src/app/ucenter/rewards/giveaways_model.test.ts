/*
 * Pins how raw task-centre data is read, how a task's pill text, claimability and tag follow from
 * it, and how check-in records are written back. The tasks under test pass through
 * readGiveawaysResponse first, so the state rules are tested on values as the reader leaves them.
 */
import { describe, expect, it } from "vitest";
import { readGiveawaysResponse, readSignEntity, signEntityToJson, signInfoToJson, tagType, tapClaims, taskActionText, type GiveawaysTask } from "./giveaways_model";

const task = (o: Record<string, unknown>): GiveawaysTask => readGiveawaysResponse({ task_list: { list: [o] } }).tasks![0];
/**
 * Leaving match out drops match_info altogether, which is a different case from match: false.
 */
const rule = (complete: string, match?: boolean) => ({ complete, ...(match === undefined ? {} : { match_info: { match } }) });
/**
 * A task's link is JSON carried as text inside the field; the rows below show that its content
 * decides between the two open labels.
 */
const go = JSON.stringify({ msgType: "kyc" });

describe("task action state", () => {
  // Rows that set several flags fix the precedence: claimed beats done once and warming up. Done
  // once needs at least one rule, since an empty list with once_status "1" yields no text, whereas
  // warming up works without rules.
  it.each([
    ["claimed wins over done once and warming up", { rules: [rule("1", true)], once_status: "1", is_preheat: "1", process_status: "1" }, "已领取", false],
    ["done once", { rules: [rule("0")], once_status: "1" }, "已完成", false],
    ["claimable by a button", { rules: [rule("0", true)], award_type: "1" }, "领取奖励", true],
    ["issued by the system", { rules: [rule("0", true)], award_type: "2" }, "发放中", false],
    ["warming up", { rules: [rule("0", false)], is_preheat: "1", process_status: "1" }, "预热中", false],
    ["open with a link", { rules: [rule("0", false)], link_url: go }, "去完成", false],
    ["open with Webview1", { rules: [rule("0")], link_url: JSON.stringify({ msgType: "Webview1" }) }, "待完成", false],
    ["open with Webview1 and url_type", { rules: [rule("0")], link_url: JSON.stringify({ msgType: "Webview1", url_type: "1" }) }, "去完成", false],
    ["open with a link that is not JSON", { rules: [rule("0")], link_url: "nope" }, "待完成", false],
    ["no match_info is never claimable", { rules: [rule("0")], award_type: "1", link_url: go }, "去完成", false],
    ["no rules: not done, not claimable", { rules: [], once_status: "1", award_type: "1" }, "", false],
    ["no rules but warming up", { is_preheat: "1", process_status: "1" }, "预热中", false],
  ])("%s", (_, o, text, claims) => {
    const t = task(o);
    expect([taskActionText(t), tapClaims(t)]).toEqual([text, claims]);
  });

  // The category is compared as a whole, so "12" is not taken for "1" followed by something; like
  // the empty text, it lands on the beginner tag as the fallback.
  it.each([["1", "beginner"], ["2", "normal"], ["3", "timing"], ["12", "beginner"], ["", "beginner"]])("category %j is tagged %s", (c, tag) => expect(tagType(task({ activity_category: c }))).toBe(tag));
});

describe("reading the task centre", () => {
  it("numbers become text; missing parts stay empty", () => {
    // With no task_list the tasks are null, not an empty list; the screen shows its empty notice
    // just for the latter.
    const r = readGiveawaysResponse({ sign_info: { continuous_days: 5, sign_grade: [{ day_num: 1 }] }, score_info: { balance_score: 12.5 } });
    expect([r.sign_info?.continuous_days, r.sign_info?.sign_grade?.[0].day_num, r.balance_score, r.tasks]).toEqual(["5", "1", "12.5", null]);
  });
  // Numbers are turned into text, but other mismatches throw: text for a boolean, a list for an
  // object, a number for a task, text for the whole reply.
  it.each([[{ task_list: { list: [{ rules: [{ match_info: { match: "true" } }] }] } }], [{ sign_info: [] }], [{ task_list: { list: [1] } }], ["x"]])("refuses %j", (d) => expect(() => readGiveawaysResponse(d)).toThrow());
});

describe("check-in records written back", () => {
  it("the check-in state keeps its run of days and its days' carried fields; the points are read only", () => {
    const grade = { title: "D1", day_num: "1", sign_status: "1", award_number: "5", id: "7", desc: "d", award_name: "pts", awards: [{ type: "1", num: "5", item_id: "3", desc: "x", remark: "r" }] };
    const info = readGiveawaysResponse({ sign_info: { is_sign: "1", continuous_days: 3, total_sign_days: "3", basic_score: "2", cycle_total_score: "70", total_continuous_days: 12, sign_grade: [grade] } }).sign_info!;
    expect(info.total_continuous_days).toBe("12");
    const out = signInfoToJson(info);
    // toEqual ignores key order, so the keys are compared as a list as well. The basic, cycle and
    // total-day figures given above must be absent.
    expect(Object.keys(out)).toEqual(["is_sign", "continuous_days", "total_continuous_days", "sign_grade"]);
    expect(out).toEqual({ is_sign: "1", continuous_days: "3", total_continuous_days: "12", sign_grade: [grade] });
  });

  it.each([
    ["cur_awards", ["type", "num", "item_id", "desc", "remark", "i18n_lang"]],
    ["extra_awards", ["type", "num", "item_id", "desc", "i18n_lang", "remark"]],
  ])("%s write their keys in their own order", (key, order) => {
    // item_id takes the type its list expects, text for cur_awards and a number for extra_awards,
    // so the record can come back unchanged.
    const award = { i18n_lang: "en", remark: "r", desc: "d", item_id: key === "cur_awards" ? "3" : 3, num: "10", type: 1 };
    const out = signEntityToJson(readSignEntity({ [key]: [award] }))[key] as Array<Record<string, unknown>>;
    expect(Object.keys(out[0])).toEqual(order);
    expect(out[0]).toEqual(award);
  });
});
