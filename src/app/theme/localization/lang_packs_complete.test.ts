import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { extractTexts } from "../../../../scripts/lang_texts";
import { appSetting } from "../../app_settings";
import { unpackLangPack } from "./lang_pack";
import { languageTable } from "./language_table";

const KEY = appSetting("LOCAL_DATA_KEY");

function packPairs(langKey: string): Array<[string, string]> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return JSON.parse(unpackLangPack(bytes, KEY)) as Array<[string, string]>;
}
const packKeys = (langKey: string) => new Set(packPairs(langKey).map(([k]) => k));

/** The Chinese table's own wordings: the keys that are not their own Chinese text. */
function chineseOwnWordings(): Record<string, string> {
  const dir = new URL("../../assets/lang/tables/zh_CN/", import.meta.url);
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) {
    Object.assign(out, JSON.parse(readFileSync(new URL(f, dir), "utf8")) as Record<string, string>);
  }
  return out;
}

describe("shipped language packs", () => {
  const texts = [...extractTexts().keys()];

  it("the Chinese pack holds exactly the looked-up texts whose wording differs from their key (packs rebuilt)", () => {
    // A Chinese lookup that misses reads the key, so these pairs are all a Chinese text needs.
    const own = chineseOwnWordings();
    const expected = texts.filter((t) => Object.hasOwn(own, t) && own[t] !== t).sort().map((t) => [t, own[t]]);
    expect(packPairs("zh_CN")).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
  });

  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => k !== "zh_CN"))("%s has every Chinese source text", (langKey) => {
    const keys = packKeys(langKey);
    expect(texts.filter((t) => !keys.has(t))).toEqual([]);
  });
});
