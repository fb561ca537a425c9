/*
 * Runs bannerName over pairs of title and reader language. Translation is replaced by a visible
 * T(...) wrapper, so each result shows whether the title itself or the generic name was chosen.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";

vi.mock("../../base_ui_module/localization/localization", () => ({ i18n: (k: string) => `T(${k})` }));
/**
 * Imported after the mock is registered, so that banner_name picks up the replaced i18n.
 */
const { bannerName } = await import("./banner_name");

describe("banner accessible name", () => {
  it.each([
    ["Chinese title, German reader", "坏链接", AppLanguage.de, "T(活动横幅)"],
    ["Chinese title, Arabic reader", "坏链接", AppLanguage.ar, "T(活动横幅)"],
    ["Chinese title, Chinese reader", "坏链接", AppLanguage.zh, "坏链接"],
    ["Chinese title, Japanese reader", "新币上线", AppLanguage.ja, "新币上线"],
    ["Latin title, French reader", "New listing", AppLanguage.fr, "New listing"],
    ["no title", "", AppLanguage.en, "T(活动横幅)"],
    ["blank title", "  ", AppLanguage.zh, "T(活动横幅)"],
    ["missing title", undefined, AppLanguage.de, "T(活动横幅)"],
  ] as const)("%s", (_, title, language, name) => {
    expect(bannerName(title, language)).toBe(name);
  });
});
