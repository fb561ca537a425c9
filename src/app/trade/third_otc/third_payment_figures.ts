// The ramp form's figures and texts, and the side-switch event.
import { i18n, markText, type I18nArgs } from "../../../base_ui_module/localization/localization";
import { parseDecimal, roundDec } from "../../../base_ui_module/utils/decimal_core";
import { Figures, plainFigure } from "../../utils/figure_format";
import { StringCommon } from "../../utils/string_common";

export class ThirdPaymentOperationEvent {
  constructor(readonly isBuy: boolean) {}
}

/** "购买USDT" / "出售USDT", the title of a ramp order's row and detail, in the language's own form ("Buy USDT"). */
export function rampOrderTitle(isBuy: boolean, coin: string, t: (key: string, args?: I18nArgs) => string = i18n): string {
  return t(isBuy ? markText("购买@") : markText("出售@"), [coin]);
}

export const parseAmount = (t: string): number => {
  const n = Number(t.replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
};
const amountText = (t: string): string => {
  const c = t.replace(/,/g, "").trim();
  return /^-?(\d+\.?\d*|\.\d+)$/.test(c) ? c : "0";
};

/** The 2 % fee of the typed amount, exact, rounded half up at two decimals. */
export const feeDisplay = (input: string): string => plainFigure(StringCommon.multiplyStr(amountText(input), "0.02"), 2, { rounding: "round" }) ?? "0.00";

/**
 * The fee line's figure, in the fiat it is written with. By quantity the 2 % is of the coins, so it
 * is priced at the rate: 7,000 USDT at 7 shows 980.00 CNY, what the 48,020 CNY received is short of
 * 49,000. The order request still carries the plain 2 % of the input (feeDisplay).
 */
export function feeFiatDisplay(input: string, r: number | string, withCoin: boolean): string {
  if (!withCoin) return feeDisplay(input);
  const rate = typeof r === "number" ? (Number.isFinite(r) ? String(r) : "0") : amountText(r);
  const fee = StringCommon.multiplyStr(StringCommon.multiplyStr(amountText(input), "0.02"), rate);
  return plainFigure(fee, 2, { rounding: "round" }) ?? "0.00";
}

/** The counterpart of the input at rate r: up at 4 decimals, then cut to 2; exact decimals throughout. */
export function convertAmount(input: string, r: number | string, isBuy: boolean, withCoin: boolean): string {
  const rate = typeof r === "number" ? (Number.isFinite(r) ? String(r) : "0") : amountText(r);
  if (StringCommon.safeToDouble(rate) === 0) return "0.00";
  const x = amountText(input);
  const fee = StringCommon.multiplyStr(x, "0.02");
  // Buying by quantity and selling by amount add the fee; the other two take it off.
  const base = isBuy === withCoin ? StringCommon.addStr(x, fee) : StringCommon.subtractStr(x, fee);
  const v = withCoin ? StringCommon.multiplyStr(base, rate) : StringCommon.divideStr(base, rate);
  const up = StringCommon.removeTrailingZero(plainFigure(roundDec(parseDecimal(v), 4, "ceil"), 4) ?? "0");
  return StringCommon.cutDecimal(up, 2);
}

export const inputDes = (isBuy: boolean, withCoin: boolean) => (isBuy ? (withCoin ? markText("需支付") : markText("将收到")) : withCoin ? markText("将收到") : markText("将出售"));
export const inputTips = (isBuy: boolean, withCoin: boolean) => (isBuy ? (withCoin ? markText("请输入购买数量") : markText("请输入购买金额")) : withCoin ? markText("请输入卖出数量") : markText("请输入卖出金额"));

/**
 * The rate line "1 USDT ≈ 7.1 CNY": the rate without its trailing zeros, cut to the fiat's
 * precision and grouped; one figure line, so a right-to-left page keeps it whole and in this order.
 */
export function rateLine(coin: string, rate: string | undefined, precision: number, code: string): string {
  const shown = rate ? Figures.grouped(StringCommon.removeTrailingZero(StringCommon.cutDecimal(rate, precision))) : "--";
  return Figures.isolated(`1 ${coin} ≈ ${shown} ${code}`);
}

/** A figure of the ramp's pages with its unit: grouped as the language groups, the unit kept after it. */
export function rampFigure(figure: string, unit: string): string {
  return Figures.withUnit(Figures.grouped(figure), unit);
}

/** The channel page's estimate "≈138.02 USDT": the mark stays in front of the figure in every language. */
export function estimateLine(figure: string, unit: string): string {
  return Figures.isolated(`≈${Figures.grouped(figure)} ${unit}`);
}
