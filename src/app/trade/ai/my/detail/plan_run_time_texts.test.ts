/*
 * Checks the text planRunTime gives for one fixed duration under the language packs on disk. speak
 * unpacks a pack and installs it as the global localization, so each case must await it before
 * asking for a text, and the default is put back afterwards. Four packs are compared with exact
 * texts; the others are held against strategyRunTime.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../../base_ui_module/localization/localization";
import { languageTable } from "../../../../../base_ui_module/localization/language_table";
import { appSetting } from "../../../../data/app_settings";
import { unpackLangPack } from "../../../../theme/localization/lang_pack";
import { planRunTime, strategyRunTime } from "./strategy_detail_rules";

// The plan detail's running time as each shipped pack reads it.
async function speak(langKey: string): Promise<void> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  const pack = new Map(JSON.parse(await unpackLangPack(bytes, appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>);
  const [language] = languageTable.find(([, d]) => d.langKey === langKey)!;
  // A key absent from the pack comes back as itself, so an untranslated unit would show up as its
  // source text.
  setLocalization(new Localization({ langFromAsset: (k) => pack.get(k) ?? k, getBrandStr: () => "Q", getAppLanguage: () => language }));
}
afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

// 2 days, 3 hours and 4 minutes
const RUN = String(2 * 86400 + 3 * 3600 + 4 * 60);
const OTHERS = languageTable.map(([, d]) => d.langKey).filter((k) => k !== "zh_CN" && k !== "zh_HK");

describe("a plan's running time in every pack", () => {
  it.each([
    ["zh_CN", "02日03时04分"],
    ["zh_HK", "02日03時04分"],
    ["en", "02d 03h 04m"],
    ["ar", "02ي 03س 04د"],
  ])("%s reads %s", async (lang, want) => {
    await speak(lang);
    expect(planRunTime(RUN)).toBe(want);
  });

  // Not the day-of-month suffix ("th", "числа"): the same units as the running card's duration.
  it.each(OTHERS)("%s: the same units as the running card, two digits each", async (lang) => {
    await speak(lang);
    const detail = planRunTime(RUN);
    expect(detail).toMatch(/02\D.*03\D.*04/);
    // Dropping the padding turns "02d 03h 04m" into "2d 3h 4m", the unpadded form of
    // strategyRunTime. The language sits in both arrays so that a failure names it.
    expect([lang, detail.replace(/0(\d)/g, "$1")]).toEqual([lang, strategyRunTime(RUN)]);
  });
});
