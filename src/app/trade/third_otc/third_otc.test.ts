/*
 * Tests the ramp's figure, record and address helpers as plain functions, mostly from input text
 * to the exact text shown. Amounts go through the 2 % fee and the rate, and the language cases
 * then check signs, grouping and direction. The language is shared state in
 * Application.appLanguage, so the group that sets it puts it back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { estimateLine, feeFiatDisplay, rampFigure, rampOrderTitle, rateLine } from "./third_payment_figures";
import { speaking } from "../../theme/localization/lang_tables_test_support";
import { ThirdPaymentSupportedCoinEntity } from "./third_otc_entities";
import { otcUrlOf } from "./third_otc_requests";
import { convertAmount, feeDisplay } from "./third_payment_view_bloc";
import { releaseAmount } from "./third_otc_requests";

describe("ramp figures", () => {
  // Columns are input, rate, isBuy and whether coins were typed. A buy by amount takes the fee off
  // first: 1,000 × 0.98 / 7.1 = 138.028, cut to 138.02. A sale by amount adds it: 1,020 / 7.1
  // gives 143.66. By quantity a buy pays 710 × 1.02 = 724.2 and a sale receives 710 × 0.98 =
  // 695.8.
  it.each([
    ["buy by amount", "1,000", 7.1, true, false, "138.02"],
    // 13.8029 cut as text: the zero the cut leaves last stays (the order list drops it: 13.8)
    ["buy by amount, a cut that ends in a zero", "100", 7.1, true, false, "13.80"],
    ["sell by quantity", "100", 7.1, false, true, "695.8"],
    ["buy by quantity", "100", 7.1, true, true, "724.2"],
    ["sell by amount", "1,000", 7.1, false, false, "143.66"],
    ["no rate", "1,000", 0, true, false, "0.00"],
    ["a large amount keeps every digit", "123456789012.34", 1, true, true, "125925924792.58"],
  ])("%s", (_n, input, rate, isBuy, withCoin, want) => {
    expect(convertAmount(input, rate, isBuy, withCoin)).toBe(want);
  });

  // The fee rounds where the conversion cuts: 1.25 × 7.1 × 0.02 = 0.1775 becomes 0.18. By amount
  // the rate plays no part, so 1,000 gives 20.00.
  it.each([
    // by amount the fee is of the fiat typed, as the order request carries it
    ["sell by amount", "1,000", 7.1, false, "20.00"],
    // by quantity the 2 % of the coins is priced at the rate: 49,000 − 980 = 48,020 received
    ["sell by quantity", "7,000", 7, true, "980.00"],
    ["buy by quantity", "100", 7.1, true, "14.20"],
    ["by quantity, rounded at the fiat cents", "1.25", 7.1, true, "0.18"],
    ["by quantity, no rate yet", "100", 0, true, "0.00"],
  ])("the fee line in the fiat it is written with, %s", (_n, input, rate, withCoin, want) => {
    expect(feeFiatDisplay(input, rate, withCoin)).toBe(want);
  });

  // Number can read both texts because they carry no grouping signs, and 48,020 + 980 adds whole
  // numbers, so the exact comparison holds.
  it("the fee line and the received figure add up to the quantity at the rate", () => {
    const received = Number(convertAmount("7,000", 7, false, true));
    expect(received + Number(feeFiatDisplay("7,000", 7, true))).toBe(7000 * 7);
  });

  it("shows the 2 % fee with two decimals", () => {
    expect([feeDisplay("1,000"), feeDisplay("0"), feeDisplay("12.5")]).toEqual(["20.00", "0.00", "0.25"]);
    // 12.25 × 0.02 is 0.245 exactly; as a double it is 0.24499… and would show 0.24.
    expect([feeDisplay("12.25"), feeDisplay("36.25"), feeDisplay("abc")]).toEqual(["0.25", "0.73", "0.00"]);
  });
});

describe("ramp figure lines in the app's language", () => {
  // The language outlives a case, so it is set back to Chinese; otherwise later tests would run in
  // the last language of a table.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // The Unicode isolate marks that keep a figure and its unit in one left-to-right run; the
  // expected texts hold them only for Arabic.
  const LRI = "\u2066";
  const PDI = "\u2069";

  // The rate loses trailing zeros, 7.10 showing as 7.1, and is cut at the precision: 15800.129
  // gives 15,800.12.
  it.each([
    ["en", AppLanguage.en, "7.10", 2, "1 USDT ≈ 7.1 CNY"],
    ["de", AppLanguage.de, "7100.5", 2, "1 USDT ≈ 7.100,5 CNY"],
    ["en, cut to the fiat's precision", AppLanguage.en, "15800.129", 2, "1 USDT ≈ 15,800.12 CNY"],
    ["ar, one piece in a right-to-left line", AppLanguage.ar, "7.10", 2, `${LRI}1 USDT ≈ 7.1 CNY${PDI}`],
    ["en, no rate yet", AppLanguage.en, undefined, 2, "1 USDT ≈ -- CNY"],
  ])("the rate line, %s", (_n, lang, rate, precision, want) => {
    Application.appLanguage = lang;
    expect(rateLine("USDT", rate, precision, "CNY")).toBe(want);
  });

  it.each([
    ["en", AppLanguage.en, "10000", "USDT", "10,000 USDT"],
    ["de", AppLanguage.de, "6558.92", "CNY", "6.558,92 CNY"],
    ["fr", AppLanguage.fr, "6558.92", "CNY", "6\u202f558,92 CNY"],
    ["ar, the unit after its figure", AppLanguage.ar, "10000", "USDT", `${LRI}10,000 USDT${PDI}`],
    ["en, a small figure keeps its zeros", AppLanguage.en, "0.50", "CNY", "0.50 CNY"],
  ])("a balance or estimate with its unit, %s", (_n, lang, figure, unit, want) => {
    Application.appLanguage = lang;
    expect(rampFigure(figure, unit)).toBe(want);
  });

  it.each([
    ["en", AppLanguage.en, "138.02", "USDT", "≈138.02 USDT"],
    ["de", AppLanguage.de, "6558.92", "CNY", "≈6.558,92 CNY"],
    ["ar, the mark before its figure", AppLanguage.ar, "138.02", "USDT", `${LRI}≈138.02 USDT${PDI}`],
  ])("the channel page's estimate, %s", (_n, lang, figure, unit, want) => {
    Application.appLanguage = lang;
    expect(estimateLine(figure, unit)).toBe(want);
  });
});

describe("ramp records", () => {
  // Numeric ids come out as text. The flag accepts the text or the boolean true but not the number
  // 1, and a missing items list stays apart from an empty one.
  it("reads the fiat ids apart and only the text true as quantity input", () => {
    const e = ThirdPaymentSupportedCoinEntity.fromJson({ currencies: [{ currency_id: 3, currency_tag: "2", is_support_num: "true" }, { currency_id: 4, is_support_num: true }, { currency_id: 5, is_support_num: 1 }] });
    expect(e.currencies!.map((c) => [c.currency_id, c.currency_tag, c.currency_name, c.supportCoinAmount])).toEqual([["3", "2", undefined, true], ["4", undefined, undefined, true], ["5", undefined, undefined, false]]);
    expect([e.items, ThirdPaymentSupportedCoinEntity.fromJson({ items: [] }).items]).toEqual([undefined, []]);
  });

  // On a sale url is taken before jump_url even when it is empty, so only a missing url falls
  // through to jump_url.
  it.each([
    [true, "https://p.example/pay", "https://p.example/pay"],
    [false, { jump_url: "https://p.example/j" }, "https://p.example/j"],
    [false, { url: "", jump_url: "https://p.example/j" }, ""],
    [false, "https://p.example/s", "https://p.example/s"],
  ])("partner address of a %s reply", (isBuy, data, want) => {
    expect(otcUrlOf(data, isBuy)).toBe(want);
  });
});

describe("release sheet amount", () => {
  it.each([
    ["1234.5678", "1234.56"],
    ["12.5", "12.50"],
    ["7", "7.00"],
    ["", "0.00"],
    ["abc", "0.00"],
  ])("%j shows %s", (t, want) => {
    expect(releaseAmount(t)).toBe(want);
  });
});

// The module is loaded while the tests are collected, so isPartnerPage is ready for the table. The
// host must be the domain itself or a subdomain ending in it after a dot, and plain http is
// refused.
describe("partner page rights", async () => {
  const { isPartnerPage } = await import("./third_pay_web_view_page");
  it.each([
    ["https://buy.moonpay.com/?a=1", true],
    ["https://moonpay.com", true],
    ["https://moonpay.com.evil.example", false],
    ["https://notmoonpay.com", false],
    ["http://buy.moonpay.com", false],
    ["javascript:alert(1)", false],
  ])("%s → %s", (url, want) => {
    expect(isPartnerPage(url)).toBe(want);
  });
});

describe("a ramp order's title", () => {
  // The row and the detail name the side and the coin through one form, which keeps the language's space.
  it.each([
    ["en", "Buy USDT", "Sell USDT"],
    ["es", "Comprar USDT", "Vender USDT"],
    ["zh_CN", "购买USDT", "出售USDT"],
  ])("%s", (lang, buy, sell) => {
    const t = speaking(lang);
    expect([rampOrderTitle(true, "USDT", t), rampOrderTitle(false, "USDT", t)]).toEqual([buy, sell]);
  });
});
