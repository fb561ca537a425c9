// A language picked in another window of the app, shown in this one as it would be after a reload.
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import { RequestServices } from "../data/http/request_services";
import { WordedReplies } from "../data/http/worded_replies";
import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../data/local/events";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { ignoreFailure } from "../utils/failures";
import type { Application } from "./application";
import { languageFromKey } from "./localization/language_table";
import { LanguageUtil } from "./localization/language_util";

export interface FollowDeps {
  /** Loads the language's pack only: a pack that fails leaves the other window's choice stored as it is. */
  loadPack(l: AppLanguage): Promise<void>;
  /** What a pick in this window redraws and reloads afterwards (the push binding was renewed by the window that picked). */
  afterFollow(): void;
}

export const followDeps: FollowDeps = {
  loadPack: (l) => LanguageUtil.loadLangDataFromFile(l, false),
  afterFollow: () => {
    WordedReplies.languageChanged();
    eventBus.fire(new DidAlterAppLanguageEvent());
    void RequestServices.appInitialData()
      .then((r) => StaticTableBloc.shared.setAppInitialDataFromJson(r.jsonData))
      .catch(ignoreFailure("start-up tables in the followed language", "the tables keep the texts they had until the next start"));
  },
};

/** Counts the changes heard: only the latest is shown, whichever pack comes in first. */
let heard = 0;

/** Shows the language stored by another window once its pack is in; nothing is written back. */
export async function followStoredLanguage(app: Application, deps: FollowDeps = followDeps): Promise<void> {
  const mine = ++heard;
  let l: AppLanguage;
  try {
    const stored = await getStringFromLocalStorage("appLang");
    if (!stored) return;
    l = languageFromKey(stored);
    if (l === app.language) return;
    await deps.loadPack(l);
  } catch {
    // a value or a pack this window cannot read: it keeps its language until the next start
    return;
  }
  if (mine !== heard || l === app.language) return;
  app.showFollowedLanguage(l);
  deps.afterFollow();
}
