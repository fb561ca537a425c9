import { describe, expect, it } from "vitest";
import { languageTable } from "../../../base_ui_module/localization/language_table";
import { langTable } from "./lang_tables_test_support";

// A figure written into a translated text (a field's range, a refusal's bound) reads as the
// language writes its figures elsewhere on the page: "0,1 %" beside "0,1 SOL" in German.

// a decimal figure that stands alone, not a part of a name such as "Web3.0"
const DECIMAL = /(?<![A-Za-z\d.,])\d+([.,])\d+(?![\d.,])/g;
const COMMA_LANGS = languageTable.filter(([, d]) => d.decimalSeparator === ",").map(([, d]) => d.langKey);

describe("figures inside translated texts", () => {
  it("some languages write decimals with a comma", () => expect(COMMA_LANGS).toEqual(expect.arrayContaining(["de", "fr", "it"])));

  it.each(COMMA_LANGS)("%s: a decimal of the source text takes the language's comma", (langKey) => {
    const wrong = Object.entries(langTable(langKey)).filter(([k, v]) => [...k.matchAll(DECIMAL)].some((m) => m[1] === ".") && [...v.matchAll(DECIMAL)].some((m) => m[1] === "."));
    expect(wrong.map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});
