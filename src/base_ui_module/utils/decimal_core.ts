import Decimal from "decimal.js";
import { DecimalFormatError, isDecimalOperand } from "./decimal_text";

/**
 * The exact decimal engine under the decimal-string helpers. This is the only module that touches
 * decimal.js; the helpers hand decimal values around as `DecimalValue` and text as canonical text.
 */
const Dec = Decimal.clone({
  precision: 1000,
  rounding: Decimal.ROUND_DOWN,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  modulo: Decimal.EUCLID,
});

export type DecimalValue = InstanceType<typeof Dec>;

/**
 * decimal.js with its own defaults (20 significant digits, half-up), for the screens' rules that
 * compute with explicit rounding modes; everything still enters through this one module.
 */
export { Decimal };

export { DecimalFormatError, isDecimalOperand };

/** Thrown by the operations that must not divide by zero. */
export class DecimalArithmeticError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArithmeticError";
  }
}

/** The exact value of a decimal operand text; anything else fails with a format error. */
export function parseDecimal(text: string): DecimalValue {
  if (!isDecimalOperand(text)) throw new DecimalFormatError(text);
  return new Dec(text);
}

/** The value of a decimal operand text, or undefined. */
export function tryParseDecimal(text: string | null | undefined): DecimalValue | undefined {
  if (text === null || text === undefined || !isDecimalOperand(text)) return undefined;
  return new Dec(text);
}

export function decimalOf(n: number | string): DecimalValue {
  return new Dec(n);
}

export const decimalZero: DecimalValue = new Dec(0);

/** Canonical text: no exponent, no trailing fraction zeros, "0" for zero (never "-0"). */
export function canonical(d: DecimalValue): string {
  if (d.isZero()) return "0";
  return d.toFixed();
}

export function addDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.plus(b);
}
export function subDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.minus(b);
}
export function mulDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.times(b);
}

/**
 * a ÷ b: exact when the quotient's decimal expansion ends, otherwise cut toward zero after
 * `places` decimals. b must not be zero.
 */
export function divDec(a: DecimalValue, b: DecimalValue, places: number): DecimalValue {
  if (b.isZero()) throw new DecimalArithmeticError("division by zero");
  const q = a.div(b);
  // With 1000 significant digits a terminating quotient comes out whole, and then q × b gives a
  // back exactly; a cut one does not.
  if (q.times(b).eq(a)) return q;
  return q.toDecimalPlaces(places, Decimal.ROUND_DOWN);
}

/** The Euclidean remainder (0 ≤ r < |b|), rounded to 20 significant digits half away from zero. */
export function modDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  if (b.isZero()) throw new DecimalArithmeticError("modulo by zero");
  return a.mod(b).toSignificantDigits(20, Decimal.ROUND_HALF_UP);
}

export type DecimalRounding = "down" | "ceil" | "halfUp";

const ROUNDING: Record<DecimalRounding, Decimal.Rounding> = {
  down: Decimal.ROUND_DOWN,
  ceil: Decimal.ROUND_CEIL,
  halfUp: Decimal.ROUND_HALF_UP,
};

/** a rounded at `places` decimals: toward zero, toward +∞, or half away from zero. */
export function roundDec(a: DecimalValue, places: number, rounding: DecimalRounding): DecimalValue {
  return a.toDecimalPlaces(places, ROUNDING[rounding]);
}

export function ceilDec(a: DecimalValue): DecimalValue {
  return a.ceil();
}

export function pow10Dec(exponent: number): DecimalValue {
  return new Dec(10).pow(exponent);
}

export function cmpDec(a: DecimalValue, b: DecimalValue): number {
  return a.cmp(b);
}

export function maxDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.gt(b) ? a : b;
}
export function minDec(a: DecimalValue, b: DecimalValue): DecimalValue {
  return a.lt(b) ? a : b;
}

export function decToNumber(a: DecimalValue): number {
  return a.toNumber();
}

export function isDecimalValue(v: unknown): v is DecimalValue {
  return v instanceof Dec;
}
