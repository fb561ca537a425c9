import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { languageDisplayName } from "./setting_page";

const LANGUAGES = Object.values(AppLanguage).filter((v): v is AppLanguage => typeof v === "number");

describe("the wallet's language row", () => {
  // Read from the exchange's own table: each language by its own name, none after another.
  it("names no language after another", () => {
    expect(new Set(LANGUAGES.map(languageDisplayName)).size).toBe(18);
    expect(languageDisplayName(undefined)).toBe("简体中文");
  });
});
