/*
 * Pins the arithmetic and the parsing behind the flash exchange form. Raw replies go through the
 * entity readers into tier maps, tieredPrice picks a price from them, and the recompute functions
 * turn that price and one amount into the other. Amounts and prices travel as decimal text, so the
 * expectations compare exact strings, including where trailing zeros are dropped. The form figures
 * depend on the application language, which is shared state that the last block sets and restores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { readSwapRateList, tieredPrice } from "./cash_exchange_bloc";
import { CashExchangeKlinePriceItemEntity, CashExchangeMarketEntity } from "./cash_exchange_entities";
import { exchangeFormFigures, flippedRate, payCheck, payForReceive, payForSlider, receiveForPay, sliderForPay } from "./cash_exchange_math";
import { askOf } from "./exchange_confirm_quote";

/**
 * Thresholds are pay amounts and values are prices. The "0" tier covers small amounts, and a
 * higher tier starts just above its threshold.
 */
const tiers = new Map([["0", "7.1"], ["1000", "7.2"], ["5000", "7.25"]]);

describe("tiered price", () => {
  // A threshold must be strictly below the amount to apply: "1000" is not below 1000, so 7.1 still
  // holds, while 1000.01 moves on to 7.2. An empty amount also lands on the first tier, which
  // gives the form a price to show before anything is typed.
  it.each([
    ["", "7.1"],
    ["0", "7.1"],
    ["500", "7.1"],
    ["1000", "7.1"],
    ["1000.01", "7.2"],
    ["5000", "7.2"],
    ["6000", "7.25"],
  ])("pay %s → %s", (amount, price) => expect(tieredPrice(tiers, amount)).toBe(price));

  it("compares thresholds as numbers, applies the smallest below the first, trims zeros, and is 0 without tiers", () => {
    // Sorted as numbers the thresholds are 200 and 1000. 500 exceeds only 200, so the price is
    // "3".
    expect(tieredPrice(new Map([["1000", "2"], ["200", "3"]]), "500")).toBe("3");
    // 50 lies below both thresholds, so the starting choice, the smallest key, stays in force.
    expect(tieredPrice(new Map([["100", "2.5"], ["500", "2.4"]]), "50")).toBe("2.5");
    expect(tieredPrice(new Map([["0", "7.1000"]]), "9")).toBe("7.1");
    expect(tieredPrice(undefined, "9")).toBe("0");
  });

  it("reads price records: the first element of real, numbers as text; none for empty or null", () => {
    // The price record sits under the from id and then the to id. Only its real list is read, so
    // to_price_precision leaves no trace in the result.
    const t = readSwapRateList({ "10007": { "2": { real: [{ "0": 7.1, "1000": "7.12" }], to_price_precision: "8" } } });
    expect([...(t.get("10007")!.get("2")!.real ?? [])]).toEqual([["0", "7.1"], ["1000", "7.12"]]);
    // A record without usable tiers still parses. Its real stays undefined, which tieredPrice
    // turns into "0" and the recomputes treat as no quote.
    for (const real of [[], [null], undefined, "x"]) expect(CashExchangeKlinePriceItemEntity.fromJson({ real }).real).toBeUndefined();
  });
});

describe("recomputes", () => {
  // The product is cut, not rounded: 0.5 × 3 = 1.5 becomes 1 at precision 0. A pay amount of 5
  // under the minimum of 10, or a price of 0, gives an empty field instead of a zero.
  it.each([
    ["100", "7.1", "10", 2, "710"],
    ["5", "7.1", "10", 2, ""],
    ["1000.5", "7.2", "10", 2, "7203.6"],
    ["0.5", "3", "0", 0, "1"],
    ["100", "0", "10", 2, ""],
  ])("pay %s at %s (min %s, precision %s) receives %s", (pay, price, min, prec, want) => expect(receiveForPay(pay, price, min, prec)).toBe(want));

  // The division rounds up so that the pay amount covers what was asked for: 10 ÷ 7.1 = 1.40845…
  // becomes 1.4085 at precision 4.
  it.each([
    ["71", "7.1", "10", 4, "10"],
    ["10", "7.1", "1", 4, "1.4085"],
    // Below the minimum the pay field empties instead of keeping an amount from before.
    ["10", "7.1", "10", 4, ""],
  ])("receive %s at %s (min %s, precision %s) pays %s", (get, price, min, prec, want) => expect(payForReceive(get, price, min, prec)).toBe(want));

  it("flips the rate to the pay coin's precision, and a zero rate to 0", () => {
    expect(flippedRate("7.1", 4)).toBe("0.1408");
    // 1 ÷ 7.2 = 0.13888… is cut to 0.1388, where rounding would give 0.1389.
    expect(flippedRate("7.2", 4)).toBe("0.1388");
    expect(flippedRate("0", 4)).toBe("0");
  });

  it("slider: 50 % of 3.33333333 at precision 4, empty at 0 %, clamped position, 0 without a balance", () => {
    // Half of 3.33333333 is 1.666666665. Cutting it keeps the pay amount from exceeding the share
    // of the balance that was chosen.
    expect(payForSlider(0.5, "3.33333333", 4)).toBe("1.6666");
    expect(payForSlider(0, "3.33333333", 4)).toBe("");
    expect(payForSlider(0.25, "0", 4)).toBe("0");
    // 5 ÷ 4 = 1.25 is clamped to 1, and the next case returns before it would divide by a zero
    // balance.
    expect(sliderForPay("5", "4")).toBe(1);
    expect(sliderForPay("5", "0")).toBe(0);
  });

  // Both limits are inclusive, so 5000 passes a maximum of 5000. A maximum of "0" is a real limit
  // and not a missing one: 20 fails against it. The balance is checked last, once the limits have
  // passed.
  it.each([
    ["0.00", "10", "5000", "9000", "请输入支付金额"],
    ["9.99", "10", "5000", "9000", "支付金额不能小于最小单笔限额"],
    ["5000", "10", "5000", "9000", undefined],
    ["5000.01", "10", "5000", "9000", "支付金额不能大于最大单笔限额"],
    ["20", "0", "0", "9000", "支付金额不能大于最大单笔限额"],
    ["100", "10", "5000", "50", "支付金额不能大于可用余额"],
  ])("check pay %s (limits %s–%s, balance %s) → %s", (pay, min, max, bal, want) => expect(payCheck(pay, min, max, bal)).toBe(want));
});

describe("re-quote reply", () => {
  const reply = (row: unknown) => ({ kline: [{ ask: "7.2", bid: "7.1", time: 1 }], swap_rate_list: { "10007": row } });
  it("gives the pair's ask; a missing row, entry or ask keeps the last rate (undefined), never 0", () => {
    expect(askOf(reply({ "2": { ask: "7.2" } }), "10007", "2")).toBe("7.2");
    expect(askOf(reply({ "3": { ask: "7.2" } }), "10007", "2")).toBeUndefined();
    expect(askOf(reply({ "2": {} }), "10007", "2")).toBeUndefined();
    expect(askOf({ kline: [], swap_rate_list: {} }, "10007", "2")).toBeUndefined();
    // An empty kline list is accepted, but a kline that is not a list is a malformed reply and
    // throws.
    expect(() => askOf({ kline: {}, swap_rate_list: {} }, "10007", "2")).toThrow("error:data is not a list");
  });
});

describe("the currency list's row", () => {
  it("reads every key as text, writes them back in order with a missing price precision as 2 and the market only when present", () => {
    const e = CashExchangeMarketEntity.fromJson({ swap_symbol_id: 3, name: "10007_3", from_item_id: 10007, to_item_id: "3", min_trade: "10", max_trade: 100000, fee_rate: 0, type: "1" });
    expect([e.symbolId, e.fromItemId, e.f.max_trade, e.f.max_24_trade]).toEqual(["3", "10007", "100000", null]);
    // A ticker in form only: the base's prices stay at their defaults.
    expect([e.previousPrice, e.previousBid]).toEqual(["0", "0"]);
    // The default "2" is added on writing only; the entity itself keeps null for a missing price
    // precision.
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(["swap_symbol_id", "name", "from_item_id", "to_item_id", "min_trade", "max_trade", "max_24_trade", "fee_rate", "number_precision", "price_precision", "to_number_precision", "to_price_precision", "type"]);
    expect(json).toMatchObject({ from_item_id: "10007", price_precision: "2", max_24_trade: null });
    // The nested market has no such default: its own price_precision stays null while the row's 8
    // becomes "8".
    const withMarket = CashExchangeMarketEntity.fromJson({ price_precision: 8, market: { rate: 3536.8, ask: "3537", explain: null } });
    expect(withMarket.toJson()).toMatchObject({ price_precision: "8", market: { rate: "3536.8", market_price: null, ask: "3537", bid: null, high24: null, low24: null, price_precision: null, explain: null } });
    expect(Object.keys(withMarket.toJson().market as object)).toEqual(["rate", "market_price", "ask", "bid", "high24", "low24", "price_precision", "explain"]);
    expect(CashExchangeMarketEntity.fromJson({ market: null }).market).toBeNull();
  });
});

describe("form figures", () => {
  // The language is global to the application, so it is put back to zh after each case; otherwise
  // the last language set would leak into later tests.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Only the available figure loses trailing zeros; a balance of "0.00" keeps them. Empty texts
  // fall back to "0", while a price that is not above zero shows as "--".
  it.each([
    [AppLanguage.en, { available: "12345.6700", balance: "0.00", price: "67012.5", min: "10", max: "200000" }, { available: "12,345.67", balance: "0.00", price: "67,012.5", min: "10", max: "200,000" }],
    [AppLanguage.de, { available: "12345.67", balance: "1500.25", price: "0.0000149", min: "0.5", max: "1000000" }, { available: "12.345,67", balance: "1.500,25", price: "0,0000149", min: "0,5", max: "1.000.000" }],
    [AppLanguage.en, { available: "", balance: "", price: "0", min: "", max: "" }, { available: "0", balance: "0", price: "--", min: "0", max: "0" }],
  ])("%s", (lang, f, want) => {
    Application.appLanguage = lang;
    expect(exchangeFormFigures(f)).toEqual(want);
  });
});
