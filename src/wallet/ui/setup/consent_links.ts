// The help centre's addresses, in the app's language as its request code names it.
import type { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { languageTable } from "../../../base_ui_module/localization/language_table";

declare const __APP_SETTINGS__: Record<string, string> | undefined;

export type ConsentDocument = "privacy" | "agreement";

const WEB_CODES: ReadonlyMap<AppLanguage, string> = new Map(languageTable.map(([l, d]) => [l, d.langKey]));
const ARTICLE_SETTING: Record<ConsentDocument, string> = { privacy: "WALLET_PRIVACY_ARTICLE_ID", agreement: "WALLET_AGREEMENT_ARTICLE_ID" };

/** The help centre's "lang" code for the app's language. */
export function helpCenterLanguage(language: AppLanguage | undefined): string {
  return (language !== undefined ? WEB_CODES.get(language) : undefined) ?? "en";
}

/** The help-centre address of a document; the query keeps its order and its escaped "code" as the site expects. */
export function consentArticleUrl(doc: ConsentDocument, language: AppLanguage | undefined, settings: Record<string, string> | undefined = typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__ : undefined): string {
  const host = (settings?.WALLET_HELP_CENTER_URL ?? "").replace(/\/+$/, "");
  const lang = helpCenterLanguage(language);
  const article = encodeURIComponent(settings?.[ARTICLE_SETTING[doc]] ?? "");
  return `${host}/#/category?lang=${lang}&articleId=${article}&code=NOTICE%3ANews&showContent=true`;
}
