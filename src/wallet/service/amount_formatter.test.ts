/*
 * Checks the display texts of coin amounts and fees, built from decimal text through
 * toSmallestUnit.
 */
import { describe, expect, it } from "vitest";
import { AmountFormatter, toSmallestUnit } from "./amount_formatter";

const coins = (text: string, decimals = 18) => new AmountFormatter(6, decimals, toSmallestUnit(text, decimals));

describe("AmountFormatter", () => {
  it.each([
    ["0", "0.00", "0"],
    ["2", "2.00", "2"],
    ["1.5", "1.50", "1.5"],
    ["1.234", "1.234", "1.234"],
    ["1.2345678", "1.23456", "1.234568"],
    ["12345.6789", "12345.6789", "12345.6789"],
    ["0.0000012", "0.000001", "0.000001"],
    ["0.0000004", "0.00", "0"],
  ])("%s coins show %s (%s without the rule)", (amount, text, plain) => {
    // 1.2345678 is first rounded to 1.234568; the default text then cuts that to five decimals,
    // 1.23456, while the plain text keeps six.
    expect(coins(amount).formatString()).toBe(text);
    expect(coins(amount).formatString(true)).toBe(plain);
    expect(String(coins(amount))).toBe(text);
  });

  it("a coin of 2 decimals shows every digit", () => {
    expect(coins("1.5", 2).formatString()).toBe("1.500000");
  });

  it.each([
    ["0.000105", "0.000106"],
    ["0.0000004", "0.000001"],
    ["0", "0.00"],
  ])("fee %s shows %s", (amount, text) => {
    // 0.000001 is added before rounding: 0.0000004 becomes 0.0000014 and shows as 0.000001, but a
    // zero fee skips the addition.
    expect(coins(amount).gasFormat()).toBe(text);
  });

  it("keeps every digit of amounts beyond 64 bits", () => {
    const huge = new AmountFormatter(6, 18, 123456789012345678901234567890123n);
    expect(huge.formatString(true)).toBe("123456789012345.678901");
  });
});
