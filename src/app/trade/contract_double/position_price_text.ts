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

/**
 * The open average price of a position: its own digits without trailing zeros, grouped, as every
 * sheet of the position writes it ("91,479", not "91,479.0").
 */
export function positionOpenPriceText(v: string | null | undefined): string {
  if (v === null || v === undefined || v.trim() === "" || v === "--") return "";
  return Figures.grouped(v, { fallback: v, trim: true });
}
