/*
 * Checks the data classes and helpers behind the chart: candles, the user's fills, candle start
 * times, volume text, date patterns and theme colours. Each case builds its own input and compares
 * the result with a value written out by hand, so the cases can run in any order. What they share
 * is the time zone, set once before the suites are declared, because the week and month steps read
 * local calendar days.
 */
import { describe, expect, it } from "vitest";
import { KLineEntity } from "./k_line_entity";
import { calculateTimestamp, ExtensionOrderEntity } from "./extension_entity";
import { NumberUtil } from "../utils/number_util";
import { KlineDateUtils } from "../utils/kline_date_utils";
import { KlineColorTheme, KlineThemeFactory } from "../chart_style";
import { inTimeZone } from "../../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

describe("KLineEntity", () => {
  it("takes logarithms of the prices, 0 for a price of 0 and NaN for a negative one", () => {
    // One candle covers the four cases of the logarithm: 0 is caught before Math.log and gives 0
    // instead of -Infinity, e gives 1, -1 gives NaN, and 1 gives a true 0.
    const k = KLineEntity.fromCustom({ time: 1, vol: 2, open: 0, high: Math.E, low: -1, close: 1 });
    expect(k.logOpen).toBe(0);
    expect(k.logHigh).toBeCloseTo(1, 12);
    expect(k.logLow).toBeNaN();
    expect(k.logClose).toBe(0);
    expect(k.preClose).toBeUndefined();
    // No indicator pass has bound this candle to a row, so the getter has nothing to build a list
    // from.
    expect(k.maValueList).toBeUndefined();
  });

  it("is equal to a candle of the same time whatever its prices", () => {
    const a = KLineEntity.fromCustom({ time: 60, open: 1, high: 2, low: 0.5, close: 1.5 });
    const b = KLineEntity.fromCustom({ time: 60, open: 9, high: 9, low: 9, close: 9 });
    expect(a.equals(b)).toBe(true);
    // Equal candles must have equal hash codes; both come from the time alone.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(KLineEntity.fromCustom({ time: 61, open: 1, high: 2, low: 0.5, close: 1.5 }))).toBe(false);
  });

  it("writes its JSON keys in order t o c h l v", () => {
    const k = KLineEntity.fromCustom({ time: 5, vol: 7, open: 1, high: 3, low: 0.5, close: 2 });
    // toEqual on objects ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(k.toJson())).toEqual(["t", "o", "c", "h", "l", "v"]);
    expect(k.toJson()).toEqual({ t: 5, o: 1, c: 2, h: 3, l: 0.5, v: 7 });
  });
});

describe("calculateTimestamp", () => {
  // A minute period rounds down to a multiple of its length: "15" is 900 s, and 1,700,000,000 /
  // 900 is 1,888,888.9, so the start is 1,888,888 × 900 = 1,699,999,200. The "s" of "1s" is
  // dropped, which gives the same start as "1".
  it.each([
    ["15", 1699999200],
    ["D", 1699920000],
    ["1s", 1699999980],
    ["60", 1699999200],
    ["1", 1699999980],
  ])("period %s puts 1,700,000,000 into the candle starting at %i", (period, start) => {
    expect(calculateTimestamp(1_700_000_000, period)).toBe(start);
  });

  it("steps back to Monday for a week and to the 1st for a month (local days, then a UTC day)", () => {
    // 2023-11-15 06:13:20 in UTC+8 is a Wednesday.
    const t = 1_700_000_000;
    // Wednesday is day 3, so (3 + 6) % 7 steps back 2 days; the 15th steps back 14. The steps are
    // taken off before the rounding to a UTC day.
    expect(calculateTimestamp(t, "W")).toBe(Math.floor((t - 2 * 86400) / 86400) * 86400);
    expect(calculateTimestamp(t, "M")).toBe(Math.floor((t - 14 * 86400) / 86400) * 86400);
  });

  it("fails loudly on a period that is not a number of minutes", () => {
    // parseInt gives NaN here, and the guard !(n > 0) catches NaN as well as 0 and negative
    // numbers.
    expect(() => calculateTimestamp(1, "X")).toThrow();
  });
});

describe("ExtensionOrderEntity", () => {
  it("is equal by fill time and side only", () => {
    const a = new ExtensionOrderEntity(10, true, false, "1", "2");
    // Contract flag, price and amount all differ here and still do not count.
    expect(a.equals(new ExtensionOrderEntity(10, true, true, "5", "6"))).toBe(true);
    expect(a.equals(new ExtensionOrderEntity(10, false, false, "1", "2"))).toBe(false);
    expect(a.toString()).toBe("ExtensionOrderEntity{createTime: 10, isBuy: true, isContract: false}");
  });
});

describe("NumberUtil.volFormat", () => {
  // The rows pin the edges: 10000 is written in full and 10001 in thousands, while 999999.5 and
  // 1000000 are in full again and 1500000 is in millions. A negative number is not shortened.
  it.each([
    [10000, "10000.00"],
    [10001, "10.00K"],
    [999999.5, "999999.50"],
    [1000000, "1000000.00"],
    [1500000, "1.50M"],
    [12500, "12.50K"],
    [-20000, "-20000.00"],
  ])("%d → %s", (x, s) => {
    expect(NumberUtil.volFormat(x)).toBe(s);
  });
});

describe("KlineDateUtils.formatDate", () => {
  // "15abc" gets the plain date, so a leading number is not enough to be treated as a minute
  // period.
  it.each([
    ["60", "MM-dd HH:mm"],
    ["1s", "MM-dd HH:mm"],
    ["W", "yyyy-MM-dd"],
    ["D", "yyyy-MM-dd"],
    ["M", "yyyy-MM-dd"],
    ["15abc", "yyyy-MM-dd"],
  ])("%s → %s", (p, f) => {
    expect(KlineDateUtils.formatDate(p)).toBe(f);
  });
});

describe("KlineThemeFactory.getTheme", () => {
  it("moves the dark grid with the app's dark flag; light ignores it", () => {
    expect(KlineThemeFactory.getTheme(KlineColorTheme.DARK, true).gridColor).toBe(0xff222222);
    expect(KlineThemeFactory.getTheme(KlineColorTheme.DARK, false).gridColor).toBe(0xff1a2538);
    expect(KlineThemeFactory.getTheme(KlineColorTheme.LIGHT, true).gridColor).toBe(0xffeaecef);
    expect(KlineThemeFactory.getTheme(KlineColorTheme.LIGHT, false).gridColor).toBe(0xffeaecef);
  });

  it("gives the light column for any other value", () => {
    // The cast gets a number past the type checker that the enum type would refuse.
    const t = KlineThemeFactory.getTheme(7 as KlineColorTheme, false);
    expect(t.isDark).toBe(false);
    expect(t.nowPriceColor).toBe(0xff0978fe);
    expect(t.boxBgColor).toBe(0xffffffff);
  });
});
