import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { REBATE_LINES } from "../referral/referral_routes";
import { userCenterConfig } from "../routes/user_center_routes";
import { contentText, inContentLanguage } from "./content_language";
import "../routes/home_routes";

const req = (path: string, fields: Record<string, string>): SandboxRequest => ({ path, project: "app", fields, files: {}, headers: { host: "127.0.0.1" } });

describe("seeded content in the request's language", () => {
  it.each([
    ["zh_CN", "关于平台升级维护的公告：升级期间充值、提现及交易功能将暂停使用，请用户提前做好资产安排", "平台公告第6期：新币上线与活动规则说明"],
    ["zh_HK", "关于平台升级维护的公告：升级期间充值、提现及交易功能将暂停使用，请用户提前做好资产安排", "平台公告第6期：新币上线与活动规则说明"],
    ["en", "Notice of platform maintenance: deposits, withdrawals and trading pause during the upgrade; please plan your assets ahead", "Platform notice no. 6: new listings and campaign rules"],
    // no German seed: the English one
    ["de", "Notice of platform maintenance: deposits, withdrawals and trading pause during the upgrade; please plan your assets ahead", "Platform notice no. 6: new listings and campaign rules"],
  ])("help-centre notices read in %s", async (lang, first, second) => {
    const reply = await findRoute("/V3/HelpCenter/articles", "app")!(req("/V3/HelpCenter/articles", { page_size: "10", type: "9", lang }));
    const { list } = inContentLanguage(reply.data, lang) as { list: Array<{ title: string }> };
    expect(list.slice(0, 2).map((n) => n.title)).toEqual([first, second]);
  });

  it("leaves everything but the seeded texts as the server wrote it", () => {
    const data = { rebate_config: REBATE_LINES.map((l) => ({ business_attr: l.attr, business_name: l.name, business_value: l.max })), nick: "小明", n: 3, none: null };
    expect(inContentLanguage(data, "en")).toEqual({
      rebate_config: [
        { business_attr: "spot", business_name: "Spot", business_value: "0.4" },
        { business_attr: "contract", business_name: "Futures", business_value: "0.5" },
        { business_attr: "strategy", business_name: "Strategy", business_value: "0.3" },
      ],
      nick: "小明",
      n: 3,
      none: null,
    });
    expect(inContentLanguage(data, undefined)).toBe(data);
  });

  it.each([
    ["第3天", "Day 3"],
    ["连续签到第7天奖励", "Check-in streak reward, day 7"],
    ["返佣到账 #12", "Rebate received #12"],
  ])("numbered seed %s", (zh, en) => {
    expect(contentText(zh, "fr")).toBe(en);
    expect(contentText(zh, "zh_CN")).toBe(zh);
  });

  it.each([
    ["zh_CN", "常用功能", "充值"],
    ["en", "Shortcuts", "Deposit"],
    ["de", "Shortcuts", "Deposit"],
  ])("the user centre's groups and entries read in %s", (lang, group, entry) => {
    const data = userCenterConfig(req("/V4/UserCenter/UserCenterFastConfig/index", { lang })).data as Array<{ class_type_option: string; list: Array<Record<string, unknown>> }>;
    expect(data[0].class_type_option).toBe(group);
    expect(JSON.stringify(data)).toContain(`"${entry}"`);
  });
});
