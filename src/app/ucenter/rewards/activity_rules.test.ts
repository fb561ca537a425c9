/*
 * Checks the pure rules behind the promotion and activity pages: countdown arithmetic, stage
 * labels, what a tap leads to, the address form's checks and the record's round trip. Times are
 * measured from a fixed `NOW`, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { activityStage, checkAddress, countdownParts, countdownTarget, promotionLabel, promotionTap, PromotionsListItemEntity, readStoredAddress } from "./activity_rules";

const NOW = 1_800_000_000_000;
/**
 * Server dates are Unix seconds as text, while `NOW` is in milliseconds: `at(59)` gives
 * "1800000059".
 */
const at = (s: number) => String(NOW / 1000 + s);

describe("promotion countdowns", () => {
  // The first row is 93784 seconds ahead: one day of 86400 leaves 7384, which is 2 hours, 3
  // minutes and 4 seconds. The second has a far later end date, so reading the wrong date would
  // show.
  it.each([
    ["1 day 2:03:04 ahead", { process_status: "11", end_date: at(86400 + 2 * 3600 + 3 * 60 + 4) }, "1", "02:03:04"],
    ["upcoming counts to the start", { process_status: "1", begin_date: at(59), end_date: at(999999) }, "0", "00:00:59"],
    ["past the running end stops at zero", { process_status: "11", end_date: at(-5000) }, "0", "00:00:00"],
    ["without a date stops at zero", { process_status: "11" }, "0", "00:00:00"],
    ["an unknown stage counts to the end", { process_status: "5", end_date: at(3600) }, "0", "01:00:00"],
  ])("%s", (_, p, days, clock) => {
    expect(countdownParts(countdownTarget(p), NOW)).toEqual({ days, clock });
  });

  // An unknown or missing stage gives an empty label, not an error.
  it.each([["1", "预热中"], ["11", "距结束"], ["91", "已结束"], ["7", ""], [undefined, ""]])("stage %s is labelled %s", (s, label) => {
    expect(promotionLabel(s)).toBe(label);
  });

  it("taps: ended toasts, http opens the page, JSON routes with the token flag and the menu, anything else does nothing", () => {
    // The ended stage is tested before the link, so a good address does not open.
    expect(promotionTap({ process_status: "91", link_url: "https://x" })).toEqual({ kind: "ended" });
    expect(promotionTap({ process_status: "11", link_url: "https://h5/a" })).toEqual({ kind: "web", url: "https://h5/a" });
    expect(promotionTap({ process_status: "11", link_url: '{"msgType":"finance"}' })).toEqual({
      kind: "route",
      message: { msgType: "finance", with_token: "1", menu: { 我的活动: '{"msgType":"myActivities"}' } },
    });
    // This parses as JSON, but a list cannot serve as a routing message.
    expect(promotionTap({ process_status: "11", link_url: "[1]" })).toEqual({ kind: "none" });
    // A missing link is read as "", which `JSON.parse` rejects; the catch turns that into "none".
    expect(promotionTap({ process_status: "11" })).toEqual({ kind: "none" });
  });
});

describe("my activities and the prize address", () => {
  // A missing stage takes the text of "91" but is not muted, because muting looks at the status as
  // given.
  it.each([["1", "待开始", false], ["11", "进行中", false], ["21", "关闭", false], ["91", "结束", true], [undefined, "结束", false]])("stage %s", (s, text, muted) => {
    expect(activityStage(s)).toEqual({ text, muted });
  });

  // Each bad row has one blank field, and spaces or a tab count as blank since the check trims.
  it.each([
    [{ name: " ", phone: "1", area: "a", address: "b" }, "请输入姓名"],
    [{ name: "Li", phone: "", area: "a", address: "b" }, "请输入手机号"],
    [{ name: "Li", phone: "1", area: "  ", address: "b" }, "请输入所在地区"],
    [{ name: "Li", phone: "1", area: "a", address: "\t" }, "请输入详细地址"],
    [{ name: "Li", phone: "1", area: "a", address: "b" }, null],
  ])("checks %o", (a, toast) => {
    expect(checkAddress(a)).toBe(toast);
  });

  it("reads the stored address in order and counts it stored only with a name", () => {
    expect(readStoredAddress({ receive_user: "Li", receive_phone: "1", area: "CN", address: "Rd 1" })).toEqual({ values: { name: "Li", phone: "1", area: "CN", address: "Rd 1" }, stored: true });
    // An empty name is still a string, so reading goes on through the other fields; the name alone
    // makes this not stored.
    expect(readStoredAddress({ receive_user: "", receive_phone: "1", area: "CN", address: "Rd 1" }).stored).toBe(false);
    // The numeric phone stops the reading, so the area after it is dropped although it is valid
    // text.
    expect(readStoredAddress({ receive_user: "Li", receive_phone: 5, area: "CN" })).toEqual({ values: { name: "Li" }, stored: false });
  });
});

describe("promotion record", () => {
  const KEYS = ["title", "content", "icon", "begin_date", "end_date", "process_status", "link_url"];
  it.each([
    [
      "full",
      { link_url: "https://x/p/1", title: "新人礼", content: "送 10 USDT", icon: "https://x/i.png", begin_date: 1766880000, end_date: 1767484800, process_status: 11, stray: "x" },
      { title: "新人礼", content: "送 10 USDT", icon: "https://x/i.png", begin_date: "1766880000", end_date: "1767484800", process_status: "11", link_url: "https://x/p/1" },
    ],
    ["sparse", { title: "T", link_url: null }, { title: "T", content: null, icon: null, begin_date: null, end_date: null, process_status: null, link_url: null }],
  ])("%s: writes back its seven keys in order, as text, absent ones as null", (_, src, want) => {
    // Numbers come back as text, 11 as "11", and `stray` is dropped because only the listed keys
    // are read.
    const j = PromotionsListItemEntity.fromJson(src).toJson();
    expect(j).toEqual(want);
    // Compared separately because `toEqual` does not look at key order.
    expect(Object.keys(j)).toEqual(KEYS);
  });
});
