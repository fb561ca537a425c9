import { localization, type I18nArgs } from "../../base_ui_module/localization/localization";

/** The wallet's text lookup, keyed by the Chinese source text; a single text argument becomes a one-element list. */
export function i18n(key: string, args?: string | I18nArgs): string {
  return localization().i18n(key, typeof args === "string" ? [args] : args);
}
