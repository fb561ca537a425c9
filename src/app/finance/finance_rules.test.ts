/*
 * Pins the finance rules with worked figures, from reading a product record to the order of
 * requests in a subscription. Cases that depend on the time pass a fixed clock, so countdowns come
 * out the same on each run. Formatting reads the language from the global Application.appLanguage,
 * so the blocks that change it reset it afterwards. The subscription chain runs against fakes that
 * log their calls, and the order of that log is what gets compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Application } from "../theme/application";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { loadTables } from "../quotes/quotes_test_support";
import { FinanceListItemEntity, ProductStatus, ProductType } from "./finance_list_item_entity";
import { FinanceUtils } from "./finance_utils";
import { earningsFigure, annualRateText, percentFigureText, tokenPriceText, dailyEstimates, holdingHeadline, formatDayCountdown, interestStartMs, redeemAvailable, redeemEstimate, redeemEstimateText, redeemRefusal, sentAmount, soldPercent, rateHistoryFractions } from "./finance_amounts";
import { runSubscription, type SubscribeServices } from "./finance_subscribe";
import { noteLostReply } from "../data/http/reply_fate";

/**
 * In seconds, like the start_time and stop_time texts the cases build from it.
 */
const NOW = 1_800_000_000;
/**
 * The coin comes before the spread, so a case can replace it.
 */
const product = (o: Record<string, unknown>) => FinanceListItemEntity.fromJson({ item_id: "10007", ...o });

describe("product record", () => {
  it("keeps scalars as text and falls back to the enum defaults", () => {
    // Numbers turn into text while null stays null. The enum getters do the falling back: the null
    // status reads as inProgress and the unknown type 9 as current, with the raw status left as it
    // was.
    const e = FinanceListItemEntity.fromJson({ amount: 100, annual_rate: 0.05, status: null, product_type: 9, is_new: 1, union_info: [] });
    expect([e.amount, e.annualRate, e.status, e.isNew, e.statusEnum, e.productTypeEnum, e.unionInfo]).toEqual(["100", "0.05", null, "1", ProductStatus.inProgress, ProductType.current, []]);
    expect(FinanceListItemEntity.fromJson({}).isNew).toBe("2");
    // A rateList that is an object makes the parse throw; it is not taken as an empty history.
    expect(() => FinanceListItemEntity.fromJson({ rateList: {} })).toThrow();
  });

  // rateList30 holds fractions, so 0.05 becomes "5", while rateList is already in percent and 5.1
  // stays "5.1". Without a history the annual rate is given twice, unscaled, and without a rate
  // either, "0" is.
  it.each([
    [{ rateList: [], rateList30: [{ rate: 0.05 }, { rate: 0.06 }] }, ["5", "6"]],
    [{ rateList: [{ rate: 5.1 }] }, ["5.1"]],
    [{ annual_rate: "0.08" }, ["0.08", "0.08"]],
    [{}, ["0", "0"]],
  ])("rate history %#", (o, rates) => {
    expect(product(o).hisRate.map((r) => r.rate)).toEqual(rates);
  });

  // the chart titles its axis by reading each point as a fraction: 8.25 % must reach it as 0.0825
  it.each([
    [{ rateList30: [{ rate: 0.0825 }, { rate: "0.06" }] }, ["0.0825", "0.06"]],
    [{ rateList: [{ rate: 5.1 }, { rate: "x" }] }, ["0.051", "x"]],
    [{ annual_rate: "0.08" }, ["0.08", "0.08"]],
  ])("rate chart points %#", (o, rates) => {
    // Here rateList is the one that gets scaled, 5.1 to "0.051", and text that is no number passes
    // through unchanged.
    expect(rateHistoryFractions(product(o))).toEqual(rates);
  });
});

describe("list tags and subtitles", () => {
  const raise = (o: Record<string, unknown>) => product({ product_type: "1", period: "1", amount: "100", total_amount: "25", ...o });
  // 7509 s is 2 h, 5 min and 9 s. The opening countdown stops short of a full day: 86399 s still
  // shows 23:59:59, 86400 s gives an empty tag. A start or stop time already past outranks the
  // status, and the product page replaces the closing countdown with the plain running text.
  it.each([
    ["opens in 7509 s", { status: "2", start_time: String(NOW + 7509) }, false, "2:05:09后募集开始"],
    ["opens in 86400 s", { status: "2", start_time: String(NOW + 86400) }, false, ""],
    ["opens in 86399 s", { status: "2", start_time: String(NOW + 86399) }, false, "23:59:59后募集开始"],
    ["opened already", { status: "2", start_time: String(NOW - 1) }, false, "募集中"],
    ["closes in an hour", { status: "3", start_time: String(NOW - 10), stop_time: String(NOW + 3600) }, false, "1:00:00后募集结束"],
    ["closes in an hour, on the product page", { status: "3", start_time: String(NOW - 10), stop_time: String(NOW + 3600) }, true, "募集中"],
    ["closed already", { status: "3", stop_time: String(NOW - 1) }, false, "募集结束"],
    ["accruing", { status: "5" }, false, "计息中"],
  ])("%s", (_, o, isDetail, tag) => {
    expect(FinanceUtils.getFinanceCellData(raise(o), { isDetail, nowSec: NOW }).tag).toBe(tag);
  });

  // A failed product gets empty texts here and is not greyed, whereas subscribeState below closes
  // it with a text of its own.
  it.each([
    ["flexible", { product_type: "2", min_amount: "100.00", status: "5" }, { tag: "立即存入", buttonText: "立即存入", isGray: false }],
    ["on-chain in progress", { product_type: "5", status: "3", amount: "0" }, { tag: "随时可存", buttonText: "立即申购", isGray: false }],
    ["on-chain ended", { product_type: "5", status: "4", amount: "0" }, { tag: "募集结束", buttonText: "募集结束", isGray: true }],
    ["fixed without raise, failed", { product_type: "1", status: "8", amount: "0" }, { tag: "", buttonText: "", isGray: false }],
  ])("%s", (_, o, want) => {
    const d = FinanceUtils.getFinanceCellData(product(o), { nowSec: NOW });
    expect({ tag: d.tag, buttonText: d.buttonText, isGray: d.isGray }).toEqual(want);
  });

  // What is left is cut, not rounded: 2 of 3 is 66.666…%, shown as 66.66%. An oversold product
  // stops at 0% instead of going negative, and an amount of "0.00" means there is no quota.
  it.each([
    [{ amount: "3", total_amount: "1" }, "剩余 66.66%"],
    [{ amount: "100", total_amount: "200" }, "剩余 0%"],
    [{ amount: "0.00" }, "不限总额"],
  ])("subtitle %#", (o, text) => {
    expect(FinanceUtils.getFinanceCellData(product({ product_type: "1", status: "3", ...o }), { nowSec: NOW }).subtitle1).toBe(text);
  });

  // For a raise marked running, the close time decides: once past, the button shuts despite the
  // status, and when absent it stays open. Flexible products ignore the status. An opening a day
  // or more away gets the warm-up text in place of a countdown.
  it.each([
    ["flexible, whatever its status", { product_type: "2", status: "4" }, { open: true, text: "" }],
    ["fixed raise running", { product_type: "1", period: "1", status: "3", start_time: String(NOW - 10), stop_time: String(NOW + 3600) }, { open: true, text: "" }],
    ["fixed without raise, open", { product_type: "1", status: "3" }, { open: true, text: "" }],
    ["raise closed", { product_type: "1", period: "1", status: "4" }, { open: false, text: "募集结束" }],
    ["raise running, no close given", { product_type: "1", period: "1", status: "3" }, { open: true, text: "" }],
    ["raise past its close, still marked running", { product_type: "1", period: "1", status: "3", stop_time: String(NOW - 1) }, { open: false, text: "募集结束" }],
    ["opens in 7509 s", { product_type: "1", period: "1", status: "2", start_time: String(NOW + 7509) }, { open: false, text: "2:05:09后募集开始" }],
    ["opens in a day or more", { product_type: "1", period: "1", status: "2", start_time: String(NOW + 86400) }, { open: false, text: "募集预热中" }],
    ["warming up", { product_type: "5", period: "1", status: "1" }, { open: false, text: "募集预热中" }],
    ["accruing", { product_type: "1", period: "1", status: "5" }, { open: false, text: "计息中" }],
    ["fixed without raise, failed", { product_type: "1", status: "8" }, { open: false, text: "募集结束" }],
  ])("subscribe button: %s", (_, o, want) => {
    expect(FinanceUtils.subscribeState(product(o), NOW)).toEqual(want);
  });

  it("countdown text", () => {
    // Hours are neither padded nor turned into days: 90061 s reads 25:01:01 here.
    expect([FinanceUtils.getString(9), FinanceUtils.getString(25 * 3600 + 61)]).toEqual(["0:00:09", "25:01:01"]);
    // The same 90061 s splits into one day and 01:01:01, and a negative remainder is held at zero.
    expect([formatDayCountdown(-1), formatDayCountdown(90061)]).toEqual(["0天 00:00:00", "1天 01:01:01"]);
  });
});

describe("amounts sent and estimates", () => {
  // A whole number gains ".0" and other trailing zeros go. Passing the text through a JavaScript
  // number would turn 0.0000001 into "1e-7".
  it.each([
    ["100", "100.0"],
    ["0.5", "0.5"],
    ["0.0000001", "0.0000001"],
    ["123456789.123456789", "123456789.123456789"],
    ["100.10", "100.1"],
  ])("sends %s as %s (typed digits, never exponent form)", (typed, sent) => {
    expect(sentAmount(typed)).toBe(sent);
  });

  // Read while the describe body runs, before its tests change the language, so afterEach can put
  // this value back.
  const lang = Application.appLanguage;
  beforeEach(() => loadTables());
  afterEach(() => void (Application.appLanguage = lang));

  // 1000 × 0.05 / 365 is 0.136986…, which rounding to four decimals would show as 0.137. A blank
  // amount counts as zero.
  it.each([
    ["1000", "0.1369"],
    ["100000", "13.6986"],
    ["", "0"],
  ])("daily estimate of %s is cut, never rounded", (amount, shown) => {
    expect(dailyEstimates(product({ annual_rate: "0.05", user_profit: "1" }), amount, null).deposit).toBe(shown);
  });

  it("groups a large estimate with the language's separators", () => {
    const shown = dailyEstimates(product({ annual_rate: "0.05", user_profit: "1" }), "100000000", null).deposit;
    // This test sets no language itself, so both the English and the German separators are
    // accepted.
    expect(["13,698.6301", "13.698,6301"]).toContain(shown);
    // Without user_profit the total reads "0", although an amount and a rate are given.
    expect(dailyEstimates(product({ annual_rate: "0.05" }), "1000", "10").total).toBe("0");
  });

  // Both cases expect 08:00 UTC on the 11th, which is 16:00 in UTC+8. In New York it is still the
  // 10th, at 15:00, while in UTC+8 the 11th has begun; taking the date from UTC+8 would land a day
  // late.
  it.each([
    ["UTC+8", "Asia/Shanghai", Date.UTC(2026, 0, 10, 3, 0), Date.UTC(2026, 0, 11, 8, 0)],
    ["UTC-5", "America/New_York", Date.UTC(2026, 0, 10, 20, 0), Date.UTC(2026, 0, 11, 8, 0)],
  ])("interest starts at 16:00 UTC+8 of tomorrow's local date (%s)", (_, tz, now, start) => {
    const saved = process.env.TZ;
    // Node applies a changed TZ to later local date calls in the same process, so it has to be put
    // back even when the expectation fails.
    process.env.TZ = tz;
    try {
      expect(interestStartMs(now)).toBe(start);
    } finally {
      process.env.TZ = saved;
    }
  });

  // The sold share rounds up, 33.333…% to 33.34, and keeps at least one decimal. The text may pass
  // 100, as 200.0 does, but the bar's fraction is capped at 1.
  it.each([
    ["500", "1000", "50.0", 0.5],
    ["1", "3", "33.34", 1 / 3],
    ["2000", "1000", "200.0", 1],
  ])("sold %s of %s reads 已抢购%s%% and the bar stays in its track", (t, a, text, fraction) => {
    const r = soldPercent(t, a);
    expect(r.text).toBe(text);
    expect(r.fraction).toBeCloseTo(fraction, 6);
  });

  it.each<[AppLanguage, string]>([
    [AppLanguage.de, "33,34"],
    [AppLanguage.fr, "33,34"],
    [AppLanguage.en, "33.34"],
  ])("in %s a third sold reads %s", (lang, text) => {
    Application.appLanguage = lang;
    try {
      expect(soldPercent("1", "3").text).toBe(text);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("redeem sheet", () => {
  // Available is the amount less the voucher, held at zero: 8 − 10 gives "0". A voucher that is no
  // number takes nothing off, and type "4" starts from ico_real_amount, so 7 − 2 is 5 and the 99
  // is ignored.
  it.each([
    [{ amount: "8", voucher_amount: "10" }, "0"],
    [{ amount: "100.50" }, "100.50"],
    [{ amount: "100.50", voucher_amount: "abc" }, "100.50"],
    [{ product_type: "4", ico_real_amount: "7", amount: "99", voucher_amount: "2" }, "5"],
  ])("available %#", (h, want) => {
    expect(redeemAvailable(h)).toBe(want);
  });

  // current_rate is in percent: 100 × 3.65% × 30 / 365 is 0.3, which a precision of 0 cuts to "0".
  // Missing days and rate give "0", but a blank amount gives null, so the caller can tell that
  // nothing was typed.
  it.each([
    [{ days: "30", current_rate: "3.65", amount_precision: "2" }, "100", "0.3"],
    [{ days: "30", current_rate: "3.65", amount_precision: "0" }, "100", "0"],
    [{ amount_precision: "4" }, "100", "0"],
    [{ days: "1", current_rate: "1", amount_precision: "2" }, " ", null],
  ])("estimate %#", (h, amount, want) => {
    expect(redeemEstimate(h, amount)).toBe(want);
  });

  // The null estimate of a blank amount is shown as "--"; 120000 at the same rate and term earns
  // 360.
  it.each([
    ["", "-- USDT"],
    ["120000", "360 USDT"],
  ])("the settled-earnings row for %j reads %s", (amount, want) => {
    expect(redeemEstimateText({ days: "30", current_rate: "3.65", amount_precision: "2" }, amount, "USDT")).toBe(want);
  });

  // The voucher leaves nothing available here, so the smallest positive amount is refused for lack
  // of assets. Blank and zero are caught earlier with the request for an amount.
  it.each([
    ["0.000", "请输入取出金额"],
    ["", "请输入取出金额"],
    ["1", "可用资产不足"],
    ["0.0000001", "可用资产不足"],
  ])("refuses %j against a voucher-covered holding", (text, toast) => {
    expect(redeemRefusal({ amount: "8", voucher_amount: "10" }, text)).toBe(toast);
  });

  it("compares exactly: the available amount passes, one unit more does not", () => {
    const h = { amount: "0.30000000000000001" };
    expect([redeemRefusal(h, "0.30000000000000001"), redeemRefusal(h, "0.30000000000000002")]).toEqual([null, "可用资产不足"]);
  });
});

describe("subscription chain", () => {
  // Each step logs its name and parameters before it may fail, so a refused request still shows in
  // calls. It throws a bare string, which lets the tests compare the error with toBe.
  function fake(failAt?: "sell" | "swap" | "buy") {
    const calls: string[] = [];
    const step = (name: "sell" | "swap" | "buy") => async (p: unknown) => {
      calls.push(`${name} ${JSON.stringify(p)}`);
      if (failAt === name) throw "服务器拒绝";
      return { jsonData: { ufp_id: 77 } };
    };
    const s: SubscribeServices = { sell: step("sell"), swap: step("swap"), buy: step("buy"), refreshPositions: () => calls.push("positions"), refreshBalances: () => calls.push("balances") };
    return { s, calls };
  }
  // The source decides the steps: a ufp_id adds the redeem, and an item_id other than 10007 adds
  // the swap.
  const order = (source: Record<string, string | undefined>) => ({ productId: "9001", itemId: "10007", amountText: "100", source, uvId: "", tradePwdMd5: "d", withoutTradePwd: "" });

  it("spot of the product's coin: only the buy", async () => {
    const { s, calls } = fake();
    expect(await runSubscription(order({ item_id: "10007", need_amount: "100" }), s)).toBe("77");
    // The numeric ufp_id 77 comes back as text. Balances are last because they are refreshed in
    // the finally block, after the positions.
    expect(calls).toEqual([`buy {"productId":"9001","num":"100.0","uvId":"","tradePwdMd5":"d"}`, "positions", "balances"]);
  });

  it("a BTC holding: redeem its need_amount in BTC, swap it, buy", async () => {
    const { s, calls } = fake();
    await runSubscription(order({ item_id: "2", need_amount: "0.00102829", ufp_id: "5" }), s);
    // The redeem and the swap's fromNumber use the source coin's need_amount; toNumber is the
    // typed amount in the product's coin. Positions are refreshed straight after the redeem,
    // before the swap can fail.
    expect(calls.slice(0, 3)).toEqual([`sell {"ufpId":"5","num":"0.00102829"}`, "positions", `swap {"fromItemId":"2","toItemId":"10007","fromNumber":"0.00102829","toNumber":"100.0","tradePwdMd5":"d","withoutTradePwd":""}`]);
  });

  it.each([
    ["lost after it went out: its result is unknown, holdings and balances are re-read", true, "网络异常，无法确认结果，请到订单和账单中查看后再操作", ["buy", "positions", "balances"]],
    ["refused offline before it went out: the plain network error", false, "网络异常,请重试", ["buy", "balances"]],
  ])("a buy whose reply was %s", async (_name, lost, said, calls) => {
    const f = fake();
    f.s.buy = async () => {
      f.calls.push("buy");
      // Both cases throw the same text. This note, made while the chain is watching, is what turns
      // it into an unknown result and adds the positions refresh.
      if (lost) noteLostReply();
      throw "网络异常,请重试";
    };
    await expect(runSubscription(order({ item_id: "10007", need_amount: "100" }), f.s)).rejects.toBe(said);
    expect(f.calls).toEqual(calls);
  });

  it("a buy refused after a redeem: the redeem stands, holdings and balances are re-read, the text is thrown", async () => {
    const { s, calls } = fake("buy");
    await expect(runSubscription(order({ item_id: "10007", need_amount: "100", ufp_id: "5" }), s)).rejects.toBe("服务器拒绝");
    // The second "positions" comes from the catch block, because the redeem had gone through.
    // There is no swap, as the source is already in the product's coin.
    expect(calls.map((c) => c.split(" ")[0])).toEqual(["sell", "positions", "buy", "positions", "balances"]);
  });
});

describe("holding headline", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Grouping follows the language, and the amount's trailing zeros stay, as in 10,924.78179250.
  // Type "4" shows ico_real_amount in place of amount, and a holding without an amount gives an
  // empty text.
  it.each([
    [AppLanguage.en, { product_type: "2", amount: "10924.78179250" }, "10,924.78179250"],
    [AppLanguage.de, { product_type: "1", amount: "1500" }, "1.500"],
    [AppLanguage.ar, { product_type: "4", amount: "100", ico_real_amount: "2500000.5" }, "2,500,000.5"],
    [AppLanguage.en, { product_type: "2" }, ""],
  ])("%s %o reads %s", (lang, h, want) => {
    Application.appLanguage = lang;
    expect(holdingHeadline(h)).toBe(want);
  });
});

describe("earnings of the summary", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Trailing zeros are trimmed and the plus sign is kept for figures above zero. A null gives
  // undefined, not a zero figure.
  it.each<[AppLanguage, string | null, { text: string; positive: boolean } | undefined]>([
    [AppLanguage.en, "0.2260", { text: "+0.226", positive: true }],
    [AppLanguage.en, "1234.5", { text: "+1,234.5", positive: true }],
    [AppLanguage.en, "0", { text: "0", positive: false }],
    // The sign stays before the figure in a right-to-left line.
    [AppLanguage.ar, "0.226", { text: "\u2066+0.226\u2069", positive: true }],
    [AppLanguage.en, null, undefined],
  ])("%s %s", (lang, v, want) => {
    Application.appLanguage = lang;
    expect(earningsFigure(v)).toEqual(want);
  });
});

describe("annual rates in the app's language", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // The rate is a fraction, so 12.5 means 1250%, and German writes that with a dot for thousands.
  // German and French put a no-break space before the sign.
  it.each<[AppLanguage, string | null, string]>([
    [AppLanguage.en, "0.0512", "5.12%"],
    [AppLanguage.de, "0.0512", "5,12\u00a0%"],
    [AppLanguage.fr, "0.123456", "12,3456\u00a0%"],
    [AppLanguage.de, "12.5", "1.250\u00a0%"],
    [AppLanguage.ar, "0.05", "5%"],
    [AppLanguage.de, null, "--%"],
    [AppLanguage.de, "abc", "--%"],
  ])("%s: %s reads %s", (lang, rate, want) => {
    Application.appLanguage = lang;
    expect(annualRateText(rate)).toBe(want);
  });
});

describe("rates given in percent, in the app's language", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // These rates are in percent already: 8.25 is neither multiplied by 100 nor given a sign, unlike
  // in annualRateText.
  it.each<[AppLanguage, string | null | undefined, string]>([
    [AppLanguage.en, "8.25", "8.25"],
    [AppLanguage.de, "8.25", "8,25"],
    [AppLanguage.de, "3.650", "3,65"],
    [AppLanguage.ar, "3.65", "3.65"],
    [AppLanguage.de, undefined, "--"],
    [AppLanguage.de, "x", "--"],
  ])("%s: %s reads %s", (lang, rate, want) => {
    Application.appLanguage = lang;
    expect(percentFigureText(rate)).toBe(want);
  });
});

describe("token sale prices in the app's language", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // A price keeps its trailing zero, 1234.50 as 1.234,50, where the percent figures above drop
  // theirs.
  it.each<[AppLanguage, string | null, string]>([
    [AppLanguage.en, "0.5", "0.5"],
    [AppLanguage.de, "0.5", "0,5"],
    [AppLanguage.de, "1234.50", "1.234,50"],
    [AppLanguage.fr, "0.0125", "0,0125"],
    [AppLanguage.ar, "0.5", "0.5"],
    [AppLanguage.de, null, "--"],
    [AppLanguage.de, "x", "--"],
  ])("%s: %s reads %s", (lang, price, want) => {
    Application.appLanguage = lang;
    expect(tokenPriceText(price)).toBe(want);
  });
});
