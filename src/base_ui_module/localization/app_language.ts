/** The 18 app languages, in their fixed order (the index is part of stored and sent values). */
export enum AppLanguage {
  zh = 0,
  zhHK,
  en,
  ar,
  ko,
  ja,
  fr,
  es,
  ru,
  de,
  pt,
  hi,
  vi,
  tl,
  th,
  id,
  tr,
  it,
}

export function appLanguageName(l: AppLanguage): string {
  return AppLanguage[l];
}

/** The text form of a language value, as the toolkit prints an enum member. */
export function appLanguageText(l: AppLanguage): string {
  return `AppLanguage.${AppLanguage[l]}`;
}
