import { ChangeNotifier } from "../base/change_notifier";
import { getStringFromLocalStorage, onStoredElsewhere, putStringToLocalStorage } from "../data/local/local_storage";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { platform } from "../../platform/platform";
import type { AppLifecycleState } from "../../platform/system_appearance/system_appearance";
import { languageData, languageFromKey, languageFromLocaleName } from "./localization/language_table";
import { createThemeData, themeDataEquals, type ThemeData } from "./theme_data";
import { ignoreFailure } from "../utils/failures";

export enum ApplicationState {
  normol = 0,
  maintenance = 1,
}

/** Hooks into parts that are built elsewhere (router location, maintenance dialog, language packs). */
export interface ApplicationHooks {
  currentLocation(): string;
  showSystemMaintain(): void;
  popRoot(): void;
  loadLanguage(l: AppLanguage): Promise<void>;
  onLanguageSet(l: AppLanguage): void;
  onResumed(): void;
  logEvent(name: string, params: Record<string, string>): void;
  /** The theme mode was changed in another window and this one now shows it. */
  onThemeModeFollowed(): void;
}

const noHooks: ApplicationHooks = {
  currentLocation: () => "/",
  showSystemMaintain: () => {},
  popRoot: () => {},
  loadLanguage: async () => {},
  onLanguageSet: () => {},
  onResumed: () => {},
  logEvent: () => {},
  onThemeModeFollowed: () => {},
};

/** The stored theme mode: "1" light, "2" dark, "3" the system's. */
async function storedThemeMode(): Promise<string> {
  const stored = (await getStringFromLocalStorage("themeUseKey")) ?? "1";
  // An unknown stored mode follows the system, as choosing it would; starting dark on a corrupt
  // value would leave the user in a mode they never picked.
  return stored === "1" || stored === "2" ? stored : "3";
}

/** The app-state singleton: language, theme, maintenance state, masked amounts, start module. */
export class Application extends ChangeNotifier {
  static appLanguage: AppLanguage = AppLanguage.zh;
  static hooks: ApplicationHooks = noHooks;
  /** Shows the language another window stored (set by the app's wiring; its code comes when first needed). */
  static followLanguage: (app: Application) => Promise<void> = async () => {};

  private static instance?: Application;
  static get shared(): Application {
    return (Application.instance ??= new Application());
  }
  /** Tests only. */
  static resetForTest(): void {
    Application.instance?.dispose();
    Application.instance = undefined;
    Application.appLanguage = AppLanguage.zh;
  }

  private lang: AppLanguage = Application.appLanguage;
  themeMode = "1";
  private themeData?: ThemeData;
  appState = ApplicationState.normol;
  isFocus = false;
  maintenanceDialogShown = false;
  private hideAssets = false;
  lastProject = "0";
  /** Completes when the stored theme mode and hide-assets flag have been read. */
  readonly ready: Promise<void>;
  private unsubscribe: Array<() => void> = [];
  private disposed = false;

  private constructor() {
    super();
    this.ready = this.initStored();
    const a = platform().appearance;
    this.unsubscribe.push(
      a.onLifecycleChange((s) => this.didChangeAppLifecycleState(s)),
      a.onBrightnessChange(() => this.checkThemeMode()),
    );
    // A theme picked in another window of the app shows here too, as it would after a reload.
    this.unsubscribe.push(onStoredElsewhere("themeUseKey", () => void this.followStoredThemeMode()));
    // So does a language, once its pack is in.
    this.unsubscribe.push(onStoredElsewhere("appLang", () => void Application.followLanguage(this).catch(ignoreFailure("following another window's language", "this window shows it after its next start"))));
  }

  get language(): AppLanguage {
    return this.lang;
  }
  get theme(): ThemeData | undefined {
    return this.themeData;
  }
  get isHideAssets(): boolean {
    return this.hideAssets;
  }
  get isDark(): boolean {
    return CTheme.isDarkTheme;
  }
  get fontName(): string {
    return this.lang === AppLanguage.vi ? "Arial" : "Outfit";
  }
  get fontFamilyFallback(): string[] {
    return this.lang === AppLanguage.vi ? ["Arial", "Outfit", "pingfang"] : ["Outfit", "pingfang"];
  }

  private async initStored(): Promise<void> {
    this.themeMode = await storedThemeMode();
    const dark = this.themeMode === "3" ? platform().appearance.platformBrightness() === "dark" : this.themeMode === "2";
    CTheme.setDark(dark);
    this.setTheme(this.createThemeData(dark, this.fontName));
    this.lang = Application.appLanguage;
    this.hideAssets = (await getStringFromLocalStorage("isHideAssets")) === "1";
    this.notifyListeners();
  }

  /** Start-up language: stored "appLang", else the platform locale. */
  static async initLanguage(): Promise<void> {
    const stored = await getStringFromLocalStorage("appLang");
    Application.appLanguage = stored ? languageFromKey(stored) : languageFromLocaleName(platform().appearance.localeName());
  }

  init(): void {
    this.setTheme(this.createThemeData(CTheme.isDarkTheme, this.fontName));
    void this.checkLastProject();
  }

  async checkLastProject(): Promise<void> {
    try {
      this.lastProject = (await getStringFromLocalStorage("enterWeb3", { isValueEncrypted: false })) ?? "0";
    } catch {
      // keeps the previous value
    }
  }

  async switchLanguage(l: AppLanguage): Promise<void> {
    await putStringToLocalStorage("appLang", languageData(l).langKey);
    await Application.hooks.loadLanguage(l);
    this.setLanguage(l);
    this.setTheme(this.createThemeData(CTheme.isDarkTheme, this.fontName));
    Application.hooks.logEvent("change_language", { current_page: "Application", language: languageData(l).langKey });
  }

  /** A language chosen in another window, its pack loaded: shown here, nothing stored. */
  showFollowedLanguage(l: AppLanguage): void {
    if (this.disposed) return;
    this.setLanguage(l);
    this.setTheme(this.createThemeData(CTheme.isDarkTheme, this.fontName));
  }

  private setLanguage(l: AppLanguage): void {
    Application.appLanguage = l;
    if (this.lang !== l) {
      Application.hooks.onLanguageSet(l);
      this.lang = l;
      this.notifyListeners();
    }
  }

  setThemeMode(mode: string): void {
    this.themeMode = mode === "1" || mode === "2" ? mode : "3";
    void putStringToLocalStorage("themeUseKey", this.themeMode);
    this.showThemeMode();
  }

  private showThemeMode(): void {
    const dark = this.themeMode === "3" ? platform().appearance.platformBrightness() === "dark" : this.themeMode === "2";
    if (dark !== CTheme.isDarkTheme) this.triggerColorTheme();
    this.notifyListeners();
  }

  private async followStoredThemeMode(): Promise<void> {
    let mode: string;
    try {
      mode = await storedThemeMode();
    } catch {
      // a value this window cannot read: it keeps its theme until the next start
      return;
    }
    if (this.disposed || mode === this.themeMode) return;
    this.themeMode = mode;
    this.showThemeMode();
    Application.hooks.onThemeModeFollowed();
  }

  checkThemeMode(): void {
    if (this.themeMode !== "3") return;
    const dark = platform().appearance.platformBrightness() === "dark";
    if (dark !== CTheme.isDarkTheme) this.triggerColorTheme();
  }

  triggerColorTheme(): void {
    CTheme.setDark(!CTheme.isDarkTheme);
    this.setTheme(this.createThemeData(CTheme.isDarkTheme, this.fontName));
  }

  setTheme(t: ThemeData): void {
    if (this.themeData && themeDataEquals(this.themeData, t)) return;
    this.themeData = t;
    this.notifyListeners();
  }

  createThemeData(isDark: boolean, fontFamily: string): ThemeData {
    return createThemeData(isDark, fontFamily, this.fontFamilyFallback);
  }

  setIsHideAssets(v: boolean): void {
    if (v === this.hideAssets) return;
    this.hideAssets = v;
    this.notifyListeners();
  }

  triggerHideAssets(): void {
    this.setIsHideAssets(!this.hideAssets);
    void putStringToLocalStorage("isHideAssets", this.hideAssets ? "1" : "0");
  }

  setAppState(state: ApplicationState, { isFocus = false }: { isFocus?: boolean } = {}): void {
    if (state === this.appState || this.isFocus) return;
    this.isFocus = isFocus;
    this.appState = state;
    if (Application.hooks.currentLocation() !== "/") {
      if (state === ApplicationState.maintenance && !this.maintenanceDialogShown) {
        this.maintenanceDialogShown = true;
        Application.hooks.showSystemMaintain();
      } else if (state === ApplicationState.normol && this.maintenanceDialogShown) {
        this.maintenanceDialogShown = false;
        Application.hooks.popRoot();
      }
    }
    this.notifyListeners();
  }

  didChangeAppLifecycleState(s: AppLifecycleState): void {
    if (s !== "resumed") return;
    Application.hooks.onResumed();
    this.checkThemeMode();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const u of this.unsubscribe) u();
    super.dispose();
  }
}
