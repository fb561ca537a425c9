/*
 * Checks the language choice of the preference pages without a network or a real app. The model
 * runs on fake services that record calls as strings, so a test compares both what was called and
 * in which order. A failed switch is tested through switchedLanguage directly, with its switch
 * function and failure handlers passed in.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { PreferencesModel, switchedLanguage, type PreferencesServices } from "./preferences_model";

/**
 * Listed as zh, en, ar, which differs from the server order used below, so an unsorted result
 * would fail the sheet test.
 */
const rows = [
  { lang: AppLanguage.zh, code: "zh_CN" },
  { lang: AppLanguage.en, code: "en" },
  { lang: AppLanguage.ar, code: "ar" },
];

/**
 * The returned calls array is the one the fakes push to, so it fills while the model works.
 * Without a table, orderTable gives undefined and the rows keep their order.
 */
function fakeServices(current: AppLanguage, table: unknown = undefined) {
  const calls: string[] = [];
  const services: PreferencesServices = {
    languages: () => rows,
    current: () => current,
    displayName: (l) => `name of ${l}`,
    orderTable: () => table,
    prefetch: (l) => void calls.push(`prefetch ${l}`),
    apply: async (l, reload) => void calls.push(`apply ${l} ${reload}`),
  };
  return { services, calls };
}

describe("the preference pages' language", () => {
  it("shows the current language by name", () => {
    const m = new PreferencesModel(fakeServices(AppLanguage.ar).services);
    expect(m.languageName).toBe(`name of ${AppLanguage.ar}`);
    m.dispose();
  });

  it("loads ahead English and the device's language, never the current one", () => {
    const f = fakeServices(AppLanguage.en);
    const m = new PreferencesModel(f.services);
    // "ar-AE" becomes "ar_AE", matches no code and falls back to "ar"; "en-US" falls back to "en"
    // in the same way. English is dropped as the current language, which leaves one prefetch.
    m.prefetchLikely(["ar-AE", "en-US"]);
    expect(f.calls).toEqual([`prefetch ${AppLanguage.ar}`]);
    m.dispose();
  });

  it("orders the sheet by the server's table and marks the current row", () => {
    // The order sits as JSON text in the first row of a Map, one of the shapes orderLanguages
    // accepts.
    const f = fakeServices(AppLanguage.en, new Map([["1", { display_order: JSON.stringify(["ar", "en", "zh_CN"]) }]]));
    const m = new PreferencesModel(f.services);
    const { rows: list, selected } = m.sheet();
    // English is second in the sorted list, so the selected index is 1; in the unsorted rows it
    // would be 1 too, which is why the codes are compared as well.
    expect([list.map((r) => r.code), selected]).toEqual([["ar", "en", "zh_CN"], 1]);
    m.dispose();
  });

  it("a dismissed sheet switches nothing; a pick switches with the features reloaded as asked", async () => {
    const f = fakeServices(AppLanguage.zh);
    const m = new PreferencesModel(f.services);
    // Leaves no entry in calls, so the expected list starts with the prefetch from the press.
    await m.choose(undefined, true);
    m.pressed(AppLanguage.ar);
    await m.choose(AppLanguage.ar, false);
    expect(f.calls).toEqual([`prefetch ${AppLanguage.ar}`, `apply ${AppLanguage.ar} false`]);
    m.dispose();
  });
});

describe("a switch whose pack does not load", () => {
  // Takes the place of the switch function and rejects, as a pack that cannot be fetched would.
  const packMissing = async () => {
    throw new Error("language pack lang_ja.json.gz: HTTP 404");
  };
  // A pack missing because the server moved to a newer build reloads onto that build; otherwise
  // the user is told and the switch reports that it did not happen.
  // The switch puts the language in use back in storage when its pack fails: the reload would
  // open in that one and the user would pick again.
  it.each([
    ["the server serves a newer build: the pick is stored, then the page reloads", true, ["check", "store ja", "reload"]],
    ["the same build (or offline)", false, ["check", "error 网络异常,请重试"]],
  ])("%s", async (_n, reloads, expected) => {
    const log: string[] = [];
    const ok = await switchedLanguage(AppLanguage.ja, packMissing, {
      // Awaits beforeReload before logging the reload, so the log proves that the pick is stored
      // first. Returning false early means no store, and the error is shown instead.
      reloadIfNewBuild: async (beforeReload) => {
        log.push("check");
        if (!reloads) return false;
        await beforeReload();
        log.push("reload");
        return true;
      },
      // AppLanguage[l] turns the enum value back into its name, giving "store ja".
      storePick: async (l) => void log.push(`store ${AppLanguage[l]}`),
      showError: (_e, text) => void log.push(`error ${text}`),
    });
    // False in both cases: even when the page reloads, the switch did not happen in this page, and
    // applyLanguage must stop there.
    expect(ok).toBe(false);
    expect(log).toEqual(expected);
  });

  it("a pack that loads neither checks the build nor shows an error", async () => {
    const log: string[] = [];
    const ok = await switchedLanguage(AppLanguage.ja, async (l) => void log.push(`switch ${AppLanguage[l]}`), {
      reloadIfNewBuild: async () => (log.push("check"), false),
      storePick: async () => void log.push("store"),
      showError: () => void log.push("error"),
    });
    expect(ok).toBe(true);
    // One entry only: a "check", "store" or "error" would show that a failure handler ran after a
    // successful switch.
    expect(log).toEqual(["switch ja"]);
  });
});
