// The contract calculators' formulas, on decimal texts, and the filter of their number fields.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { StringCommon as S } from "../../../utils/string_common";
import { ContractCalculation, contractLookup } from "../contract_calculation";

const dec = (t: string | undefined | null): Decimal => {
  const s = (t ?? "").replace(/,/g, "").trim();
  if (s === "") return new Decimal(0);
  try {
    const d = new Decimal(s);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

/** Drops the digits after the n-th decimal of the exact text; zeros that remain stay, none are added. */
export function cut(d: Decimal, n: number): string {
  const s = d.toFixed();
  const i = s.indexOf(".");
  if (i < 0) return s;
  return n <= 0 ? s.slice(0, i) : s.slice(0, i + 1 + n);
}

const places = (precision: string | undefined, fallback: number) => (precision !== undefined && /^\d+$/.test(precision) ? Number(precision) : fallback);

export type Side = "long" | "short";
const sideOf = (s: Side) => (s === "long" ? 1 : -1);

/** Profit and loss: margin and result cut at two decimals, the rate from those cut figures. */
export function pnlResult(side: Side, open: string, close: string, quantity: string, leverage: number): { margin: string; pnl: string; pnlRate: string } {
  const pnlD = dec(close).minus(dec(open)).times(dec(quantity)).times(sideOf(side));
  const pnl = cut(pnlD, 2);
  const margin = cut(leverage > 0 ? dec(open).times(dec(quantity)).div(leverage) : new Decimal(0), 2);
  const m = dec(margin);
  const pnlRate = m.isZero() ? "0" : cut(dec(pnl).div(m).times(100), 2);
  return { margin, pnl, pnlRate };
}

/** Target price for a return rate (percent) or a return amount. */
export function targetPrice(side: Side, open: string, leverage: number, mode: "rate" | "amount", benefit: string, quantity: string, pricePrecision?: string): string {
  const P = dec(open);
  const s = sideOf(side);
  let t: Decimal;
  if (mode === "rate") t = P.times(new Decimal(1).plus(dec(benefit).div(100).div(leverage || 1).times(s)));
  else {
    const e = dec(quantity).times(s);
    t = (e.isZero() ? new Decimal(0) : dec(benefit).div(e)).plus(P);
  }
  const text = cut(t, places(pricePrecision, 4));
  return dec(text).gt(0) ? text : "--";
}

/** Funding fee: a long pays a positive rate (percent), a short receives it. */
export function fundingFee(side: Side, markPrice: string, quantity: string, ratePercent: string, pricePrecision?: string): string {
  const e = dec(markPrice).times(dec(quantity)).times(dec(ratePercent)).times(sideOf(side)).negated().div(100);
  return cut(e, places(pricePrecision, 4));
}

/** Rate text in percent with four decimals from the server's fraction. */
export function fundingRatePercent(lastFundingRate: string): string | undefined {
  const s = lastFundingRate.trim();
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(s)) return undefined;
  return new Decimal(s).times(100).toFixed(4, Decimal.ROUND_HALF_UP);
}

/** Average entry over the rows, in decimal arithmetic; "--" without any quantity. */
export function averageEntry(rows: ReadonlyArray<{ price: string; quantity: string }>, pricePrecision?: string): string {
  let S = new Decimal(0);
  let T = new Decimal(0);
  for (const r of rows) {
    S = S.plus(dec(r.quantity));
    T = T.plus(dec(r.price).times(dec(r.quantity)));
  }
  if (S.isZero()) return "--";
  return cut(T.div(S), places(pricePrecision, 4));
}

/** Most that can be opened: the value (balance × leverage) and the quantity at the open price. */
export function maxOpen(balance: string, leverage: number, open: string, pricePrecision?: string, quantityPrecision?: string): { maxPU: string; maxPB: string } {
  const v = dec(balance).times(leverage);
  const o = dec(open);
  return { maxPU: cut(v, places(pricePrecision, 4)), maxPB: cut(o.isZero() ? new Decimal(0) : v.div(o), places(quantityPrecision, 4)) };
}

/**
 * The number fields' filter: commas become points; an edit that does not lengthen the text always
 * passes; otherwise up to 13 whole digits and the allowed decimals (none when absent, not even a point).
 */
export function filterNumberEdit(before: string, after: string, decimals?: string): string {
  const t = after.replace(/,/g, ".");
  if (t.length <= before.length) return t;
  const n = decimals === undefined ? undefined : /^\d+$/.test(decimals) ? Number(decimals) : 0;
  const re = n === undefined ? /^$|^(0|[1-9]\d{0,12})$/ : new RegExp(`^$|^(0|[1-9]\\d{0,12})(\\.\\d{0,${n}})?$`);
  return re.test(t) ? t : before;
}

/** Leverage slider stops: the last value always goes out when the finger lifts, even inside the 100 ms. */
export class ThrottledLeverage {
  private last = -Infinity;
  private pending: number | undefined;
  constructor(
    private readonly send: (n: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}
  move(v: number): void {
    const n = Math.trunc(v);
    const t = this.now();
    if (t - this.last <= 100) {
      this.pending = n;
      return;
    }
    this.last = t;
    this.pending = undefined;
    this.send(n);
  }
  release(): void {
    if (this.pending === undefined) return;
    const n = this.pending;
    this.pending = undefined;
    this.last = this.now();
    this.send(n);
  }
}

export interface LiquidInputs {
  /** Cross margin with two-way holding prices a long and a short together. */
  hedge: boolean;
  side: Side;
  /** One-way: the selected side's position; hedged: the long leg. */
  openPrice: string;
  quantity: string;
  /** Hedged only: the short leg. */
  shortOpenPrice: string;
  shortQuantity: string;
  margin: string;
  symbolId: string;
}

/**
 * The liquidation calculator's price: the pair formula for a hedged pair, else the one-position
 * formula on the entered coins; neither margin mode nor leverage enters it. Not a positive price: "--".
 */
export function liquidCalculatorPrice(i: LiquidInputs): string {
  if (i.symbolId === "") return "--";
  const cfg = contractLookup.current.config(i.symbolId);
  let price: string | undefined;
  if (i.hedge) {
    price = ContractCalculation.getLiquidatePriceOfDoublePosition(i.openPrice, i.quantity, i.margin, i.shortOpenPrice, i.shortQuantity, i.symbolId);
  } else {
    const cv = cfg?.contractValue ?? "";
    const contracts = S.divideStr(i.quantity || "0", cv);
    price = ContractCalculation.getLiquidatePriceOfPosition(cv, i.openPrice, i.margin, cfg?.pricePrecision, contracts, i.side === "long" ? "1" : "-1", i.symbolId, cfg?.takerFeeRate ?? "0");
  }
  return price !== undefined && dec(price).gt(0) ? price : "--";
}
