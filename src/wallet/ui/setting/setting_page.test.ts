import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { languageData } from "../../../app/theme/localization/language_table";
import { languageDisplayName } from "./setting_page";

const LANGUAGES = Object.values(AppLanguage).filter((v): v is AppLanguage => typeof v === "number");

describe("the wallet's language row", () => {
  it.each(LANGUAGES.map((l) => [AppLanguage[l], l] as const))("names %s as the exchange's picker does", (_, l) => {
    expect(languageDisplayName(l)).toBe(languageData(l).displayName);
  });

  it("names no language after another", () => {
    expect(new Set(LANGUAGES.map(languageDisplayName)).size).toBe(18);
    expect(languageDisplayName(undefined)).toBe("简体中文");
  });
});
