// Where each language writes its percent sign, for the app's figures and the start frame's list alike.

/** Where a language writes its percent sign: before the figure or after it, and what stands between. */
export interface PercentForm {
  before: boolean;
  gap: string;
}

export const PLAIN_PERCENT: PercentForm = { before: false, gap: "" };

/** Marks that only steer the reading direction: the app sets its figures apart itself. */
const BIDI_MARKS = /[\u200e\u200f\u061c]/g;
const forms = new Map<string, PercentForm>();

const NO_BREAK = "\u00a0";

/**
 * The app languages' forms by their tags, as the locale data writes them (the tests check each
 * against the platform's): the platform's first formatter costs its locale data's start-up, ~90 ms
 * on a slow phone, in the first render that writes a percentage. Any other tag reads the platform's.
 */
const APP_LANGUAGE_FORMS: Readonly<Record<string, PercentForm>> = {
  "zh-CN": PLAIN_PERCENT,
  "zh-HK": PLAIN_PERCENT,
  en: PLAIN_PERCENT,
  ko: PLAIN_PERCENT,
  ja: PLAIN_PERCENT,
  "ar-AE": PLAIN_PERCENT,
  "fr-FR": { before: false, gap: NO_BREAK },
  "es-ES": { before: false, gap: NO_BREAK },
  "ru-RU": { before: false, gap: NO_BREAK },
  "de-DE": { before: false, gap: NO_BREAK },
  "pt-PT": PLAIN_PERCENT,
  "hi-IN": PLAIN_PERCENT,
  "vi-VN": PLAIN_PERCENT,
  "pl-PL": PLAIN_PERCENT,
  "th-TH": PLAIN_PERCENT,
  "id-ID": PLAIN_PERCENT,
  "tr-TR": { before: true, gap: "" },
  "it-IT": PLAIN_PERCENT,
};

/**
 * A language's usual percent form: "12,5 %" in German and French (a no-break space), "12.5%" in
 * English and Chinese, "%12,5" in Turkish; the plain "12.5%" where the platform knows no form.
 */
export function percentFormOf(tag: string): PercentForm {
  let form = forms.get(tag);
  if (form) return form;
  form = Object.hasOwn(APP_LANGUAGE_FORMS, tag) ? APP_LANGUAGE_FORMS[tag] : platformPercentForm(tag);
  forms.set(tag, form);
  return form;
}

/** The form the platform's locale data gives a tag; the plain one where it has none. */
export function platformPercentForm(tag: string): PercentForm {
  try {
    const parts = new Intl.NumberFormat(tag, { style: "percent", numberingSystem: "latn" }).formatToParts(0.5);
    const sign = parts.findIndex((p) => p.type === "percentSign");
    const figure = parts.findIndex((p) => p.type === "integer");
    if (sign >= 0 && figure >= 0) {
      const between = parts.slice(Math.min(sign, figure) + 1, Math.max(sign, figure)).filter((p) => p.type === "literal");
      return { before: sign < figure, gap: between.map((p) => p.value).join("").replace(BIDI_MARKS, "") };
    }
  } catch {
    // no locale data: the plain form
  }
  return PLAIN_PERCENT;
}

/**
 * A figure text already in the language's signs ("+2,07", "-0.5") with the percent sign where the
 * form puts it; the figure's own sign stays in front ("+%2,07"). A dash or a hidden figure keeps
 * the plain form ("--%").
 */
export function percentIn(figure: string, form: PercentForm): string {
  if (!/\d/.test(figure)) return figure + "%";
  if (!form.before) return figure + form.gap + "%";
  const sign = /^[+\-\u2212]/.test(figure) ? figure[0] : "";
  return sign + "%" + form.gap + figure.slice(sign.length);
}
