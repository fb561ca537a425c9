import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { brandText, CustomizableApp, type BrandMarker } from "./application_config";

vi.mock("../data/app_settings", () => ({
  appSetting: () => "",
  appSettingOr: (_: string, f: string) => f,
}));

const languages = Object.values(AppLanguage).filter((v): v is AppLanguage => typeof v === "number");
const markers: BrandMarker[] = ["__brand_short__", "__brand_full__", "__brand_title__", "__brand_slogen__"];

describe("brand texts", () => {
  // The page title comes from the full brand name: an empty one leaves every screen untitled.
  it.each(markers)("%s has a non-empty text in every language", (marker) => {
    const app = CustomizableApp.appDataMap.get("qv");
    for (const language of languages) {
      expect(brandText(app, marker, language), AppLanguage[language]).not.toBe("");
    }
  });

  it("keeps a language's own form over the English one", () => {
    const app = CustomizableApp.appDataMap.get("qv");
    expect(brandText(app, "__brand_slogen__", AppLanguage.zh)).toBe("Web3.0 无限可能");
    expect(brandText(app, "__brand_slogen__", AppLanguage.de)).toBe(brandText(app, "__brand_slogen__", AppLanguage.en));
  });

  it("is empty only for a brand or marker the table does not have", () => {
    expect(brandText(undefined, "__brand_full__", AppLanguage.en)).toBe("");
  });
});

describe("the page as sent", () => {
  // The browser shows the sent page's title (tab, task switcher, start frame) until the app script
  // sets it: it must already be the brand's name, not change from an old one.
  const root = join(__dirname, "../../..");
  const full = () => brandText(CustomizableApp.appDataMap.get("qv"), "__brand_full__", AppLanguage.zh);

  it("carries the brand's full name as its title and in its description", () => {
    const html = readFileSync(join(root, "index.html"), "utf8");
    expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe(full());
    expect(/<meta name="description" content="([^"]*)"/.exec(html)?.[1]).toMatch(new RegExp(`^${full()}: `));
  });

  it("names the installed app with the brand's full name", () => {
    const manifest = JSON.parse(readFileSync(join(root, "public/manifest.webmanifest"), "utf8")) as { name: string; short_name: string };
    expect([manifest.name, manifest.short_name]).toEqual([full(), brandText(CustomizableApp.appDataMap.get("qv"), "__brand_short__", AppLanguage.zh)]);
  });
});
