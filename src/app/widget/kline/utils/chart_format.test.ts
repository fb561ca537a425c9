/*
 * Pins the exact text the number helpers produce for the chart: compact amounts, cut or raised
 * decimals, folded order fills and the shortened price notation. Most tables pair an input with
 * its expected text, so a change from cutting to rounding shows up as a different last digit.
 */
import { describe, expect, it } from "vitest";
import { cutDecimal, removeTrailingZero } from "../../../../base_ui_module/utils/decimal_text";
import { decimalCeilingAt } from "../../../../base_ui_module/utils/string_common";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { formatNum2, toPrecision10 } from "./chart_format";
import { coinPriceParts } from "./coin_price_span";
import { foldOrders } from "../k_chart_info_box";
import { ExtensionOrderEntity } from "../entity/extension_entity";

describe("decimal text helpers", () => {
  // Amounts are cut, not rounded: 12345678.90 is 12.345... million and gives 12.34M. Text without
  // a number and values under a thousand come back as they are, zeros included.
  it.each([
    ["", ""],
    ["--", "--"],
    ["999", "999"],
    ["1234.50", "1.234K"],
    ["12345678.90", "12.34M"],
    ["-5.00", "-5.00"],
    ["1500.00", "1.5K"],
    ["2500000000", "2.5B"],
    ["1234567000000000", "1234T"],
  ])("the chart's compact amount getDepthString(%s) = %s", (a, b) => expect(StringUtils.getDepthString(a)).toBe(b));

  // Only zeros after a decimal point go; those of 100 are part of the number.
  it.each([
    ["1.500", "1.5"],
    ["2.0", "2"],
    ["100", "100"],
  ])("removeTrailingZero(%s) = %s", (a, b) => expect(removeTrailingZero(a)).toBe(b));

  it("formats the chart's doubles", () => {
    expect(cutDecimal("1.23456", 3)).toBe("1.234");
    expect(cutDecimal("45.7", 0)).toBe("45");
    // The double sum is 0.30000000000000004, just above 0.3, so the ceiling moves up to 0.31.
    expect(decimalCeilingAt(0.1 + 0.2, 2)).toBe(0.31);
    expect(formatNum2(-1.239)).toBe("-1.23");
    expect(formatNum2(-0.001)).toBe("0.00");
    expect(toPrecision10(36500.5)).toBe("36500.5");
    expect(toPrecision10(1 / 3)).toBe("0.3333333333");
  });

  // The price is the sum of price times amount over the total amount: (10 * 1 + 13 * 2) / 3 = 12.
  it.each([
    ["two buys weighted by amount", [["10", "1"], ["13", "2"]], ["12", "3"]],
    // The quotient is cut after 20 decimals, never rounded up.
    ["a quotient that does not end is cut", [["1", "1"], ["2", "2"]], ["1.66666666666666666666", "3"]],
    ["a negative quotient is cut toward zero", [["-1", "1"], ["-0.5", "2"]], ["-0.66666666666666666666", "3"]],
    ["a zero total gives 0", [["5", "0"]], ["0", "0"]],
  ])("folds fills: %s", (_n, fills, expected) => {
    const orders = fills.map(([price, amount], i) => new ExtensionOrderEntity(i, true, false, price, amount));
    expect(foldOrders(orders)).toEqual(expected);
  });

  it("the box's shared helpers cut a quotient and round a buy price up", () => {
    expect(StringCommon.divideStr("-2", "3")).toBe("-0.66666666666666666666");
    expect(StringCommon.divideStr("2", "3")).toBe("0.66666666666666666666");
    expect(StringCommon.divideStr("1", "")).toBe("0");
    expect(StringCommon.ceil("12.001", 2)).toBe("12.01");
    expect(StringCommon.ceil("12", 2)).toBe("12.0");
    expect(StringCommon.cutDecimal("12.009", 2)).toBe("12.00");
  });
});

describe("price notation", () => {
  // Shortening needs at least five zeros after the point, and a count of ten or more is put in
  // brackets. Unshortened text keeps its commas, because they are stripped only for the match.
  it.each([
    ["0.000001234", ["0.0", "5", "1234"]],
    ["0.00000000001", ["0.0", "(10)", "1"]],
    ["$0.0000012", ["$", "0.0", "5", "12"]],
    ["0.0001", ["0.0001"]],
    ["1,234.5", ["1,234.5"]],
  ])("%s → %j", (t, parts) => expect(coinPriceParts(t).map((p) => p.text)).toEqual(parts));
});
