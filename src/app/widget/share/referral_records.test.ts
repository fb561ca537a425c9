/*
 * Exercises the referral records from reading to writing back, and the percentage and form rules
 * between them. The rebate and form cases build their lines by hand, while the reading cases start
 * from raw JSON with mixed value types. Expected figures are exact strings, so a floating-point
 * slip in the arithmetic would fail a row.
 */
import { describe, expect, it } from "vitest";
import { acceptShareInput, checkCreation, friendShare, highestShare, inviteCodeToJson, isEditable, ownColumn, ownShare, percentText, readCommonInfo, vipProgress, type RebateConfigEntity } from "./referral_records";

/**
 * The line is open for change unless the third argument is "0".
 */
const line = (attr: string, value: string, modify = "1"): RebateConfigEntity => ({ business_attr: attr, business_name: attr.toUpperCase(), business_value: value, business_modify: modify });
/**
 * Each argument replaces the first "@" still left, so with two placeholders the name goes in first
 * and the percentage second.
 */
const fmt = (k: string, ...a: string[]) => a.reduce((s, x) => s.replace("@", x), k);

describe("rebate percentages", () => {
  // The friend gets what the inviter does not keep: 0.5 − 0.35 = 0.15, shown as 15%. The null rows
  // are a locked line, an empty own value and a maximum list without the same attribute.
  it.each([
    [[line("spot", "0.5")], line("spot", "0.3"), "20%"],
    [[line("spot", "0.5")], line("spot", "0.35"), "15%"],
    [[line("spot", "0.4")], line("spot", "0.25"), "15%"],
    [[line("spot", "0.5")], line("spot", "0.3", "0"), null],
    [[line("spot", "0.5")], line("spot", ""), null],
    [[line("other", "0.5")], line("spot", "0.3"), null],
  ] as const)("friend share of %j and %j is %s", (max, own, want) => expect(friendShare([...max], own)).toBe(want));

  it.each([["0.105", "10.5%"], ["0.25", "25%"], ["0", "0%"]])("%s shows %s", (f, t) => expect(percentText(f)).toBe(t));
  // A locked line still counts towards the headline, but empty and non-numeric values are passed
  // over. The second row compares by value: 0.45 beats 0.405 although its text is shorter.
  it.each([
    [[line("spot", "0.4"), line("contract", "0.8"), line("strategy", "0.3", "0")], "80%"],
    [[line("spot", "0.45"), line("contract", "0.405")], "45%"],
    [[line("spot", ""), line("contract", "x")], undefined],
    [[], undefined],
  ] as const)("the headline of %j is %s", (max, want) => expect(highestShare([...max])).toBe(want));
  it("own share keeps its value when the line is locked, and is -- when empty", () => {
    expect(ownShare(line("spot", "0.3", "0"))).toBe("30%");
    expect(ownShare(line("spot", ""))).toBe("--");
  });
});

describe("the creation form with a maximum of 0.4", () => {
  const max = [line("spot", "0.4"), line("contract", "0.5")];
  const all = () => true;
  // The fields hold what the inviter keeps: 0.4 − 30% leaves 0.1. Giving away exactly the maximum
  // is allowed and leaves 0. In the third row both inputs are too high, yet only the first line is
  // reported, and a blank made of spaces counts as no input.
  it.each([
    [{ spot: "30", contract: "50" }, { ok: true, fields: { spot: "0.1", contract: "0" } }],
    [{ spot: "40", contract: "0" }, { ok: true, fields: { spot: "0", contract: "0.5" } }],
    [{ spot: "40.1", contract: "60" }, { ok: false, toast: "SPOT最多可分给好友40%" }],
    [{ spot: " ", contract: "1" }, { ok: false, toast: "请输入SPOT好友返佣比例" }],
    [{ spot: "1" }, { ok: false, toast: "请输入CONTRACT好友返佣比例" }],
  ])("inputs %j give %j", (inputs, want) => expect(checkCreation(max, inputs, all, fmt)).toEqual(want));

  it("a locked line sends its whole maximum", () => {
    // Only index 1 is editable, so the first line needs no input and gives the friend nothing. The
    // second keeps 0.5 − 0.1 = 0.4.
    expect(checkCreation(max, { contract: "10" }, (i) => i === 1, fmt)).toEqual({ ok: true, fields: { spot: "0.4", contract: "0.4" } });
  });

  // A refused edit returns the previous text. The last row shows that shortening passes, and the
  // comma row that it is turned into a point before the check.
  it.each([
    ["", "3", "3"],
    ["3", "3.", "3."],
    ["3.5", "3.55", "3.5"],
    ["", ".5", ""],
    ["1234567", "12345678", "1234567"],
    ["3", "3,", "3."],
    ["3.5", "3", "3"],
  ])("typing %j → %j keeps %j", (prev, next, kept) => expect(acceptShareInput(prev, next)).toBe(kept));

  // The maximum here is 40%, so an input of 50 would leave −10 and is shown as 0%.
  it.each([["", "--"], ["30", "10%"], ["50", "0%"], ["12.5", "27.5%"]])("own column for %j is %s", (x, t) => expect(ownColumn(line("spot", "0.4"), x)).toBe(t));

  it("editable follows the default code's split, else an empty maximum", () => {
    // The default split decides even though the maximum has a value. The maximum is consulted only
    // when there is no split, as in the last line.
    expect(isEditable(0, line("a", "0.4"), [line("a", "0.1", "0")])).toBe(false);
    expect(isEditable(0, line("a", "0.4"), [line("a", "0.1")])).toBe(true);
    expect(isEditable(0, line("a", ""), undefined)).toBe(false);
  });
});

describe("reading the common info", () => {
  it("keeps numbers as text and gives the default code the common link", () => {
    const info = readCommonInfo({ total_stats: { directly_total_user_num: 12 }, download_url: "https://x/i", default_invite_code: { invite_code: "AB", download_url: "https://own", rebate_config: [{ business_attr: "spot", business_value: 0.3 }] }, list_extract_rate_max: "nope" });
    expect(info.total_stats?.directly_total_user_num).toBe("12");
    expect(info.default_invite_code?.download_url).toBe("https://x/i");
    expect(info.default_invite_code?.rebate_config?.[0].business_value).toBe("0.3");
    // A rate list that is not a list is dropped quietly, unlike a malformed poster list.
    expect(info.list_extract_rate_max).toBeUndefined();
    // The code loses its own link even when the common info brings none to replace it.
    expect(readCommonInfo({ default_invite_code: { invite_code: "AB", download_url: "https://own" } }).default_invite_code?.download_url).toBeUndefined();
  });
  // These shapes are refused: a list at the top level, an object for the posters, text for the
  // default code, and a number as a rate line.
  it.each([[[]], [{ poster_conf: {} }], [{ default_invite_code: "x" }], [{ list_extract_rate_max: [1] }]])("refuses %j", (d) => expect(() => readCommonInfo(d)).toThrow());
  it("writes twenty keys without the code, note, link or split", () => {
    const j = inviteCodeToJson({ invite_code: "AB", note: "n", status: "1" });
    expect(Object.keys(j)).toHaveLength(20);
    expect(j).not.toHaveProperty("invite_code");
    expect(j.status).toBe("1");
    expect(j.uic_id).toBeNull();
  });
  // Progress is capped at 1 when the current amount exceeds the total, and a total of zero gives 0
  // instead of a division.
  it.each([[{ current_amount: "150", total_amount: "100" }, 1], [{ current_amount: "5", total_amount: "0" }, 0], [{ current_amount: "25", total_amount: "100" }, 0.25]])("vip progress %j is %s", (p, f) => expect(vipProgress(p)).toBe(f));
});

describe("referral records written back", () => {
  it("the common info writes its totals, default code and posters, and never its link, status or rates", async () => {
    const { readCommonInfo, commonInfoToJson, INVITE_CODE_JSON_KEYS } = await import("./referral_records");
    const poster = { spc_id: 1, channel_id: "2", img_url: "p.png", status: "1", i18n_lang: "en", create_time: "3", update_time: "4" };
    const info = readCommonInfo({
      total_stats: { directly_total_user_num: 3, group_total_trade_num: "1" },
      default_invite_code: { uic_id: 5, invite_code: "ABC", note: "n", rebate_config: [] },
      poster_conf: [poster],
      download_url: "https://i.test/ABC",
      invite_status: "1",
      list_extract_rate_max: [{ business_attr: "spot", business_value: "0.4" }],
      web_url: "https://w.test",
    });
    const out = commonInfoToJson(info);
    // Key order is part of this check, since the arrays are compared element by element.
    expect(Object.keys(out)).toEqual(["total_stats", "default_invite_code", "poster_conf"]);
    expect(out.total_stats).toEqual({ directly_total_user_num: "3", group_total_trade_num: "1", user_total_extract_amount_usdt: null });
    expect(Object.keys(out.default_invite_code as object)).toEqual([...INVITE_CODE_JSON_KEYS]);
    expect((out.default_invite_code as Record<string, unknown>).uic_id).toBe("5");
    expect(out.poster_conf).toEqual([{ ...poster, spc_id: "1" }]);
    // Absent parts are left out altogether, whereas an absent text inside a present part becomes
    // null, as the totals above show.
    expect(commonInfoToJson(readCommonInfo({ download_url: "x" }))).toEqual({});
  });

  it("the VIP level writes its three texts and its parts only when present", async () => {
    const { readVipLevel, vipLevelToJson } = await import("./referral_records");
    // The level arrives as a number and leaves as text. No progress was read, so no such key is
    // written.
    expect(vipLevelToJson(readVipLevel({ vip_level: 8, identity_rebade: { profit_rate: "0.1" } }))).toEqual({
      vip_level: "8", vip_identity: null, level_rebate_rate: null, identity_rebade: { profit_rate: "0.1", pending_profit_amount: null, total_profit_amount: null },
    });
  });
});
