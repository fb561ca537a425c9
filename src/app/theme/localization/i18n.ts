import { i18n as kitI18n, type I18nArgs } from "../../../base_ui_module/localization/localization";
import { ApiProject } from "../../data/http/api_project";
import { RequestServices } from "../../data/http/request_services";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { Application } from "../application";
import { languageData } from "./language_table";
import { LanguageUtil } from "./language_util";
import { RemoteLanguagePoller } from "./remote_language_poller";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { afterFirstScreen } from "../../base/after_first_screen";

/** The text of a key in the current language, with arguments and brand names filled in. */
export function i18n(key: string, args?: I18nArgs): string {
  return kitI18n(key, args);
}

/** The Simplified Chinese text of a key whatever the current language (the slogan marker stays). */
export function localiseLangString(key: string): string {
  return LanguageUtil.langFromAssetWithLangkey(key)
    .split("__brand_short__")
    .join(LanguageUtil.getBrandStr("short"))
    .split("__brand_full__")
    .join(LanguageUtil.getBrandStr("full"));
}

/**
 * Wires the language packs into the app: the server calls and the polling task of the downloaded
 * packs, and the app state's language hooks (pack load on a switch, task restart on a change and on
 * resume). Start-up calls it once, before `LanguageUtil.initLang`.
 */
export function initAppLocalization(): void {
  // The pack loaded for the first screens reads their part only; the rest follows once they are in.
  LanguageUtil.firstScreensGate = afterFirstScreen;
  afterFirstScreen(() => {
    LanguageUtil.firstScreensGate = undefined;
  });
  RemoteLanguagePoller.remote = {
    langsVersion: async () => (await RequestServices.langsVersion()).jsonData,
    langPackage: async (langVersion, lang) =>
      (
        await RequestServices._postRequest("/Lang/ClientLangPackage", {
          params: { lang_version: langVersion, lang },
          project: ApiProject.app,
          withoutLang: true,
        })
      ).jsonData,
  };
  RemoteLanguagePoller.polling = {
    addTask: (name, periodMs, run) => pollingManager().addTask(new PollingTask(name, periodMs, run)),
  };
  Application.hooks = {
    ...Application.hooks,
    loadLanguage: async (l) => {
      try {
        await LanguageUtil.loadLangDataFromFile(l, false);
      } catch (e) {
        // The switch stored the new language before loading its pack: put the one in use back,
        // so the next start does not open in a language whose pack cannot be read.
        await putStringToLocalStorage("appLang", languageData(Application.shared.language).langKey);
        throw e;
      }
    },
    onLanguageSet: () => RemoteLanguagePoller.startRemoteLanguageTimer(),
    onResumed: () => RemoteLanguagePoller.maybeStartRemoteLanguageTimer(),
  };
}
