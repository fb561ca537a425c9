/*
 * Checks how counts read in the language packs, using the real tables rather than sample texts. A
 * pack value may be a list such as {one:…|other:…}; the first test checks the shape of these
 * lists, and the later ones pass counts through Localization and compare the words that come out.
 * Some run over every language in LANGS to catch a list shown raw, others pin exact wording for
 * chosen numbers. The room count is tested through tradedText, which needs the shared localization
 * swapped for the test's own.
 */
import { describe, expect, it } from "vitest";
import { Localization, localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { tradedText } from "../../trade/otc/order_list/chat_rooms";
import { languageTable } from "../../../base_ui_module/localization/language_table";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// A count's word changes with the number in Arabic (1, 2, 3-10, 11-99, 100), Polish (1, 2-4, 5 up)
// and the Latin languages (1 apart): a count text's translation holds one form per plural category,
// the count picks it.

const FORMS = /^\{(?:zero|one|two|few|many|other):[^]*\}$/;
/**
 * Keys that each take a day count at @; the tests below run every one of them, so a key added here
 * needs forms that pass in all the languages tested.
 */
const DAY_TEXTS = ["@天", "距离到期 @天", "期限@天", "(权益时长@天)", "@天后删除", "已跟单@天"];
const LANGS = tableLanguages().filter((n) => n !== "zh_CN" && n !== "zh_HK");

/**
 * Builds a separate Localization over one language's table and leaves the shared one alone. A key
 * the table lacks comes back as itself, so a missing translation shows up as Chinese text in the
 * comparison.
 */
function speaking(langKey: string): Localization {
  const [language] = languageTable.find(([, d]) => d.langKey === langKey)!;
  const t = langTable(langKey);
  return new Localization({ langFromAsset: (k) => t[k] ?? k, getBrandStr: () => "Q", getAppLanguage: () => language });
}

describe("count texts in the packs", () => {
  it.each(LANGS)("%s: each list of forms names only its language's categories, once each, with an other form", (langKey) => {
    // Plural rules go by isoCode, not by langKey: the texts expected of "tl" below are Polish, and
    // that key as a language code would give another language's categories.
    const iso = languageTable.find(([, d]) => d.langKey === langKey)![1].isoCode;
    const categories = new Intl.PluralRules(iso).resolvedOptions().pluralCategories as string[];
    const bad = Object.entries(langTable(langKey))
      .filter(([, v]) => FORMS.test(v))
      .flatMap(([k, v]) => {
        // Only the first colon separates name from text, so a form may hold colons of its own. It
        // may not hold a bar: the piece after it would be taken for another form and fail the
        // category check.
        const names = v.slice(1, -1).split("|").map((f) => f.slice(0, f.indexOf(":")));
        const texts = v.slice(1, -1).split("|").map((f) => f.slice(f.indexOf(":") + 1));
        // The other form is required as the one category every language has; a repeated name would
        // leave it unclear which text is meant.
        const ok = names.includes("other") && new Set(names).size === names.length && names.every((n) => categories.includes(n)) && texts.every((x) => x.trim() !== "");
        return ok ? [] : [`${k} => ${v}`];
      });
    expect(bad).toEqual([]);
  });

  it.each([
    ["1", "يوم واحد"],
    ["2", "يومان"],
    ["3", "3 أيام"],
    ["10", "10 أيام"],
    ["11", "11 يومًا"],
    ["30", "30 يومًا"],
    ["100", "100 يوم"],
  ])("Arabic: %s days read %s, in every day-count text", (n, words) => {
    const ar = speaking("ar");
    for (const k of DAY_TEXTS) {
      // "after two days" and "for two days" take the dual's genitive
      const want = (k === "@天后删除" || k === "已跟单@天") && n === "2" ? "يومين" : words;
      expect([k, ar.i18n(k, [n])]).toEqual([k, expect.stringContaining(want)]);
    }
    // The words before the count must survive whichever form is picked, including 1 and 2, where
    // Arabic writes no digit.
    expect(ar.i18n("期限@天", [n])).toMatch(/^المدة /);
  });

  // The word counted by one, and the word counted by five, as each language writes them.
  const ONE_AND_MANY: Record<string, [RegExp, RegExp]> = {
    en: [/\b1 day\b/, /\b5 days\b/],
    fr: [/\b1 jour\b/, /\b5 jours\b/],
    es: [/\b1 día\b/, /\b5 días\b/],
    de: [/\b1 Tag\b/, /\b5 Tag(e|en)\b/],
    pt: [/\b1 dia\b/, /\b5 dias\b/],
    it: [/\b1 giorno\b/, /\b5 giorni\b/],
    tl: [/\b1 dzień/, /\b5 dni\b/],
    ru: [/\b1 дн\./, /\b5 дн\./],
  };
  // The Polish pattern has no \b after "dzień" because JavaScript does not count ń as a word
  // character, so no boundary would be found before a space. German accepts Tage or Tagen, as the
  // case depends on the sentence around it.
  it.each(Object.entries(ONE_AND_MANY))("%s: one day and five days each read in their own number", (langKey, [one, many]) => {
    const l = speaking(langKey);
    for (const k of DAY_TEXTS) {
      expect([k, l.i18n(k, ["1"])]).toEqual([k, expect.stringMatching(one)]);
      expect([k, l.i18n(k, ["5"])]).toEqual([k, expect.stringMatching(many)]);
    }
  });

  // The wallet browser's open tabs, read out on its tab button.
  it.each([
    ["en", "1", "1 tab"],
    ["en", "3", "3 tabs"],
    ["fr", "1", "1 onglet"],
    ["de", "1", "1 Tab"],
    ["es", "2", "2 pestañas"],
    ["pt", "1", "1 aba"],
    ["it", "1", "1 scheda"],
    ["ar", "1", "علامة تبويب واحدة"],
    ["ar", "2", "علامتا تبويب"],
    ["ar", "3", "3 علامات تبويب"],
    ["ar", "11", "11 علامة تبويب"],
  ])("%s: %s open tabs read %s", (langKey, n, words) => {
    expect(speaking(langKey).i18n("@个标签页", [n])).toBe(words);
  });

  // The signal card's count of the users following it, and the deposit confirmations on the network list.
  it.each([
    ["en", "@人已使用", "50", "50 users"],
    ["en", "@人已使用", "1", "1 user"],
    ["it", "@人已使用", "50", "50 utenti"],
    ["it", "@人已使用", "1", "1 utente"],
    ["es", "@人已使用", "1", "1 usuario"],
    ["hi", "充值到账: @次确认", "15", "15 पुष्टियों के बाद जमा क्रेडिट होगा"],
    ["hi", "充值的到账: @次确认", "15", "15 पुष्टियों के बाद जमा क्रेडिट होगा"],
    ["hi", "充值到账: @次确认", "1", "1 पुष्टि के बाद जमा क्रेडिट होगा"],
  ])("%s: %s with %s reads %s", (langKey, key, n, words) => {
    expect(speaking(langKey).i18n(key, [n])).toBe(words);
  });

  // Arabic counts its users and orders by the number: singular after 1, dual after 2, plural
  // after 3-10, accusative singular after 11-99, genitive singular after 100; grouped counts too.
  it.each([
    ["1", "مستخدم واحد", "طلب واحد"],
    ["2", "مستخدمان", "طلبان"],
    ["3", "3 مستخدمين", "3 طلبات"],
    ["10", "10 مستخدمين", "10 طلبات"],
    ["11", "11 مستخدمًا", "11 طلبًا"],
    ["50", "50 مستخدمًا", "50 طلبًا"],
    ["864", "864 مستخدمًا", "864 طلبًا"],
    ["100", "100 مستخدم", "100 طلب"],
    ["1,286", "1,286 مستخدمًا", "1,286 طلبًا"],
    ["2,000", "2,000 مستخدم", "2,000 طلب"],
  ])("Arabic: %s users read %s, %s orders", (n, users, orders) => {
    // Arabic picks its form by the last two digits: 1,286 ends in 86 and takes the 11-99 form,
    // while 2,000 ends in 00 and reads like 100. The grouping comma must not disturb that choice,
    // and it stays in the text shown.
    const ar = speaking("ar");
    expect([ar.i18n("@人已使用", [n]), ar.i18n("@单", [n])]).toEqual([users, orders]);
  });

  it.each([
    ["en", "1", "1 order"],
    ["en", "5", "5 orders"],
    ["es", "1", "1 orden"],
    ["es", "5", "5 órdenes"],
  ])("%s: a merchant's %s orders read %s", (langKey, n, words) => {
    expect(speaking(langKey).i18n("@单", [n])).toBe(words);
  });

  // A message room's completed count: the number stands outside the counted word's text.
  it.each([
    ["en", "1", false, "Traded 1 time"],
    ["en", "2", false, "Traded 2 times"],
    ["en", "1", true, "Traded 1 time, "],
    ["en", "0", false, "Traded 0 times"],
    ["es", "1", false, "Ha operado 1 vez"],
    ["tl", "1", false, "Zrealizowano 1 raz"],
    ["tl", "5", true, "Zrealizowano 5 razy, "],
    ["ru", "1", false, "Торговал(а) 1 сделка"],
    ["ru", "3", false, "Торговал(а) 3 сделки"],
    ["ru", "5", false, "Торговал(а) 5 сделок"],
    ["ar", "3", false, "تداول 3 صفقات"],
    ["ar", "11", false, "تداول 11 صفقة"],
    ["zh_CN", "1", true, "买过 1 笔，"],
  ] as const)("%s: a room with %s trades (in progress: %s) reads %s", (langKey, n, ing, text) => {
    // tradedText takes no localization argument, so the shared one is replaced for this call.
    // Restoring it in finally keeps a failed expectation from leaving its language to the tests
    // that follow.
    const before = localization();
    setLocalization(speaking(langKey));
    try {
      expect(tradedText(n, ing)).toBe(text);
    } finally {
      setLocalization(before);
    }
  });

  it.each(LANGS)("%s: a room's trade count shows no list of forms", (langKey) => {
    const l = speaking(langKey);
    // These keys have no @ mark, so the number passed serves to pick the form. 21 is included
    // because some languages, Russian among them, count it like 1.
    const shown = ["0", "1", "2", "5", "21"].flatMap((n) => [l.i18n(" 笔", [n]), l.i18n(" 笔，", [n])]);
    // A brace, a bar or a category name with its colon means the list itself reached the reader
    // instead of one of its forms.
    expect(shown.filter((s) => /[{}|]|\b(zero|one|two|few|many|other):/.test(s))).toEqual([]);
  });

  it.each(LANGS)("%s: no day-count text shows its list of forms", (langKey) => {
    const l = speaking(langKey);
    // The empty text and "-" stand where a count is not a number: no category follows from them,
    // yet a single readable form must still come out.
    const shown = DAY_TEXTS.flatMap((k) => ["0", "1", "2", "7", "", "-"].map((n) => l.i18n(k, [n])));
    expect(shown.filter((s) => /[{}|]|\b(zero|one|two|few|many|other):/.test(s))).toEqual([]);
  });
});

describe("one name for the fixed-term kind in Arabic", () => {
  it("the earn page's section title names fixed-term products as their tag does", () => {
    const ar = langTable("ar");
    // Compares with the two tags joined by a slash, so rewording either tag in the Arabic table
    // means rewording the title too.
    expect(ar["活期/定期"]).toBe(`${ar["活期"]}/${ar["定期"]}`);
  });
});

describe("a count or a time inside a line of words", () => {
  // The count is its own word where the language spaces its words; the languages that write
  // without spaces set it straight against its counter.
  const SPACED = LANGS.filter((l) => !["ja", "ko"].includes(l));
  it.each(SPACED)("%s: the packets' count and the sign-up time stand apart from the words", (langKey) => {
    const l = speaking(langKey);
    const lines = [l.i18n("共收到@个", ["7"]), l.i18n("共发出@个", ["7"]), l.i18n("@注册", ["2027/01/01 09:56:20"])];
    // The figure needs a space or the line's start before it, and a space, one of . , : or the
    // line's end after it; "7packets" would be reported.
    expect(lines.filter((s) => !/(^|\s)(7|2027\/01\/01 09:56:20)([\s.,:]|$)/.test(s))).toEqual([]);
  });

  it.each([
    ["1", "1 use"],
    ["2", "2 uses"],
  ])("English: a trial card of %s use(s) reads %s", (n, text) => {
    expect(speaking("en").i18n("@次", [n])).toBe(text);
  });
});
