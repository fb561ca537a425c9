import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { coinPrecision, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { plainDecimalText, stripCommas } from "../../../base_ui_module/utils/decimal_text";
import { cmpDec, decimalZero, roundDec, tryParseDecimal, type DecimalValue } from "../../../base_ui_module/utils/decimal_core";
import { languageFigureInput, type FigureInput } from "../../../base_ui_module/utils/figure_input";

/** The fields of a loan record the dialogs read (all texts, rates in percent). */
export interface LoanFigures {
  order_no?: string;
  from_item_id?: string;
  to_item_id?: string;
  remain_from_number?: string;
  remain_to_number?: string;
  remain_interest?: string;
  init_rate?: string;
  add_rate?: string;
  close_rate?: string;
  debit_rate?: string;
}

const S = StringCommon;
/** A money text's exact value; 0 when it is not a number. */
const dec = (t: string): DecimalValue => tryParseDecimal(t.trim()) ?? decimalZero;
const lt = (a: string, b: string) => cmpDec(dec(a), dec(b)) < 0;
/** Exactly k decimals, the nearest (half away from zero): doubles miss ties such as 1.005. */
const fixed = (v: DecimalValue, k: number) => roundDec(v, k, "halfUp").toFixed(k);

/** Quick fills of the repayment field: 25 %, 50 %, 75 % rounded up at n decimals; 100 % the debt as it is. */
export function repayQuickFill(total: string, index: number, n: number): string {
  if (index === 3) return total;
  const quarter = S.divideStr(total, "4");
  const v = index === 0 ? quarter : index === 1 ? S.divideStr(total, "2") : S.multiplyStr(quarter, "3");
  return S.removeTrailingZero(S.ceil(v, n));
}

/** What a repayment of `a` would do: interest first, then principal; the ratio and forced price after it. */
export function repayPreview(l: LoanFigures, a: string, rate: string, n: number, ratePrecision: number, pricePrecision: number) {
  if (a.trim() === "") return { interest: "--", principal: "--", rate: "--", price: "--" };
  const I = l.remain_interest ?? "0";
  const P = l.remain_to_number ?? "0";
  const T = S.addStr(P, I);
  const interest = lt(a, I) ? S.removeTrailingZero(S.ceil(a, n)) : I;
  let principal: string;
  if (lt(a, I)) principal = "0.00";
  else {
    const rest = S.subtractStr(a, I);
    principal = S.removeTrailingZero(lt(P, rest) ? P : rest);
  }
  const left = S.subtractStr(T, a);
  const C = l.remain_from_number ?? "0";
  const x = dec(S.divideStr(S.divideStr(left, C), rate));
  const y = dec(S.divideStr(S.divideStr(left, C), S.divideStr(l.close_rate ?? "0", "100")));
  return {
    interest,
    principal,
    rate: x.lt(0) ? "0.00" : fixed(x.times(100), ratePrecision),
    // Nothing left owed, nothing to force-sell at: no price rather than a price of 0.
    price: y.lte(0) ? "--" : fixed(y, pricePrecision),
  };
}

/** Collateral that can be taken out while the initial ratio holds: C − ((P + I) ÷ init) ÷ rate. */
export function reducible(l: LoanFigures, rate: string, cp: number): { shown: string; forButtons: string } {
  const debt = S.addStr(l.remain_to_number ?? "0", l.remain_interest ?? "0");
  const need = S.divideStr(S.divideStr(debt, S.divideStr(l.init_rate ?? "0", "100")), rate);
  const left = dec(S.subtractStr(l.remain_from_number ?? "0", need));
  const r = fixed(left, cp);
  const negative = left.lt(0);
  return { shown: dec(r).lte(0) ? "0" : r, forButtons: negative ? "0" : r };
}

/** Quick fills of the collateral field: 25 %, 50 %, 75 % of `base` at exactly cp decimals, the nearest; 100 % `base` itself. */
export function adjustQuickFill(base: string, index: number, cp: number): string {
  if (index === 3) return base;
  const q = S.divideStr(base, "4");
  return fixed(dec(index === 0 ? q : index === 1 ? S.divideStr(base, "2") : S.multiplyStr(q, "3")), cp);
}

/** The collateral, ratio and forced price after adding or taking out `a`. */
export function adjustPreview(l: LoanFigures, a: string, addMode: boolean, rate: string, cp: number, ratePrecision: number, pricePrecision: number) {
  if (a.trim() === "") return { amount: "--", rate: "--", price: "--" };
  const C = l.remain_from_number ?? "0";
  const Nt = addMode ? S.addStr(C, a) : S.subtractStr(C, a);
  let n = dec(Nt);
  if (!addMode && n.lt(0)) n = decimalZero;
  const N = fixed(n, cp);
  const debt = S.addStr(l.remain_to_number ?? "0", l.remain_interest ?? "0");
  const x = dec(S.divideStr(S.divideStr(debt, N), rate));
  const y = dec(S.divideStr(S.divideStr(debt, N), S.divideStr(l.close_rate ?? "0", "100")));
  const none = addMode ? "0.00" : "--";
  return {
    amount: S.removeTrailingZero(N),
    rate: x.lte(0) ? none : fixed(x.times(100), ratePrecision),
    price: y.lte(0) ? none : fixed(y, pricePrecision),
  };
}

/** A figure grouped in the language's signs with its digits as received; a text that is no number stays as it is. */
export function groupedAsGiven(v: string | number | null | undefined): string {
  const t = v === null || v === undefined ? "" : String(v);
  return Figures.grouped(t, { fallback: t });
}

/** The decimals a figure text was written with ("1.50" 2, "7" 0, "1e-7" 7). */
function placesOf(t: string): number {
  const s = stripCommas(t.trim());
  const m = /^[+-]?\d*\.(\d*)$/.exec(s);
  if (m) return m[1].length;
  if (/^[+-]?\d+$/.test(s)) return 0;
  const d = plainDecimalText(s);
  return d && d.includes(".") ? d.length - d.indexOf(".") - 1 : 0;
}

/** A pair's "num_precision" as places for showing figures; undefined when it sends none. */
export const pairPlaces = (t: string | undefined): number | undefined => (t !== undefined && /^\d+$/.test(t) ? Number(t) : undefined);

/** Places for a figure: its own, never more than `cap` (no cap: its own). */
const placesUpTo = (t: string, cap: number | undefined) => (cap === undefined ? placesOf(t) : Math.min(placesOf(t), cap));

/**
 * An amount of a coin as the lending screens show it: cut at the coin's precision (`places` when
 * the pair gives it, else the coin table's), the zeros it was sent with kept, grouped in the
 * language's signs. A text that is no number ("--", "") stays as it is.
 */
export function loanAmount(v: string | number | null | undefined, itemId: string | null | undefined, places?: number): string {
  const t = v === null || v === undefined ? "" : String(v);
  return Figures.amount(t, placesUpTo(t, places ?? coinPrecision(itemId)), { fallback: t });
}

/**
 * The loan of the borrow confirmation and of its success sheet, with its coin: written at exactly
 * the loan coin's places as the loan field writes it (the pair's, else the coin table's), so the
 * booked "624.674" reads "624.6740" as confirmed. A text that is no number stays as it is.
 */
export function borrowedLoanText(v: string | null | undefined, itemId: string | null | undefined, places: number | undefined, coin: string): string {
  const t = v ?? "";
  return Figures.withUnit(Figures.amount(t, places ?? coinPrecision(itemId), { fallback: t }), coin);
}

/** A loan's collateral rate in percent ("81.5" → "81.5%"), at most `places` decimals, rounded. */
export function loanRatio(v: string | null | undefined, places = 2): string {
  const t = v ?? "";
  return Figures.percent(t, { places: placesUpTo(t, places), fallback: t === "" ? "" : `${t}%` });
}

/** A rate in percent with its trailing zeros dropped ("0.0500" → "0.05%"). */
export function loanRate(v: string | null | undefined): string {
  const t = v ?? "0";
  return Figures.percent(t, { places: placesOf(t), trim: true, fallback: `${t}%` });
}

/** "1 BTC = 89,521.11 USDT": the price grouped in the language's signs, its digits as given. */
export function loanPriceText(fromName: string, price: string | null | undefined, toName: string): string {
  // One left-to-right piece: set plainly in an Arabic row, the leading "1" went to the far end.
  return Figures.isolated(`1 ${fromName} = ${groupedAsGiven(price)} ${toName}`);
}

/** The lending summary's USDT values ("折U"): "*****" while balances are hidden, "--" when absent. */
export function lendSummaryFigure(v: unknown, hidden: boolean): string {
  if (hidden) return "*****";
  return v === undefined || v === null ? "--" : loanAmount(String(v), USDT_ITEM_ID);
}

/**
 * The open-loan card's figures and button titles: the principal owed in the loan coin, the
 * collateral in its coin, the ratio in percent.
 */
export function openLoanCardTexts(loan: Readonly<Record<string, string | undefined>>, fromName: string, toName: string) {
  return {
    owed: loanAmount(loan.remain_to_number, loan.to_item_id),
    collateral: loanAmount(loan.remain_from_number, loan.from_item_id),
    ratio: loanRatio(loan.debit_rate),
    ...repayTitles(fromName, toName),
  };
}

/**
 * The two repay buttons of an open loan (card and detail page). Each language places the coin
 * itself: joined to the action word, English read "BTC Repay". The settle title (sell the
 * collateral) and the repay title (pay the loan coin) read alike in Chinese only.
 */
export function repayTitles(fromName: string, toName: string) {
  return {
    settleTitle: i18n("@ 还款sell").replace("@", fromName),
    repayTitle: i18n("@ 还款").replace("@", toName),
  };
}

/** The closed-loan card's figures: borrowed and interest in the loan coin, collateral in its own. */
export function closedLoanCardTexts(loan: Readonly<Record<string, string | undefined>>) {
  return {
    borrowed: loanAmount(loan.to_number, loan.to_item_id),
    interest: loanAmount(loan.interest, loan.to_item_id),
    collateral: loanAmount(loan.from_number, loan.from_item_id),
  };
}

/** A settlement's five figures, all in the coin of its "item_id". */
export function settlementTexts(s: Readonly<Record<string, string | undefined>>, itemId: string | undefined): string[] {
  const keys = ["settlement_amount", "remain_to_number", "remain_interest", "fee_number", "return_amount"] as const;
  return keys.map((k) => loanAmount(s[k] ?? "", itemId));
}

/**
 * The repayment sheet's owed figures at the loan coin's precision (`n`, the pair's), so they read
 * as the open-loan card does. `fill` is what "全部" puts into the field: the whole debt, ungrouped.
 */
export function repayOwedTexts(loan: LoanFigures, toName: string, n?: number) {
  const fill = S.addStr(loan.remain_to_number ?? "0", loan.remain_interest ?? "0");
  const amount = (v: string) => repaySheetAmount(v, loan.to_item_id, n);
  return {
    fill,
    total: Figures.withUnit(amount(fill), toName),
    principal: Figures.withUnit(amount(loan.remain_to_number ?? ""), toName),
    interest: Figures.withUnit(amount(loan.remain_interest ?? ""), toName),
  };
}

/**
 * The interest and principal a repayment settles, side by side at the same places (the pair's
 * loan-coin places, else the coin table's), each with its coin; an empty field's "--" has none.
 */
export function repayPreviewTexts(pv: { interest: string; principal: string }, itemId: string | null | undefined, toName: string, places?: number) {
  const shown = (v: string) => (v === "--" ? v : Figures.withUnit(repaySheetAmount(v, itemId, places), toName));
  return { interest: shown(pv.interest), principal: shown(pv.principal) };
}

/**
 * A loan-coin figure of the repayment sheet: every one at the same places (the pair's, else the coin
 * table's), so what is owed, what is available and what a repayment settles read in one form.
 */
export function repaySheetAmount(v: string | null | undefined, itemId: string | null | undefined, places?: number): string {
  const t = v ?? "";
  const p = places ?? (StaticTableSerivices.getItems()?.items.has(itemId ?? "") ? coinPrecision(itemId) : undefined);
  // a coin of unknown places keeps the places it was written with
  return p === undefined ? loanAmount(t, itemId) : Figures.amount(t, p, { fallback: t });
}

/** The collateral sheet's current figures: the collateral at its precision (`cp`, the pair's), the ratio. */
export function adjustCurrentTexts(loan: LoanFigures, fromName: string, cp?: number, ratePrecision?: number) {
  return {
    collateral: Figures.withUnit(loanAmount(loan.remain_from_number ?? "", loan.from_item_id, cp), fromName),
    ratio: loanRatio(loan.debit_rate ?? "", ratePrecision),
  };
}

/** The collateral cap as the input's hint shows it: the figure with the coin it counts ("100 BTC"). */
export function collateralCapText(cap: string, fromName: string): string {
  return Figures.withUnit(groupedAsGiven(cap), fromName);
}

/**
 * The loan field's reading: the loanable amount the form writes into it is grouped in the
 * language's signs like the figures around it ("4,200,000.0000"); what the user types shows as
 * typed, and grouped text typed or left in the field reads back as its plain decimal.
 */
export function loanFieldInput(): FigureInput {
  const plain = languageFigureInput();
  return {
    show: (v) => (/^\d+(\.\d+)?$/.test(v) ? Figures.grouped(v, { fallback: plain.show(v) }) : plain.show(v)),
    readings: (typed) => plain.readings(typed),
  };
}
