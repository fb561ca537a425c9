/*
 * Checks that the 3,000 USDT deposit in the merchant benefits is grouped the way each of five
 * languages writes it. A case sets the app language for the figure and passes a translator for the
 * sentence, because benefitDescription takes the two from separate places.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../../base_ui_module/localization/app_language";
import { Application } from "../../../../theme/application";
import { speaking } from "../../../../theme/localization/lang_tables_test_support";
import { BENEFITS, benefitDescription } from "./otc_mine_page";


describe("the merchant application's deposit", () => {
  afterEach(() => {
    // The app language is shared state, so a case that left it changed would leak into later
    // tests.
    Application.appLanguage = AppLanguage.zh;
  });
  // Index 3 is the benefit whose description holds the @ for the figure, so this breaks when
  // BENEFITS is reordered.
  const deposit = BENEFITS[3][1];
  it.each([
    ["zh_CN", AppLanguage.zh, "仅需质押3,000 USDT保证金"],
    ["en", AppLanguage.en, "only 3,000 USDT"],
    ["ru", AppLanguage.ru, "всего 3\u00a0000 USDT"],
    ["de", AppLanguage.de, "nur 3.000 USDT"],
    ["fr", AppLanguage.fr, "seulement 3\u202f000 USDT"],
  ])("reads its figure grouped the language's way (%s)", (lang, app, want) => {
    Application.appLanguage = app;
    expect(benefitDescription(deposit, speaking(lang))).toContain(want);
  });
});
