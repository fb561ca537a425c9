import { StringCommon } from "../../utils/string_common";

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

const d = StringCommon.safeToDouble;
const S = StringCommon;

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
  const interest = d(a) < d(I) ? S.removeTrailingZero(S.ceil(a, n)) : I;
  let principal: string;
  if (d(a) < d(I)) principal = "0.00";
  else {
    const rest = S.subtractStr(a, I);
    principal = S.removeTrailingZero(d(rest) > d(P) ? P : rest);
  }
  const left = S.subtractStr(T, a);
  const C = l.remain_from_number ?? "0";
  const x = d(S.divideStr(S.divideStr(left, C), rate));
  const y = d(S.divideStr(S.divideStr(left, C), S.divideStr(l.close_rate ?? "0", "100")));
  return {
    interest,
    principal,
    rate: x < 0 ? "0.00" : (x * 100).toFixed(ratePrecision),
    price: y < 0 ? "0.00" : y.toFixed(pricePrecision),
  };
}

/** Collateral that can be taken out while the initial ratio holds: C − ((P + I) ÷ init) ÷ rate. */
export function reducible(l: LoanFigures, rate: string, cp: number): { shown: string; forButtons: string } {
  const debt = S.addStr(l.remain_to_number ?? "0", l.remain_interest ?? "0");
  const need = S.divideStr(S.divideStr(debt, S.divideStr(l.init_rate ?? "0", "100")), rate);
  const r = d(S.subtractStr(l.remain_from_number ?? "0", need)).toFixed(cp);
  const negative = r.includes("-") || d(r) < 0;
  return { shown: d(r) <= 0 ? "0" : r, forButtons: negative ? "0" : r };
}

/** The collateral, ratio and forced price after adding or taking out `a`. */
export function adjustPreview(l: LoanFigures, a: string, addMode: boolean, rate: string, cp: number, ratePrecision: number, pricePrecision: number) {
  if (a.trim() === "") return { amount: "--", rate: "--", price: "--" };
  const C = l.remain_from_number ?? "0";
  const Nt = addMode ? S.addStr(C, a) : S.subtractStr(C, a);
  let n = d(Nt);
  if (!addMode && n < 0) n = 0;
  const N = n.toFixed(cp);
  const debt = S.addStr(l.remain_to_number ?? "0", l.remain_interest ?? "0");
  const x = d(S.divideStr(S.divideStr(debt, N), rate));
  const y = d(S.divideStr(S.divideStr(debt, N), S.divideStr(l.close_rate ?? "0", "100")));
  const none = addMode ? "0.00" : "--";
  return {
    amount: S.removeTrailingZero(N),
    rate: x <= 0 ? none : (x * 100).toFixed(ratePrecision),
    price: y <= 0 ? none : y.toFixed(pricePrecision),
  };
}
