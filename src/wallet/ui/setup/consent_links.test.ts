/*
 * Checks the full help-centre address built for each document and language, with settings passed
 * in so that no build-time value is needed.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { consentArticleUrl } from "./consent_links";

/**
 * The host ends in a slash on purpose: the addresses below have a single slash before "#", so the
 * trailing one must be stripped before joining.
 */
const settings = { WALLET_HELP_CENTER_URL: "https://help.example/", WALLET_PRIVACY_ARTICLE_ID: "p-1", WALLET_AGREEMENT_ARTICLE_ID: "a-2" };

describe("consent links", () => {
  // Whole strings are compared, so query order and the escaped colon count too. An undefined
  // language expects "en".
  it.each([
    ["privacy", AppLanguage.zh, "https://help.example/#/category?lang=zh_CN&articleId=p-1&code=NOTICE%3ANews&showContent=true"],
    ["agreement", AppLanguage.en, "https://help.example/#/category?lang=en&articleId=a-2&code=NOTICE%3ANews&showContent=true"],
    ["agreement", AppLanguage.de, "https://help.example/#/category?lang=de&articleId=a-2&code=NOTICE%3ANews&showContent=true"],
    ["privacy", AppLanguage.zhHK, "https://help.example/#/category?lang=zh_HK&articleId=p-1&code=NOTICE%3ANews&showContent=true"],
    ["privacy", AppLanguage.ar, "https://help.example/#/category?lang=ar&articleId=p-1&code=NOTICE%3ANews&showContent=true"],
    ["agreement", AppLanguage.ja, "https://help.example/#/category?lang=ja&articleId=a-2&code=NOTICE%3ANews&showContent=true"],
    ["privacy", undefined, "https://help.example/#/category?lang=en&articleId=p-1&code=NOTICE%3ANews&showContent=true"],
  ] as const)("%s in language %s opens %s", (doc, lang, want) => expect(consentArticleUrl(doc, lang, settings)).toBe(want));
});
