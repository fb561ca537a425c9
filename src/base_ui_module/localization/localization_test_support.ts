// Tests that speak a language: the text client reports it, so boxes and figures follow it.
import type { AppLanguage } from "./app_language";
import { DefaultI18nClint, Localization, setLocalization } from "./localization";

export function speak(lang: AppLanguage): void {
  setLocalization(
    new Localization(
      new (class extends DefaultI18nClint {
        override getAppLanguage() {
          return lang;
        }
      })(),
    ),
  );
}
