import { ChangeNotifier } from "../base/change_notifier";
import { platform } from "../../platform/platform";
import type { Preferences } from "../../platform/preferences/preferences";

/** App-wide store: the chat kit's local settings, read from the preferences once at creation. */
export class LocalSetting extends ChangeNotifier {
  isShowOnlineStatus: boolean | undefined;
  language: string | undefined;
  isShowReadingStatus: boolean | undefined;
  /** Settles once the three reads are done and the listeners were told. */
  readonly loaded: Promise<void>;

  constructor(prefs: () => Preferences | Promise<Preferences> = () => platform().preferences) {
    super();
    this.loaded = this.loadSettingsFromLocal(prefs);
  }

  async loadSettingsFromLocal(prefs: () => Preferences | Promise<Preferences>): Promise<void> {
    // The listeners of the creator subscribe first; the reads come on a later turn.
    const p = await prefs();
    this.isShowOnlineStatus = p.getBool("isShowOnlineStatus");
    this.language = p.getString("language");
    this.isShowReadingStatus = p.getBool("isShowReadingStatus");
    this.notifyListeners();
  }
}
