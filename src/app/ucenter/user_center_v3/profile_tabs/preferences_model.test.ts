import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { PreferencesModel, type PreferencesServices } from "./preferences_model";

const rows = [
  { lang: AppLanguage.zh, code: "zh_CN" },
  { lang: AppLanguage.en, code: "en" },
  { lang: AppLanguage.ar, code: "ar" },
];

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
    m.prefetchLikely(["ar-AE", "en-US"]);
    expect(f.calls).toEqual([`prefetch ${AppLanguage.ar}`]);
    m.dispose();
  });

  it("orders the sheet by the server's table and marks the current row", () => {
    const f = fakeServices(AppLanguage.en, new Map([["1", { display_order: JSON.stringify(["ar", "en", "zh_CN"]) }]]));
    const m = new PreferencesModel(f.services);
    const { rows: list, selected } = m.sheet();
    expect([list.map((r) => r.code), selected]).toEqual([["ar", "en", "zh_CN"], 1]);
    m.dispose();
  });

  it("a dismissed sheet switches nothing; a pick switches with the features reloaded as asked", async () => {
    const f = fakeServices(AppLanguage.zh);
    const m = new PreferencesModel(f.services);
    await m.choose(undefined, true);
    m.pressed(AppLanguage.ar);
    await m.choose(AppLanguage.ar, false);
    expect(f.calls).toEqual([`prefetch ${AppLanguage.ar}`, `apply ${AppLanguage.ar} false`]);
    m.dispose();
  });
});
