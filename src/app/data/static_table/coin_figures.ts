import { Figures, type FigureOptions, type FigureValue } from "../../utils/figure_format";
import { StaticTableSerivices } from "./static_table_serivices";

/** The USDT item id: the account figures of contracts, copy trading and strategies are in USDT. */
export const USDT_ITEM_ID = "10007";

/** A coin's amount precision from the coin table ("num_precision"), 8 when the coin is unknown. */
export function coinPrecision(itemId: string | null | undefined): number | undefined {
  const t = StaticTableSerivices.getNumPrecisionByItemId(itemId);
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** A balance of a coin in money form at the coin's precision (see `Figures.money`). */
export function coinMoney(v: FigureValue, itemId: string | null | undefined = USDT_ITEM_ID, o: FigureOptions = {}): string {
  return Figures.money(v, coinPrecision(itemId), o);
}

/** The price precision of a coin's USDT spot pair (by the coin's item id), when the pair is listed. */
export function usdtPricePrecision(itemId: string | null | undefined): number | undefined {
  if (!itemId) return undefined;
  for (const s of StaticTableSerivices.getCoinSymbols()?.items.values() ?? []) {
    if (s.coinFrom === itemId && s.coinTo === USDT_ITEM_ID) return /^\d+$/.test(s.pricePrecision ?? "") ? Number(s.pricePrecision) : undefined;
  }
  return undefined;
}

/** A price in USDT of a coin (an average cost) at its USDT pair's price precision. */
export function usdtPriceOf(v: FigureValue, itemId: string | null | undefined, o: FigureOptions = {}): string {
  return Figures.price(v, usdtPricePrecision(itemId), o);
}
