// The custom martingale form's own rules: amounts in the chosen unit, the per-add lists kept as
// long as the adds, the inputs a copied set fills, and where the focus goes next.
import { Decimal, decimalZero, tryParseDecimal } from "../../../../base_ui_module/utils/decimal_core";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { markText } from "../../../../base_ui_module/localization/localization";

const D = (t: string | null | undefined) => {
  try {
    return t == null || String(t).trim() === "" ? new Decimal(0) : new Decimal(String(t).trim());
  } catch {
    return new Decimal(0);
  }
};
const div = (a: Decimal, b: Decimal) => (b.isZero() ? new Decimal(0) : a.div(b));
const cut = (d: Decimal, places: number) => d.toDecimalPlaces(places, Decimal.ROUND_DOWN).toFixed();
const s = (v: unknown) => (v == null ? "" : String(v));

/** What the unit conversions need of the symbol. */
export interface UnitContext {
  mode: TradeAmountMode;
  /** The ticker's last price (P). */
  price: string;
  /** Leverage in force (L). */
  lever: string;
  contractValue?: string;
  quantityPrecision?: string;
}

const qp = (c: UnitContext, absent: number) => (c.quantityPrecision == null || c.quantityPrecision === "" ? absent : Math.trunc(Number(c.quantityPrecision)) || 0);

/**
 * An order's margin carries half again what its size needs: a size typed in a quantity unit asks for
 * that size's margin × 1.5, and the bot opens the size, keeping the rest beside the position.
 */
const ORDER_RESERVE = new Decimal("1.5");

/** The first order's margin in USDT for a first amount typed in the unit; × 1.5 for the three quantity units. */
export function firstMargin(typed: string, c: UnitContext): string {
  if (typed.trim() === "") return "";
  const F = D(typed);
  const L = D(c.lever);
  switch (c.mode) {
    case TradeAmountMode.coin:
      return div(F.times(D(c.price)), L).times(ORDER_RESERVE).toFixed();
    case TradeAmountMode.usdt:
      return div(F, L).times(ORDER_RESERVE).toFixed();
    case TradeAmountMode.qty:
      return div(F.times(D(c.contractValue)).times(D(c.price)), L).times(ORDER_RESERVE).toFixed();
    default:
      return F.toFixed();
  }
}

/** The investment expressed in the unit (the "≈" line): the position its margins open at the leverage. */
export function totalAmountsIn(invest: string, c: UnitContext): string {
  const I = D(invest);
  const L = D(c.lever);
  const P = c.price.trim() === "" || D(c.price).isZero() ? new Decimal(1) : D(c.price);
  switch (c.mode) {
    case TradeAmountMode.coin:
      return cut(div(I.times(L), P), qp(c, 0));
    case TradeAmountMode.usdt:
      return I.times(L).toFixed();
    case TradeAmountMode.qty:
      return cut(div(div(I.times(L), P), c.contractValue ? D(c.contractValue) : new Decimal(1)), 0);
    default:
      return I.toFixed();
  }
}

/** The smallest first amount in the unit, from the symbol's smallest order value. */
export function minFirstAmountIn(minAmount: string, c: UnitContext): string {
  const m = D(minAmount);
  switch (c.mode) {
    case TradeAmountMode.coin:
      return cut(div(m, D(c.price)), qp(c, 4));
    case TradeAmountMode.usdt:
      return cut(m, 0);
    case TradeAmountMode.qty:
      return cut(div(div(m, D(c.price)), D(c.contractValue)), 0);
    default:
      return cut(div(m, D(c.lever)), 2);
  }
}

/** The smallest order value: the server minimum, or one contract's value (× 1.5 by cost) when larger. */
export function minOrderValue(serverMin: string | undefined, contractValue: string | undefined, price: string, mode: TradeAmountMode): string {
  let c = D(contractValue).times(D(price));
  if (mode === TradeAmountMode.realCost) c = c.times("1.5");
  return D(serverMin).gt(c) ? D(serverMin).toFixed() : c.toFixed();
}

/** Decimals of the first amount input. */
export function numberPrecisionOf(mode: TradeAmountMode, quantityPrecision?: string): number {
  if (mode === TradeAmountMode.coin) return Math.trunc(Number(quantityPrecision ?? "0")) || 0;
  return mode === TradeAmountMode.qty ? 0 : 2;
}

/** The unit row's text after the unit name. */
export const unitSuffix = (mode: TradeAmountMode) => (mode === TradeAmountMode.usdt ? markText("数量") : mode === TradeAmountMode.realCost ? markText("成本") : "");

export type PerAddKey = 2 | 3 | 4;
export type PerAddValues = Record<PerAddKey, string>;
export const PER_ADD_KEYS: readonly PerAddKey[] = [2, 3, 4];

/** Keeps every non-empty per-add list as long as the adds: trailing items dropped or empty ones appended. */
export function resetMaxDealTimes(values: PerAddValues, maxDealText: string): PerAddValues {
  if (maxDealText.trim() === "" || PER_ADD_KEYS.every((k) => values[k] === "")) return values;
  const firstKey = PER_ADD_KEYS.find((k) => values[k] !== "")!;
  const n = values[firstKey].split(",").length;
  const m = Math.trunc(Number(maxDealText)) || 0;
  const out = { ...values };
  for (const k of PER_ADD_KEYS) {
    if (out[k] === "") continue;
    if (m < n) {
      let parts = out[k].split(",");
      for (let i = 0; i < n - m; i++) parts = parts.slice(0, -1);
      out[k] = parts.join(",");
    } else if (m > n) out[k] = out[k] + ",".repeat(m - n);
  }
  return out;
}

const pct = (v: unknown) => (s(v) === "" ? "" : D(s(v)).times(100).toFixed());
const zeroEmpty = (v: string) => (v === "" || D(v).isZero() ? "" : v);

/** The inputs a copied parameter set fills (the first amount stays empty), with its per-add lists. */
export function inputsFromSet(set: Record<string, unknown>): { inputs: string[]; perAdd: PerAddValues; modes: Record<PerAddKey, 0 | 1> } {
  const inputs = [
    "",
    s(set.max_deal),
    pct(set.diff_price),
    s(set.add_rate) === "" ? "" : D(s(set.add_rate)).toFixed(),
    pct(set.curr_profit),
    zeroEmpty(pct(set.total_loss)),
    zeroEmpty(pct(set.right_profit)),
    zeroEmpty(pct(set.right_loss)),
    zeroEmpty(s(set.upper_limit)),
    zeroEmpty(s(set.lower_limit)),
  ];
  const perAdd: PerAddValues = { 2: s(set.custom_diff), 3: s(set.custom_rate), 4: s(set.custom_profit) };
  const modes = { 2: perAdd[2] ? 1 : 0, 3: perAdd[3] ? 1 : 0, 4: perAdd[4] ? 1 : 0 } as Record<PerAddKey, 0 | 1>;
  return { inputs, perAdd, modes };
}

/** The single value a row takes back when its per-add mode is switched off. */
export function singleValueOf(set: Record<string, unknown>, k: PerAddKey): string {
  const v = k === 2 ? s(set.diff_price) : k === 3 ? s(set.add_rate) : s(set.curr_profit);
  if (v === "") return "";
  return k === 3 ? D(v).toFixed() : D(v).times(100).toFixed();
}

/** The row the focus moves to after submitting row i (0 to 5): per-add rows are skipped; 6 only while the advanced block is open. */
export function nextFocusRow(i: number, modes: Record<PerAddKey, 0 | 1>, advancedOpen: boolean): number | undefined {
  let k = i + 1;
  while (k === 2 || k === 3 || k === 4 ? modes[k as PerAddKey] === 1 : false) k += 1;
  if (k >= 6) return advancedOpen ? 6 : undefined;
  return k;
}

/** The maximum add count as typed: 0 becomes 1, above 20 becomes 20 (with the toast), empty stays. */
/** The investment typed is more than the strategy account holds (compared exactly; nothing typed is never short). */
export function shortOfFunds(available: string, investment: string): boolean {
  if (investment === "") return false;
  return (tryParseDecimal(available.trim()) ?? decimalZero).lt(tryParseDecimal(investment.trim()) ?? decimalZero);
}

export function clampMaxDeal(text: string): { text: string; toast?: string } {
  if (text.trim() === "") return { text };
  if (D(text).lt(1)) return { text: "1", toast: markText("最大加仓次数不能小于1") };
  if (D(text).gt(20)) return { text: "20", toast: markText("最大加仓次数不能大于20") };
  return { text };
}
