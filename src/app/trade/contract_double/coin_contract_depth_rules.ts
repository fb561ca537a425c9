// The contract order book's merge: rows that fit, steps offered, levels merged onto a step grid.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import { TradeAmountMode } from "../../data/local/local_storage_key";

export enum CoinDepthType {
  buy,
  buyAndSell,
  sell,
}

/** Rows per side for a book height; a single side gets twice as many. */
export function depthRows(height: number, type: CoinDepthType = CoinDepthType.buyAndSell): number {
  const rows = Math.max(0, Math.trunc((height - 100) / 44));
  return type === CoinDepthType.buyAndSell ? rows : 2 * rows;
}

/** Merge steps offered for a price precision, finest first, at most three. */
export function precisionSteps(pricePrecision: string | undefined): Array<[number, string]> {
  const p = pricePrecision !== undefined && /^\d+$/.test(pricePrecision) ? Number(pricePrecision) : 0;
  const out: Array<[number, string]> = [];
  for (const d of [p, p - 1, p - 2]) if (d >= 0) out.push([d, d <= 11 ? (d === 0 ? "1" : "0." + "0".repeat(d - 1) + "1") : ""]);
  return out;
}

export interface DepthRow {
  price: string;
  amount: string;
  ratio: number;
}

function dec(t: unknown): Decimal {
  try {
    const d = new Decimal(String(t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/**
 * One side's rows: bids truncated and asks rounded up onto d decimals, amounts in the unit added per
 * key, the rows nearest the price kept, asks reversed so the lowest sits by the price block.
 */
export function mergeSide(levels: ReadonlyArray<readonly unknown[]>, isBid: boolean, d: number, rows: number, mode: TradeAmountMode, contractValue?: string): DepthRow[] {
  if (levels.length === 0) return Array.from({ length: rows }, () => ({ price: "--", amount: "--", ratio: 0 }));
  const sums = new Map<string, Decimal>();
  const cv = dec(contractValue);
  for (const l of levels) {
    const price = dec(l[0]);
    const key = price.toDecimalPlaces(d, isBid ? Decimal.ROUND_DOWN : Decimal.ROUND_UP).toFixed(d);
    const a = dec(l[1]);
    const amount = mode === TradeAmountMode.coin ? a : mode === TradeAmountMode.qty ? (cv.isZero() ? new Decimal(0) : a.div(cv)) : a.times(price);
    sums.set(key, (sums.get(key) ?? new Decimal(0)).plus(amount));
  }
  let kept = [...sums.entries()].slice(0, rows);
  if (!isBid) kept = kept.reverse();
  const max = kept.reduce((m, [, v]) => (v.gt(m) ? v : m), new Decimal(0));
  return kept.map(([price, v]) => ({ price, amount: v.toFixed(), ratio: max.isZero() ? 0 : v.div(max).toNumber() }));
}
