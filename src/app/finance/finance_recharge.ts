// The deposit-more sheet's figures, in decimals: the total with the coupon, the limits, "全部" and the estimates.
import { StringCommon } from "../utils/string_common";
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { markText } from "../../base_ui_module/localization/localization";
import { typedDecimal } from "./finance_amounts";
import { FinanceListItemEntity } from "./finance_list_item_entity";

/** The total a deposit-more puts in: the typed amount plus the coupon's principal. */
export function rechargeTotal(text: string, voucherAmount: string | null | undefined): Decimal {
  return (typedDecimal(text) ?? new Decimal(0)).plus(typedDecimal(voucherAmount ?? "") ?? 0);
}

/** The limit check: a toast text, or null. No max_amount means no upper limit. */
export function rechargeRefusal(total: Decimal, min: string | null, max: string | null): string | null {
  if (total.lte(0)) return markText("请输入存入金额");
  const lo = typedDecimal(min ?? "");
  const hi = typedDecimal(max ?? "");
  if (lo && total.lt(lo)) return markText("存款总额不能小于最小单笔限额");
  if (hi && hi.gt(0) && total.gt(hi)) return markText("存款总额不能大于最大单笔限额");
  return null;
}

/** "全部": the spot balance, within what is left of a fixed quota and the single maximum. */
export function rechargeFillAll(p: FinanceListItemEntity, balance: string): string {
  const dec = (t: string | null) => typedDecimal(t ?? "");
  let v = dec(balance) ?? new Decimal(0);
  const quota = dec(p.amount);
  if (p.productType === "1" && quota && !quota.isZero()) v = Decimal.min(v, Decimal.max(0, quota.minus(dec(p.totalAmount) ?? 0)));
  const max = dec(p.maxAmount);
  if (max && max.gt(0)) v = Decimal.min(v, max);
  return v.toFixed();
}

/** The yearly rate's estimates at `P` decimals, cut: the whole term's ("--" without a rate or an amount) and a day's. */
export function rechargeEstimates(product: FinanceListItemEntity, total: Decimal, P: number): { rate: boolean; est: string; daily: string } {
  const cut = (d: Decimal) => StringCommon.removeTrailingZero(d.toDecimalPlaces(P, Decimal.ROUND_DOWN).toFixed());
  const rate = typedDecimal(product.annualRate ?? "");
  const est = !rate || total.lte(0) ? "--" : cut(rate.times(total).times(product.lockPeriod ?? "0").div(365));
  return { rate: !!rate, est, daily: rate ? cut(rate.times(total).div(365)) : "--" };
}
