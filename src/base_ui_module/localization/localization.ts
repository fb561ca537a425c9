import { AppLanguage } from "./app_language";
import { languageData, languageTagOf, textDirectionOf } from "./language_table";

/** What the engine needs of a text client. */
export interface AbI18nClint {
  /** The text for the key in the current language; the key itself when there is none. */
  langFromAsset(key: string): string;
  getBrandStr(kind: "short" | "full" | "slogen"): string;
  getAppLanguage(): AppLanguage;
}

/** The kit's own client: no translation. */
export class DefaultI18nClint implements AbI18nClint {
  langFromAsset(key: string): string {
    return key;
  }
  getBrandStr(): string {
    return "Quil";
  }
  getAppLanguage(): AppLanguage {
    return AppLanguage.zh;
  }
}

export type I18nArgs = ReadonlyArray<string | null | undefined> | Readonly<Record<string, unknown>>;

function textOf(v: unknown): string {
  return v === null || v === undefined ? "null" : String(v);
}

// A count text's translation may hold one form per plural category of its language,
// "{one:…|few:…|other:…}" (a language whose counted word changes with the number): the first
// argument's number picks the form by the language's plural rules; "other" where there is no form
// for that number's category or the argument is not a number.
const COUNT_FORMS = /^\{(?:zero|one|two|few|many|other):[^]*\}$/;
const pluralRules = new Map<string, Intl.PluralRules>();

function countForm(text: string, count: unknown, language: AppLanguage): string {
  const forms = new Map(text.slice(1, -1).split("|").map((f) => [f.slice(0, f.indexOf(":")), f.slice(f.indexOf(":") + 1)]));
  const data = languageData(language);
  // A count of a thousand or more comes grouped in the language's way ("1,286", "1 286").
  const digits = typeof count === "string" ? count.trim().split(data.groupingSeparator).join("") : "";
  const n = digits !== "" ? Number(digits) : NaN;
  // The pack's own language (the iso code: the "tl" pack is Polish), not the locale's.
  const lang = data.isoCode;
  let rules = pluralRules.get(lang);
  if (!rules) pluralRules.set(lang, (rules = new Intl.PluralRules(lang)));
  return (Number.isFinite(n) ? forms.get(rules.select(n)) : undefined) ?? forms.get("other") ?? text;
}

export class Localization {
  constructor(readonly client: AbI18nClint) {}

  i18n(key: string, args?: I18nArgs): string {
    let text = this.client.langFromAsset(key);
    if (COUNT_FORMS.test(text)) text = countForm(text, Array.isArray(args) ? args[0] : undefined, this.client.getAppLanguage());
    if (Array.isArray(args)) {
      // Each "@" is looked for from the start of the current text, so an argument containing "@"
      // would be overwritten by the next argument. Splitting on the original text's marks keeps
      // every argument as given.
      const parts = text.split("@");
      let out = parts[0];
      for (let i = 1; i < parts.length; i++) {
        if (i - 1 < args.length) {
          const a = args[i - 1];
          if (a !== null && a !== undefined && typeof a !== "string") {
            throw new TypeError(`i18n argument ${i - 1} of "${key}" is not a string`);
          }
          out += (a ?? "") + parts[i];
        } else {
          out += "@" + parts[i];
        }
      }
      text = out;
    } else if (args) {
      for (const [name, value] of Object.entries(args)) {
        text = text.split(`{{${name}}}`).join(textOf(value));
      }
    }
    if (text.includes("__brand_short__")) text = text.split("__brand_short__").join(this.client.getBrandStr("short"));
    if (text.includes("__brand_full__")) text = text.split("__brand_full__").join(this.client.getBrandStr("full"));
    if (text.includes("__brand_slogen__")) text = text.split("__brand_slogen__").join(this.client.getBrandStr("slogen"));
    return text;
  }
}

let current = new Localization(new DefaultI18nClint());

/** The process-wide engine; the app shell replaces it with one over its own client. */
export function localization(): Localization {
  return current;
}

export function setLocalization(l: Localization): void {
  current = l;
}

/**
 * The `lang` and `dir` of the current language, for a module's root: a module must not keep a
 * language of its own, or a screen reader speaks its texts in the wrong voice.
 */
export function languageAttributes(): { lang: string; dir: "rtl" | "ltr" } {
  const l = current.client.getAppLanguage();
  return { lang: languageTagOf(l), dir: textDirectionOf(l) };
}

/** Looks up a visible text by its Chinese source text. */
export function i18n(key: string, args?: I18nArgs): string {
  return current.i18n(key, args);
}

/**
 * Marks a text for translation where it is written (a label in a table, a message a view model
 * returns, a unit) when `i18n` looks it up later through a variable: the pack builder and the
 * packs' completeness test read the literal of every `markText` call. It returns the text unchanged.
 */
export function markText(text: string): string {
  return text;
}
