/*
 * Checks translated texts for keys that serve more than one screen and for terms that must read
 * the same across a language's table. Fixed rows pin the exact wording of a few languages, while
 * the checks run over LANGS apply a looser rule to each table outside the zh ones. Whole tables
 * come from langTable; speaking gives a translator that also fills the "@" placeholder.
 */
import { describe, expect, it } from "vitest";
import { langTable, speaking, tableLanguages } from "./lang_tables_test_support";

// Texts that one key serves in several places, and terms a language must write one way.

const LANGS = tableLanguages().filter((l) => !l.startsWith("zh"));

describe("the C2C order form's title", () => {
  it.each([
    ["zh_CN", "购买 USDT", "出售 USDT"],
    ["en", "Buy USDT", "Sell USDT"],
    ["de", "USDT kaufen", "USDT verkaufen"],
    ["hi", "USDT ख़रीदें", "USDT बेचें"],
    ["ja", "USDTを購入", "USDTを売却"],
    ["fr", "Acheter USDT", "Vendre USDT"],
  ])("%s puts the coin where the language does", (lang, buy, sell) => {
    const t = speaking(lang);
    expect([t("购买 @", ["USDT"]), t("出售 @", ["USDT"])]).toEqual([buy, sell]);
  });

  it.each(LANGS)("%s: the title carries the coin once and the language's own buy and sell words", (lang) => {
    const t = langTable(lang);
    for (const [title, word] of [["购买 @", "购买"], ["出售 @", "出售"]]) {
      // Splitting on "@" gives two parts only when the placeholder occurs exactly once: "Buy @"
      // gives 2, a title without it 1, one with two of them 3.
      expect(t[title]?.split("@").length, title).toBe(2);
      // Both sides are lower-cased because a word capitalised on its own may stand in small
      // letters inside the title.
      expect(t[title]!.toLowerCase()).toContain(t[word]!.toLowerCase());
    }
  });
});

describe("the per-transaction limit shared by earn and C2C", () => {
  // One key labels an earn subscription's limit and a C2C ad's order limit.
  const EARN_ONLY = /subscri|Zeichnung|sottoscrizione|investimento|souscription|suscripci|सब्सक्रिप्शन/iu;
  it.each(["en", ...LANGS.filter((l) => l !== "en")])("%s fits both", (lang) => {
    expect(langTable(lang)["单笔限额"]).not.toMatch(EARN_ONLY);
  });
});

describe("one name per thing", () => {
  it.each([
    ["hi", /पोज़ीशन|तरीका|तरीके|लचीला\/सावधि|Launchpad/u],
    ["th", /ผลิตภัณฑ์ รับผลตอบแทน|บิล/u],
    ["it", /Notizie AI|Account spot|Account Alpha/u],
  ])("%s keeps no second spelling", (lang, other) => {
    // Mapping each hit to "key => text" makes a failure show which entries to correct.
    expect(Object.entries(langTable(lang)).filter(([, v]) => other.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });

  it("German names the app's about page and the chain picker as the other screens do", () => {
    const de = langTable("de");
    // Compares entries within one table, so the German wording may change as long as both keys of
    // a pair change together.
    expect([de["关于"], de["选择链类型"]]).toEqual([de["关于我们"], de["选择网络"]]);
  });

  it.each([
    ["de", "Ich"],
    ["fr", "Moi"],
    ["pt", "Eu"],
    ["hi", "मेरा"],
  ])("%s: the C2C profile tab is no pronoun", (lang, pronoun) => {
    expect(langTable(lang)["我的"]).not.toBe(pronoun);
  });
});
