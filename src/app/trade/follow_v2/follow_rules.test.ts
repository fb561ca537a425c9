/*
 * Pins down the copy-trading rules: form checks and requests, hub figures, withdrawals, charts,
 * the calendar grid and signed numbers. Most cases are tables of input and expected result, fed
 * straight to functions or to records built with fromJson, with nothing rendered. Tests of number
 * signs share one global, the app language, and set it back to zh afterwards, so later cases do
 * not depend on which language ran before. Several modules are loaded inside their test with a
 * dynamic import.
 */
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { describe, expect, it } from "vitest";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { checkWithdraw, copyDays, copyFormError, copyRequest, copySetTitle, copySummary, followControl, followerFigures, incomePoints, matchesSearch, percentText, pickRank, prefillFromCopy, rebateCellRightLine, secondsOf, signColor, signed, signedFigure, signalControlLabel, sliderAmount, sliderPick, sliderRatio, titleOpacityAt, type CopyForm } from "./follow_rules";

/**
 * A filled-in form in ratio mode (mode 1) with 100 of 1000 available and the agreement accepted;
 * each row overrides just the fields it is about.
 */
const form = (o: Partial<CopyForm>): CopyForm => ({ mode: 1, isEdit: false, isSignal: false, total: "100", scale: "25", margin: "", profitRate: "", lossRate: "", agreed: true, available: "1000", ...o });
const trader = (o: Record<string, unknown>) => CopyTraderEntity.fromJson(o);

describe("copy relation record", () => {
  it("keeps the Part's keys as text and writes them back in their order", async () => {
    const { copySetFromJson, copySetToJson, COPY_SET_KEYS } = await import("./copy_set_screen_bloc");
    const e = copySetFromJson({ user_id: 7, trader_id: "100001", copy_type: 1, fixed_scale: 0.25, follow_status: "1", stray: "x" });
    expect(e).toMatchObject({ user_id: "7", copy_type: "1", fixed_scale: "0.25", follow_status: "1" });
    expect(e).not.toHaveProperty("stray", "x");
    // Numbers became text on reading, and a key the reply lacked, such as fixed_margin, is written
    // as null instead of being left out. All keys therefore appear, in the order of COPY_SET_KEYS.
    const j = copySetToJson(e);
    expect(Object.keys(j)).toEqual([...COPY_SET_KEYS]);
    expect(j.fixed_margin).toBeNull();
  });
});

describe("trader record", () => {
  // Missing and null both read as undefined, while an empty list stays an empty list, so callers
  // can tell "not sent" from "none". A number inside the list becomes text.
  it.each([
    [{}, undefined],
    [{ follower_avatars: null }, undefined],
    [{ follower_avatars: [] }, []],
    [{ follower_avatars: ["a", 5] }, ["a", "5"]],
  ])("follower avatars of %j", (o, want) => {
    expect(trader(o).followerAvatars).toEqual(want);
  });
});

describe("copy settings request", () => {
  // Percentages leave as fractions: 25 is sent as "0.25" and 50 as "0.5". The fields of the mode
  // not in use go out as empty texts. A stop-loss of 0 depends on the mode: ratio sends "0", fixed
  // margin sends "".
  it.each([
    ["ratio 25, take-profit 50", form({ scale: "25", profitRate: "50" }), { copy_type: "1", fixed_scale: "0.25", profit_limit_rate: "0.5", loss_limit_rate: "", fixed_margin: "", voucher_id: "" }],
    ["ratio mode keeps a stop-loss of 0", form({ scale: "10", lossRate: "0" }), { fixed_scale: "0.1", loss_limit_rate: "0" }],
    ["margin mode drops a stop-loss of 0", form({ mode: 0, margin: "20", lossRate: "0", voucherId: "V1" }), { copy_type: "2", fixed_margin: "20", loss_limit_rate: "", fixed_scale: "", voucher_id: "V1" }],
  ])("%s", (_n, f, expected) => {
    expect(copyRequest("100001", f)).toMatchObject({ trader_id: "100001", transfer_amount: f.total, ...expected });
  });

  it("pre-fills an edited fixed-margin copy and re-sends its total", () => {
    // The server's fraction 0.3 returns to the form as 30, and the limit of 300 becomes the total.
    // A stored stop-loss of "0" shows as an empty field, and the ratio stays empty for a
    // fixed-margin copy.
    const p = prefillFromCopy({ copy_type: "2", fixed_margin: "20", max_margin_limit: "300", profit_limit_rate: "0.3", loss_limit_rate: "0", follow_status: "1" });
    expect(p).toEqual({ mode: 0, total: "300", scale: "", margin: "20", profitRate: "30", lossRate: "" });
    expect(copySetTitle(true, "2")).toBe("固定金额");
    expect(copySetTitle(true, "1")).toBe("固定比例");
    expect(copySetTitle(false, "2")).toBe("跟单配置");
    // Sending the pre-filled values again must give the server the same 300 and 0.3, so an edit
    // without changes alters neither.
    expect(copyRequest("1", form({ mode: 0, isEdit: true, total: p.total, margin: p.margin, profitRate: p.profitRate }))).toMatchObject({ transfer_amount: "300", profit_limit_rate: "0.3" });
  });

  // The first five rows each break one condition and expect its message. Editing skips the balance
  // and agreement checks: 99999 against 1000 passes. A signal copy needs no ratio.
  it.each([
    [form({ scale: "" }), "请输入每笔跟单保证金比例"],
    [form({ mode: 0, margin: "0" }), "请输入每单跟单保证金"],
    [form({ total: "" }), "请输入跟单总金额"],
    [form({ total: "1000.01" }), "可用资产不足"],
    [form({ agreed: false }), "请阅读并同意跟单用户协议"],
    [form({ isEdit: true, total: "99999", agreed: false }), undefined],
    [form({ isSignal: true, scale: "" }), undefined],
  ])("refuses in order: %#", (f, text) => {
    expect(copyFormError(f)).toBe(text);
  });

  it("slider: cuts at 100 % instead of asking for more than is there", () => {
    // Cutting gives 12.34; rounding up to 12.35 would ask for more than the 12.345 available.
    expect(sliderAmount(1, "12.345")).toBe("12.34");
    expect(sliderAmount(0.5, "100")).toBe("50");
    expect(sliderAmount(0, "100")).toBe("");
    // 200 of 100 would be a ratio of 2, so it is held at 1. An empty amount or a balance of 0
    // gives 0, which keeps a division by zero from reaching the slider.
    expect(sliderRatio("200", "100")).toBe(1);
    expect(sliderRatio("", "100")).toBe(0);
    expect(sliderRatio("5", "0")).toBe(0);
  });

  // A short drag still moves to the next stop in its direction: 0.05 to 0.06 picks 0.25, and 0.25
  // to 0.24 picks 0. A long drag lands on the quarter nearest its end, so 0.6 gives 0.5 and 0.9
  // gives 1. Nothing goes past 1.
  it.each([
    // from, to, picked
    [0.05, 0.06, 0.25],
    [0.05, 0.04, 0],
    [0.25, 0.26, 0.5],
    [0.25, 0.24, 0],
    [1, 1.01, 1],
    [0, 0.6, 0.5],
    [0.05, 0.9, 1],
    [0.8, 0.3, 0.25],
  ])("slider: a move from %d to %d picks the quarter %d", (from, to, picked) => {
    expect(sliderPick(from, to)).toBe(picked);
  });
});

describe("hub", () => {
  it("sums the copies: profit, rate cut at two decimals, voucher parts", () => {
    // Without copies there is no summary at all, so callers must handle undefined.
    expect(copySummary([])).toBeUndefined();
    // The rate is profit over invested margin: 10 / 200 = 5.0%. With a margin of 0 the next case
    // expects "0.00%" instead of a division by zero.
    expect(copySummary([{ net_profit: "10", invert_margin: "200", all_total_margin: "210" }])).toMatchObject({ profit: "10.0", rate: "5.0%", assets: "210" });
    expect(copySummary([{ net_profit: "10", invert_margin: "0" }])?.rate).toBe("0.00%");
    const v = copySummary([{ net_profit: "5", invert_margin: "200", experience_voucher_amount: { is_used: "1", voucher_amount: "100" } }])!;
    // For a used voucher the copy's profit of 5 is measured against the margin, 5 / 200 = 2.5%,
    // and added to the voucher amount, 100 + 5 = 105.
    expect([v.voucherProfit, v.voucherProfitRate, v.voucherAssets]).toEqual(["5", "2.5%", "105"]);
  });

  it("takes rank 7 or none", () => {
    expect(pickRank([{ rank: "1" }, { rank: "7", name: "x" }])?.name).toBe("x");
    expect(pickRank([{ rank: "1" }])).toBeUndefined();
  });

  // The rows fix the priority. One's own trader id gives "none" even when is_follow is "1", and
  // following wins over full. 99 of 100 leaves a place, 100 of 100 does not, and a record without
  // either number counts as full.
  it.each([
    [{ follow_now_number: "99", max_number_follower: "100", is_follow: "0" }, undefined, "free"],
    [{ follow_now_number: "100", max_number_follower: "100" }, undefined, "full"],
    [{}, undefined, "full"],
    [{ follow_now_number: "100", max_number_follower: "100", is_follow: "1" }, undefined, "following"],
    [{ trader_id: "7", is_follow: "1" }, "7", "none"],
  ])("follow control %#", (o, own, state) => {
    expect(followControl(trader(o), own)).toBe(state);
  });

  // A followed trader gets the add-funds label. The voucher offer needs an amount that reads as a
  // number: "50.00" is shown as 50, while "abc" falls back to the plain use label.
  it("signal label: add funds, voucher offer, use", () => {
    expect(signalControlLabel(trader({ is_follow: "1" }))).toBe("加仓");
    expect(signalControlLabel(trader({ experience_voucher_amount: { is_used: "0", is_available: "1", voucher_amount: "50.00" } }))).toBe("50U待体验");
    expect(signalControlLabel(trader({ experience_voucher_amount: { is_used: "0", is_available: "1", voucher_amount: "abc" } }))).toBe("使用");
  });

  it.each([
    [AppLanguage.de, "10.50", "10,5U待体验"],
    [AppLanguage.fr, "1000", "1\u202f000U待体验"],
    [AppLanguage.en, "1000.5", "1,000.5U待体验"],
  ])("the voucher offer's amount in %s's signs", (lang, voucher, want) => {
    // The language is global state, so the reset sits in finally: a failed expectation must not
    // leave later tests with foreign number signs.
    Application.appLanguage = lang;
    try {
      expect(signalControlLabel(trader({ experience_voucher_amount: { is_used: "0", is_available: "1", voucher_amount: voucher } }))).toBe(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // A missing name fails a real search term, but an empty search lets the same record through, so
  // clearing the box shows unnamed traders too.
  it("search matches nick_name case-insensitively; no name never passes", () => {
    expect(matchesSearch(trader({ nick_name: "ORion" }), "or")).toBe(true);
    expect(matchesSearch(trader({}), "or")).toBe(false);
    expect(matchesSearch(trader({}), "")).toBe(true);
  });

  // The server sends the newest first. Both lists are reversed together so that each date keeps
  // its own rate.
  it("income points oldest first", () => {
    expect(incomePoints(["d3", "d2", "d1"], ["r3", "r2", "r1"])).toEqual([{ date: "d1", rate: "r1" }, { date: "d2", rate: "r2" }, { date: "d3", rate: "r3" }]);
  });

  it("a nested voucher that is not an object fails the record", () => {
    expect(() => trader({ experience_voucher_amount: "x" })).toThrow();
    expect(() => trader({ activities: ["x"] })).toThrow();
  });
});

describe("my copies", () => {
  // Limits are inclusive: 10 against a quota of 10 is sent. The 10.01 row stays under the profit
  // of 20, so the quota alone refuses it, and 8 stays under the quota but exceeds the profit of 5.
  // Blank text counts as empty, not as zero.
  it.each([
    ["quota 10, amount 10: sent", "10", "20", "10", { kind: "send", amount: "10" }],
    ["10.01 over the quota: the alert", "10.01", "20", "10", { kind: "overQuota" }],
    ["empty", " ", "20", "10", { kind: "empty" }],
    ["zero is refused before sending", "0", "20", "10", { kind: "zero" }],
    ["above the withdrawable profit is refused before sending", "8", "5", "10", { kind: "overProfit" }],
  ])("%s", (_n, amount, w, quota, r) => {
    expect(checkWithdraw(amount, w, quota)).toEqual(r);
  });

  it("days and seconds", () => {
    // A fixed clock is passed in, so results do not depend on when the test runs. A started day
    // counts in full: 1 hour is day 1, 25 hours is day 2, and a start in the future still gives 1.
    const now = 1_700_000_000_000;
    expect(copyDays(String(now - 3600_000), now)).toBe(1);
    expect(copyDays(String(now - 25 * 3600_000), now)).toBe(2);
    expect(copyDays(String(now + 3600_000), now)).toBe(1);
    // Thirteen digits are milliseconds and lose the last three; ten digits are already seconds and
    // stay.
    expect(secondsOf("1700000000123")).toBe("1700000000");
    expect(secondsOf("1700000000")).toBe("1700000000");
    expect(secondsOf("")).toBe("0");
  });
});

describe("lead position result", () => {
  // The result is (30500 - 30000) × 10 × 0.01 = 50, and 50 / 30 is 166.666…%. The expected texts
  // round the rate downwards, not towards zero: +166.66 for a long, -166.67 for a short.
  it.each([
    ["1", "+50.0 (+166.66%)"],
    ["-1", "-50.0 (-166.67%)"],
  ])("direction %s", async (direction, text) => {
    const { leadPnl, leadPnlText } = await import("./position_cells");
    // margin = qty × cv × hold ÷ leverage = 10 × 0.01 × 30000 ÷ 100 = 30
    expect(leadPnlText(leadPnl({ hold: "30000", mark: "30500", qty: "10", cv: "0.01", direction, leverage: "100", precision: "2" }))).toBe(text);
    // Without a mark price there is no result to compute, so a placeholder stands in for both
    // figures.
    expect(leadPnlText(leadPnl({ hold: "30000", mark: undefined, qty: "10", cv: "0.01", direction, leverage: "10" }))).toBe("--");
  });
});

describe("cumulative income reply", () => {
  it("the chart input: oldest first, ranges, a flat amount lifted by 4, the date-label interval", async () => {
    const { incomeChart, coverNumber, CumulativeIncomeEntity } = await import("./trader_panels");
    const rec = (o: Record<string, unknown>) => CumulativeIncomeEntity.fromJson(o);
    // Dates, rates and amounts must be reversed together, or points would carry another day's
    // values. Equal amounts would leave a range of height zero, so the upper bound rises from 7 to
    // 11; the rates already span -1 to 2 and stay as they are.
    const b = incomeChart(rec({ date: [3, 2, 1], income_rate: ["0.5", "-1", "2"], income_amount: ["7", "7", "7"] }));
    expect([b.isEmpty, b.dates, b.rates, b.amounts]).toEqual([false, [1, 2, 3], ["2", "-1", "0.5"], ["7", "7", "7"]]);
    expect([b.minRate, b.maxRate, b.minAmount, b.maxAmount]).toEqual([-1, 2, 7, 11]);
    // The label interval does not simply grow with the number of points: 31 give 4, but 32 give 3.
    expect([10, 14, 31, 32].map((n) => incomeChart(rec({ date: Array(n).fill(1), income_rate: Array(n).fill("1"), income_amount: Array(n).fill("1") })).labelInterval)).toEqual([1, 2, 4, 3]);
    // One empty list makes the chart empty even when the others have values, since points need all
    // three.
    expect(incomeChart(rec({ date: [1], income_rate: [], income_amount: ["1"] })).isEmpty).toBe(true);
    expect([coverNumber(1234.5), coverNumber(999), coverNumber(-1000), coverNumber(0)]).toEqual(["1.23K", "999", "-1K", "0"]);
  });

  it("the record reads and writes its five keys in order; missing lists are empty, a missing trader -1", async () => {
    const { CumulativeIncomeEntity } = await import("./trader_panels_model");
    const json = { date: [1700000000, 1699913600], trader_id: 12, income_rate: ["1.5", "-0.2"], income_amount: ["10", "-2"], profit_loss: ["10", "-2"] };
    const out = CumulativeIncomeEntity.fromJson({ ...json, extra: 1 }).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(["date", "trader_id", "income_rate", "income_amount", "profit_loss"]);
    expect(CumulativeIncomeEntity.fromJson({}).toJson()).toEqual({ date: [], trader_id: -1, income_rate: [], income_amount: [], profit_loss: [] });
  });

  // This record does not convert types, unlike the text records: numbers must arrive as numbers
  // and rates as texts. A mismatch throws instead of being read as a default.
  it.each([
    ["dates written as texts", { date: ["1700000000"] }],
    ["a rate written as a number", { income_rate: [1.5] }],
    ["an amount list that is a text", { income_amount: "10" }],
    ["a trader id written as a text", { trader_id: "12" }],
    ["a reply that is a list", []],
  ])("refuses %s", async (_what, json) => {
    const { CumulativeIncomeEntity } = await import("./trader_panels_model");
    expect(() => CumulativeIncomeEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe("profile title and calendar grid", () => {
  // Opacity is the offset divided by 200 and held between 0 and 1: 50 gives 0.25. A negative
  // offset, as when a list is pulled past its top, stays at 0.
  it.each([
    [0, 0],
    [50, 0.25],
    [199, 0.995],
    [200, 1],
    [900, 1],
    [-30, 0],
  ])("at scroll offset %d the name shows at %d", (offset, opacity) => {
    expect(titleOpacityAt(offset)).toBe(opacity);
  });

  it("puts a right border on the last column and on the last day; a leap February's 29th carries it", () => {
    // February 2024 starts on a Thursday (4 blanks): the 3rd ends the first row.
    const right = Array.from({ length: 29 }, (_, i) => i + 1).filter((d) => rebateCellRightLine(d, 4, 29));
    // A cell ends its row when day plus blanks divides by 7: 3 + 4 = 7, 10 + 4 = 14. Day 29 sits
    // at position 33 and gets its border for being the last day.
    expect(right).toEqual([3, 10, 17, 24, 29]);
    // A month ending on the last column has no extra bordered cell.
    expect(Array.from({ length: 28 }, (_, i) => i + 1).filter((d) => rebateCellRightLine(d, 0, 28))).toEqual([7, 14, 21, 28]);
  });
});

describe("add-funds sheet amount", () => {
  // Empty and zero ask for an amount before any bound is compared. 200000 also exceeds the
  // balance, yet the maximum is reported first. An amount equal to the balance passes.
  it.each([
    ["5", "1000", "小于最小跟单金额"],
    ["200000", "1000", "大于最大跟单金额"],
    // The balance is judged only once both bounds pass.
    ["5", "1", "小于最小跟单金额"],
    ["1000.01", "1000", "可用资产不足"],
    ["1000", "1000", undefined],
    ["", "1000", "请输入跟单总金额"],
    ["0", "1000", "请输入跟单总金额"],
  ])("%j with %s available → %s", async (amount, available, want) => {
    const { addAmountError } = await import("./signal_trader_add_dialog");
    expect(addAmountError(amount, "10", "100000", available)).toBe(want);
  });
});

describe("profit colours", () => {
  // Zero and a missing value take the rising colour; the falling one needs a negative number.
  it.each([
    ["12.3", UP_TEXT],
    ["0", UP_TEXT],
    [undefined, UP_TEXT],
    ["-0.5", DOWN_TEXT],
  ] as const)("%s is drawn in %s, the colour table's shade", (v, want) => {
    expect(signColor(v)).toBe(want);
  });
});

describe("a pair's trade P/L in the ranking", () => {
  // Positive figures gain a plus, zero has no sign, and grouping and decimal signs follow the app
  // language.
  it.each([
    [AppLanguage.de, "-0.1103", "-0,1103"],
    [AppLanguage.de, "0.105", "+0,105"],
    [AppLanguage.en, "1234.5", "+1,234.5"],
    [AppLanguage.en, "0", "0"],
    [AppLanguage.fr, "-1000.25", "-1\u202f000,25"],
  ])("%s: %s reads %s", (lang, v, want) => {
    Application.appLanguage = lang;
    try {
      expect(signedFigure(v)).toBe(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("signed figures in either direction", () => {
  // A right-to-left line draws a bare "+3.18%" as "3.18%+": there each signed figure is its own
  // left-to-right piece; a left-to-right line gets the figure as it is.
  const LRI = "\u2066";
  const PDI = "\u2069";
  // The three formatters differ on purpose in these rows. Grouping appears in signedFigure alone,
  // and German's decimal comma reaches the percentage and signedFigure, while signed keeps the
  // point.
  it.each([
    [AppLanguage.ar, "3.18", `${LRI}+3.18%${PDI}`, `${LRI}+3.18${PDI}`, `${LRI}+3.18${PDI}`],
    [AppLanguage.ar, "-2.4", `${LRI}-2.4%${PDI}`, `${LRI}-2.4${PDI}`, `${LRI}-2.4${PDI}`],
    [AppLanguage.ar, "12840.5", `${LRI}+12840.5%${PDI}`, `${LRI}+12840.5${PDI}`, `${LRI}+12,840.5${PDI}`],
    [AppLanguage.en, "3.18", "+3.18%", "+3.18", "+3.18"],
    [AppLanguage.de, "-2.4", "-2,4\u00a0%", "-2.4", "-2,4"],
  ])("%s: %s", (lang, v, rate, amount, grouped) => {
    Application.appLanguage = lang;
    try {
      expect([percentText(v), signed(v), signedFigure(v)]).toEqual([rate, amount, grouped]);
      // A missing value shows a placeholder as a rate but nothing as an amount.
      expect([percentText(undefined), signed(undefined)]).toEqual(["--", ""]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("a follower row's figures", () => {
  const LRI = "\u2066";
  const PDI = "\u2069";
  // Profit carries a sign, capital does not, yet Arabic isolates both. A capital of 0 is shown as
  // "0", whereas a missing figure gives an empty text, so the two must not be merged by a
  // truthiness check. Numbers are accepted as well as texts.
  it.each([
    [AppLanguage.en, { profit: "1000", capital: "25000.5" }, "+1,000", "25,000.5"],
    [AppLanguage.de, { profit: "1000", capital: "0" }, "+1.000", "0"],
    [AppLanguage.de, { profit: "-1234.5", capital: "10000" }, "-1.234,5", "10.000"],
    [AppLanguage.ar, { profit: "1000", capital: "0" }, `${LRI}+1,000${PDI}`, `${LRI}0${PDI}`],
    [AppLanguage.en, { profit: 0, capital: 1000 }, "0", "1,000"],
    [AppLanguage.en, {}, "", ""],
  ])("%s: %j", (lang, f, profit, capital) => {
    Application.appLanguage = lang;
    try {
      expect(followerFigures(f)).toEqual({ profit, capital });
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
