// The margin sheet's before/after figures: margin and the estimated liquidation price.
import { Figures } from "../../utils/figure_format";
import { StringCommon as S } from "../../utils/string_common";
import { ContractCalculation, contractLookup } from "./contract_calculation";

export interface MarginPosition {
  symbol_id: string | null;
  direction: string | null;
  margin: string | null;
  hold_price: string | null;
  qty: string | null;
  liquidation_price: string | null;
  taker_fee_rate: string | null;
}

/** A price that is not above zero reads "--". */
const priceText = (p: string | undefined) => (p !== undefined && S.safeToDouble(p) > 0 ? S.amountFormat(p) : "--");

/** The margin once the amount is added or removed; at or below zero it reads "0". */
export function marginAfterChange(margin: string | null, amount: string, isAdd: boolean): string {
  const m = margin ?? "0";
  const a = amount === "" ? "0" : amount;
  const after = isAdd ? S.addStr(m, a) : S.subtractStr(m, a);
  return S.safeToDouble(after) <= 0 ? "0" : after;
}

export function marginSheetFigures(p: MarginPosition, amount: string, isAdd: boolean): { margin: string; marginAfter: string; liquidation: string; liquidationAfter: string } {
  const symbolId = p.symbol_id ?? "";
  const cfg = contractLookup.current.config(symbolId);
  const marginAfter = marginAfterChange(p.margin, amount, isAdd);
  const after = ContractCalculation.getLiquidatePriceOfPosition(cfg?.contractValue, p.hold_price, marginAfter, cfg?.pricePrecision, p.qty, p.direction, symbolId, p.taker_fee_rate);
  // The margin with the server's own digits, grouped as the position card writes the same figure.
  return { margin: Figures.grouped(p.margin ?? "0"), marginAfter: Figures.grouped(marginAfter), liquidation: priceText(p.liquidation_price ?? undefined), liquidationAfter: priceText(after) };
}
