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
