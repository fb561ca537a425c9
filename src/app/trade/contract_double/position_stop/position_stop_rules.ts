// Arithmetic and checks of a position's take-profit/stop-loss and trailing stop, as pure functions.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../utils/string_common";
import { stopRateValue, typedStopRate } from "../stop_editor_rules";

const dec = (t: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
const numeric = (t: string) => /^-?\d+(\.\d+)?$/.test(t.trim());

/** Rounded toward minus infinity at two decimals, written with exactly two. */
export function floor2fix(x: Decimal): string {
  return x.toDecimalPlaces(2, Decimal.ROUND_FLOOR).toFixed(2);
}

export interface StopSide {
  price: string;
  pnl: string;
  rate: string;
}

export interface StopBase {
  /** Entry price. */
  E: string;
  /** Leverage. */
  L: string;
  isLong: boolean;
  /** The base amount in coin: the whole position, or its share in partial mode. */
  B: string;
  pricePrecision: number;
}

/** Recomputes a side from a typed price P or rate R (one given); the other one follows. */
export function positionStopProfit(side: StopSide, P: string, R: string, isStopLoss: boolean, x: StopBase): StopSide {
  const s = x.isLong ? 1 : -1;
  const E = dec(x.E);
  const B = dec(x.B);
  const L = dec(x.L);
  if (P === "" && R === "") return { price: "", pnl: "", rate: isStopLoss ? "-" : "" };
  if (P !== "" && numeric(P)) {
    const pnl = floor2fix(dec(P).minus(E).times(B).times(s));
    const margin = E.times(B).div(L.isZero() ? 1 : L);
    const rate = margin.isZero() ? "0.00" : floor2fix(dec(pnl).div(margin).times(100));
    return { price: P, pnl, rate };
  }
  if (R !== "" && numeric(R)) {
    const pnl = floor2fix(dec(R).div(100).times(B).times(E).div(L.isZero() ? 1 : L));
    if (B.isZero()) return { price: side.price, pnl, rate: R };
    const raw = E.plus(dec(pnl).times(s).div(B));
    const price = raw.lt(0) ? "0.0" : raw.toDecimalPlaces(x.pricePrecision, Decimal.ROUND_HALF_UP).toFixed(x.pricePrecision);
    return { price, pnl, rate: R };
  }
  return side;
}

/**
 * A side after its rate box was edited: the price follows the typed rate and its sign at once
 * ("-10." stands for -10 while the decimals are typed); undefined when the edit is refused. An
 * emptied box clears the side, the stop-loss keeping "-".
 */
export function editPositionStopRate(side: StopSide, text: string, isStopLoss: boolean, x: StopBase): StopSide | undefined {
  const rate = typedStopRate(text);
  if (rate === undefined) return undefined;
  const value = stopRateValue(rate);
  if (value === "") return positionStopProfit(side, "", "", isStopLoss, x);
  return { ...positionStopProfit(side, "", value, isStopLoss, x), rate };
}

/** The base amount: the whole position, or Q ÷ F of it. */
export function stopBase(A: string, Q: string, F: string, partial: boolean): string {
  if (!partial) return A;
  const f = dec(F);
  return f.isZero() ? "0" : dec(Q).div(f).times(dec(A)).toFixed();
}

/** Contracts of a partial order: (Q ÷ F) × A ÷ contract value, exact, never above the position. */
export function partialContracts(A: string, Q: string, F: string, contractValue: string): string {
  const cv = dec(contractValue);
  const f = dec(F);
  if (cv.isZero() || f.isZero()) return "0";
  const whole = dec(A).div(cv);
  // A typed quantity above the position is capped at the whole position.
  const q = Decimal.min(dec(Q).div(f).times(dec(A)).div(cv), whole);
  return q.toFixed();
}

/**
 * The refusal of a side, or undefined. The side follows the position's direction in every mode
 * (one-way and separate positions too), against the reference price of that side's kind.
 */
export function stopSideRefusal(isLong: boolean, isTp: boolean, price: string, reference: string | null | undefined, kindLabel: string): { message: string; arg: string } | undefined {
  if (reference === null || reference === undefined || reference === "" || !numeric(reference)) return { message: markText("暂无行情价格"), arg: "" };
  const p = dec(price);
  const r = dec(reference);
  if (isLong) {
    if (isTp && p.lte(r)) return { message: markText("做多时止盈触发价需大于@"), arg: kindLabel };
    if (!isTp && p.gte(r)) return { message: markText("做多时止损触发价需小于@"), arg: kindLabel };
  } else {
    if (isTp && p.gte(r)) return { message: markText("做空时止盈触发价需小于@"), arg: kindLabel };
    if (!isTp && p.lte(r)) return { message: markText("做空时止损触发价需大于@"), arg: kindLabel };
  }
  return undefined;
}

export interface TrailingInput {
  positionId: string;
  offsetType: 0 | 1;
  distance: string;
  rate: string;
  quantity: string;
  triggerType: 0 | 1;
  triggerPrice: string;
  contractValue: string;
}

export type TrailingCheck = { ok: true; fields: { positionId: string; qty: string; priceDistance: string; callbackRate: string; triggerType: string; triggerPrice: string } } | { ok: false; message: string };

export function trailingRequest(f: TrailingInput): TrailingCheck {
  if (dec(f.quantity).lte(0)) return { ok: false, message: markText("数量不能为空") };
  if (f.offsetType === 0 && dec(f.distance).lte(0)) return { ok: false, message: markText("回调价格不能为空") };
  if (f.offsetType === 1 && dec(f.rate).lte(0)) return { ok: false, message: markText("回调比例不能为空") };
  if (f.triggerPrice !== "" && dec(f.triggerPrice).lte(0)) return { ok: false, message: markText("触发价格不能为空") };
  const cv = dec(f.contractValue);
  return {
    ok: true,
    fields: {
      positionId: f.positionId,
      qty: cv.isZero() ? "0" : dec(f.quantity).div(cv).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed(),
      priceDistance: f.offsetType === 0 ? f.distance : "",
      callbackRate: f.offsetType === 1 ? dec(f.rate).div(100).toFixed() : "",
      triggerType: f.triggerType === 0 ? "1" : "3",
      triggerPrice: f.triggerPrice,
    },
  };
}

/** A slider share of the position, in coin, cut to the quantity precision. */
export function sliderQuantity(openInterest: string, v: number, precision: number): string {
  const p = new Decimal(String(v)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  return dec(openInterest).times(p).div(100).toDecimalPlaces(precision, Decimal.ROUND_DOWN).toFixed();
}

/** Where the slider sits for a typed quantity, 0 to 100. */
export function sliderOf(quantity: string, total: string): number {
  const t = dec(total);
  if (t.isZero() || quantity === "-") return 0;
  return Math.max(0, Math.min(100, Number(dec(quantity).div(t).times(100).toFixed(2))));
}

/**
 * The figures of a side's summary line. Both trigger prices read alike (grouped, trailing zeros
 * dropped), so a take-profit never shows "95000" beside a stop-loss "89,000".
 */
export function stopSummaryFigures(side: StopSide, quantity: string): { price: string; quantity: string; pnl: string } {
  return {
    // Nothing typed yet leaves the figures blank: no made-up "≥0 USDT" or zero profit.
    price: StringCommon.amountFormat(side.price),
    quantity: StringCommon.amountFormat(quantity),
    pnl: StringCommon.amountFormat(side.pnl),
  };
}
