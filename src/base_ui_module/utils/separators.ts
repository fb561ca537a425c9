import { AppLanguage } from "../localization/app_language";
import type { Separators } from "./decimal_text";

const swapped = new Set<AppLanguage>([AppLanguage.es, AppLanguage.de, AppLanguage.pt, AppLanguage.tr, AppLanguage.it]);

/** Decimal and group separators of an app language: es, de, pt, tr and it swap "," and ".". */
export function separatorsOf(lang: AppLanguage): Separators {
  return swapped.has(lang) ? { decimal: ",", group: "." } : { decimal: ".", group: "," };
}
