// The add-to-position amount: a slider share of what can be opened, or the typed coin amount.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";

const dec = (t: string | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

export interface AddInput {
  /** Available margin. */
  A: string;
  L: string;
  /** Order price: the last price at market, the typed price at a limit. */
  P: string;
  /** Mark price. */
  M: string;
  typed: string;
  progress: number;
  market: boolean;
  quantityPrecision: number;
}

/** Openable coins, the quantity to send and whether a market order passes twice what can be opened. */
export function addPositionQuantity(x: AddInput): { max?: string; quantity?: string; overBound: boolean } {
  const A = dec(x.A);
  const L = dec(x.L).isZero() ? new Decimal(1) : dec(x.L);
  const P = dec(x.P);
  const M = dec(x.M);
  let max: Decimal | undefined;
  if (x.market) max = M.isZero() ? undefined : A.times(L).div(M);
  else if (!P.isZero()) max = A.div(P.div(L).plus(Decimal.max(0, P.minus(M))));
  const maxText = max?.toDecimalPlaces(x.quantityPrecision, Decimal.ROUND_DOWN).toFixed();
  let q: Decimal | undefined;
  if (x.progress >= 1) q = maxText === undefined ? undefined : dec(maxText).times(x.progress).div(100);
  else if (x.typed !== "" && !x.typed.endsWith("%")) q = dec(x.typed);
  const overBound = x.market && q !== undefined && q.gt(dec(maxText).times(2));
  return { max: maxText, quantity: q?.toFixed(), overBound };
}
