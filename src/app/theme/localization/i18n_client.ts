/*
 * Forwards text and brand lookups to LanguageUtil and takes the language from Application, keeping
 * no state of its own.
 */
import type { AbI18nClint } from "../../../base_ui_module/localization/localization";
import type { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../application";
import { LanguageUtil } from "./language_util";

/** The app's text client for the UI kit's lookup engine. */
export class I18nClient implements AbI18nClint {
  langFromAsset(key: string): string {
    return LanguageUtil.langFromAsset(key);
  }
  getBrandStr(kind: "short" | "full" | "slogen"): string {
    return LanguageUtil.getBrandStr(kind);
  }
  getAppLanguage(): AppLanguage {
    // Read afresh on each call, so no copy here can go stale.
    return Application.appLanguage;
  }
}
