import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { loadSettings } from "../../settings";
import { PACK_LANGUAGE_CODES } from "../data/server_languages";
import { helpTextIn, walletHelp } from "./pages";
import { WALLET_HELP_TEXTS } from "./wallet_help_languages";

/** The help centre's page opened at a hash route, its script run: its title, its cards and its direction. */
function open(hash: string) {
  const dom = new JSDOM(walletHelp(), { url: `http://localhost/${hash}`, runScripts: "dangerously" });
  const d = dom.window.document;
  const out = { title: d.getElementById("title")!.textContent, cards: [...d.querySelectorAll(".card b")].map((b) => b.textContent), lang: d.documentElement.lang, dir: d.documentElement.dir };
  dom.window.close();
  return out;
}

describe("the wallet's help centre follows its route's language", () => {
  const s = loadSettings();
  const privacy = `#/category?lang=@&articleId=${s.WALLET_PRIVACY_ARTICLE_ID}&code=NOTICE%3ANews&showContent=true`;
  const agreement = `#/category?lang=@&articleId=${s.WALLET_AGREEMENT_ARTICLE_ID}&code=NOTICE%3ANews&showContent=true`;

  it.each([
    [privacy, "ar", "سياسة الخصوصية", "rtl"],
    [agreement, "ar", "اتفاقية المستخدم", "rtl"],
    [privacy, "de", "Datenschutzrichtlinie", "ltr"],
    [agreement, "de", "Nutzungsbedingungen", "ltr"],
    [privacy, "zh_CN", "隐私政策", "ltr"],
    [privacy, "en", "Privacy Policy", "ltr"],
    // a language the site does not have reads English
    [privacy, "xx", "Privacy Policy", "ltr"],
    ["#/?lang=ar", "ar", "مركز مساعدة المحفظة", "rtl"],
    ["#/?lang=de", "de", "Wallet-Hilfecenter", "ltr"],
  ])("%s in %s", (route, lang, title, dir) => {
    const page = open(route.replace("@", lang));
    expect([page.title, page.lang, page.dir]).toEqual([title, lang, dir]);
    expect(page.cards.length).toBeGreaterThan(0);
  });

  it("has its own texts in every language of the app's packs, none left in Chinese or English", () => {
    const keys = Object.keys(WALLET_HELP_TEXTS.de);
    for (const code of PACK_LANGUAGE_CODES) {
      expect(Object.keys(WALLET_HELP_TEXTS[code] ?? {}).sort(), code).toEqual([...keys].sort());
      for (const k of keys) expect(["English", k], `${code} ${k}`).not.toContain(helpTextIn([k, "English"], code));
    }
  });
});
