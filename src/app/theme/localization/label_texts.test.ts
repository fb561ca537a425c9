import { describe, expect, it } from "vitest";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// Texts that are labels, not actions, and badges that are words of the page's language.

const table = langTable;

const LANGS = tableLanguages();

describe("label texts", () => {
  it.each(LANGS)("%s: the new badge has a text of its own", (lang) => {
    expect(table(lang)["NEW"]).toBeTruthy();
  });

  it.each(["ar", "fr", "de", "ru", "hi", "th"])("%s: the new badge is not left in English", (lang) => {
    expect(table(lang)["NEW"]).not.toBe("NEW");
  });
});

describe("Russian agreement", () => {
  // A plural adjective ("Сторонние") before a singular noun in -ние ("пополнение") does not agree:
  // before two joined nouns the adjective takes the form of the first.
  it("no plural adjective stands right before a singular noun in -ние", () => {
    const mismatched = Object.entries(table("ru")).flatMap(([k, v]) =>
      [...v.matchAll(/(?<![\p{L}])(\p{L}+(?:ие|ые))\s+(\p{L}+ние)(?![\p{L}])/giu)].map((m) => `${k} => ${m[1]} ${m[2]}`),
    );
    expect(mismatched).toEqual([]);
  });
});
