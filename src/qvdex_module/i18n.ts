import { localization } from "../base_ui_module/localization/localization";

/** The module's text lookup: the kit's engine, without arguments. */
export function i18n(key: string): string {
  return localization().i18n(key);
}
