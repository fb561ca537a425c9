import { Figures } from "../../utils/figure_format";

/**
 * A price on a position card (open average, mark, stop triggers) at the contract's price
 * precision, so the mark price reads the same on every part of the page ("90,630.0", never
 * "90,630" beside it). Without a precision the figure keeps its digits, grouped.
 */
export function positionPriceText(v: string | null | undefined, pricePrecision: string | null | undefined): string {
  if (v === null || v === undefined || v.trim() === "" || v === "--") return "";
  const p = /^\d+$/.test(pricePrecision ?? "") ? Number(pricePrecision) : undefined;
  return p === undefined ? Figures.grouped(v, { fallback: v }) : Figures.price(v, p, { fallback: v });
}
