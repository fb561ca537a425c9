import { StringCommon } from "../../utils/string_common";
import { Figures, plainFigure } from "../../utils/figure_format";

// The order book's rows: prices grouped to the chosen step (bids cut down to it, asks rounded up),
// amounts summed per group, the best n groups kept, each with its share of the largest amount.

export interface DepthCell {
  /** The grouped price key ("--" on a placeholder row). */
  price: string;
  amount: string;
  isBuy: boolean;
  /** amount ÷ the largest amount shown on the side, 0 to 1. */
  ratio: number;
}

/** Step texts for 0 to 20 decimals: "1", "0.1", … "0.00000000000000000001". */
export const allPresions: readonly string[] = Array.from({ length: 21 }, (_, n) => (n === 0 ? "1" : "0." + "0".repeat(n - 1) + "1"));

/** The steps the picker offers: the pair's precision p, then p−1 and p−2 while not below 0. */
export function stepsFor(p: number): Array<[number, string]> {
  const out: Array<[number, string]> = [];
  for (const d of [p, p - 1, p - 2]) if (d >= 0 && d <= 20) out.push([d, allPresions[d]]);
  return out;
}

/** Bid key: the price cut to d decimals, then written with exactly d decimals. */
export function bidKey(price: string, d: number): string {
  return plainFigure(price, d) ?? plainFigure("0", d)!;
}

/**
 * Ask key: the price rounded up at d decimals. Done on the text: a price whose digits beyond d are
 * not all zero goes one step up. Same result as taking the ceiling on exact decimals.
 */
export function askKey(price: string, d: number): string {
  const dot = price.indexOf(".");
  if (dot < 0 || price.length - dot - 1 <= d || /^0*$/.test(price.slice(dot + 1 + d))) return bidKey(price, d);
  const cutText = StringCommon.cutDecimal(price, d);
  const up = StringCommon.addStr(cutText, d === 0 ? "1" : "0." + "0".repeat(d - 1) + "1");
  return plainFigure(up, d) ?? plainFigure("0", d)!;
}

/**
 * A book price as shown: at the step's decimals with its zeros (a 0.1 tick keeps "90,740.0"), in
 * the language's signs; "--" on a placeholder row.
 */
export function bookPriceText(price: string, d: number | null | undefined): string {
  return price === "--" ? "--" : Figures.price(price, d, { fallback: "--" });
}

const placeholders = (n: number, isBuy: boolean): DepthCell[] => Array.from({ length: n }, () => ({ price: "--", amount: "--", isBuy, ratio: 0 }));

/**
 * The best n rows of one side, given in stream order (asks ascending, bids descending). Asks come
 * back reversed, so the best ask sits lowest, next to the last price. Only the rows up to the
 * (n+1)-th group are read: the stream is sorted, so later rows cannot join a kept group.
 */
export function createCells(rows: ReadonlyArray<readonly string[]>, isBuy: boolean, d: number, n: number): DepthCell[] {
  if (rows.length === 0) return placeholders(n, isBuy);
  const keys: string[] = [];
  const amounts: string[] = [];
  for (let i = 0; i < rows.length; i++) {
    const key = isBuy ? bidKey(rows[i][0], d) : askKey(rows[i][0], d);
    const last = keys.length - 1;
    if (last >= 0 && keys[last] === key) {
      amounts[last] = StringCommon.addStr(amounts[last], rows[i][1]);
      continue;
    }
    if (keys.length === n) break;
    keys.push(key);
    amounts.push(rows[i][1]);
  }
  let max = 0;
  for (const a of amounts) max = Math.max(max, StringCommon.safeToDouble(a));
  const cells = keys.map((k, i) => {
    const a = StringCommon.safeToDouble(amounts[i]);
    return { price: k, amount: amounts[i], isBuy, ratio: max === 0 ? 0 : a / max };
  });
  return isBuy ? cells : cells.reverse();
}
