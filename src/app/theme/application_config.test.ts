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
