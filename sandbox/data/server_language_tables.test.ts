import { describe, expect, it } from "vitest";
import { ENGLISH_CONTENT } from "./content_language";
import { englishMessage } from "./message_language";
import { contentForm, OWN_LANGUAGE_CODES, ownLanguage, type ServerLanguage } from "./server_languages";

type Section = "messages" | "words" | "content";
const SECTIONS: readonly Section[] = ["messages", "words", "content"];

const englishOf = (section: Section, zh: string): string | undefined => (section === "content" ? ENGLISH_CONTENT[zh] : englishMessage(zh));

// Names every language writes as they are.
const BRANDS = new Set(["China Merchants Bank", "Industrial and Commercial Bank of China"]);
// Words a language really writes the English way (checked by hand, not a way round a missing text).
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: ["钱包", "社区", "团队"],
  fr: ["分发", "跟单"],
  es: ["跟单"],
  it: ["跟单"],
  pt: ["跟单"],
  id: ["跟单"],
  tl: ["跟单"],
};

/** What a table lacks of the reference one: keys it has no text for, and texts left as the English words. */
function gaps(table: ServerLanguage, reference: ServerLanguage, sameAsEnglish: readonly string[] = []): string[] {
  const out: string[] = [];
  for (const section of SECTIONS) {
    for (const zh of Object.keys(reference[section])) {
      if (!Object.hasOwn(table[section], zh)) {
        out.push(`${section} lacks ${zh}`);
        continue;
      }
      const text = table[section][zh];
      const en = englishOf(section, zh);
      // a ticker or figure only ("USDT", "BTC ETH") is the same in every language
      if (en !== undefined && text === en && /[a-z]{3}/.test(en) && !BRANDS.has(en) && !sameAsEnglish.includes(zh)) out.push(`${section} ${zh} left in English: ${en}`);
    }
  }
  return out;
}

describe("the server's own language tables", () => {
  const de = ownLanguage("de")!;

  it("lists the languages the app offers besides Chinese and English", () => {
    expect([...OWN_LANGUAGE_CODES].sort()).toEqual(["ar", "de", "es", "fr", "hi", "id", "it", "ja", "ko", "pt", "ru", "th", "tl", "tr", "vi"]);
  });

  it.each(OWN_LANGUAGE_CODES.filter((c) => c !== "de"))("the %s table has every text the German one has, none left in English", (lang) => {
    expect(gaps(ownLanguage(lang)!, de, SAME_AS_ENGLISH[lang])).toEqual([]);
  });

  it("the German table has none of its texts left in English", () => {
    expect(gaps(de, de, SAME_AS_ENGLISH.de)).toEqual([]);
  });

  it("the check finds a missing text and an English copy, and lets a brand or ticker through", () => {
    const patterns = de.patterns;
    const reference: ServerLanguage = {
      messages: { "账号不存在": "x", "验证码错误": "x" },
      words: { "价格": "x" },
      content: { "招商银行": "x", "分批买入": "x", "BTC ETH 定投": "x" },
      patterns,
    };
    const table: ServerLanguage = {
      messages: { "账号不存在": "Account does not exist" },
      words: { "价格": "prezzo" },
      content: { "招商银行": "China Merchants Bank", "分批买入": "Acquista a tranche", "BTC ETH 定投": "BTC ETH recurring buy" },
      patterns,
    };
    expect(gaps(table, reference)).toEqual([
      "messages 账号不存在 left in English: Account does not exist",
      "messages lacks 验证码错误",
      "content BTC ETH 定投 left in English: BTC ETH recurring buy",
    ]);
  });
});

describe("the server's Spanish", () => {
  // The app's Spanish speaks to the user as "tú"; the server's replies shown beside it do too.
  const FORMAL = /\b([Uu]sted(es)?|Introduzca|Seleccione|Espere|Confirme|Verifique|Ingrese|Mantenga|Compre|Elija|Consulte|Añada|Asegúrese|Pague|Libere|[Cc]ontacte)\b|proteger sus\b|\b[Ss]i tiene\b/u;
  it("addresses the user as tú", () => {
    const es = ownLanguage("es")!;
    const odd = SECTIONS.flatMap((s) => Object.entries(es[s])).filter(([, v]) => FORMAL.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
  // The menu's entry from the server names the product as the app's Spanish does.
  it("calls copy trading by its name", () => {
    expect(ownLanguage("es")!.content["跟单"]).toMatch(/copy trading/i);
  });
  // The user centre's entry and the app's own screens use one name for the product.
  it.each(["es", "fr", "it", "pt", "id", "tl", "de", "hi"])("%s: the menu's copy trading is the app's", (code) => {
    expect(ownLanguage(code)!.content["跟单"]).toBe(contentForm("跟单交易", code));
  });
});

describe("the server's Japanese", () => {
  // The app's verification form calls the identity document 本人確認書類; the requirements shown on it do too.
  it("names the identity document as the app does", () => {
    const ja = ownLanguage("ja")!;
    const odd = SECTIONS.flatMap((s) => Object.entries(ja[s])).filter(([, v]) => v.includes("身分証明"));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
    expect([ja.content["证件照片需清晰完整，四角可见"], ja.messages["证件类型错误"]]).toEqual([expect.stringContaining("本人確認書類"), expect.stringContaining("本人確認書類")]);
  });
});

describe("the server's tl texts", () => {
  // "tl" is the app's Polish: a Tagalog text among the server's replies reads wrong to every user of it.
  it("hold no Tagalog words", () => {
    const tl = ownLanguage("tl")!;
    const TAGALOG = /(?<!\p{L})(ang|mga|ng|sa|iyong|ito|hindi|ay|oras|araw|proteksyon|garantiya|lamang|ligtas|bawat)(?!\p{L})/iu;
    const odd = SECTIONS.flatMap((s) => Object.entries(tl[s])).filter(([, v]) => TAGALOG.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("the server's Portuguese", () => {
  // The app's Portuguese is European (pt_PT); the server's replies shown beside it are too.
  const BRAZILIAN = /(?<!\p{L})(telas?|sacar|saques?|usuári\p{L}*|cadastr\p{L}*|celular|arquivos?|bônus|prêmios?|compartilh\p{L}*|equipe|contat(o|os|e)|excluir|exclu[íi]d\p{L}*|digite|cupo(m|ns)|aplicativos?|registr(o|os|ado|ada|ar)|senhas?|salvar|baixar|gerenciar|em andamento|comprovantes?|liber(ar|e|ou|ação)|estão sendo|acessad[oa]|planej\p{L}*)(?!\p{L})/iu;
  it("keeps to the European words", () => {
    const pt = ownLanguage("pt")!;
    const odd = SECTIONS.flatMap((s) => Object.entries(pt[s])).filter(([, v]) => BRAZILIAN.test(v));
    expect(odd.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});
