// The one grammar of an amount wherever money moves: plain decimal digits ("12", "0.5"), no sign, no
// spaces, no exponent, no hex, no NaN or Infinity, no leading zeros, no lone dot; at most the coin's
// or pair's decimals; above zero. `new Decimal(text)` alone takes "0x10", "1e2" and " 5 ", which is
// why no route parses an amount with it directly.
import Decimal from "./exact_decimal";
import { seedAlphaCoins, seedCoins } from "../data/seed_markets";

const AMOUNT = /^(0|[1-9][0-9]{0,29})(\.[0-9]+)?$/;

export type AmountFault = "form" | "places" | "zero";

/** How the text breaks the grammar, or undefined when it is a plain positive amount within `places`. */
export function amountFault(text: string | undefined, places: number, allowZero = false): AmountFault | undefined {
  if (text === undefined || !AMOUNT.test(text)) return "form";
  const dot = text.indexOf(".");
  if (dot >= 0 && text.length - dot - 1 > places) return "places";
  if (!allowZero && new Decimal(text).isZero()) return "zero";
  return undefined;
}

/** The amount, or undefined when the text breaks the grammar. */
export function amountOrUndefined(text: string | undefined, places: number, allowZero = false): Decimal | undefined {
  return amountFault(text, places, allowZero) === undefined ? new Decimal(text!) : undefined;
}

/** A route's refusal of a broken amount: one text, or one per fault. */
export type AmountRefusal = string | Record<AmountFault, string>;

/** The refusal texts that name what the amount is ("价格", "数量", "金额"). */
export function namedRefusal(what: string): Record<AmountFault, string> {
  return { form: `请输入正确的${what}`, places: `${what}精度超出限制`, zero: `${what}必须大于0` };
}

export class AmountError extends Error {}

/**
 * The amount, or an `AmountError` carrying the route's refusal for the fault. Routes call it before
 * they touch any state, so a refused amount changes nothing.
 */
export function parseAmount(text: string | undefined, places: number, refusal: AmountRefusal, allowZero = false): Decimal {
  const fault = amountFault(text, places, allowZero);
  if (fault === undefined) return new Decimal(text!);
  throw new AmountError(typeof refusal === "string" ? refusal : refusal[fault]);
}

/** The text a route refuses a fault with. */
export function refusalText(refusal: AmountRefusal, fault: AmountFault): string {
  return typeof refusal === "string" ? refusal : refusal[fault];
}

/**
 * Decimals of an amount that may be a whole balance: transfers, withdrawals and C2C sales offer
 * "全部", which sends the balance as the ledger keeps it (fees and fills are cut to 8 decimals).
 */
export const BALANCE_PLACES = 8;

/** Decimals of a coin (by name or asset item id) as the reference tables give them; 8 for one they lack. */
export function coinPlaces(coin: string): number {
  const c = [...seedCoins, ...seedAlphaCoins].find((x) => x.itemId === coin || x.name === coin.toUpperCase());
  return c?.numPrecision ?? 8;
}

/** A count of packets, shares or slices: plain digits from 1, else NaN ("0x10" and "1e1" are no counts). */
export function packetCount(text: string | undefined): number {
  return text !== undefined && /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : NaN;
}
