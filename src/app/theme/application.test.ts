/*
 * Runs the app-state singleton against a fake preferences store and a fake system appearance, with
 * the app's hooks replaced by spies. Each test fills the store first, then starts the singleton
 * and awaits its first read, because the instance reads its stored theme as soon as it is created.
 * Changes then arrive by three paths: direct calls, system brightness events, and writes made as
 * if by another window. Results are read from the instance, the global CTheme, the spies and the
 * store. Store writes are not awaited by the app, so the tests poll for them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { encodeStoredValue, getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { generateMd5 } from "../utils/encrypt/aes_util";
import { Application, ApplicationState } from "./application";
import { languageData } from "./localization/language_table";
import type { StorageKey } from "../data/local/storage_keys";

// Vitest hoists this above the imports, so modules reading settings while they load get these
// values too.
vi.mock("../data/app_settings", () => ({
  appSetting: (n: string) => (n === "LOCAL_DATA_KEY" ? "0123456789abcdefghijABCDEFGHIJ01" : ""),
  appSettingOr: (_: string, f: string) => f,
}));

let appearance: FakeSystemAppearance;
let prefs: FakePreferences;
beforeEach(() => {
  // Disposing the old instance ends its subscriptions before a new platform is installed. The next
  // instance is created by the first use of Application.shared, which must come after
  // installPlatform because the constructor subscribes to the platform.
  Application.resetForTest();
  // A new object and new spies per test keep call counts at zero and let a test reassign a hook
  // without touching the defaults. The location must not be "/", where setAppState skips the
  // dialog hooks.
  Application.hooks = { ...Application.hooks, currentLocation: () => "/home", showSystemMaintain: vi.fn(), popRoot: vi.fn(), onThemeModeFollowed: vi.fn() };
  appearance = new FakeSystemAppearance();
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance });
  // The dark flag lives in CTheme, outside the instance, so resetForTest leaves it as the last
  // test set it.
  CTheme.setDark(false);
});

async function started(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) await putStringToLocalStorage(k as StorageKey, v);
  const app = Application.shared;
  await app.ready;
  return app;
}

describe("Application theme", () => {
  it("first start: light, Outfit font, amounts shown, exchange first", async () => {
    const app = await started();
    // Awaiting ready covers the theme mode and the hide-assets flag but not lastProject, which
    // needs its own read.
    await app.checkLastProject();
    expect([app.themeMode, app.isDark, app.fontName, app.fontFamilyFallback, app.isHideAssets, app.lastProject]).toEqual([
      "1", false, "Outfit", ["Outfit", "pingfang"], false, "0",
    ]);
  });

  it.each([
    ["2", "light", true],
    ["3", "dark", true],
    ["3", "light", false],
    // Unknown stored modes follow the system instead of forcing dark.
    ["7", "light", false],
    ["7", "dark", true],
  ] as const)("stored mode %s with a %s system starts dark=%s", async (mode, system, dark) => {
    // Set before the start, since mode 3 samples the brightness while loading.
    appearance.brightness = system;
    const app = await started({ themeUseKey: mode });
    expect(app.isDark).toBe(dark);
    expect(CTheme.currentThemeName).toBe(dark ? "dark" : "default");
  });

  it("setThemeMode stores the mode, flips only when needed and notifies once", async () => {
    const app = await started();
    const listener = vi.fn();
    app.addListener(listener);
    const before = app.theme;
    // Already light, so only showThemeMode notifies and the theme object stays the same. A flip
    // would notify from setTheme as well, so the count is checked before one happens.
    app.setThemeMode("1");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(app.theme).toBe(before);
    app.setThemeMode("2");
    expect(app.isDark).toBe(true);
    // The store write is not awaited by setThemeMode.
    await expect.poll(() => getStringFromLocalStorage("themeUseKey")).toBe("2");
    // Anything but "1" or "2" becomes "3", and the light system then turns the dark theme back.
    app.setThemeMode("whatever");
    expect(app.themeMode).toBe("3");
    expect(app.isDark).toBe(false);
  });

  it("mode 3 follows a system brightness change at once", async () => {
    const app = await started({ themeUseKey: "3" });
    appearance.setBrightness("dark");
    expect(app.isDark).toBe(true);
    expect(app.theme?.brightness).toBe("dark");
  });

  describe("a theme mode stored by another window", () => {
    // This writes beneath the local storage layer, so the key is hashed here and the caller
    // encodes the value, which also allows an unreadable one.
    const elsewhere = (name: string, stored: string) => prefs.setStringElsewhere(generateMd5(name), stored);

    it.each([
      // stored elsewhere, system brightness, dark here afterwards
      ["2", "light", true],
      ["1", "dark", false],
      ["3", "dark", true],
      ["3", "light", false],
    ] as const)("%s with a %s system shows dark=%s here without a reload", async (mode, system, dark) => {
      // The starting mode must differ from the incoming one, or following returns early: "1"
      // starts from "2", the others from "1".
      const app = await started({ themeUseKey: mode === "1" ? "2" : "1" });
      appearance.brightness = system;
      const listener = vi.fn();
      app.addListener(listener);
      elsewhere("themeUseKey", encodeStoredValue(mode));
      // Once the mode has changed, the theme, listeners and hook follow in the same synchronous
      // run, so the checks below need no further wait.
      await expect.poll(() => app.themeMode).toBe(mode);
      expect([app.isDark, app.theme?.brightness, CTheme.currentThemeName]).toEqual([dark, dark ? "dark" : "light", dark ? "dark" : "default"]);
      expect(listener).toHaveBeenCalled();
      expect(Application.hooks.onThemeModeFollowed).toHaveBeenCalledTimes(1);
    });

    it("another key, the mode already shown or a value that cannot be read changes nothing", async () => {
      const app = await started({ themeUseKey: "2" });
      const listener = vi.fn();
      app.addListener(listener);
      elsewhere("isHideAssets", encodeStoredValue("1"));
      elsewhere("themeUseKey", encodeStoredValue("2"));
      elsewhere("themeUseKey", "not base64 at all");
      // An absence cannot be polled for, so one timer turn lets pending reads finish first.
      await new Promise((r) => setTimeout(r, 0));
      expect([app.themeMode, app.isDark, app.isHideAssets]).toEqual(["2", true, false]);
      expect(listener).not.toHaveBeenCalled();
      expect(Application.hooks.onThemeModeFollowed).not.toHaveBeenCalled();
    });
  });

  it("Vietnamese uses Arial first", async () => {
    // Set before the start because the instance copies the static language when it is created.
    Application.appLanguage = AppLanguage.vi;
    const app = await started();
    expect([app.fontName, app.fontFamilyFallback]).toEqual(["Arial", ["Arial", "Outfit", "pingfang"]]);
  });

  it("hide-assets toggles and is stored", async () => {
    const app = await started();
    app.triggerHideAssets();
    expect(app.isHideAssets).toBe(true);
    await expect.poll(() => getStringFromLocalStorage("isHideAssets")).toBe("1");
    app.triggerHideAssets();
    await expect.poll(() => getStringFromLocalStorage("isHideAssets")).toBe("0");
  });
});

describe("Application.setAppState", () => {
  it("shows the maintenance dialog once off the welcome page and closes it when service returns", async () => {
    const app = await started();
    app.setAppState(ApplicationState.maintenance);
    // The repeated state returns early, so no second dialog opens.
    app.setAppState(ApplicationState.maintenance);
    expect(Application.hooks.showSystemMaintain).toHaveBeenCalledTimes(1);
    app.setAppState(ApplicationState.normol);
    expect(Application.hooks.popRoot).toHaveBeenCalledTimes(1);
  });

  it("on the welcome page touches no dialog, now or when it ends elsewhere", async () => {
    const app = await started();
    Application.hooks.currentLocation = () => "/";
    app.setAppState(ApplicationState.maintenance);
    // No dialog was recorded as shown on "/", so the return to normal must not pop whatever route
    // is now open.
    Application.hooks.currentLocation = () => "/home";
    app.setAppState(ApplicationState.normol);
    expect(Application.hooks.showSystemMaintain).not.toHaveBeenCalled();
    expect(Application.hooks.popRoot).not.toHaveBeenCalled();
    expect(app.appState).toBe(ApplicationState.normol);
  });
});

describe("a language stored by another window", () => {
  it("is handed to the follower; another key is not", async () => {
    const follower = { followStoredLanguage: vi.fn(async () => {}) };
    Application.followLanguage = follower.followStoredLanguage;
    const app = await started();
    prefs.setStringElsewhere(generateMd5("themeUseKey"), encodeStoredValue("1"));
    expect(follower.followStoredLanguage).not.toHaveBeenCalled();
    prefs.setStringElsewhere(generateMd5("appLang"), encodeStoredValue("ko"));
    await vi.waitFor(() => expect(follower.followStoredLanguage).toHaveBeenCalledWith(app));
  });

  it("is shown with the theme's font for it, and stores nothing", async () => {
    // Starting does not read appLang; the stored zh is there to show that following vi leaves it
    // unchanged.
    const app = await started({ appLang: languageData(AppLanguage.zh).langKey });
    const listener = vi.fn();
    app.addListener(listener);
    app.showFollowedLanguage(AppLanguage.vi);
    expect([app.language, Application.appLanguage, app.fontName, listener.mock.calls.length > 0]).toEqual([AppLanguage.vi, AppLanguage.vi, "Arial", true]);
    expect(await getStringFromLocalStorage("appLang")).toBe(languageData(AppLanguage.zh).langKey);
  });
});

// Any stored key wins over the platform: "xx" gives English even with zh_CN. Without one, a bare
// "zh" also falls to English, while zh_TW maps to zhHK.
describe("Application.initLanguage", () => {
  it.each([
    [undefined, "en_US", AppLanguage.en],
    [undefined, "zh_Hans_CN", AppLanguage.zh],
    [undefined, "zh_TW", AppLanguage.zhHK],
    [undefined, "pl_PL", AppLanguage.en],
    [undefined, "zh", AppLanguage.en],
    ["ko", "en_US", AppLanguage.ko],
    ["xx", "zh_CN", AppLanguage.en],
  ])("stored %s, platform %s → %s", async (stored, locale, expected) => {
    if (stored) await putStringToLocalStorage("appLang", stored);
    appearance.locale = locale;
    await Application.initLanguage();
    expect(Application.appLanguage).toBe(expected);
  });
});
