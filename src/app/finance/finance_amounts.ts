import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StringCommon } from "../utils/string_common";
import { Figures, plainFigure } from "../utils/figure_format";
import type { FinanceListItemEntity } from "./finance_list_item_entity";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { formatDate } from "../../base_ui_module/utils/date_format";

/**
 * An annual rate held as a fraction (0.0512) as its percentage with every digit kept ("5.12%",
 * "5,12 %" in German); `missing` for no rate or one that is not a number.
 */
export function annualRateText(rate: string | null | undefined, missing = "--%"): string {
  const t = plainFigure(rate, undefined);
  if (t === undefined) return missing;
  return Figures.withPercent(Figures.grouped(StringCommon.multiplyStr(t, "100"), { trim: true }));
}

/**
 * A rate the server already gives in percent ("3.65") as the figure a text places before its own
 * percent sign, in the language's signs ("3,65" in German); `missing` for none or not a number.
 */
export function percentFigureText(rate: string | null | undefined, missing = "--"): string {
  return Figures.grouped(rate, { trim: true, fallback: missing });
}

/**
 * A token sale's price ("0.5" → "0,5" in German) with the server's digits kept, in the language's
 * signs; `missing` for no price or one that is not a number.
 */
export function tokenPriceText(price: string | null | undefined, missing = "--"): string {
  return Figures.grouped(price, { fallback: missing });
}

const DECIMAL_TEXT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** The typed text as a decimal, or undefined when it is not a plain non-negative number. */
export function typedDecimal(text: string): Decimal | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  return new Decimal(text.trim());
}

/** A typed amount that is empty, not a number or not above 0 (the "请输入…金额" checks). */
export function isEmptyAmount(text: string): boolean {
  const d = typedDecimal(text);
  return d === undefined || d.lte(0);
}

/**
 * The amount the earn requests send: the typed decimal's digits exactly (never exponent form, no
 * digit lost), a whole number keeping ".0" as the server has always received it.
 */
export function sentAmount(text: string): string {
  const d = typedDecimal(text) ?? new Decimal(0);
  const t = d.toFixed();
  return t.includes(".") ? t : `${t}.0`;
}

const precisionOf = (itemId: string | null | undefined) => {
  const t = StaticTableSerivices.getNumPrecisionByItemId(itemId) || "8";
  return /^\d+$/.test(t) ? Number(t) : 0;
};

/** Cut (never rounded) to `p` decimals, "0" when not above 0, else exactly `p` decimals. */
function shownCut(raw: string, p: number): string {
  const c = new Decimal(StringCommon.cutDecimal(raw, p) || "0");
  return c.gt(0) ? c.toFixed(p) : "0";
}

/** The daily earning estimates of a product page. */
export function dailyEstimates(product: FinanceListItemEntity | null, amountText: string, couponAmount: string | null | undefined) {
  const p = precisionOf(product?.itemId);
  const rate = product?.annualRate;
  const perDay = (a: string) => {
    if (!rate) return "0";
    const raw = StringCommon.divideStr(StringCommon.multiplyStr(StringCommon.multiplyStr(rate, StringCommon.removeTrailingZero(a || "0")), product?.userProfit ?? "0"), "365");
    return shownCut(raw, p);
  };
  const depositNum = perDay(amountText.trim());
  const couponNum = perDay(couponAmount ? couponAmount : "0");
  const totalNum = shownCut(StringCommon.addStr(depositNum, couponNum), p);
  const fmt = (t: string) => (t === "0" ? "0" : StringCommon.commaFormat(t));
  return { depositNum, couponNum, deposit: fmt(depositNum), coupon: fmt(couponNum), total: fmt(totalNum) };
}

/** Interest start of a flexible subscription: 16:00 UTC+8 of tomorrow's local date. */
export function interestStartMs(nowMs: number): number {
  const tomorrow = new Date(nowMs + 24 * 3600_000);
  return Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 16 - 8, 0, 0);
}

/** Local "yyyy/MM/dd HH:mm". */
export function formatYmdHm(ms: number): string {
  return formatDate(ms, "yyyy/MM/dd HH:mm");
}

/** Share of a quota taken, rounded up at 2 decimals, in floating-point text ("50.0", "33.34"). */
export function soldPercent(total: string | null, amount: string | null): { text: string; fraction: number } {
  if (total === null || amount === null) return { text: "", fraction: 0 };
  const q = new Decimal(StringCommon.divideStr(total, amount) || "0");
  const pct = q.times(100).toDecimalPlaces(2, Decimal.ROUND_UP).toNumber();
  // the language's decimal sign ("33,34" in German), the digits as the rule gives them
  const text = Figures.inText(Number.isInteger(pct) ? `${pct}.0` : String(pct));
  return { text, fraction: Math.min(1, Math.max(0, q.toNumber())) };
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/** "0天 00:00:00" countdown of the on-chain page (the days in the app's language). */
export function formatDayCountdown(seconds: number): string {
  const days = (n: number) => i18n("@天", [String(n)]);
  if (seconds < 0) return `${days(0)} 00:00:00`;
  const s = Math.floor(seconds);
  return `${days(Math.floor(s / 86400))} ${pad(Math.floor((s % 86400) / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

// ---- the redeem sheet ----

export interface RedeemHolding {
  product_type?: string | null;
  amount?: string | null;
  ico_real_amount?: string | null;
  voucher_amount?: string | null;
  current_rate?: string | null;
  days?: string | null;
  amount_precision?: string | null;
}

/** A holding's headline: the amount held (a Launchpad holding's delivered tokens), its digits as served, grouped. */
export function holdingHeadline(h: RedeemHolding): string {
  return Figures.grouped(h.product_type === "4" ? h.ico_real_amount : h.amount, { fallback: "" });
}

/** What can be redeemed: the base less a positive voucher, never below "0". */
export function redeemAvailable(h: RedeemHolding): string {
  const base = (h.product_type === "4" ? h.ico_real_amount : h.amount) ?? "0";
  const v = h.voucher_amount;
  if (v && StringCommon.isNumeric(v) && new Decimal(v).gt(0)) {
    const rest = StringCommon.subtractStr(base, v);
    return new Decimal(rest || "0").lte(0) ? "0" : rest;
  }
  return base;
}

/** Earnings the redeemed part settles: amount × days × current_rate ÷ 36500, cut to the precision. */
export function redeemEstimate(h: RedeemHolding, amountText: string): string | null {
  if (amountText.trim() === "") return null;
  const raw = StringCommon.divideStr(StringCommon.multiplyStr(StringCommon.multiplyStr(amountText.trim(), h.days ?? "0"), h.current_rate ?? "0"), "36500");
  return StringCommon.cutDecimal(raw, StringCommon.safeParesInt(h.amount_precision ?? "0"));
}

/** The settled-earnings row: the estimate grouped, "--" before an amount is typed, its coin apart either way. */
export function redeemEstimateText(h: RedeemHolding, amountText: string, coin: string): string {
  const est = redeemEstimate(h, amountText);
  return `${est === null ? "--" : Figures.grouped(est, { fallback: "" })} ${coin}`;
}

/** The confirm check: a toast text, or null to go on. Compares the typed text exactly. */
export function redeemRefusal(h: RedeemHolding, text: string): string | null {
  const d = typedDecimal(text);
  if (text.trim() === "" || d === undefined || d.isZero()) return markText("请输入取出金额");
  if (new Decimal(redeemAvailable(h)).lt(d)) return markText("可用资产不足");
  return null;
}

/**
 * Earnings with a "+" when above zero, grouped; one left-to-right piece in a right-to-left
 * language so the sign stays before the figure. Undefined for a missing value.
 */
export function earningsFigure(v: string | null | undefined): { text: string; positive: boolean } | undefined {
  if (v == null) return undefined;
  const positive = StringCommon.safeToDouble(v) > 0;
  return { text: Figures.isolated(`${positive ? "+" : ""}${StringCommon.formatNum(StringCommon.removeTrailingZero(v))}`), positive };
}

/**
 * The rate history as fractions for the rate chart, whose axis titles read a fraction as percent:
 * the history itself holds the server's lists in percent and falls back on the product's own rate,
 * which is a fraction.
 */
export function rateHistoryFractions(p: Pick<FinanceListItemEntity, "hisRate" | "rateList" | "rateList30">): string[] {
  const rates = p.hisRate.map((r) => r.rate);
  const inPercent = (p.rateList?.length ?? 0) > 0 || (p.rateList30?.length ?? 0) > 0;
  return inPercent ? rates.map((r) => (StringCommon.isNumeric(r) ? StringCommon.divideStr(r, "100") : r)) : rates;
}
