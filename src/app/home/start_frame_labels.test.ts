// The start frame's tab labels per language (read from the language tables by the build) must be
// that language's words: each word of a label has to occur in the same pack's other texts, so a
// pack carrying another language's words for these five keys stands out.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { TAB_LABEL_KEYS, tabLabels } from "../../../scripts/start_frame_page";
import { appSetting } from "../data/app_settings";
import { unpackLangPack } from "../theme/localization/lang_pack";

const TABLES = "src/app/assets/lang/tables";
const labels = tabLabels(TABLES);

/** Every text of a language's area tables but the start-up table's own keys, lower-cased, split into words. */
function areaWords(lang: string): string[] {
  const base = Object.keys(JSON.parse(readFileSync(join(TABLES, `${lang}.json`), "utf8")) as Record<string, string>);
  const words: string[] = [];
  for (const f of readdirSync(join(TABLES, lang)).filter((n) => n.endsWith(".json"))) {
    const t = JSON.parse(readFileSync(join(TABLES, lang, f), "utf8")) as Record<string, string>;
    for (const [k, v] of Object.entries(t)) if (!base.includes(k)) words.push(...v.toLowerCase().split(/[^\p{L}\p{M}]+/u).filter(Boolean));
  }
  return words;
}

const CHECKED = Object.keys(labels).filter((l) => !["zh", "zh_HK"].includes(l));

/** The words of the labels that the given words do not have (by a stem, which covers inflection). */
function foreignWords(shown: string[], words: string[]): string[] {
  return shown.flatMap((label) =>
    label
      .toLowerCase()
      .split(/[^\p{L}\p{M}]+/u)
      // acronyms ("AI", "KI", "YZ") are no words to look for
      .filter((w) => [...w].length > 2)
      // "главная" / "главную", "asset" / "assets"
      .filter((w) => !words.some((x) => x.startsWith([...w].slice(0, 4).join(""))))
      .map((w) => `${label}: ${w}`),
  );
}

describe("the start frame's tab labels", () => {
  it("cover every language pack, five labels each", () => {
    expect(CHECKED.length).toBeGreaterThanOrEqual(15);
    for (const l of Object.keys(labels)) expect([l, labels[l].length, labels[l].every((x) => x !== "")]).toEqual([l, TAB_LABEL_KEYS.length, true]);
  });

  it.each(CHECKED)("%s: each label is in the pack's own words", (lang) => {
    expect(foreignWords(labels[lang], areaWords(lang))).toEqual([]);
  });

  it.each([
    ["German labels against the French pack", "de", "fr"],
    ["Spanish labels against the Indonesian pack", "es", "id"],
    // "tl" is the app's Polish ("Polski"), whatever its locale's name says
    ["Polish labels against the Italian pack", "tl", "it"],
  ])("tells %s", (_, from, pack) => {
    expect(foreignWords(labels[from], areaWords(pack)).length).toBeGreaterThanOrEqual(2);
  });
});

describe("the start frame's tab labels against the shipped packs", () => {
  /** The tab texts the app itself draws in a language: its pack's wording, else the key. */
  async function packTabs(lang: string): Promise<string[]> {
    const bytes = new Uint8Array(readFileSync(join("src/app/assets/lang", `lang_${lang === "zh" ? "zh_CN" : lang}.json.gz`)));
    const pack = new Map(JSON.parse(await unpackLangPack(bytes, appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>);
    return TAB_LABEL_KEYS.map((k) => pack.get(k) ?? k);
  }

  // "tl" included: the app's Polish, so both draw "Start".
  it.each(Object.keys(labels))("%s: the frame draws the app's own words", async (lang) => {
    expect(labels[lang]).toEqual(await packTabs(lang));
  });
});
