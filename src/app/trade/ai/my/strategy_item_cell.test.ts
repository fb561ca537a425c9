/*
 * Checks which figures a list card shows and how they are written. The layout suite varies only
 * the history and plan flags over one base entry, so each difference comes from the flags. The
 * language suites set the global application language and check separators, percent form and text
 * direction.
 */
import { afterEach, describe, expect, it } from "vitest";
import { drawdownText, strategyItemFigureTexts, strategyItemLayout, type StrategyItemFigures } from "./strategy_item_cell";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { inTimeZone } from "../../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

/**
 * 1714521600 is in seconds: midnight UTC on 2024-05-01, hence 08:00 in the Shanghai zone set
 * above.
 */
const base: StrategyItemFigures = { creationTime: "1714521600", investTotal: "100", profitValue: "1", runDuration: "1天", rateValue: "1", cycleTradeAmount: "50", maxDradown: "12.50" };
const created = ["创建时间", "2024-05-01 08:00:00"];

describe("strategy figures in a list card", () => {
  // A running plan puts the unit in the row's label, while an ended plan puts it in the corner
  // value. An ended strategy has no creation time row.
  it.each([
    ["running strategy", {}, ["运行时长", "1天"], [created, ["最大亏损回撤", "12.5%"]]],
    ["running plan", { isAuto: true }, ["运行时长", "1天"], [created, ["每期金额(USDT)", "50"]]],
    ["ended strategy", { inHistory: true }, ["最大亏损回撤", "12.5%"], [["运行时长", "1天"]]],
    ["ended plan", { inHistory: true, isAuto: true }, ["每期金额", "50 USDT"], [created, ["运行时长", "1天"]]],
  ] as const)("%s", (_n, extra, corner, rows) => expect(strategyItemLayout({ ...base, ...extra })).toEqual({ corner, rows }));
  it.each([
    ["0", "--"],
    ["", "--"],
    ["null", "--"],
    [undefined, "--"],
    ["12.50", "12.5%"],
  ])("drawdown %j → %s", (v, want) => expect(drawdownText(v)).toBe(want));
});

/**
 * The expected percent comes from Intl because the spacing around the sign depends on the locale.
 * The input is a fraction: -0.0017 gives -0.17 percent.
 */
const intlPercent = (tag: string, v: number, places: number) => new Intl.NumberFormat(tag, { style: "percent", minimumFractionDigits: places, maximumFractionDigits: places }).format(v);

describe("strategy card figures in the language's signs", () => {
  // The language is static state, so it returns to Chinese for the cases that follow.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  it.each([
    [AppLanguage.en, { profit: "-0.1692", rate: "-0.17%", invest: "1,000" }, "8.4%", "1,250.5 USDT"],
    // the rates in the language's percent form: "-0,17 %"
    [AppLanguage.de, { profit: "-0,1692", rate: intlPercent("de", -0.0017, 2), invest: "1.000" }, intlPercent("de", 0.084, 1), "1.250,5 USDT"],
    [AppLanguage.tr, { profit: "-0,1692", rate: intlPercent("tr", -0.0017, 2), invest: "1.000" }, intlPercent("tr", 0.084, 1), "1.250,5 USDT"],
  ])("%s", (lang, figures, drawdown, perCycle) => {
    Application.appLanguage = lang;
    expect(strategyItemFigureTexts({ profitValue: "-0.1692", rateValue: "-0.17", investTotal: "1000" })).toEqual(figures);
    // A drawdown trims trailing zeros, so 8.40 loses one, while profit, rate and investment keep
    // the precision they came with.
    expect(drawdownText("8.40")).toBe(drawdown);
    expect(strategyItemLayout({ ...base, inHistory: true, isAuto: true, cycleTradeAmount: "1250.5" }).corner[1]).toBe(perCycle);
  });
  it("in Arabic keeps the signed profit, the rate and the creation time each one left-to-right piece", () => {
    Application.appLanguage = AppLanguage.ar;
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the minus in front
    // within right-to-left text.
    const piece = (t: string) => `\u2066${t}\u2069`;
    const { profit, rate } = strategyItemFigureTexts({ profitValue: "-0.08", rateValue: "-0.0863", investTotal: "100" });
    expect([profit, rate.startsWith("\u2066") && rate.endsWith("\u2069") && rate.includes("-0.0863")]).toEqual([piece("-0.08"), true]);
    expect(strategyItemLayout(base).rows[0]).toEqual(["创建时间", piece("2024-05-01 08:00:00")]);
  });
});
