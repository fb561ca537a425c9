import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { extractTexts } from "../../../../scripts/lang_texts";
import { appSetting } from "../../app_settings";
import { unpackLangPack } from "./lang_pack";
import { languageTable } from "./language_table";

const KEY = appSetting("LOCAL_DATA_KEY");

function packKeys(langKey: string): Set<string> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return new Set((JSON.parse(unpackLangPack(bytes, KEY)) as Array<[string, string]>).map(([k]) => k));
}

describe("shipped language packs", () => {
  const source = packKeys("zh_CN");

  it("the Chinese pack holds exactly the texts the code looks up (packs rebuilt)", () => {
    const texts = [...extractTexts().keys()];
    expect(texts.filter((t) => !source.has(t))).toEqual([]);
    expect(source.size).toBe(texts.length);
  });

  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => k !== "zh_CN"))("%s has every Chinese source text", (langKey) => {
    const keys = packKeys(langKey);
    expect([...source].filter((t) => !keys.has(t))).toEqual([]);
  });
});
