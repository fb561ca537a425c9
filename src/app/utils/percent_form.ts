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

/**
 * A language's usual percent form, read from the platform's locale data for its tag: "12,5 %" in
 * German and French (a no-break space), "12.5%" in English and Chinese, "%12,5" in Turkish; the
 * plain "12.5%" where the platform knows no form.
 */
export function percentFormOf(tag: string): PercentForm {
  let form = forms.get(tag);
  if (form) return form;
  form = PLAIN_PERCENT;
  try {
    const parts = new Intl.NumberFormat(tag, { style: "percent", numberingSystem: "latn" }).formatToParts(0.5);
    const sign = parts.findIndex((p) => p.type === "percentSign");
    const figure = parts.findIndex((p) => p.type === "integer");
    if (sign >= 0 && figure >= 0) {
      const between = parts.slice(Math.min(sign, figure) + 1, Math.max(sign, figure)).filter((p) => p.type === "literal");
      form = { before: sign < figure, gap: between.map((p) => p.value).join("").replace(BIDI_MARKS, "") };
    }
  } catch {
    // no locale data: the plain form
  }
  forms.set(tag, form);
  return form;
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
