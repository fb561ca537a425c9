/*
 * Checks the profit calendar, curve, summary and balance-row rules as plain functions, with no
 * screen rendered. Most cases feed raw server-style texts in and compare the exact display text,
 * so a change in rounding, sign placement or grouping shows up here. The clock's zone is fixed for
 * the file, while the display language is a shared static, Application.appLanguage. Cases that
 * switch it put Chinese back afterwards, because later cases compare Chinese-style figures.
 * Expected percent texts in other languages come from the platform's Intl formatter instead of
 * being typed by hand.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSetting } from "../../../data/app_settings";
import { unpackLangPack } from "../../../theme/localization/lang_pack";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { timeInZeroFromUtc8 } from "../../../utils/time_utils";
import { CALENDAR_WEEKDAYS, bottomAxisLabel, profitRowLine, calendarMonths, calendarPickerLists, coverChartData, dayProfitText, leftAxisLabels, monthGrid, profitSummaryTexts, offeredYValues, pointDate, tooltipLines, touchedSpot, strategyCoinColumn } from "./assets_ai_rules";
import { posterFigures } from "../../../ucenter/assets/assets_profit_loss_analysis_screen";
import { AssetsProfitLossCalendarEntity, AssetsProfitLossInfoEntity, getCalendarList } from "../../../ucenter/assets/assets_profit_loss_entities";
import { inTimeZone } from "../../../../test_time_zone";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { languageTagOf } from "../../../theme/localization/language_table";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

describe("profit calendar weekday row", () => {
  // Sunday is a word of its own, not the "day" that follows a date ("15." in German, "15th" in English).
  it.each([
    ["de", ["So", "Mo", "Di", "Mi", "Do", "Fr", "Sa"]],
    ["en", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]],
    ["zh_CN", ["日", "一", "二", "三", "四", "五", "六"]],
  ])("in %s", async (lang, want) => {
    // The real shipped pack is read from disk, so the case covers the translations themselves as
    // well as the list of keys.
    const bytes = new Uint8Array(readFileSync(new URL(`../../../assets/lang/lang_${lang}.json.gz`, import.meta.url)));
    const pack = new Map(JSON.parse(await unpackLangPack(bytes, appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>);
    // A key absent from the pack falls back to itself. In zh_CN that would leave "日2" in the first
    // column where "日" is wanted, and the case would fail.
    expect(CALENDAR_WEEKDAYS.map((k) => pack.get(k) ?? k)).toEqual(want);
  });
});

describe("profit curve", () => {
  // Zero is kept inside the y range, so a lone 0.5 gives 0 to 0.5, and an all-zero curve is
  // widened to -1 to 1 to have some height. A single point is doubled, which is why its maxX is 1.
  // In "latest negative" the newest point is listed first: the colour must come from the last
  // point after sorting, -0.01, hence red.
  it.each([
    ["no points", [], { minY: -1, maxY: 1, maxX: 0, color: "transparent" }],
    ["all zero", [{ date_time: "1", profit_rate: "0" }, { date_time: "2", profit_rate: "0" }], { minY: -1, maxY: 1, maxX: 1, color: "#32CFAA" }],
    ["latest negative", [{ date_time: "2", profit_rate: "-0.01" }, { date_time: "1", profit_rate: "0.02" }], { minY: -0.01, maxY: 0.02, maxX: 1, color: "#E64848" }],
    ["one point", [{ date_time: "1", profit_rate: "0.5" }], { minY: 0, maxY: 0.5, maxX: 1, color: "#32CFAA" }],
  ])("%s", (_n, points, want) => expect(coverChartData(points)).toMatchObject(want));
  // The times compare as numbers. As text "20" would come before "3" and the result would be [2,
  // 1].
  it("sorts by time", () => expect(coverChartData([{ date_time: "20", profit_rate: "2" }, { date_time: "3", profit_rate: "1" }]).spots.map((s) => s.y)).toEqual([1, 2]));
});

describe("calendar", () => {
  it("pages run from July 2024 through the current month", () => {
    // Date months count from 0, so 11 is December: 12 + 11 + 1 - 6 = 18 pages.
    const m = calendarMonths(new Date(2025, 11, 15));
    expect(m).toHaveLength(18);
    expect([m[0], m.at(-1)]).toEqual([{ year: 2024, month: 7 }, { year: 2025, month: 12 }]);
  });
  // January 2025 gives 12 + 0 + 1 - 6 = 7 and July 2024 gives 6 + 1 - 6 = 1. March 2024 works out
  // at -3 and is raised to 1, so the single page is March itself.
  it.each([
    ["January 2025", new Date(2025, 0, 10), 7, { year: 2024, month: 7 }],
    ["July 2024", new Date(2024, 6, 1), 1, { year: 2024, month: 7 }],
    ["a clock before July 2024 keeps its own month", new Date(2024, 2, 5), 1, { year: 2024, month: 3 }],
  ])("%s: %i pages from %j", (_n, now, n, first) => {
    const m = calendarMonths(now);
    expect(m).toHaveLength(n);
    expect(m[0]).toEqual(first);
  });
  // The last index is days + first - 1. August 2025 starts on a Friday, column 5, so 31 + 5 - 1 =
  // 35, and floor(35 / 7) + 1 = 6 rows. September 2024 starts on a Sunday and ends at 29, which
  // fits in 5 rows.
  it.each([
    [2025, 8, { first: 5, last: 35, rows: 6 }],
    [2025, 11, { first: 6, last: 35, rows: 6 }],
    [2024, 9, { first: 0, last: 29, rows: 5 }],
  ])("%i/%i", (y, mo, want) => expect(monthGrid(y, mo)).toEqual(want));
  it.each([
    ["UTC", 0, "每日数据统计周期为\n前一日16:00-当日16:00"],
    ["UTC+8", -480, "每日数据统计周期为\n前一日00:00-当日00:00"],
    ["UTC+9", -540, "每日数据统计周期为\n前一日01:00-当日01:00"],
  ])("the statistics tip on a device at %s", (_z, offset, want) => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
    // negative: UTC+8 is -480. Midnight at UTC+8 is 16:00 on a UTC device and 01:00 at UTC+9.
    const spy = vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(offset);
    try {
      const h = timeInZeroFromUtc8();
      // The statistics day starts and ends at the same clock time, so one value fills both @
      // marks.
      expect(i18n("每日数据统计周期为\n前一日@-当日@", [h, h])).toBe(want);
    } finally {
      // The spy sits on Date.prototype, so leaving it in place would shift the local offset seen
      // by every later case.
      spy.mockRestore();
    }
  });
  it.each([
    ["12.3", "12.30"],
    ["-0.5", "-0.50"],
    ["n/a", "n/a"],
    // half up on the exact figure (2.675 is 2.67499… as a double), grouped
    ["2.675", "2.68"],
    ["12345.5", "12,345.50"],
  ])("day profit %s → %s", (v, want) => expect(dayProfitText(v)).toBe(want));

  it("in Arabic keeps each calendar day's figure, rate and tooltip line's figure one left-to-right piece, its minus in front", () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it. Without the pair, a right-to-left
    // line could move the minus behind the digits.
    const piece = (t: string) => `\u2066${t}\u2069`;
    Application.appLanguage = AppLanguage.ar;
    try {
      expect(dayProfitText("-0.21")).toBe(piece("-0.21"));
      // The lookup answers for profit_rate alone; the other keys come back undefined and take
      // their absent forms.
      const { rate } = profitSummaryTexts((k) => ({ profit_rate: "-0.000863" })[k as "profit_rate"]);
      // Only the ends and the digits are checked, so the percent sign's form in Arabic is left
      // open: -0.000863 × 100 = -0.0863.
      expect(rate.startsWith("\u2066") && rate.endsWith("\u2069") && rate.includes("-0.0863")).toBe(true);
      const lines = tooltipLines({ date_time: "1700000000", profit: "-2", profit_rate: "-0.01" });
      // Each line is a label followed by one isolate that closes at the very end, so label and
      // figure cannot mix their directions.
      expect(lines.every((l) => /\u2066[^\u2069]+\u2069$/.test(l))).toBe(true);
      expect(lines[1]).toContain(piece("-2"));
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("range summaries and the poster", () => {
  it("reads a summary with or without its curve, and the calendar days", () => {
    // A missing line_list stays undefined while an empty one stays an empty array, so a caller can
    // tell "no curve sent" from "a curve without points".
    expect(AssetsProfitLossInfoEntity.fromJson({ profit: 1 }).line_list).toBeUndefined();
    expect(AssetsProfitLossInfoEntity.fromJson({ line_list: [] }).line_list).toEqual([]);
    expect(getCalendarList({})).toEqual([]);
  });

  it("a summary keeps every value as text and writes back its eight scalar keys in order, without the curve", () => {
    // Numbers, texts and null are mixed on purpose. Text keeps its trailing zeros ("12.3400"),
    // numbers become their shortest text, and null reads as undefined.
    const e = AssetsProfitLossInfoEntity.fromJson({ today_profit: -1.5, profit: "12.3400", profit_rate: 0.12, total_amount: 100, fund_fee: null, line_list: [{ date_time: 1766851200, profit: 2, profit_rate: "0.02", stray: 1 }] });
    expect([e.profit, e.profit_rate, e.total_amount, e.today_profit, e.fund_fee]).toEqual(["12.3400", "0.12", "100", "-1.5", undefined]);
    // Curve points get the same text conversion, and the unknown key "stray" is dropped.
    expect(e.line_list).toEqual([{ date_time: "1766851200", profit: "2", profit_rate: "0.02" }]);
    const json = e.toJson();
    // Object.keys reports insertion order, so this pins the order of writing as well as the set of
    // keys.
    expect(Object.keys(json)).toEqual(["total_amount", "profit", "profit_rate", "total_fee", "fund_fee", "profit_win_rate", "average_profit_loss", "today_profit"]);
    expect(json).toMatchObject({ total_amount: "100", profit: "12.3400", fund_fee: null, today_profit: "-1.5" });
    // Reading the written form back must change nothing: null becomes undefined on reading and
    // null again on writing.
    expect(AssetsProfitLossInfoEntity.fromJson(json).toJson()).toEqual(json);
  });

  it("calendar days in the reply's order, each with its day of the month and both keys written back", () => {
    const days = getCalendarList({ calendar_list: [{ date_time: 20261203, profit: "-0.23" }, { date_time: "20261201", profit: 1.5 }, {}] });
    // The order is the reply's, not by date: the 3rd stays ahead of the 1st. A day without
    // date_time has NaN as its day of the month, which toEqual accepts as equal to NaN.
    expect(days.map((d) => [d.date_time, d.profit, d.dayOfMonth])).toEqual([["20261203", "-0.23", 3], ["20261201", "1.5", 1], [undefined, undefined, Number.NaN]]);
    expect(days[0]!.toJson()).toEqual({ date_time: "20261203", profit: "-0.23" });
    expect(AssetsProfitLossCalendarEntity.fromJson({ date_time: 20261231 }).toJson()).toEqual({ date_time: "20261231", profit: null });
  });
  // A gain puts its plus before the dollar sign, while a loss keeps its minus on the number. The
  // rate is a fraction, 0.1250 × 100, shown without trailing zeros as 12.5%; an absent value reads
  // "--".
  it.each([
    [{ profit: "25.5", profit_rate: "0.1250" }, "+$ 25.5", "12.5%"],
    [{ profit: "-3" }, "$ -3", "--"],
    [{}, "$ --", "--"],
  ])("%j", (s, value, rate) => {
    const f = posterFigures(s);
    expect([f.value, f.rate]).toEqual([value, rate]);
  });
});

describe("chart axes and touch", () => {
  it("left labels: the bottom is blank, others are percentages with two places", () => {
    // -0.01 equals minY and stays blank. The top is kept since 0.05 / 1 label × 0.1 = 0.005 is
    // less than the gap of 0.03 to the label below.
    expect(leftAxisLabels(-0.01, 0.05, [-0.01, 0.02, 0.05])).toEqual(["", "2.00%", "5.00%"]);
    expect(offeredYValues(-1, 1)).toEqual([-1, -0.5, 0, 0.5, 1]);
  });
  it("the left axis steps evenly at one round step, whatever the range", () => {
    // -0.07 to 0 in quarters would print -5.25%, -3.50%, -1.75%: the step is 2 % instead.
    expect(leftAxisLabels(-0.07, 0, offeredYValues(-0.07, 0))).toEqual(["", "-6.00%", "-4.00%", "-2.00%", "0.00%"]);
    // A range under one label unit keeps distinct labels.
    expect(leftAxisLabels(-0.000125, 0, offeredYValues(-0.000125, 0))).toEqual(["", "-0.01%", "0.00%"]);
  });
  it("the top label is dropped when it crowds the one below it", () => {
    // 0.1 / 2 labelled × 0.1 = 0.005 ≥ 0.1 − 0.096
    expect(leftAxisLabels(0, 0.1, [0, 0.05, 0.096, 0.1])).toEqual(["", "5.00%", "9.60%", ""]);
    // The blank bottom does not count as a label, so only 0.05 is below the top: 0.1 / 1 × 0.1 =
    // 0.01 is less than the gap of 0.05, and the top stays.
    expect(leftAxisLabels(0, 0.1, [0, 0.05, 0.1])).toEqual(["", "5.00%", "10.00%"]);
  });
  it("bottom labels: the day as MM/dd; past 50 points only multiples of a tenth", () => {
    // UTC midnight is 08:00 in the test zone, so the point falls on 1 May in both.
    const may1 = String(Date.UTC(2024, 4, 1) / 1000);
    expect(bottomAxisLabel(0, [{ date_time: may1 }])).toBe("05/01");
    expect(bottomAxisLabel(1, [{ date_time: may1 }])).toBe("");
    expect(bottomAxisLabel(0, [])).toBe("");
    // With 60 points the step is floor(60 / 10) = 6, so indices 0, 6, … 54 carry labels, ten in
    // all.
    const sixty = Array.from({ length: 60 }, (_, i) => ({ date_time: String(Number(may1) + i * 86400) }));
    const labelled = sixty.map((_, i) => i).filter((i) => bottomAxisLabel(i, sixty) !== "");
    expect(labelled.every((i) => i % 6 === 0)).toBe(true);
    expect(labelled).toHaveLength(10);
  });
  it("the tooltip names the time, the profit and the rate in percent", () => {
    // 1 May 2024 00:00 UTC is 08:00 that day in the test zone
    expect(tooltipLines({ date_time: "1714521600", profit: "12.3400", profit_rate: "0.0525" })).toEqual(["时间       2024-05-01", "收益       12.34", "收益率    5.25%"]);
  });
  // Only a text made wholly of digits is read as seconds; a ready-made date passes through, and
  // undefined becomes an empty text.
  it.each([
    ["1714521600", "2024-05-01"],
    ["2024-05-01", "2024-05-01"],
    ["", ""],
    [undefined, ""],
  ])("a point's time %j shows as %j", (v, want) => expect(pointDate(v)).toBe(want));
  it("a touch finds the nearest spot within 10 points", () => {
    // The distances are 56, 6 and 44, so index 1 wins. At 75 the nearest spots are 25 away, beyond
    // the limit of 10, and an empty list never gets below its starting Infinity.
    expect(touchedSpot([0, 50, 100], 56)).toBe(1);
    expect(touchedSpot([0, 50, 100], 75)).toBeUndefined();
    expect(touchedSpot([], 3)).toBeUndefined();
  });
});

describe("the calendar's month picker", () => {
  it("lists the years newest first and each year's months newest first", () => {
    const { years, monthsByYear } = calendarPickerLists(calendarMonths(new Date(2025, 0, 10)));
    expect(years).toEqual(["2025", "2024"]);
    expect(monthsByYear.get("2025")).toEqual(["01"]);
    expect(monthsByYear.get("2024")).toEqual(["12", "11", "10", "09", "08", "07"]);
  });
});

describe("the yesterday and total profit row", () => {
  // Without an amount the rate is "--" as well, even though "0" was sent for it. Hiding blanks
  // amount and rate and leaves the mask in the unit's place.
  it.each([
    ["1234.5", "0.8", false, { amount: "1,234.50", unit: " USDT/ ", rate: "0.8%" }],
    // A percent as sent, not a ratio: -0.1115 USDT on 100 is -0.11 %, never -11 %.
    ["-0.1115", "-0.11", false, { amount: "-0.1115", unit: " USDT/ ", rate: "-0.11%" }],
    ["5.5", undefined, false, { amount: "5.50", unit: " USDT/ ", rate: "--" }],
    [undefined, "0", false, { amount: "--", unit: " USDT/ ", rate: "--" }],
    ["-3", "-1", true, { amount: "", unit: "*****", rate: "" }],
  ])("%j at %j, hidden %s", (v, rate, hidden, want) => expect(profitRowLine(v, rate, hidden)).toEqual(want));
});

// The platform's percent form of a language, direction marks aside: "-0,15 %", "-%0,15", "-0.15%".
const intlPercent = (l: AppLanguage, v: number, places: number) =>
  new Intl.NumberFormat(languageTagOf(l), { style: "percent", numberingSystem: "latn", minimumFractionDigits: places, maximumFractionDigits: places }).format(v).replace(/[\u200e\u200f\u061c]/g, "");

describe("the yesterday and total profit row in each language's percent form", () => {
  // The language is a static shared by the whole file, so it is put back even when a case fails.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  it.each([AppLanguage.en, AppLanguage.de, AppLanguage.fr, AppLanguage.es, AppLanguage.ru, AppLanguage.tr])("%s: the rate's digits as sent", (l) => {
    Application.appLanguage = l;
    // The row's rate is already a percent, while Intl expects a ratio: "-0.15" is compared with
    // -0.0015. The rates further down are ratios and go in unchanged.
    expect(profitRowLine("-0.1509", "-0.15", false).rate).toBe(intlPercent(l, -0.0015, 2));
    expect(tooltipLines({ date_time: "1714521600", profit: "1", profit_rate: "0.0525" })[2]).toBe(`收益率    ${intlPercent(l, 0.0525, 2)}`);
    const t = profitSummaryTexts((k) => ({ profit: "1", profit_win_rate: "0", profit_rate: "-0.000771" })[k]);
    // The places follow the exact product: -0.000771 × 100 = -0.0771 needs four, and a zero rate
    // needs none.
    expect([t.winRate, t.rate]).toEqual([intlPercent(l, 0, 0), intlPercent(l, -0.000771, 4)]);
    const f = posterFigures({ profit: "-3.5", profit_rate: "-0.05", profit_win_rate: "0.125" });
    expect([f.rate, f.winRate]).toEqual([intlPercent(l, -0.05, 0), intlPercent(l, 0.125, 1)]);
  });
});

describe("the P/L summary in the language's signs", () => {
  const summary: Record<string, string> = { profit: "-0.1653", today_profit: "-0.1653", profit_win_rate: "0", profit_rate: "-0.000771", average_profit_loss: "-0.1653" };
  it.each([
    [AppLanguage.en, { total: "-0.1653", today: "-0.1653", winRate: "0%", rate: "-0.0771%", average: "-0.1653" }, "-0.06%", "收益       -0.1653"],
    [AppLanguage.de, { total: "-0,1653", today: "-0,1653", winRate: intlPercent(AppLanguage.de, 0, 0), rate: intlPercent(AppLanguage.de, -0.000771, 4), average: "-0,1653" }, intlPercent(AppLanguage.de, -0.0006, 2), "收益       -0,1653"],
  ])("%s: the card, the axis and the tooltip write one decimal sign", (lang, texts, axis, tip) => {
    Application.appLanguage = lang;
    try {
      expect(profitSummaryTexts((k) => summary[k])).toEqual(texts);
      // Index 1 is the lowest value with a label, because index 0 equals minY and is blank.
      expect(leftAxisLabels(-0.0008, 0, [-0.0008, -0.0006, 0])[1]).toBe(axis);
      // The time line is left out, as this case is about the decimal sign of the two figures.
      expect(tooltipLines({ date_time: "1714521600", profit: "-0.1653", profit_rate: "-0.000771" }).slice(1)).toEqual([tip, `收益率    ${texts.rate}`]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
  it("in Arabic each signed figure of the card and the poster is one left-to-right piece, its sign in front", () => {
    Application.appLanguage = AppLanguage.ar;
    const ltr = (t: string) => `\u2066${t}\u2069`;
    try {
      const t = profitSummaryTexts((k) => ({ ...summary, profit: "12.3400", today_profit: "5" })[k]);
      // Today's figure goes through a double, so "5" keeps one place as 5.0; the total drops its
      // trailing zeros instead, 12.3400 to 12.34.
      expect([t.total, t.today, t.average]).toEqual([ltr("+12.34"), ltr("+5.0"), ltr("-0.1653")]);
      const f = posterFigures({ profit: "-3.5", profit_rate: "-0.05", profit_win_rate: "0.5" });
      // The dollar sign belongs inside the isolate with the number, so the two cannot be reordered
      // apart.
      expect([f.value, f.rate, f.winRate]).toEqual([ltr("$ -3.5"), ltr("-5%"), ltr("50%")]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
  it("absent figures: 0.00 for the total and today, -- for the rest; a positive total carries its sign", () => {
    // The default 0.00 carries no sign, unlike a real positive figure.
    expect(profitSummaryTexts(() => undefined)).toEqual({ total: "0.00", today: "0.00", winRate: "--", rate: "--", average: "--" });
    expect(profitSummaryTexts((k) => ({ profit: "12.3400", today_profit: "5" })[k]).total).toBe("+12.34");
    expect(profitSummaryTexts((k) => ({ today_profit: "5" })[k]).today).toBe("+5.0");
  });
});

describe("a strategy-account balance row", () => {
  // One available unit is worth 59.73 / 0.00066 = 90500 USDT, so the held 0.00066 gives 59.73 ×
  // 7.2 = 430.056, cut rather than rounded to 430.05.
  const btc = { logic_name: "btc", all: "0.00066", over: "0.00066", over_valuation: "59.73" };
  it.each([
    // USDT: two decimals, its own worth times the rate.
    [{ logic_name: "usdt", all: "199.8897", over: "199.8897", over_valuation: "199.8897" }, "199.8897", 4, "7.2", "199.89", "1439.20"],
    // A kept coin at its places, worth its USDT value, not its count, in fiat.
    [btc, "0.00066", 8, "7.2", "0.00066", "430.05"],
    [btc, "0", 8, "7.2", "0.00", "0"],
    // Nothing available to price it by: no worth is made up.
    [{ logic_name: "eth", all: "0.01", over: "0", over_valuation: "0" }, "0.01", 5, "7.2", "0.01", "0"],
  ])("%o column %s at %s places, rate %s → %s, fiat %s", (row, v, places, rate, amount, fiat) => {
    // Amount and fiat round differently: for USDT the amount 199.8897 rounds up to 199.89, while
    // 199.8897 × 7.2 = 1439.20584 is cut to 1439.20.
    expect(strategyCoinColumn(row, v, places, rate)).toEqual({ amount, fiat });
  });
});
