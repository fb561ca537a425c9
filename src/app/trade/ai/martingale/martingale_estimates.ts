// What a martingale bot needs and risks: the investment of a parameter set, the investment range of
// a preset and the estimated liquidation price of a one-direction bot. Exact decimals throughout.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";

const D = (t: string | null | undefined) => {
  try {
    return t == null || t.trim() === "" ? new Decimal(0) : new Decimal(t);
  } catch {
    return new Decimal(0);
  }
};
const div = (a: Decimal, b: Decimal) => (b.isZero() ? new Decimal(0) : a.div(b));
const text = (d: Decimal) => d.toFixed();

/** a + a·m + … + a·mⁿ. */
export function forwardSum(a: string, m: string, n: number): Decimal {
  let total = D(a);
  let step = D(a);
  for (let i = 0; i < n; i++) {
    step = step.times(D(m));
    total = total.plus(step);
  }
  return total;
}

/** a + a/m + … + a/mⁿ. */
export function backwardSum(a: string, m: string, n: number): Decimal {
  let total = D(a);
  let step = D(a);
  for (let i = 0; i < n; i++) {
    step = div(step, D(m));
    total = total.plus(step);
  }
  return total;
}

/** The investment a custom set needs, rounded up to cents; per-add multipliers when given; doubled for both directions. */
export function investment(o: { firstAmount: string; addMulti: string; maxDeal: number; perAdd?: readonly string[]; both: boolean }): string {
  if (o.firstAmount.trim() === "") return "";
  let total = D(o.firstAmount);
  if (o.perAdd && o.perAdd.length > 0) {
    let step = D(o.firstAmount);
    for (const v of o.perAdd) {
      step = step.times(D(v));
      total = total.plus(step);
    }
  } else if (o.addMulti.trim() !== "") total = forwardSum(o.firstAmount, o.addMulti, o.maxDeal);
  if (o.both) total = total.times(2);
  return text(total.toDecimalPlaces(2, Decimal.ROUND_UP));
}

/** A preset's investment range: each order within the symbol's margin limits (÷ leverage). */
export function presetRange(o: { realMin: string; realMax: string; addMulti: string; maxDeal: number; both: boolean }): { min: string; max: string } {
  const fwd = (x: string) => text(forwardSum(x, o.addMulti, o.maxDeal).times(o.both ? 2 : 1).toDecimalPlaces(0, Decimal.ROUND_UP));
  const back = (x: string) => text(backwardSum(x, o.addMulti, o.maxDeal).toDecimalPlaces(0, Decimal.ROUND_UP));
  return D(o.addMulti).lt(1) ? { min: back(o.realMin), max: fwd(o.realMax) } : { min: fwd(o.realMin), max: back(o.realMax) };
}

/** The first order's margin of a preset: the investment over 1 + m + … + mⁿ. */
export function presetFirstAmount(invest: string, addMulti: string, maxDeal: number): string {
  return text(div(D(invest), forwardSum("1", addMulti, maxDeal)));
}

/**
 * The estimated liquidation price of a one-direction bot once every add has filled, each add
 * `diffPercent` % further against the position; "--" for both directions or without an investment.
 */
export function liquidationPrice(o: {
  invest: string;
  firstMargin: string;
  addMulti: string;
  maxDeal: number;
  diffPercent: string;
  price: string;
  long: boolean | null;
  lever: string;
  mmr?: string;
  fee?: string;
  precision?: number;
  /** Per-add multipliers and intervals (fractions) of a per-add set; they replace the single values add by add. */
  perAddMulti?: readonly string[];
  perAddDiff?: readonly string[];
}): string {
  if (o.invest.trim() === "" || o.long === null || D(o.price).isZero()) return "--";
  const P = D(o.price);
  const s = new Decimal(o.long ? 1 : -1);
  let margin = D(o.firstMargin);
  let Q = div(margin, P);
  let Pk = P;
  for (let i = 0; i < o.maxDeal; i++) {
    margin = margin.times(D(o.perAddMulti && o.perAddMulti.length > 0 ? o.perAddMulti[i] : o.addMulti));
    const r = s.times(o.perAddDiff && o.perAddDiff.length > 0 ? D(o.perAddDiff[i]) : div(D(o.diffPercent), new Decimal(100)));
    Pk = Pk.times(new Decimal(1).minus(r));
    Q = Q.plus(div(margin, Pk));
  }
  const N = Q.times(P).times(s);
  const mmr = D(o.mmr);
  let X = div(D(o.invest).minus(div(N, D(o.lever))), Q.times(new Decimal(1).minus(mmr.times(s))));
  if (o.fee) X = div(X, new Decimal(1).minus(D(o.fee).times(s)));
  const places = o.precision ?? 0;
  return text(X.toDecimalPlaces(places, o.long ? Decimal.ROUND_UP : Decimal.ROUND_DOWN));
}

/** An amount per unit of leverage (the margin behind a position of `amount`). */
export function perLever(amount: string, lever: string): string {
  return new Decimal(amount).div(lever).toFixed();
}
