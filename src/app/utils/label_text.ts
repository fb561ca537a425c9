import { i18n, markText } from "../../base_ui_module/localization/localization";

// A label and its value, and two joined parts, with the language's own punctuation (Chinese writes
// "：" and "，", French puts a space before the colon): the forms are texts of the packs.
const LABEL_FORM = markText("@：@");
const PAIR_FORM = markText("@，@");
// A payment method with the fiat it is paid in ("CNY-银行卡"); a language may put the method first.
const CURRENCY_METHOD_FORM = markText("{{currency}}-{{method}}");

function fill(form: string, a: string, b: string): string {
  const i = form.indexOf("@");
  const j = form.indexOf("@", i + 1);
  if (i < 0 || j < 0) return a + form + b;
  return form.slice(0, i) + a + form.slice(i + 1, j) + b + form.slice(j + 1);
}

/** "label: value" in the current language; `t` looks the form up (the app's lookup unless a caller brings its own). */
export function labelled(label: string, value: string, t: (key: string) => string = i18n): string {
  return fill(t(LABEL_FORM), label, value);
}

/** Two parts joined with the current language's comma. */
export function joinedPair(a: string, b: string, t: (key: string) => string = i18n): string {
  return fill(t(PAIR_FORM), a, b);
}

/** A payment method named with its fiat ("CNY-Bank card"), in the order and marks of the current language. */
export function currencyMethod(currency: string, method: string, t: (key: string) => string = i18n): string {
  const form = t(CURRENCY_METHOD_FORM);
  // one pass, so a name holding a mark is kept as it is
  const out = form.replace(/\{\{(currency|method)\}\}/g, (_m, k: string) => (k === "currency" ? currency : method));
  return out === form ? `${currency}-${method}` : out;
}
