/*
 * Pins the pure rules that turn signal replies into what the screen shows: description rows,
 * signals grouped by day, the use button, the full check and styled text. Two suites split the
 * work: the first covers lists and the button, the second the description page's title and
 * paragraph runs.
 */
import { describe, expect, it } from "vitest";
import { contentLines, detailRows, isFull, replyList, signalButton, signalDays, signalRows } from "./ai_signal_rules";
import { descriptionPage, descriptionRuns } from "./ai_signal_rules";

describe("signals screen rules", () => {
  it("detail rows skip the title row; a title-only reply has none", () => {
    expect(detailRows({ list: [{ field_key: "title", field_name: "标题", field_content: "x" }, { field_key: "coins", field_name: "投资币种", field_content: "BTC" }] })).toEqual([["投资币种", "BTC"]]);
    expect(detailRows({ list: [{ field_key: "title", field_content: "x" }] })).toEqual([]);
    expect(replyList({})).toEqual([]);
    // A missing list counts as empty, but a list that is not an array, or holds something other
    // than objects, throws.
    expect(() => replyList({ list: "x" })).toThrow();
    expect(() => replyList({ list: [1] })).toThrow();
  });

  it("signals at 23:59 and 00:01 of consecutive days land under two days, the later first, newest first within a day", () => {
    // Built in local time, since the day keys follow the local calendar; month 11 is December.
    const at = (d: number, h: number, m: number) => new Date(2025, 11, d, h, m).getTime();
    // Rows arrive oldest first and mix strings with numbers for id and time, so both the
    // conversion and the reordering are exercised.
    const rows = signalRows({ list: [{ last_id: "1", order_time: at(15, 23, 59) }, { last_id: 2, order_time: at(16, 0, 1) }, { last_id: 3, order_time: String(at(16, 9, 0)) }] });
    const days = signalDays(rows);
    expect([...days.keys()]).toEqual(["2025/12/16", "2025/12/15"]);
    expect(days.get("2025/12/16")!.map((r) => r.last_id)).toEqual([3, 2]);
    // seconds are taken as such
    expect([...signalDays(signalRows({ list: [{ order_time: Math.floor(at(15, 10, 0) / 1000) }] })).keys()]).toEqual(["2025/12/15"]);
  });

  // Unusable wins with 敬请期待; for a usable strategy, 满员 disables the button, and earlier use only
  // changes the title.
  it.each([
    [false, false, false, "敬请期待", false],
    [true, true, false, "满员", false],
    [true, false, true, "再次使用", true],
    [true, false, false, "立即使用", true],
  ])("usable %s full %s used %s → %s", (usable, full, used, title, enabled) => {
    expect(signalButton(usable, full, used)).toEqual({ title, enabled });
  });

  // Reaching the limit is enough to be full. A limit of 0, an absent one or a non-numeric one
  // never makes it full.
  it.each([
    ["100", "100", true],
    ["100", "99", false],
    ["0", "5", false],
    [undefined, "5", false],
    ["x", "5", false],
  ])("limit %s with %s users → full %s", (limit, count, full) => expect(isFull(limit, count)).toBe(full));

  it("label@value lines split at the two characters backslash n; other content stays one text", () => {
    // The doubled backslash puts a literal backslash and n in the text, not a line break.
    expect(contentLines("回测收益率@42%\\n最大回撤@8%")).toEqual([
      ["回测收益率", "42%"],
      ["最大回撤", "8%"],
    ]);
    expect(contentLines("跟随主流币趋势")).toBeUndefined();
  });
});

describe("strategy description page", () => {
  it("the title row names the page and adds no row; an only-title reply has no data", () => {
    // The title row is found even in second place, and sec_title stays an ordinary row because
    // only the exact key is taken out.
    const p = descriptionPage({ list: [{ field_key: "desc", field_name: "简介", field_content: "A" }, { field_key: "title", field_content: "马丁" }, { field_key: "sec_title", field_content: "B" }] });
    expect(p.title).toBe("马丁");
    expect(p.rows.map((r) => r.key)).toEqual(["desc", "sec_title"]);
    expect(descriptionPage({ list: [{ field_key: "title", field_content: "X" }] })).toEqual({ title: "X", rows: [] });
  });

  it("the paragraph: the name in bold when it opens it, the brand in semi-bold at each split", () => {
    // Each brand occurrence becomes its own 600 run, and the text between keeps 400, so joining
    // the runs gives back the sentence.
    expect(descriptionRuns("马丁策略由Quil提供，Quil负责运行", "马丁策略", "Quil")).toEqual([
      { text: "马丁策略", weight: 700 }, { text: "由", weight: 400 }, { text: "Quil", weight: 600 }, { text: "提供，", weight: 400 }, { text: "Quil", weight: 600 }, { text: "负责运行", weight: 400 },
    ]);
    expect(descriptionRuns("一段话", "马丁", "Quil")).toEqual([{ text: "一段话", weight: 400 }]);
  });
});
