/*
 * Checks the wallet help centre by running the script of its page without a browser and reading
 * back the title, cards, language and direction it set. The routes carry the language and article
 * in their hash, as the app opens them. A second test compares the text tables themselves, so a
 * language pack without its own help texts fails.
 */
import { describe, expect, it } from "vitest";
import { loadSettings } from "../../settings";
import { PACK_LANGUAGE_CODES } from "../data/server_languages";
import { helpTextIn, walletHelp } from "./pages";
import { WALLET_HELP_TEXTS } from "./wallet_help_languages";

interface Node {
  tag: string;
  textContent: string;
  className: string;
  children: Node[];
  append(...n: Node[]): void;
  replaceChildren(...n: Node[]): void;
}
const node = (tag: string): Node => ({
  tag,
  textContent: "",
  className: "",
  children: [],
  append(...n) {
    this.children.push(...n);
  },
  // Puts a new array in place, so children must be read after the script has run, not kept from
  // before.
  replaceChildren(...n) {
    this.children = n;
  },
});

/** The help centre's page at a hash route, its own script run over the few parts of a page it uses: its title, its cards' headings, its language and direction. */
function open(hash: string) {
  const html = walletHelp();
  // 8 is the length of "<script>", so the slice holds the first script's code without its tags.
  const script = html.slice(html.indexOf("<script>") + 8, html.indexOf("</script>"));
  const byId: Record<string, Node> = { title: node("h1"), list: node("div") };
  const document = { title: "", documentElement: { lang: "", dir: "" }, getElementById: (id: string) => byId[id], createElement: node };
  // The parameters hide the globals of the same names from the script. addEventListener does
  // nothing, so the page is drawn once, for this hash.
  new Function("location", "document", "addEventListener", script)({ hash }, document, () => undefined);
  return { title: byId.title.textContent, cards: byId.list.children.map((c) => c.children[0].textContent), lang: document.documentElement.lang, dir: document.documentElement.dir };
}

describe("the wallet's help centre follows its route's language", () => {
  const s = loadSettings();
  // The "@" is replaced by each row's language.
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
    // For "xx" the texts are English, but the page's language stays "xx" as the route gave it.
    expect([page.title, page.lang, page.dir]).toEqual([title, lang, dir]);
    expect(page.cards.length).toBeGreaterThan(0);
  });

  it("has its own texts in every language of the app's packs, none left in Chinese or English", () => {
    const keys = Object.keys(WALLET_HELP_TEXTS.de);
    for (const code of PACK_LANGUAGE_CODES) {
      // A language without a table compares as an empty list and fails under its code instead of
      // throwing.
      expect(Object.keys(WALLET_HELP_TEXTS[code] ?? {}).sort(), code).toEqual([...keys].sort());
      // The result may be neither the Chinese key nor the English text passed in beside it.
      for (const k of keys) expect(["English", k], `${code} ${k}`).not.toContain(helpTextIn([k, "English"], code));
    }
  });
});
