import type { AppLanguage } from "../localization/app_language";
import { languageData } from "../localization/language_table";
import type { Separators } from "./decimal_text";

/** Decimal and group separators of an app language, from the language table. */
export function separatorsOf(lang: AppLanguage): Separators {
  const d = languageData(lang);
  return { decimal: d.decimalSeparator, group: d.groupingSeparator };
}
