/*
 * Pins down how texts are filled in, how counts choose a plural form, and which language and
 * direction a document reports. The filling and count tests use their own `Localization` with a
 * default or stub client, so they don't touch the shared one. The `languageAttributes` tests do
 * switch the shared language through `speak`, and therefore restore a default client after each
 * case. The remaining checks fix the enum's numbers and the names shown in the language table.
 */
import { describe, expect, it } from "vitest";
import { afterEach } from "vitest";
import { DefaultI18nClint, languageAttributes, Localization, setLocalization, type AbI18nClint } from "./localization";
import { languageTable } from "./language_table";
import { speak } from "./localization_test_support";
import { AppLanguage, appLanguageText } from "./app_language";

/**
 * The cases below pass the text itself as the key and expect it back filled in, so no language
 * pack is involved.
 */
const engine = new Localization(new DefaultI18nClint());

describe("Localization.i18n", () => {
  // Marks are filled from left to right, one argument each. The "a@b" row shows that inserted text
  // is not searched for marks again: otherwise "c" would land inside the first value.
  it.each([
    ["two values fill both marks", "@-@收款", ["1", "2"], "1-2收款"],
    ["one value leaves the second mark", "@-@收款", ["1"], "1-@收款"],
    ["a third value is ignored", "@-@收款", ["1", "2", "3"], "1-2收款"],
    ["an absent value counts as empty", "@元", [null], "元"],
    ["a value containing @ is kept as given", "@和@", ["a@b", "c"], "a@b和c"],
    ["no marks, no change", "确认", ["x"], "确认"],
  ])("positional: %s", (_, key, args, expected) => {
    expect(engine.i18n(key, args)).toBe(expected);
  });

  it("fills named placeholders and keeps unknown names in braces", () => {
    const key = "{{dealNum}}/{{totalNum}}已打开，{{dealAmount}}/{{totalAmount}} {{itemName}}已领取";
    expect(engine.i18n(key, { dealNum: 1, totalNum: 5, dealAmount: "0.5", totalAmount: "2", itemName: "USDT" })).toBe(
      "1/5已打开，0.5/2 USDT已领取",
    );
    // A name without a value keeps its braces, so a forgotten argument stays visible in the text.
    expect(engine.i18n("{{a}}{{b}}", { a: "x" })).toBe("x{{b}}");
  });

  it("replaces brand markers, including those arriving in an argument, but not __brand_title__", () => {
    expect(engine.i18n("欢迎来到__brand_short__")).toBe("欢迎来到Quil");
    // The marker arrives through the argument, so brand replacement has to happen after the marks
    // are filled.
    expect(engine.i18n("@", ["__brand_full__"])).toBe("Quil");
    expect(engine.i18n("__brand_title__")).toBe("__brand_title__");
  });

  it("asks the client for the text and each brand kind", () => {
    // The stub's text contains brand markers itself, which shows that they are replaced in what
    // the client returns and not just in the key.
    const client: AbI18nClint = {
      langFromAsset: (k) => (k === "确认" ? "Confirm __brand_short__ / __brand_slogen__" : k),
      getBrandStr: (kind) => ({ short: "Q", full: "Quil Exchange", slogen: "Go" })[kind],
      getAppLanguage: () => AppLanguage.en,
    };
    expect(new Localization(client).i18n("确认")).toBe("Confirm Q / Go");
  });

  it("rejects a non-text positional argument", () => {
    // The cast gets a number past the type checker; at run time it must throw instead of being
    // turned into text.
    expect(() => engine.i18n("@", [5 as unknown as string])).toThrow(TypeError);
  });
});

describe("count texts", () => {
  // One form per plural category of the language; the first argument is the count.
  const DAYS: Partial<Record<AppLanguage, string>> = {
    [AppLanguage.ar]: "{one:يوم واحد|two:يومان|few:@ أيام|many:@ يومًا|other:@ يوم}",
    [AppLanguage.en]: "{one:@ day|other:@ days}",
    [AppLanguage.tl]: "{one:@ dzień|other:@ dni}",
    [AppLanguage.fr]: "{one:@ jour|other:@ jours}",
  };
  const speaking = (l: AppLanguage) =>
    new Localization({ langFromAsset: (k) => (k === "@天" ? (DAYS[l] ?? k) : k), getBrandStr: () => "Q", getAppLanguage: () => l });

  it.each([
    [AppLanguage.ar, "0", "0 يوم"],
    [AppLanguage.ar, "1", "يوم واحد"],
    [AppLanguage.ar, "2", "يومان"],
    [AppLanguage.ar, "3", "3 أيام"],
    [AppLanguage.ar, "10", "10 أيام"],
    [AppLanguage.ar, "11", "11 يومًا"],
    [AppLanguage.ar, "30", "30 يومًا"],
    [AppLanguage.ar, "100", "100 يوم"],
    [AppLanguage.ar, "103", "103 أيام"],
    [AppLanguage.en, "1", "1 day"],
    [AppLanguage.en, "0", "0 days"],
    [AppLanguage.en, "30", "30 days"],
    [AppLanguage.fr, "0", "0 jour"],
    [AppLanguage.fr, "2", "2 jours"],
    // the "tl" pack is Polish: Polish rules (Filipino ones would call 2 and 3 "one")
    [AppLanguage.tl, "1", "1 dzień"],
    [AppLanguage.tl, "2", "2 dni"],
    [AppLanguage.tl, "5", "5 dni"],
    [AppLanguage.tl, "22", "22 dni"],
    // a count of thousands comes grouped in the language's way, and still picks its form
    [AppLanguage.ar, "1,286", "1,286 يومًا"],
    [AppLanguage.ar, "1,203", "1,203 أيام"],
    [AppLanguage.ar, "1,000", "1,000 يوم"],
  ])("language %s, count %s: %s", (l, n, shown) => {
    // Arabic goes by the last two digits: 103 ends in 03 and takes `few`, 1,286 ends in 86 and
    // takes `many`, 100 takes `other`. A category the list lacks falls back to `other`, as with
    // Arabic 0 or Polish 2 and 5. A form without a mark, such as Arabic `one`, shows no number.
    expect(speaking(l).i18n("@天", [n])).toBe(shown);
  });

  it.each([
    ["no count", undefined, "@ يوم"],
    ["an empty count", [""], " يوم"],
    ["a count that is no number", ["-"], "- يوم"],
    ["named arguments", { n: "3" }, "@ يوم"],
  ] as const)("%s takes the other form, never the forms' own text", (_, args, shown) => {
    // The argument is still filled in as usual: an empty count leaves just the space before the
    // word, and a missing or named one leaves the mark standing.
    expect(speaking(AppLanguage.ar).i18n("@天", args)).toBe(shown);
  });

  it("leaves a text in braces that is no list of forms as it is", () => {
    const client: AbI18nClint = { langFromAsset: (k) => k, getBrandStr: () => "Q", getAppLanguage: () => AppLanguage.ar };
    const l = new Localization(client);
    // This text also begins and ends with a brace, so the braces alone must not make it a list of
    // forms.
    expect(l.i18n("{{a}} و {{b}}", { a: "1", b: "2" })).toBe("1 و 2");
    expect(l.i18n("{one} @", ["1"])).toBe("{one} 1");
  });
});

describe("AppLanguage", () => {
  it("keeps the enumeration order and text form", () => {
    // Members count from 0, so the last of the 18 is 17. A member inserted earlier would shift the
    // later values and fail here.
    expect(AppLanguage.it).toBe(17);
    expect(AppLanguage.ar).toBe(3);
    expect(appLanguageText(AppLanguage.zhHK)).toBe("AppLanguage.zhHK");
  });
});

describe("languageAttributes", () => {
  // The current localization is shared by the module, so without this reset the last language
  // spoken would leak into later tests.
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

  it.each([
    [AppLanguage.zh, "zh-CN", "ltr"],
    [AppLanguage.zhHK, "zh-HK", "ltr"],
    [AppLanguage.en, "en", "ltr"],
    [AppLanguage.de, "de-DE", "ltr"],
    [AppLanguage.ar, "ar-AE", "rtl"],
    [AppLanguage.fr, "fr-FR", "ltr"],
    [AppLanguage.tl, "pl-PL", "ltr"],
  ])("language %s reads as lang %s, dir %s, and follows a switch", (l, lang, dir) => {
    // another language first: the answer is the current client's, not one kept from before
    speak(l === AppLanguage.ar ? AppLanguage.de : AppLanguage.ar);
    speak(l);
    expect(languageAttributes()).toEqual({ lang, dir });
  });

  it("gives every app language a well-formed tag, right to left for Arabic only", () => {
    // Walking the table brings a newly added row under these checks without a new case.
    for (const [l] of languageTable) {
      speak(l);
      const { lang, dir } = languageAttributes();
      // Allows a lower-case language with an optional upper-case country, so a locale name with
      // its underscore left in, such as "zh_CN", fails.
      expect(lang).toMatch(/^[a-z]{2,3}(-[A-Z]{2})?$/);
      // `getCanonicalLocales` throws a RangeError for a malformed tag; the second argument of
      // `expect` names the tag in the failure message.
      expect(() => Intl.getCanonicalLocales(lang), lang).not.toThrow();
      expect(dir, lang).toBe(l === AppLanguage.ar ? "rtl" : "ltr");
    }
  });
});

describe("the language list's names", () => {
  it.each([
    // each name as the system's language table writes it, Arabic's with its final alif maqsura
    [AppLanguage.ar, "عربى"],
    [AppLanguage.zhHK, "繁體中文"],
    [AppLanguage.ja, "日本語"],
    [AppLanguage.fr, "Français"],
  ])("%s is listed as %s", (l, name) => {
    // A language missing from the table gives undefined here and fails the comparison instead of
    // throwing.
    expect(new Map(languageTable).get(l)?.displayName).toBe(name);
  });
});
