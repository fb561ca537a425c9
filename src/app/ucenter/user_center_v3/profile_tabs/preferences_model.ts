import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { Application } from "../../../theme/application";
import { LanguageUtil } from "../../../theme/localization/language_util";
import { YRUserCenterSharedInstance } from "../yr_user_center_store";
import { clock } from "../../../utils/clock";
import { USER_CENTER_CONFIG, WordedReplies } from "../../../data/http/worded_replies";
import { ignoreFailure, toastFailure } from "../../../utils/failures";
import { reloadIfNewBuild } from "../../../../base_ui_module/widget/new_build_reload";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { putStringToLocalStorage } from "../../../data/local/local_storage";
import { languageData } from "../../../theme/localization/language_table";
import { ChangeNotifier } from "../../../base/change_notifier";
import { debugPrint } from "../../../utils/debug_print";
import { likelyPicks, orderLanguages } from "./profile_rules";

/** A language's pack and what the screens on hand show worded by the server, asked for ahead of a switch to it. */
export function prefetchLanguage(lang: AppLanguage): void {
  LanguageUtil.prefetchPack(lang);
  WordedReplies.prefetch(lang);
}

/** What a switch whose pack did not load does instead. */
export interface SwitchFailure {
  /** Reloads onto a newer build when one is served, `beforeReload` awaited first; true when it does. */
  reloadIfNewBuild(beforeReload: () => Promise<void>): Promise<boolean>;
  /** Stores the language as the user's choice (the failed switch put the one in use back). */
  storePick(l: AppLanguage): Promise<void>;
  showError(e: unknown, text: string): void;
}

const switchFailure: SwitchFailure = {
  reloadIfNewBuild: (beforeReload) => reloadIfNewBuild({}, beforeReload),
  storePick: (l) => putStringToLocalStorage("appLang", languageData(l).langKey),
  showError: (e, text) => {
    debugPrint(`language pack not loaded: ${String(e)}`);
    toastFailure("language switch")(text);
  },
};

/**
 * Switches to `picked`; false when its pack did not load. A page of an earlier build asks for the
 * packs by that build's names, which a newer build no longer serves: the page then loads the served
 * build once, opening in the picked language; otherwise the user sees the network error and the app
 * keeps its language.
 */
export async function switchedLanguage(picked: AppLanguage, switchTo = (l: AppLanguage) => Application.shared.switchLanguage(l), failure: SwitchFailure = switchFailure): Promise<boolean> {
  try {
    await switchTo(picked);
    return true;
  } catch (e) {
    if (!(await failure.reloadIfNewBuild(() => failure.storePick(picked)))) failure.showError(e, i18n("网络异常,请重试"));
    return false;
  }
}

/** Switches the app language; the user-centre features (when asked), the push binding and the initial data load again in it. */
export async function applyLanguage(picked: AppLanguage, reloadFeatures: boolean): Promise<void> {
  if (!(await switchedLanguage(picked))) return;
  // What the server words in the language redraws with the pack's texts, from the replies last
  // seen in it; the fresh ones are asked for below.
  WordedReplies.languageChanged();
  const store = YRUserCenterSharedInstance.instance;
  let features: Promise<void> | undefined;
  if (reloadFeatures && store.groups && store.groups.length > 0) {
    const redrawn = WordedReplies.cached(USER_CENTER_CONFIG) !== undefined;
    if (!redrawn) store.clear();
    features = YRUserCenterSharedInstance.fetchDetail(redrawn);
  }
  // The screens reload what the server words in the language (alongside the features) once the
  // new language is on screen: building the requests would otherwise hold up its first frame.
  await afterNextPaint();
  eventBus.fire(new DidAlterAppLanguageEvent());
  await features;
  void Global.pushBloc?.bindDevice().catch(ignoreFailure("push device binding", "the device is bound again at the next sign-in"));
  void RequestServices.appInitialData()
    .then((r) => StaticTableBloc.shared.setAppInitialDataFromJson(r.jsonData))
    .catch(ignoreFailure("start-up tables in the new language", "the tables keep the texts they had until the next start"));
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => clock.requestFrame(() => void clock.setTimeout(resolve, 0)));
}

export interface LanguageRow {
  lang: AppLanguage;
  code: string;
}

/** What the preference pages need from outside; tests hand in their own. */
export interface PreferencesServices {
  languages(): LanguageRow[];
  current(): AppLanguage;
  displayName(lang: AppLanguage): string;
  /** The server's display order of the languages (a static table), when it has one. */
  orderTable(): unknown;
  prefetch(lang: AppLanguage): void;
  apply(picked: AppLanguage, reloadFeatures: boolean): Promise<void>;
}

export const serverPreferencesServices = (): PreferencesServices => ({
  languages: () => LanguageUtil.geSupportLang.map((lang) => ({ lang, code: LanguageUtil.getLanguageKey(lang) })),
  current: () => Application.shared.language,
  displayName: (lang) => LanguageUtil.getLanguageDisplayName(lang),
  orderTable: () => StaticTableBloc.shared.tables.get("static_lang_display_order"),
  prefetch: prefetchLanguage,
  apply: applyLanguage,
});

/** The preference pages' language choice: the sheet's rows, the packs loaded ahead, the switch. */
export class PreferencesModel extends ChangeNotifier {
  constructor(private readonly services: PreferencesServices = serverPreferencesServices()) {
    super();
  }

  get languageName(): string {
    return this.services.displayName(this.services.current());
  }

  displayName(lang: AppLanguage): string {
    return this.services.displayName(lang);
  }

  /** The packs most likely picked start loading (each once, the loader keeps them). */
  prefetchLikely(device?: readonly string[]): void {
    for (const lang of likelyPicks(this.services.languages(), this.services.current(), device)) this.services.prefetch(lang);
  }

  /** The language sheet's rows in the server's order, and the row of the current language. */
  sheet(): { rows: LanguageRow[]; selected: number } {
    const rows = orderLanguages(this.services.languages(), this.services.orderTable());
    return { rows, selected: rows.findIndex((l) => l.lang === this.services.current()) };
  }

  /** A row's pack starts loading as the finger goes down on it. */
  pressed(lang: AppLanguage): void {
    this.services.prefetch(lang);
  }

  /** The sheet's answer: nothing when dismissed, else the switch. */
  async choose(picked: AppLanguage | undefined, reloadFeatures: boolean): Promise<void> {
    if (picked === undefined) return;
    await this.services.apply(picked, reloadFeatures);
  }
}
