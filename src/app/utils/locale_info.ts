import { Application } from "../theme/application";
import { languageData } from "../theme/localization/language_table";

/** Facts of the current app language that the helpers need, read at the moment of the call. */

/** The locale name of the current language ("ar_AE", "zh_CN", "en"). */
export function currentLocaleName(): string {
  return languageData(Application.appLanguage).locale;
}

/** The language key sent to web pages and used for page paths ("zh_CN", "en", ...). */
export function currentLangKey(): string {
  return languageData(Application.appLanguage)?.langKey ?? "zh_CN";
}

/** Whether the current locale's region is CN, TW or HK. */
export function isChinease(): boolean {
  const region = currentLocaleName().split("_")[1];
  return region === "CN" || region === "TW" || region === "HK";
}

const arabicSwaps: ReadonlyArray<readonly [string, string]> = [
  ["yyyy-MM-dd", "dd-MM-yyyy"],
  ["yyyy-MM-dd HH:mm:ss", "dd-MM-yyyy HH:mm:ss"],
  ["yyyy/MM/dd HH:mm:ss", "dd/MM/yyyy HH:mm:ss"],
];

/** In Arabic (ar-AE) the date-first patterns are written day first; others pass unchanged. */
export function arabicPatternSwap(format: string | null | undefined): string | undefined {
  if (format === null || format === undefined) return undefined;
  if (currentLocaleName() !== "ar_AE") return format;
  for (const [from, to] of arabicSwaps) if (format === from) return to;
  return format;
}

/** The text direction of the current language: right to left in Arabic. */
export function currentTextDirection(): "rtl" | "ltr" {
  return currentLocaleName() === "ar_AE" ? "rtl" : "ltr";
}
