import { describe, expect, it } from "vitest";
import { cutDecimal, removeTrailingZero } from "../../../../base_ui_module/utils/decimal_text";
import { decimalCeilingAt } from "../../../../base_ui_module/utils/string_common";
import { addStr, ceilText, divideStr, formatNum2, getDepthString, multiplyStr, toPrecision10 } from "./chart_format";
import { coinPriceParts } from "./coin_price_span";
import { foldOrders } from "../k_chart_info_box";
import { ExtensionOrderEntity } from "../entity/extension_entity";

describe("decimal text helpers", () => {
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
  ])("getDepthString(%s) = %s", (a, b) => expect(getDepthString(a)).toBe(b));

  it.each([
    ["1.500", "1.5"],
    ["2.0", "2"],
    ["100", "100"],
  ])("removeTrailingZero(%s) = %s", (a, b) => expect(removeTrailingZero(a)).toBe(b));

  it("cuts, rounds up and folds exactly", () => {
    expect(cutDecimal("1.23456", 3)).toBe("1.234");
    expect(cutDecimal("45.7", 0)).toBe("45");
    expect(ceilText("12.001", 2)).toBe("12.01");
    expect(decimalCeilingAt(0.1 + 0.2, 2)).toBe(0.31);
    expect(formatNum2(-1.239)).toBe("-1.23");
    expect(addStr("0.1", "0.2")).toBe("0.3");
    expect(multiplyStr("1.5", "3")).toBe("4.5");
    expect(divideStr("1", "3")).toBe("0.33333333333333333333");
    expect(divideStr("1", "")).toBe("0");
    expect(divideStr("2", "3")).toBe("0.66666666666666666667");
    expect(divideStr("1,000", "8")).toBe("125");
    expect(ceilText("11.991", 2)).toBe("12");
    expect(formatNum2(-0.001)).toBe("0.00");
    expect(toPrecision10(36500.5)).toBe("36500.5");
    expect(toPrecision10(1 / 3)).toBe("0.3333333333");
  });

  it("averages two buy fills weighted by amount", () => {
    const orders = [new ExtensionOrderEntity(1, true, false, "10", "1"), new ExtensionOrderEntity(2, true, false, "13", "2")];
    expect(foldOrders(orders)).toEqual(["12", "3"]);
  });
});

describe("price notation", () => {
  it.each([
    ["0.000001234", ["0.0", "5", "1234"]],
    ["0.00000000001", ["0.0", "(10)", "1"]],
    ["$0.0000012", ["$", "0.0", "5", "12"]],
    ["0.0001", ["0.0001"]],
    ["1,234.5", ["1,234.5"]],
  ])("%s → %j", (t, parts) => expect(coinPriceParts(t).map((p) => p.text)).toEqual(parts));
});
