/*
 * Plays the part of a second window: a language value is put straight into the fake preferences,
 * followStoredLanguage is run, and the test decides when the pack it waits for arrives or fails.
 * The window and the deps are mocks, so the checks read their recorded calls. A test has to wait
 * for loadPack before settling a pack, since the follower reads the store asynchronously first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { encodeStoredValue } from "../data/local/local_storage";
import { generateMd5 } from "../utils/encrypt/aes_util";
import type { Application } from "./application";
import { followStoredLanguage, type FollowDeps } from "./language_follow";
import { languageData } from "./localization/language_table";

// Vitest hoists this mock above the imports, so whichever module asks for the key, in the test or
// in the code under test, gets the same fixed one.
vi.mock("../data/app_settings", () => ({
  appSetting: (n: string) => (n === "LOCAL_DATA_KEY" ? "0123456789abcdefghijABCDEFGHIJ01" : ""),
  appSettingOr: (_: string, f: string) => f,
}));

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs, appearance: new FakeSystemAppearance() });
});

/** This window: the language it shows; what the follower shows in it. */
function window(shown: AppLanguage) {
  // The mock also changes app.language, because the follower compares the language it read with
  // that field again after the pack is in.
  const app = { language: shown, showFollowedLanguage: vi.fn((l: AppLanguage) => void (app.language = l)) };
  return app;
}

/** Packs that load when the test says so, or fail. */
function packs() {
  // Keyed by language, so two pending loads can be settled in either order. Settling a language
  // before loadPack was called for it throws, as it has no entry yet.
  const waiting = new Map<AppLanguage, { resolve: () => void; reject: (e: Error) => void }>();
  const deps = {
    loadPack: vi.fn((l: AppLanguage) => new Promise<void>((resolve, reject) => waiting.set(l, { resolve, reject }))),
    afterFollow: vi.fn(),
  } satisfies FollowDeps;
  return { deps, done: (l: AppLanguage) => waiting.get(l)!.resolve(), fail: (l: AppLanguage) => waiting.get(l)!.reject(new Error("pack not fetched")) };
}

/**
 * Writes the text as given, without encoding it, so that a test can also store a value that cannot
 * be decoded.
 */
const storedElsewhere = (text: string) => prefs.setString(generateMd5("appLang"), text);
const key = (l: AppLanguage) => encodeStoredValue(languageData(l).langKey);

describe("following a language picked in another window", () => {
  it("shows it once its pack is in, then redraws what the server words, storing nothing back", async () => {
    const app = window(AppLanguage.zh);
    const p = packs();
    storedElsewhere(key(AppLanguage.ko));
    const following = followStoredLanguage(app as unknown as Application, p.deps);
    await vi.waitFor(() => expect(p.deps.loadPack).toHaveBeenCalledWith(AppLanguage.ko));
    expect(app.showFollowedLanguage).not.toHaveBeenCalled();
    p.done(AppLanguage.ko);
    await following;
    expect(app.showFollowedLanguage.mock.calls).toEqual([[AppLanguage.ko]]);
    expect(p.deps.afterFollow).toHaveBeenCalledTimes(1);
    expect(prefs.getString(generateMd5("appLang"))).toBe(key(AppLanguage.ko));
  });

  it("two changes in a row end on the later one, whichever pack comes in first", async () => {
    const app = window(AppLanguage.zh);
    const p = packs();
    storedElsewhere(key(AppLanguage.ko));
    const first = followStoredLanguage(app as unknown as Application, p.deps);
    // The first call must have read ko before en replaces it in the store; otherwise both calls
    // could read en and no race would be tested.
    await vi.waitFor(() => expect(p.deps.loadPack).toHaveBeenCalledTimes(1));
    storedElsewhere(key(AppLanguage.en));
    const second = followStoredLanguage(app as unknown as Application, p.deps);
    await vi.waitFor(() => expect(p.deps.loadPack).toHaveBeenCalledTimes(2));
    p.done(AppLanguage.en);
    await second;
    // The ko pack comes in last, but its call drew the lower number from the follower's counter,
    // so it returns before showing anything.
    p.done(AppLanguage.ko);
    await first;
    expect(app.showFollowedLanguage.mock.calls).toEqual([[AppLanguage.en]]);
    expect(p.deps.afterFollow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a pack that does not load", key(AppLanguage.ko), true],
    ["the language already shown", key(AppLanguage.zh), false],
    ["a value this window cannot read", "not base64 at all", false],
    ["an emptied value", "", false],
  ])("%s changes nothing here and writes nothing back", async (_name, stored, loads) => {
    const app = window(AppLanguage.zh);
    const p = packs();
    storedElsewhere(stored);
    const following = followStoredLanguage(app as unknown as Application, p.deps);
    if (loads) {
      await vi.waitFor(() => expect(p.deps.loadPack).toHaveBeenCalledTimes(1));
      p.fail(AppLanguage.ko);
    }
    await following;
    // In order: languages shown, redraws, packs asked for. The failed pack gives [0, 0, 1], the
    // other rows [0, 0, 0], as they stop before loading.
    expect([app.showFollowedLanguage.mock.calls.length, p.deps.afterFollow.mock.calls.length, p.deps.loadPack.mock.calls.length]).toEqual([0, 0, loads ? 1 : 0]);
    expect(prefs.getString(generateMd5("appLang"))).toBe(stored);
  });
});
