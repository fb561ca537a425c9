import { decimalTryParse, StringCommon } from "../../utils/string_common";

// The linked inputs of the spot order form as pure rules: price P, the amount paid and the amount
// got, and the slider's percentage of the pay coin's available balance B. Amounts are decimal texts;
// every precision is applied by cutting, never rounding.

export interface Precisions {
  /** Decimals of base-coin quantities. */
  number: number;
  /** Decimals of quote-coin totals. */
  amount: number;
  price: number;
}

const cut = (text: string, n: number) => StringCommon.cutDecimal(text, n);
const strip = (text: string) => StringCommon.removeTrailingZero(text);
const num = (text: string | null | undefined) => StringCommon.safeToDouble(text ?? "");
const times = (a: string, b: string) => StringCommon.multiplyStr(a, b);
const over = (a: string, b: string) => StringCommon.divideStr(a, b);

/** A double in the toolkit's default text form ("25.0" for 25). */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The slider position of a pay amount: its share of B, capped at 100, cut to 2 decimals. */
export function percentOf(pay: string, available: string): number {
  if (strip(available) === "0") return 0;
  const b = num(available);
  if (b === 0) return 0;
  const v = Math.min((num(pay) / b) * 100, 100);
  return Number(cut(v.toFixed(10), 2));
}

export interface Linked {
  pay: string;
  get: string;
  progress: number;
}

/** The get input changed: the pay amount follows (trailing zeros kept). */
export function onGetChanged(text: string, p: string, isBuy: boolean, pr: Precisions, available: string): Pick<Linked, "pay" | "progress"> {
  if (num(p) === 0 || num(text) === 0) return { pay: "", progress: 0 };
  const pay = isBuy ? cut(times(text, p), pr.amount) : cut(over(text, p), pr.number);
  return { pay, progress: percentOf(pay, available) };
}

/** The pay input changed: the get amount follows (trailing zeros stripped). */
export function onPayChanged(text: string, p: string, isBuy: boolean, pr: Precisions, available: string): Pick<Linked, "get" | "progress"> {
  if (num(p) === 0 || num(text) === 0) return { get: "", progress: 0 };
  const get = isBuy ? strip(cut(over(text, p), pr.number)) : strip(cut(times(text, p), pr.amount));
  return { get, progress: percentOf(text, available) };
}

/** The slider moved to `value` (0–100). */
export function onProgressChanged(value: number, p: string, isBuy: boolean, pr: Precisions, available: string): Linked {
  const a = Number(cut(doubleText(value), 2));
  if (a === 0) return { pay: "", get: "", progress: 0 };
  const pay = cut(over(times(available, doubleText(a)), "100"), isBuy ? pr.amount : pr.number);
  if (num(p) === 0) return { pay, get: isBuy ? "" : "0", progress: a };
  const get = isBuy ? strip(cut(over(pay, p), pr.number)) : strip(cut(times(pay, p), pr.amount));
  return { pay, get, progress: a };
}

/**
 * The limit price changed: the base quantity stays, the quote total follows. Undefined members stay
 * as they were (the slider does not move when the quantity or the price is 0).
 */
export function onPriceChanged(text: string, isBuy: boolean, cur: Linked, pr: Precisions, available: string): Partial<Linked> {
  if (isBuy) {
    const q = cur.get;
    if (num(q) === 0 || num(text) === 0) return { pay: "" };
    const pay = cut(times(q, text), pr.amount);
    return { pay, progress: percentOf(pay, available) };
  }
  const q = cur.pay;
  if (num(q) === 0 || num(text) === 0) return { get: "" };
  // The exact product, cut and stripped (a double product can land a digit below the true amount).
  const get = strip(cut(times(q, text), pr.amount));
  return { get, progress: percentOf(q, available) };
}

/** Whether the available amount covers the pay amount, compared as exact decimals. */
export function covers(available: string, pay: string): boolean {
  return !decimalTryParse(available).lt(decimalTryParse(pay));
}

/** The can-buy (B ÷ P, cut at the number precision) or can-sell (B × P, cut at the amount precision) estimate. */
export function canTradeEstimate(available: string, p: string, isBuy: boolean, pr: Precisions): string {
  if (num(p) === 0) return "--";
  return isBuy ? cut(over(available, p), pr.number) : cut(times(available, p), pr.amount);
}

/** A precision text as decimals: "4" when absent, 0 when it does not parse. */
export function precisionOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 4;
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The order-type tab from a stored text; anything but 0 or 1 falls back to the server's order type. */
export function orderTypeTab(stored: string | undefined, trustType: string | null | undefined): number {
  if (stored === "0" || stored === "1") return Number(stored);
  const t = StringCommon.safeParesInt(StringCommon.subtractStr(trustType ?? "1", "1"));
  return t === 1 ? 1 : 0;
}
