import { cmpDec, decToNumber, divDec, parseDecimal, subDec, type DecimalValue } from "../../base_ui_module/utils/decimal_core";
import { doubleText } from "../../base_ui_module/utils/double_text";

/** Exact comparisons and a few exact operations on decimal operand text. */
export const NumUtils = {
  greaterThanDecStr(a: string, b: string): boolean {
    return cmpDec(parseDecimal(a), parseDecimal(b)) > 0;
  },
  greaterOrEqualDecStr(a: string, b: string): boolean {
    return cmpDec(parseDecimal(a), parseDecimal(b)) >= 0;
  },
  lessThanDecStr(a: string, b: string): boolean {
    return cmpDec(parseDecimal(a), parseDecimal(b)) < 0;
  },
  thanOrEqualDecStr(a: string, b: string): boolean {
    return cmpDec(parseDecimal(a), parseDecimal(b)) <= 0;
  },
  subtractDecStr(a: string, b: string): DecimalValue {
    return subDec(parseDecimal(a), parseDecimal(b));
  },
  /** Exact when the quotient ends, else cut toward zero after 2 decimals; b must not be zero. */
  divideDecStr(a: string, b: string): DecimalValue {
    return divDec(parseDecimal(a), parseDecimal(b), 2);
  },
  /** The reciprocal of x under the rule of `divideDecStr`. */
  divideDec(x: number): DecimalValue {
    return NumUtils.divideDecStr("1", doubleText(x));
  },
  divide(x: number): number {
    return decToNumber(NumUtils.divideDec(x));
  },
};
