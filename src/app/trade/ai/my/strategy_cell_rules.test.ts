/*
 * Pins the pure functions behind a strategy card's header: portfolio icons, status text, tags and
 * the periods-done sentence. The tables feed raw server-like entries, including absent fields. The
 * last suite switches the global language for each row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { speakTable as speak } from "../../../theme/localization/lang_tables_test_support";
import { cellTags, periodsDoneText, portfolioIcons, statusText } from "./strategy_cell_rules";

// The language table is global, so a default one goes back after each case; otherwise the last
// spoken language would leak into the Chinese expectations.
afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

describe("running strategy card header", () => {
  // Six coins show three and count 6 - 3 = 3 more. Futures yields no icons even with four coins
  // present.
  it.each([
    [["1", "2", "3", "4", "5", "6"], "spots", { shown: ["1", "2", "3"], more: 3 }],
    [["1", "2", "3"], "autoInvest", { shown: ["1", "2", "3"], more: 0 }],
    [["1", "2", "3", "4"], "futures", { shown: [], more: 0 }],
    [undefined, "martingale", { shown: [], more: 0 }],
  ] as const)("portfolio %j on a %s card", (portfolio, kind, want) => expect(portfolioIcons({ portfolio: portfolio as unknown }, kind)).toEqual(want));

  it.each([
    ["1", "运行中"],
    ["2", "结算中"],
    ["3", "已结束"],
    ["9", ""],
    [undefined, ""],
  ])("status %j → %j", (s, want) => expect(statusText(s)).toBe(want));

  // Without trade_ratio and is_merge_position the bot reads 1X and 分仓, and an offset other than
  // "1" reads 做空.
  it("a bot carries its direction, leverage (1X when absent) and position mode", () => {
    expect(cellTags({ status: "1", sub_info: { offset: "1", trade_ratio: "10", is_merge_position: "1" } }, "martingale")).toEqual([
      { text: "运行中" },
      { text: "做多", tone: "up" },
      { text: "10X", literal: true },
      { text: "合仓" },
    ]);
    expect(cellTags({ status: "2", sub_info: { offset: "2" } }, "martingale").map((t) => t.text)).toEqual(["结算中", "做空", "1X", "分仓"]);
    expect(cellTags({ status: "1" }, "spots")).toEqual([{ text: "运行中" }]);
  });
});

describe("a plan card's periods done", () => {
  // Counts 1, 2, 4 and 5 exercise different plural forms; Arabic drops the digit for one.
  it.each([
    ["en", "1", "1 period done"],
    ["en", "5", "5 periods done"],
    ["de", "1", "1 Zyklus abgeschlossen"],
    ["de", "3", "3 Zyklen abgeschlossen"],
    ["fr", "1", "1 période effectuée"],
    ["tl", "2", "Ukończono 2 okresy"],
    ["tl", "5", "Ukończono 5 okresów"],
    ["ar", "1", "اكتملت فترة واحدة"],
    ["ar", "4", "اكتملت 4 فترات"],
    ["zh_CN", "1", "已完成1期"],
  ])("%s, %s done: %s", (lang, n, want) => {
    speak(lang);
    expect(periodsDoneText({ complete_cycel: n })).toBe(want);
  });
});
