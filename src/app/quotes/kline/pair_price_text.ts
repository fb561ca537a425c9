import { Figures } from "../../utils/figure_format";
import { marketTickerInfo } from "../market_ticker_info";

/** The pair's price precision as a number of decimals, when its ticker says. */
export function pairPricePlaces(symbolId: string): number | undefined {
  const p = Number.parseInt(marketTickerInfo(symbolId)?.pricePrecision ?? "", 10);
  return Number.isFinite(p) ? p : undefined;
}

/**
 * A price of the chart page (last or mark) at the pair's price precision, in the language's signs;
 * without a precision the figure keeps its own digits, grouped.
 */
export function pairPriceText(v: string | null | undefined, places: number | undefined): string {
  if (v === null || v === undefined || v === "" || v === "--") return "--";
  return places === undefined ? Figures.grouped(v) : Figures.price(v, places);
}
