import { AppLanguage } from "./app_language";

export interface LanguageData {
  langKey: string;
  displayName: string;
  /** Locale name, language and optional country joined by "_". */
  locale: string;
  decimalSeparator: string;
  groupingSeparator: string;
  isoCode: string;
}

// Separators are each language's own, as the platform's number formatting writes them: French
// groups with a narrow no-break space, Russian and Polish with a no-break space, and write a
// decimal comma, as do Vietnamese and Indonesian. Portuguese groups with a dot ("74.465,3317"),
// as the server's language table gives it. The "tl" row is the app's Polish (its locale name is
// kept for the requests), so it writes Polish signs. Arabic keeps Latin digits and English signs.
const NNBSP = "\u202f";
const NBSP = "\u00a0";

const row = (langKey: string, displayName: string, locale: string, decimalSeparator: string, groupingSeparator: string, isoCode: string): LanguageData => ({
  langKey,
  displayName,
  locale,
  decimalSeparator,
  groupingSeparator,
  isoCode,
});

/** The language table, in the order of the supported list (ko and ja before ar). */
export const languageTable: ReadonlyArray<readonly [AppLanguage, LanguageData]> = [
  [AppLanguage.zh, row("zh_CN", "简体中文", "zh_CN", ".", ",", "zho")],
  [AppLanguage.zhHK, row("zh_HK", "繁體中文", "zh_HK", ".", ",", "zho-hk")],
  [AppLanguage.en, row("en", "English", "en", ".", ",", "eng")],
  [AppLanguage.ko, row("ko", "한국어", "ko", ".", ",", "kor")],
  [AppLanguage.ja, row("ja", "日本語", "ja", ".", ",", "jpn")],
  [AppLanguage.ar, row("ar", "عربى", "ar_AE", ".", ",", "ara")],
  [AppLanguage.fr, row("fr", "Français", "fr_FR", ",", NNBSP, "fra")],
  [AppLanguage.es, row("es", "Español", "es_ES", ",", ".", "spa")],
  [AppLanguage.ru, row("ru", "Русский", "ru_RU", ",", NBSP, "rus")],
  [AppLanguage.de, row("de", "Deutsch", "de_DE", ",", ".", "deu")],
  [AppLanguage.pt, row("pt", "Português", "pt_PT", ",", ".", "por")],
  [AppLanguage.hi, row("hi", "हिन्दी", "hi_IN", ".", ",", "hin")],
  [AppLanguage.vi, row("vi", "Tiếng Việt", "vi_VN", ",", ".", "vie")],
  [AppLanguage.tl, row("tl", "Polski", "tl_PH", ",", NBSP, "pol")],
  [AppLanguage.th, row("th", "ไทย", "th_TH", ".", ",", "tha")],
  [AppLanguage.id, row("id", "Indonesia", "id_ID", ",", ".", "ind")],
  [AppLanguage.tr, row("tr", "Türkçe", "tr_TR", ",", ".", "tur")],
  [AppLanguage.it, row("it", "Italiano", "it_IT", ",", ".", "ita")],
];

const byLanguage = new Map(languageTable);

export function languageData(l: AppLanguage): LanguageData {
  return byLanguage.get(l)!;
}

/** The language whose key is the given text; an unknown key gives `en`. */
export function languageFromKey(key: string): AppLanguage {
  for (const [l, d] of languageTable) if (d.langKey === key) return l;
  return AppLanguage.en;
}

/** The platform locale name (en_US, zh_Hans_CN, ...) mapped onto the app languages; no match is `en`. */
export function languageFromLocaleName(name: string): AppLanguage {
  const is = (code: string) => name === code || name.startsWith(code + "_");
  if (is("en")) return AppLanguage.en;
  if (is("ja")) return AppLanguage.ja;
  if (is("ko")) return AppLanguage.ko;
  if (is("ar")) return AppLanguage.ar;
  if (name.startsWith("zh_Hans_") || name === "zh_Hans" || name === "zh_CN") return AppLanguage.zh;
  if (name.startsWith("zh_Hant_") || name === "zh_Hant" || name === "zh_TW" || name === "zh_HK") return AppLanguage.zhHK;
  const rest: Array<[string, AppLanguage]> = [
    ["th", AppLanguage.th],
    ["fr", AppLanguage.fr],
    ["es", AppLanguage.es],
    ["ru", AppLanguage.ru],
    ["de", AppLanguage.de],
    ["pt", AppLanguage.pt],
    ["hi", AppLanguage.hi],
    ["vi", AppLanguage.vi],
    ["tl", AppLanguage.tl],
    ["id", AppLanguage.id],
    ["tr", AppLanguage.tr],
    ["it", AppLanguage.it],
  ];
  for (const [code, l] of rest) if (is(code)) return l;
  return AppLanguage.en;
}

/** The language's tag for a document's `lang` (zh-CN, ar-AE, en), which picks a screen reader's voice. */
export function languageTagOf(l: AppLanguage): string {
  // The tl slot's texts are Polish: its Tagalog locale would give them a Tagalog voice.
  if (l === AppLanguage.tl) return "pl-PL";
  return languageData(l).locale.replace(/_/g, "-");
}

/** The language's reading direction, for a document's `dir`. */
export function textDirectionOf(l: AppLanguage): "rtl" | "ltr" {
  return l === AppLanguage.ar ? "rtl" : "ltr";
}
