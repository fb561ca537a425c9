import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, type I18nArgs } from "../../../../../base_ui_module/localization/localization";
import { Application } from "../../../../theme/application";
import { langTable } from "../../../../theme/localization/lang_tables_test_support";
import { BENEFITS, benefitDescription } from "./otc_mine_page";

const speaking = (lang: string) => {
  const table = langTable(lang);
  const l = new Localization(new (class extends DefaultI18nClint {
    override langFromAsset(k: string) {
      return table[k] ?? k;
    }
  })());
  return (k: string, a?: I18nArgs) => l.i18n(k, a);
};

describe("the merchant application's deposit", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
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
