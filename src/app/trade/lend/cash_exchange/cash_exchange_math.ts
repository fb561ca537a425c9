import { StringCommon } from "../../../utils/string_common";
import { Figures } from "../../../utils/figure_format";
import { markText } from "../../../../base_ui_module/localization/localization";

const num = (t: string) => StringCommon.safeToDouble(t);

/** The receive amount for a typed pay amount: pay × price cut to the receive precision; "" below the minimum or without a quote. */
export function receiveForPay(pay: string, price: string, minimum: string, toPrecision: number): string {
  if (num(price) === 0 || num(pay) === 0 || num(pay) < num(minimum)) return "";
  return StringCommon.removeTrailingZero(StringCommon.cutDecimal(StringCommon.multiplyStr(pay, price), toPrecision));
}

/**
 * The pay amount for a typed receive amount: receive ÷ price rounded up at the pay precision. Below
 * the minimum (or without a quote) the pay field empties, so no stale pay amount is ever submitted.
 */
export function payForReceive(receive: string, price: string, minimum: string, fromPrecision: number): string {
  if (num(price) === 0 || num(receive) === 0) return "";
  const pay = StringCommon.ceil(StringCommon.divideStr(receive, price), fromPrecision);
  if (num(pay) < num(minimum)) return "";
  return StringCommon.removeTrailingZero(pay);
}

/** 1 ÷ rate cut to a precision; "0" for a zero rate. */
export function flippedRate(rate: string, precision: number): string {
  if (num(rate) === 0) return "0";
  return StringCommon.removeTrailingZero(StringCommon.cutDecimal(StringCommon.divideStr("1", rate), precision));
}

/** The pay amount a slider position v (0..1) stands for. */
export function payForSlider(v: number, available: string, fromPrecision: number): string {
  if (v === 0) return "";
  return StringCommon.removeTrailingZero(StringCommon.cutDecimal(StringCommon.multiplyStr(available, String(v)), fromPrecision));
}

/** The slider position of a pay amount: pay ÷ available clamped to 0..1; 0 without a balance. */
export function sliderForPay(pay: string, available: string): number {
  const b = num(available);
  if (b <= 0) return 0;
  return Math.min(1, Math.max(0, num(pay) / b));
}

/** The submission's checks, in order: the first failing text, else undefined. */
export function payCheck(pay: string, minimum: string, maximum: string, available: string): string | undefined {
  const x = num(pay);
  if (x === 0) return markText("请输入支付金额");
  if (num(minimum) > x) return markText("支付金额不能小于最小单笔限额");
  if (num(maximum) < x) return markText("支付金额不能大于最大单笔限额");
  if (x > num(available)) return markText("支付金额不能大于可用余额");
  return undefined;
}

/** The form's figures as shown: grouped for the language, their digits as the rules above gave them. */
export function exchangeFormFigures(f: { available: string; balance: string; price: string; min: string; max: string }): { available: string; balance: string; price: string; min: string; max: string } {
  return {
    available: Figures.grouped(f.available, { trim: true, fallback: "0" }),
    balance: Figures.grouped(f.balance, { fallback: "0" }),
    price: num(f.price) > 0 ? Figures.grouped(f.price) : "--",
    min: Figures.grouped(f.min, { fallback: "0" }),
    max: Figures.grouped(f.max, { fallback: "0" }),
  };
}
