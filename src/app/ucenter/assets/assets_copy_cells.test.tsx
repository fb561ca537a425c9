// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { langTable } from "../../theme/localization/lang_tables_test_support";
import { MyCopyTraderListCell } from "./assets_copy_cells";

/**
 * Answers translation lookups from a given table and reports a fixed language, so a case depends
 * on neither the asset files nor the device language.
 */
class TableClient extends DefaultI18nClint {
  constructor(
    private readonly table: Record<string, string>,
    private readonly language: AppLanguage,
  ) {
    super();
  }
  /**
   * A missing entry comes back as its key, so a gap in the table fails the text comparison
   * visibly.
   */
  override langFromAsset(key: string): string {
    return this.table[key] ?? key;
  }
  override getAppLanguage(): AppLanguage {
    return this.language;
  }
}

// The localization is shared between tests, so the default is put back after each case.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

describe("a running copy's card on the assets tab", () => {
  const start = Date.UTC(2026, 0, 1);
  // The card's now is one hour short of the full days: for 3 it is 71 hours after the start and
  // must still read 3, so a day begun counts whole. follow_time is passed in seconds, now in
  // milliseconds.
  const day = 86_400_000;
  it.each([
    ["en", 1, "Copying for 1 day", AppLanguage.en],
    ["en", 3, "Copying for 3 days", AppLanguage.en],
    ["ar", 1, "ينسخ منذ يوم واحد", AppLanguage.ar],
    ["ar", 2, "ينسخ منذ يومين", AppLanguage.ar],
    ["ar", 7, "ينسخ منذ 7 أيام", AppLanguage.ar],
    ["ar", 12, "ينسخ منذ 12 يومًا", AppLanguage.ar],
  ] as const)("%s, %i days: %s", (lang, days, shown, language) => {
    setLocalization(new Localization(new TableClient(langTable(lang), language)));
    render(<MyCopyTraderListCell item={{ trader_nickname: "Delta Labs", follow_time: String(start / 1000) }} hidden={false} now={start + days * day - 3600_000} />);
    // The days text is the last child of the title row, after the trader's name.
    const title = screen.getByTestId("my-copy-cell").querySelector(".assets-contract-card-title")!;
    expect(title.lastElementChild!.textContent).toBe(shown);
  });
});
