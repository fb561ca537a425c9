import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "./lang_pack";
import { languageTable } from "./language_table";

// The small badges over tiles, tabs and cards ("NEW", the signal badge, "HOT") are texts of the packs
// like any other: each language writes them in its own words, not in the English ones.
const KEY = appSetting("LOCAL_DATA_KEY");
const BADGES = ["NEW", "信号", "热门"];

async function pack(langKey: string): Promise<Map<string, string>> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return new Map(JSON.parse(await unpackLangPack(bytes, KEY)) as Array<[string, string]>);
}

describe("badge texts", () => {
  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => k !== "en"))("%s writes every badge in its own words", async (langKey) => {
    const [en, here] = await Promise.all([pack("en"), pack(langKey)]);
    // a Chinese pack reads a key it lacks as the key itself
    const read = (k: string) => here.get(k) ?? (langKey.startsWith("zh") ? k : undefined);
    expect(BADGES.filter((k) => read(k) === undefined || read(k) === en.get(k))).toEqual([]);
  });

  // "推荐" marks a recommended product: a word of its own, not the word for a place on the screen.
  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => k !== "en" && !k.startsWith("zh")))("%s does not write the recommended badge as the top of the screen", async (langKey) => {
    const here = await pack(langKey);
    expect([here.get("推荐"), here.get("推荐") === here.get("顶部")]).toEqual([expect.any(String), false]);
  });
});
