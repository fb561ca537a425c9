/*
 * Looks for full-width Chinese punctuation in the two places where it could reach readers of other
 * languages: the texts of the shipped packs, and marks written straight into JSX between
 * translated pieces. Packs are unpacked as the app does it and each text is tested against a
 * pattern. Screens are scanned as source text by `untranslatedMarks`, which is first tried on
 * small samples. A failure lists the offending entries, not just their number.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "./lang_pack";
import { languageTable } from "./language_table";

const KEY = appSetting("LOCAL_DATA_KEY");
// Chinese and Japanese write these marks themselves; every other language has its own.
const CJK_WRITERS = new Set(["zh_CN", "zh_HK", "ja"]);
/**
 * Just these six marks are tested; others, such as the enumeration comma 、, pass.
 */
const FULL_WIDTH = /[，。：；！？]/;

async function packPairs(langKey: string): Promise<Array<[string, string]>> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return JSON.parse(await unpackLangPack(bytes, KEY)) as Array<[string, string]>;
}

describe("shipped language packs' punctuation", () => {
  const others = languageTable.map(([, d]) => d.langKey).filter((k) => !CJK_WRITERS.has(k));

  it("covers the Latin, Cyrillic, Arabic, Indic and Thai languages", () => {
    // The cases below run once per entry of `others`, so a filter that dropped languages would
    // pass unnoticed without this check.
    for (const k of ["de", "fr", "ar", "ru", "hi", "th", "ko"]) expect(others).toContain(k);
  });

  // Only the Chinese texts are their keys; a translation says what its key means, marks and all.
  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => !k.startsWith("zh")))("%s ends no text with a stray chevron", async (langKey) => {
    const bad = (await packPairs(langKey)).filter(([, v]) => /›\s*$/.test(v)).map(([k, v]) => `${k} => ${v}`);
    expect(bad).toEqual([]);
  });

  it.each(others)("%s has no full-width Chinese punctuation in a text", async (langKey) => {
    const bad = (await packPairs(langKey)).filter(([, v]) => FULL_WIDTH.test(v)).map(([k, v]) => `${k} => ${v}`);
    expect(bad).toEqual([]);
  });
});

/** JSX text that sits between tags and expressions (`}，<`): it reaches every language untranslated. */
function untranslatedMarks(source: string): string[] {
  // The run starts after a `}` or `>` and ends at a tag or a single `{`, with no quote, brace or
  // line break inside. The lookbehind and the final lookahead skip the double braces of
  // placeholders, so `{{a}}已打开，{{b}}` gives nothing while `}，<span>` gives the comma.
  return [...source.matchAll(/(?<![{}])[}>]([^{}<>\n"'`]*[，。：；！？][^{}<>\n"'`]*)(?:<|\{(?!\{))/g)].map((m) => m[1]);
}

describe("screens' own punctuation", () => {
  it("finds a mark between a translated text and a tag", () => {
    expect(untranslatedMarks(`<p>{i18n("a")}，<span>{i18n("b")}</span></p>`)).toEqual(["，"]);
    expect(untranslatedMarks(`<p>{i18n("a，b")}<span>{i18n("c")}</span></p>`)).toEqual([]);
    // placeholders inside a text to translate
    expect(untranslatedMarks(`{i18n("{{a}}已打开，{{b}}", {`)).toEqual([]);
  });

  it("no screen joins translated texts with a full-width mark", () => {
    const root = new URL("../../../", import.meta.url);
    // The listing is recursive and gives paths relative to `root`, which the next step resolves
    // against it again.
    const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".tsx") && !f.includes(".test."));
    const found = files.flatMap((f) => untranslatedMarks(readFileSync(new URL(f, root), "utf8")).map((t) => `${f}: ${t}`));
    expect(found).toEqual([]);
  });
});
