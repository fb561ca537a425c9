import { i18n } from "../../base_ui_module/localization/localization";
import { AppLanguage } from "../../base_ui_module/localization/app_language";

const HAN = /\p{Script=Han}/u;
const HAN_LANGUAGES = new Set([AppLanguage.zh, AppLanguage.zhHK, AppLanguage.ja]);

/**
 * A banner's accessible name: its own title when the reader can read it, else the translated
 * generic name. The server writes some titles only in Chinese whatever language is asked for.
 */
export function bannerName(title: string | null | undefined, language: AppLanguage): string {
  const own = (title ?? "").trim();
  if (own && (HAN_LANGUAGES.has(language) || !HAN.test(own))) return own;
  return i18n("活动横幅");
}
