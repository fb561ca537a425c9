import { canonical, cmpDec, decimalOf, decimalZero, parseDecimal, pow10Dec, roundDec, type DecimalValue } from "../../base_ui_module/utils/decimal_core";

/** Fixed point with exactly `digits` decimals, rounded half up. */
function fixed(x: DecimalValue, digits: number): string {
  return roundDec(x, digits, "halfUp").toFixed(digits);
}

function trimZeros(text: string): string {
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

function isZeroText(text: string): boolean {
  try {
    return cmpDec(parseDecimal(text), decimalZero) === 0;
  } catch {
    return true;
  }
}

/** An amount in a coin's smallest unit with the coin's decimals, and its display texts. */
export class AmountFormatter {
  constructor(
    readonly digits: number,
    readonly decimals: number,
    readonly amount: bigint,
  ) {}

  /** The value in coins, exact (a decimal, never a float, so large amounts keep every digit). */
  value(): DecimalValue {
    return parseDecimal(this.amount.toString()).div(pow10Dec(this.decimals));
  }

  /** The value as a number, for sorting and charts only. */
  format(): number {
    return this.value().toNumber();
  }

  /** Display text: small values keep up to ten decimals, larger ones five, at least two. */
  formatString(noNeed = false): string {
    const s = fixed(this.value(), this.digits);
    const t = trimZeros(s);
    if (noNeed) return t;
    const [int, frac] = t.split(".");
    if (this.decimals < 3) return s;
    if (frac === undefined || frac.length < 3) return s.slice(0, int.length + 3);
    const s5 = s.slice(0, int.length + 6);
    if (!isZeroText(s5)) return trimZeros(s5);
    if (frac.length <= 10) return t;
    const s10 = s.slice(0, int.length + 11);
    return isZeroText(s10) ? "0.00" : s10;
  }

  /** Fee text: six decimals after adding 0.000001, so any non-zero fee shows; zero is "0.00". */
  gasFormat(): string {
    const x = this.value();
    if (x.isZero()) return "0.00";
    return fixed(x.add(decimalOf("0.000001")), 6);
  }

  /**
   * A charged fee's text: six decimals, rounded up so a fee below a millionth still shows, but a fee
   * already in whole millionths reads as charged (the estimate's added 0.000001 would claim more).
   */
  chargedFeeFormat(): string {
    const x = this.value();
    if (x.isZero()) return "0.00";
    return roundDec(x, 6, "ceil").toFixed(6);
  }

  toString(): string {
    return this.formatString();
  }
}

/** The smallest-unit integer of a decimal text ("1.5" with 18 decimals), cut beyond the coin's decimals. */
export function toSmallestUnit(text: string, decimals: number): bigint {
  const v = roundDec(parseDecimal(text).mul(pow10Dec(decimals)), 0, "down");
  return BigInt(canonical(v));
}
