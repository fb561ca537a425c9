/*
 * Reads the packed Hong Kong texts as they ship and checks their characters: no Simplified-only
 * ones, fixed wording for a few reported keys, and one spelling for account words. Only the texts
 * are judged, since the keys are themselves Simplified Chinese.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "./lang_pack";

// Common Simplified-only characters with their traditional forms; the Hong Kong pack reads none of
// the first ones (OpenCC's Hong Kong forms let "兑", "温" and "后" through).
const SIMPLIFIED: ReadonlyArray<[string, string]> = [
  ["兑", "兌"], ["温", "溫"], ["后", "後"], ["这", "這"], ["们", "們"], ["来", "來"], ["时", "時"], ["为", "為"],
  ["说", "說"], ["国", "國"], ["对", "對"], ["会", "會"], ["发", "發"], ["过", "過"], ["还", "還"], ["进", "進"],
  ["现", "現"], ["开", "開"], ["关", "關"], ["问", "問"], ["点", "點"], ["动", "動"], ["机", "機"], ["书", "書"],
  ["长", "長"], ["门", "門"], ["见", "見"], ["间", "間"], ["东", "東"], ["车", "車"], ["电", "電"], ["网", "網"],
  ["线", "線"], ["给", "給"], ["级", "級"], ["结", "結"], ["经", "經"], ["统", "統"], ["买", "買"], ["卖", "賣"],
  ["单", "單"], ["价", "價"], ["钱", "錢"], ["银", "銀"], ["账", "賬"], ["产", "產"], ["业", "業"], ["务", "務"],
  ["标", "標"], ["权", "權"], ["设", "設"], ["话", "話"], ["语", "語"], ["读", "讀"], ["请", "請"], ["认", "認"],
  ["识", "識"], ["该", "該"], ["调", "調"], ["证", "證"], ["计", "計"], ["记", "記"], ["让", "讓"], ["资", "資"],
  ["费", "費"], ["赚", "賺"], ["购", "購"], ["货", "貨"], ["转", "轉"], ["边", "邊"], ["达", "達"], ["运", "運"],
  ["选", "選"], ["锁", "鎖"], ["错", "錯"], ["键", "鍵"], ["队", "隊"], ["难", "難"], ["预", "預"], ["领", "領"],
  ["题", "題"], ["额", "額"], ["风", "風"], ["闪", "閃"],
];

/**
 * Unpacks the asset with the LOCAL_DATA_KEY setting into [key, text] pairs. Each test reads it
 * anew, so none depends on another.
 */
async function hongKongPairs(): Promise<Array<[string, string]>> {
  const bytes = new Uint8Array(readFileSync(new URL("../../assets/lang/lang_zh_HK.json.gz", import.meta.url)));
  return JSON.parse(await unpackLangPack(bytes, appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>;
}

describe("the Hong Kong pack", () => {
  it("writes no Simplified-only character", async () => {
    // Only the first character of a pair decides; the second is there for the failure message,
    // next to the start of the text and of its key.
    const found = (await hongKongPairs()).flatMap(([key, text]) =>
      SIMPLIFIED.filter(([s]) => text.includes(s)).map(([s, t]) => `${s}→${t} in ${JSON.stringify(text.slice(0, 40))} (${JSON.stringify(key.slice(0, 20))})`),
    );
    expect(found).toEqual([]);
  });

  it("writes the flash exchange and the other reported words in traditional form", async () => {
    const texts = new Map(await hongKongPairs());
    expect(texts.get("闪兑")).toBe("閃兌");
    expect(texts.get("温馨提示")).toBe("溫馨提示");
    expect(texts.get("@天后删除")).toBe("@天後刪除");
  });

  it("writes account words in one form, 帳/戶, whether the pack's own wording or the conversion", async () => {
    const pairs = await hongKongPairs();
    // Either 賬 or 户 alone is enough to fail a text, so a half-converted word such as 帳户 is caught
    // as well.
    const mixed = pairs.filter(([, text]) => /[賬户]/.test(text)).map(([k, t]) => `${JSON.stringify(t.slice(0, 30))} (${JSON.stringify(k.slice(0, 20))})`);
    expect(mixed).toEqual([]);
    const texts = new Map(pairs);
    // A text could pass the check above by avoiding the word altogether, so keys that name an
    // account must show 帳戶. An empty list would pass here too; the lookup below makes sure that at
    // least the plain key exists.
    expect(pairs.filter(([k]) => k.includes("账户")).every(([, t]) => t.includes("帳戶"))).toBe(true);
    expect(texts.get("账户")).toBe("帳戶");
  });
});
