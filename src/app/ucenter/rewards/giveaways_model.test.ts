import { describe, expect, it } from "vitest";
import { readGiveawaysResponse, tagType, tapClaims, taskActionText, type GiveawaysTask } from "./giveaways_model";

const task = (o: Record<string, unknown>): GiveawaysTask => readGiveawaysResponse({ task_list: { list: [o] } }).tasks![0];
const rule = (complete: string, match?: boolean) => ({ complete, ...(match === undefined ? {} : { match_info: { match } }) });
const go = JSON.stringify({ msgType: "kyc" });

describe("task action state", () => {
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

  it.each([["1", "beginner"], ["2", "normal"], ["3", "timing"], ["12", "beginner"], ["", "beginner"]])("category %j is tagged %s", (c, tag) => expect(tagType(task({ activity_category: c }))).toBe(tag));
});

describe("reading the task centre", () => {
  it("numbers become text; missing parts stay empty", () => {
    const r = readGiveawaysResponse({ sign_info: { continuous_days: 5, sign_grade: [{ day_num: 1 }] }, score_info: { balance_score: 12.5 } });
    expect([r.sign_info?.continuous_days, r.sign_info?.sign_grade?.[0].day_num, r.balance_score, r.tasks]).toEqual(["5", "1", "12.5", null]);
  });
  it.each([[{ task_list: { list: [{ rules: [{ match_info: { match: "true" } }] }] } }], [{ sign_info: [] }], [{ task_list: { list: [1] } }], ["x"]])("refuses %j", (d) => expect(() => readGiveawaysResponse(d)).toThrow());
});
