import { i18n, markText } from "../../base_ui_module/localization/localization";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";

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

// These languages capitalise a field's label as a heading only; inside a sentence it is a common
// word ("Enter name"). German capitalises every noun; the others have no capitals or keep them.
const LABELS_LOWER_IN_SENTENCE = new Set([AppLanguage.ru, AppLanguage.en, AppLanguage.fr, AppLanguage.es, AppLanguage.pt, AppLanguage.it, AppLanguage.tl, AppLanguage.id]);

/**
 * A field's label as it reads inside a sentence ("Введите @" with "Имя": "Введите имя"). A label
 * whose second letter is a capital too (an abbreviation such as "QR-код") stays as it is.
 */
export function labelInSentence(label: string, lang: AppLanguage = Application.appLanguage): string {
  if (!LABELS_LOWER_IN_SENTENCE.has(lang)) return label;
  const [first, second] = [...label];
  if (first === undefined || second === undefined || second !== second.toLocaleLowerCase("ru")) return label;
  return first.toLocaleLowerCase("ru") + label.slice(first.length);
}
