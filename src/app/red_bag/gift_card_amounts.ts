import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { markText } from "../../base_ui_module/localization/localization";

export const GIFT_AMOUNTS = ["50", "100", "1000", "10000"];

/** The form's amount check: a zero or unreadable amount, then the coin's limit (none without a setting row). */
export function checkGiftAmount(amount: string, maxAmount: string | null | undefined): string | null {
  let a: Decimal;
  try {
    a = new Decimal(amount.trim() || "0");
  } catch {
    a = new Decimal(0);
  }
  if (!a.isFinite() || a.lte(0)) return markText("请输入支付金额");
  let max: Decimal;
  try {
    max = new Decimal(maxAmount || "0");
  } catch {
    max = new Decimal(0);
  }
  if (a.gt(max)) return markText("超出单次限额，请重新输入");
  return null;
}

/** The quick amounts for a coin priced `rate` USDT: the base amounts shifted by the rate's magnitude. */
export function giftQuickAmounts(rate: string): string[] {
  let r: Decimal;
  try {
    r = new Decimal(rate || "0");
  } catch {
    r = new Decimal(0);
  }
  const text = r.toFixed();
  let e: number;
  if (r.gt(1)) e = -text.split(".")[0].length - 1;
  else {
    const zeros = /^\d*\.(0*)/.exec(text)?.[1].length ?? 0;
    e = zeros === 0 ? 1 : zeros;
  }
  e = Math.min(8, Math.max(-4, e));
  return GIFT_AMOUNTS.map((a) => new Decimal(a).times(new Decimal(10).pow(e)).toFixed());
}

/** The quick amounts a card of this coin may be: those within its single limit (all while the limit is unknown). */
export function chipsWithinLimit(chips: readonly string[], maxAmount: string | null | undefined): string[] {
  let max: Decimal;
  try {
    max = new Decimal(maxAmount ?? "");
  } catch {
    return [...chips];
  }
  if (!max.isFinite()) return [...chips];
  return chips.filter((a) => new Decimal(a).lte(max));
}

/** Keeps digits and one point, with at most `precision` decimals. */
export function amountInput(text: string, precision: number): string {
  const clean = text.replace(/[^\d.]/g, "");
  const dot = clean.indexOf(".");
  if (dot < 0) return clean;
  const decimals = clean.slice(dot + 1).replace(/\./g, "");
  return precision <= 0 ? clean.slice(0, dot) : `${clean.slice(0, dot)}.${decimals.slice(0, precision)}`;
}

/** An amount's plain decimal text (no exponent, no trailing zeros); text that is not a number throws. */
export const plainAmount = (text: string): string => new Decimal(text).toFixed();
