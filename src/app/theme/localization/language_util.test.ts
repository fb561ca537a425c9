/*
 * Exercises the app's language handling end to end: locale mapping, the packed format on its
 * script and platform paths, lookup with packs that load in two parts, and the polling for newer
 * texts. Texts travel from a packed asset or a downloaded file into LanguageUtil and out through
 * `i18n`, so the tests swap the loader, the file store or the remote and watch what is asked for
 * and what is shown. The language classes keep static state, which is reset before each test.
 * Node's own gzip and AES serve as a second reading of the format.
 */
import { readFileSync } from "node:fs";
import { createDecipheriv } from "node:crypto";
import { gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { i18n, localization } from "../../../base_ui_module/localization/localization";
import { installPlatform } from "../../../platform/platform";
import { systemClock, useClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { appSetting } from "../../data/app_settings";
import { CustomizableApp } from "../application_config";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { SpUtil } from "../../data/local/sp_util";
import { Application } from "../application";
import { initAppLocalization, localiseLangString } from "./i18n";
import { pushOverlay } from "../../widget/dialog_support";
import type { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { base64Bytes, readLangPairs, unpackLangPack } from "./lang_pack";
import { base64 } from "../../utils/encrypt/bytes_text";
import { ecbDecrypt, unpackLangPackAsync } from "./lang_pack_async";
import { packLangPack } from "./lang_pack_writer";
import { ecb } from "@noble/ciphers/aes.js";
import { languageFromLocaleName } from "./language_table";
import { LanguageUtil } from "./language_util";
import { RemoteLanguagePoller, REMOTE_LANGUAGE_PERIOD_MS, type LangRemote } from "./remote_language_poller";

const KEY = appSetting("LOCAL_DATA_KEY");
const packFile = (langKey: string) => new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url);

/** Reads a pack the way the format describes it, with Node's own gzip and AES. */
function independentUnpack(bytes: Uint8Array): unknown {
  // latin1 keeps one character per byte. The writer breaks lines with LF only, so nothing else
  // needs removing.
  const b64 = gunzipSync(bytes).toString("latin1").replace(/\n/g, "");
  // The latin1 bytes of the key equal those of `keyBytes`, which keeps the low eight bits of each
  // character code. ECB takes no IV, hence null, and `final` checks and removes the padding.
  const d = createDecipheriv("aes-256-ecb", Buffer.from(KEY, "latin1"), null);
  return JSON.parse(Buffer.concat([d.update(Buffer.from(b64, "base64")), d.final()]).toString("utf8"));
}

let files: Map<string, string>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // New preferences for each test, so a language or version record stored by one test is not found
  // by the next.
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  Application.resetForTest();
  LanguageUtil.resetForTest();
  RemoteLanguagePoller.resetForTest();
  files = new Map();
  // Downloaded texts live in this map under names such as lang_en. Reading a name that was never
  // written gives undefined, the state before any download.
  LanguageUtil.files = { read: async (n) => files.get(n), write: async (n, t) => void files.set(n, t) };
  // Packed assets come from the shipped files on disk, so no test that keeps this loader needs a
  // network.
  LanguageUtil.assetLoader = async (name) => new Uint8Array(readFileSync(new URL(`../../assets/lang/${name}`, import.meta.url)));
});
afterEach(() => {
  // Done here so that a test which fails while on fake timers does not leave them on for the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("language table and locale mapping", () => {
  it.each([
    ["en_US", AppLanguage.en],
    ["zh_Hans_CN", AppLanguage.zh],
    ["zh_CN", AppLanguage.zh],
    ["zh_Hant_TW", AppLanguage.zhHK],
    ["zh_TW", AppLanguage.zhHK],
    ["zh", AppLanguage.en],
    ["zh_SG", AppLanguage.en],
    ["pt_BR", AppLanguage.pt],
    ["pl_PL", AppLanguage.en],
    ["tl_PH", AppLanguage.tl],
    ["ar", AppLanguage.ar],
    ["ko_KR", AppLanguage.ko],
    ["it_IT", AppLanguage.it],
  ])("platform locale %s gives %s", (name, lang) => {
    // The Chinese rows mark the edges of the rule: zh_CN and zh_Hans_CN give Chinese, zh_TW and
    // zh_Hant_TW the Hong Kong variant, but a bare zh or zh_SG falls to English.
    expect(languageFromLocaleName(name)).toBe(lang);
  });

  it("keys, names and locales in table order (ko and ja before ar)", () => {
    expect(LanguageUtil.geSupportLang.slice(0, 6)).toEqual([AppLanguage.zh, AppLanguage.zhHK, AppLanguage.en, AppLanguage.ko, AppLanguage.ja, AppLanguage.ar]);
    expect(LanguageUtil.supportedLocales).toHaveLength(18);
    // Index 5 is Arabic in both lists, which ties the order of the locales to the order of the
    // languages above.
    expect(LanguageUtil.supportedLocales[5]).toBe("ar_AE");
    expect(LanguageUtil.getLanguageFromString("zh_CN")).toBe(AppLanguage.zh);
    // The stored key has to match in full: `zh` is not a key of the table and reads as English.
    expect(LanguageUtil.getLanguageFromString("zh")).toBe(AppLanguage.en);
    expect(LanguageUtil.getLanguageDisplayName(AppLanguage.tl)).toBe("Polski");
  });

  it.each(LanguageUtil.geSupportLang.map((l) => [l]))("language %s: inSystem changes only tl; only ar is right-to-left", (l) => {
    Application.appLanguage = l;
    const key = LanguageUtil.getLanguageKey(l);
    expect(LanguageUtil.getCurrentLangString()).toBe(key);
    // Only the `inSystem` form swaps the key for `pl`; the language sent with requests, checked
    // below, keeps the table's key.
    expect(LanguageUtil.getCurrentLangString({ inSystem: true })).toBe(l === AppLanguage.tl ? "pl" : key);
    expect(LanguageUtil.textDirection).toBe(l === AppLanguage.ar ? "rtl" : "ltr");
    expect(LanguageUtil.getRequestLang()).toBe(key);
  });

  it("brand texts: the current language, else English, else empty", () => {
    Application.appLanguage = AppLanguage.zh;
    expect(LanguageUtil.getBrandStr("slogen")).toBe("Web3.0 无限可能");
    Application.appLanguage = AppLanguage.fr;
    // French has no slogan of its own and no pack is loaded at this point, so the lookup falls
    // through to the English wording.
    expect(LanguageUtil.getBrandStr("slogen")).toBe("Trading with the better Tirvano");
    expect(LanguageUtil.getBrandStr("slogen").endsWith(LanguageUtil.getBrandStr("short"))).toBe(true);
    // the brand table's English slogan names the same brand as its short name
    const brand = CustomizableApp.appDataMap.get("qv")!.brandTexts;
    expect(brand.get("__brand_slogen__")?.get(AppLanguage.en)).toBe(`Trading with the better ${brand.get("__brand_short__")?.get(AppLanguage.en)}`);
    expect(brand.get("__brand_slogen__")?.get(AppLanguage.zh)).toBe("Web3.0 无限可能");
    expect(LanguageUtil.getBrandStr("nothing")).toBe("");
  });

  it("slogan: a language without its own reads the English sentence's translation, with the brand put in", () => {
    const saved = LanguageUtil.localLangs.get("de");
    // The map is put in place directly, without a load. Its key is the Chinese sentence with the
    // brand marker, and the marker in the German text must be replaced after the lookup.
    LanguageUtil.localLangs.set("de", new Map([["用更好的__brand_short__交易", "Handeln mit dem besseren __brand_short__"]]));
    try {
      Application.appLanguage = AppLanguage.de;
      expect(LanguageUtil.getBrandStr("slogen")).toBe("Handeln mit dem besseren Tirvano");
      // the brand table's own wording wins where it has one
      Application.appLanguage = AppLanguage.zh;
      expect(LanguageUtil.getBrandStr("slogen")).toBe("Web3.0 无限可能");
    } finally {
      // Puts back whichever state was found, a map or no entry, even when an assertion above
      // fails.
      if (saved) LanguageUtil.localLangs.set("de", saved);
      else LanguageUtil.localLangs.delete("de");
    }
  });
});

describe("packed packs", () => {
  it("pack → unpack round trip, readable by an independent decoder", async () => {
    const pairs: Array<[string, string]> = [["首页", "Home"], ["跳过 @", "Skip @"], ["a", "b"]];
    const packed = packLangPack(pairs, KEY);
    expect(readLangPairs(await unpackLangPack(packed, KEY)).map).toEqual(new Map(pairs));
    // The round trip alone would also pass if writer and reader shared a mistake; the second
    // decoder uses neither of them.
    expect(independentUnpack(packed)).toEqual(pairs);
  });

  // The platform path must give what the script path gives, and fail where it fails.
  it.each<[string, () => Uint8Array]>([
    ["a pack", () => packLangPack([["首页", "Home"], ["跳过 @", "Skip @"]], KEY)],
    ["an empty list", () => packLangPack([], KEY)],
    ["a body already inflated", () => new Uint8Array(gunzipSync(packLangPack([["x", "y"]], KEY)))],
    ["a shipped pack", () => new Uint8Array(readFileSync(packFile("en")))],
  ])("the platform's cipher reads %s as the script cipher does", async (_, bytes) => {
    const b = bytes();
    // The already inflated body has no gzip header, so `isGzip` sends it past the inflater on both
    // paths. The empty list is still two characters of JSON, one padded cipher block.
    expect(await unpackLangPackAsync(b, KEY)).toBe(await unpackLangPack(b, KEY));
  });

  it.each<[string, number]>([
    ["exactly one block of text", 16],
    ["one byte short of a block", 15],
    ["a block and one byte", 17],
    ["many blocks", 16 * 37 + 5],
  ])("ECB through the platform's CBC: %s", async (_, length) => {
    // The largest value is 31 * 7 + 1 = 218, so each of the 32 key bytes is distinct and none
    // wraps.
    const key = new Uint8Array(32).map((_, i) => i * 7 + 1);
    const plain = new Uint8Array(length).map((_, i) => (i * 31 + 3) & 0xff);
    const cipher = ecb(key).encrypt(plain);
    // The lengths cover the padding's edges. 15 bytes give a single block, so there is no earlier
    // cipher block to XOR back in; 16 bytes gain a whole block of padding and make 32; 17 also
    // make 32; 597 make 608.
    expect(await ecbDecrypt(globalThis.crypto.subtle, key, cipher)).toEqual(plain);
  });

  it.each<[string, (c: Uint8Array) => Uint8Array]>([
    ["a cut block", (c) => c.subarray(0, c.length - 3)],
    ["nothing", () => new Uint8Array(0)],
    ["a damaged last block (padding no longer valid)", (c) => c.map((v, i) => (i >= c.length - 16 ? v ^ 0x5a : v))],
  ])("ECB through the platform's CBC refuses %s, as the script cipher does", async (_, damage) => {
    const key = new Uint8Array(32).fill(9);
    // 40 bytes encrypt to 48. The cut leaves 45, not a whole number of blocks; the empty input is
    // a multiple of 16 and needs its own refusal in `ecbDecrypt`.
    const bad = damage(ecb(key).encrypt(new Uint8Array(40).fill(1)));
    // Confirms that the damage really is invalid for the script cipher. Key and text are fixed, so
    // the damaged block decrypts to the same bytes on each run.
    expect(() => ecb(key).decrypt(bad)).toThrow();
    await expect(ecbDecrypt(globalThis.crypto.subtle, key, bad)).rejects.toThrow();
  });

  it("a damaged gzip pack fails on both paths", async () => {
    const b = packLangPack([["a", "b"]], KEY).slice();
    // The gzip trailer takes the last eight bytes, so the twelfth from the end lies in the
    // compressed data before it.
    b[b.length - 12] ^= 0xff;
    await expect(unpackLangPack(b, KEY)).rejects.toThrow();
    await expect(unpackLangPackAsync(b, KEY)).rejects.toThrow();
  });

  // The unwrap once built the base64 text a chunk of character codes at a time; the text it reads
  // now must give the same bytes, or fail where that did.
  it.each<[string, string | number[]]>([
    ["lines broken by LF", "QUJD\nREVG\n"],
    ["lines broken by CR LF", "QUJD\r\nREVGRw==\r\n"],
    ["padding", "QUI="],
    ["a space inside", "QUJD REVG"],
    ["a byte above 0x7f", [0x51, 0x55, 0x4a, 0x80]],
    ["0xff", [0xff, 0x51, 0x55, 0x4a]],
    ["not canonical (bits left over)", "QUJ="],
    ["cut short", "QUJDR"],
  ])("base64 of a pack: %s reads as before", (_, input) => {
    const ascii = typeof input === "string" ? new TextEncoder().encode(input) : new Uint8Array(input);
    // The former way of reading, kept as the reference: all character codes to one string, line
    // breaks removed, then the script decoder.
    const before = () => base64.decode(String.fromCharCode(...ascii).replace(/[\r\n]/g, ""));
    // Stays undefined when the reference throws, which turns the expectation below into a throw as
    // well. The cases therefore carry no expected bytes of their own.
    let expected: Uint8Array | undefined;
    try {
      expected = before();
    } catch {
      expected = undefined;
    }
    // Holds whichever decoder `base64Bytes` picks. The row with a space goes to the script decoder
    // even where the platform has one, since the platform's would skip the space and accept the
    // text.
    if (expected) expect(base64Bytes(ascii)).toEqual(expected);
    else expect(() => base64Bytes(ascii)).toThrow();
  });

  it("the script unwrap reads every shipped pack and random packs as an independent decoder does", async () => {
    const langs = ["zh_CN", "zh_HK", "en", "ar", "th"];
    for (const l of langs) {
      const b = new Uint8Array(readFileSync(packFile(l)));
      expect(JSON.parse(await unpackLangPack(b, KEY))).toEqual(independentUnpack(b));
    }
    let seed = 7;
    // A fixed seed makes the same packs on each run, so a failure can be repeated. The mask keeps
    // the state from going negative, so `% n` gives an index from 0 to n - 1.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
    // Mixes characters of one to four UTF-8 bytes with ones that JSON escapes, so byte lengths and
    // character counts differ.
    const alphabet = ["a", "Z", "0", " ", "首", "页", "é", "😀", "\n", '"', "@"];
    for (let round = 0; round < 40; round++) {
      // Between 0 and 59 pairs, so an empty pack can come up; words have 1 to 30 pieces and are
      // never empty.
      const pairs: Array<[string, string]> = Array.from({ length: rnd(60) }, () => {
        const word = () => Array.from({ length: 1 + rnd(30) }, () => alphabet[rnd(alphabet.length)]).join("");
        return [word(), word()];
      });
      const packed = packLangPack(pairs, KEY);
      // The lists are compared, not maps, so a repeated random key cannot hide a lost pair.
      expect(JSON.parse(await unpackLangPack(packed, KEY))).toEqual(independentUnpack(packed));
    }
  });

  it.each<[string, (b: Uint8Array) => void]>([
    ["CRC-32", (b) => void (b[b.length - 8] ^= 0x01)],
    ["length", (b) => void (b[b.length - 4] ^= 0x01)],
  ])("a pack whose gzip trailer (%s) does not match fails on both paths", async (_, damage) => {
    const b = packLangPack([["a", "b"]], KEY).slice();
    // Each flip touches only the trailer, which holds the CRC-32 and then the length, four bytes
    // each. The compressed data still inflates, so the failure has to come from comparing the
    // result with the trailer.
    damage(b);
    await expect(unpackLangPack(b, KEY)).rejects.toThrow();
    await expect(unpackLangPackAsync(b, KEY)).rejects.toThrow();
  });

  it("the default language's built-in pack comes with the bundle, without a request; others are fetched", async () => {
    // Puts the default loader back in place of the one that reads from disk, since it is the
    // default loader that is under test.
    LanguageUtil.resetForTest();
    // A request would both be counted and fail, so the Chinese pack can only come from the bundle.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no network in this test"));
    // Unwrapped at build time (its text), so start-up needs neither an inflater nor the cipher for it; it reads as the shipped pack.
    const inline = await LanguageUtil.assetLoader("lang_zh_CN.json.gz");
    // A string, not bytes: the pack is already unwrapped text, and the next line parses it
    // directly.
    expect(typeof inline).toBe("string");
    expect(JSON.parse(inline as string)).toEqual(independentUnpack(readFileSync(packFile("zh_CN"))));
    expect(fetchSpy).not.toHaveBeenCalled();
    await expect(LanguageUtil.assetLoader("lang_en.json.gz")).rejects.toThrow("no network");
    // Still one call in total: the English pack's, and none for the Chinese one before it.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it("a body that arrives already inflated is still read", async () => {
    const packed = packLangPack([["x", "y"]], KEY);
    expect(await unpackLangPack(new Uint8Array(gunzipSync(packed)), KEY)).toBe('[["x","y"]]');
  });

  it("the shipped packs decode: English translates the tab bar, Chinese carries only its few own wordings", async () => {
    const en = new Map(independentUnpack(readFileSync(packFile("en"))) as Array<[string, string]>);
    expect(["首页", "行情", "交易", "资产"].map((k) => en.get(k))).toEqual(["Home", "Markets", "Trade", "Assets"]);
    const zh = independentUnpack(readFileSync(packFile("zh_CN"))) as Array<[string, string]>;
    // "跟单tr" names copy trading apart from "跟单" (copy), "设置2" setting something apart from "设置" (the settings); "我接收@使用条款" is the disclaimer's key, read "我接受…" (two wallet keys likewise carry a stray digit and a typo); the points' unit reads as the points' own name, the card centre is spelt one way, a position's side ("开多pos") is named apart from the button that opens one, the futures account tags ("模拟s", "合约s", "带单s") apart from the words inside a sentence, the hedge mode's chip ("双向pos") apart from the martingale's both directions, the open orders' trigger labels ("止盈触发价1") apart from the form's, the "NEW" badge and the coin launches ("Launchpad") read as Chinese words, Sunday's short name ("日2") is kept apart from the day after a date, the collateral's repay button ("@ 还款sell") apart from the loan coin's, two screen titles ("修改登录密码2", "重置支付密码2") apart from the same actions named inside a sentence, the plaza's following label ("关注1") apart from the follow button, the points shop's redeemed toast ("兑换成功2") apart from the flash exchange's, the wallet consent's document titles ("隐私政策2", "用户协议2") apart from the titles (Polish declines them), the Earn account ("理财acc") apart from the earnings, the withdraw form's amount ("转账数量wd") apart from the wallet's send amount, the earn subscribe form's amount and earnings tab ("数量fin", "收益fin") apart from an order's quantity and a strategy's PnL, the valuation currency picker ("选择币种cur") apart from the coin pickers, the rewards banner's headline ("领取bn") apart from the claim buttons, an ad's several payment methods ("付款方式ad") apart from an order's one; the C2C price countdown ("@ 后更新价格") gets its unit from the text, not from the caller
    expect(zh).toEqual([
      ["@ 后更新价格", "@s 后更新价格"],
      ["@ 还款sell", "@还款"],
      ["@个地址", "@个"],
      ["Launchpad", "新币首发"],
      ["NEW", "新"],
      ["Z分", "积分"],
      ["交易记录1", "交易记录"],
      ["今日已打卡，领取更多Z分", "今日已打卡，领取更多积分"],
      ["付款方式ad", "付款方式"],
      ["修改登录密码2", "修改登录密码"],
      ["充值数量1", "充值数量"],
      ["兑换2", "兑换"],
      ["兑换成功2", "兑换成功"],
      ["关注1", "关注"],
      ["卡劵中心", "卡券中心"],
      ["双向pos", "双向"],
      ["合约s", "合约"],
      ["委托type", "委托"],
      ["存入sum", "存入"],
      ["带单s", "带单"],
      ["平仓tab", "平仓"],
      ["开多pos", "开多"],
      ["开空pos", "开空"],
      ["我接收@使用条款", "我接受@使用条款"],
      ["我的Z分", "我的积分"],
      ["收款地址1", "收款地址"],
      ["收益fin", "收益"],
      ["数量fin", "数量"],
      ["日2", "日"],
      ["模拟s", "模拟"],
      ["止损触发价1", "止损触发价"],
      ["止盈触发价1", "止盈触发价"],
      ["理财acc", "理财"],
      ["用户协议2", "用户协议"],
      ["获得助记词等于获得资产所有权，一旦泄漏资产将不在安全", "获得助记词等于获得资产所有权，一旦泄漏资产将不再安全"],
      ["设置2", "设置"],
      ["跟单tr", "跟单"],
      ["转账数量wd", "转账数量"],
      ["连续打卡@天可得@Z分", "连续打卡@天可得@积分"],
      ["选择币种cur", "选择币种"],
      ["重置支付密码2", "重置支付密码"],
      ["隐私政策2", "隐私政策"],
      ["领取bn", "领取"],
      ["高额Z分奖励", "高额积分奖励"],
    ]);
    // Through the real load: an own wording is translated, every other text reads as itself.
    Application.appLanguage = AppLanguage.zh;
    await LanguageUtil.initLang();
    // Three kinds of key: two with a Chinese wording of their own, two that miss and read as
    // themselves, and one that misses but still has its brand marker filled in.
    expect(["兑换2", "我接收@使用条款", "首页", "行情", "欢迎来到__brand_short__"].map((k) => i18n(k))).toEqual(["兑换", "我接受@使用条款", "首页", "行情", "欢迎来到Tirvano"]);
    expect(localiseLangString("兑换2")).toBe("兑换");
  });

  it.each([
    ["not JSON", "[[", 0, false],
    ["a bad item after one good pair", '[["a","1"],["b"],["c","3"]]', 1, false],
    ["a later duplicate wins", '[["a","1"],["a","2"]]', 1, true],
  ])("pairs %s: %s entries kept", (_n, text, size, complete) => {
    const r = readLangPairs(text);
    // Reading stops at the first bad item: in the second row ["c","3"] is a good pair but comes
    // after ["b"], so one entry is kept. In the third row two pairs share a key, which gives one
    // entry and still counts as complete.
    expect(r.map.size).toBe(size);
    expect(r.complete).toBe(complete);
  });
});

describe("lookup and loading", () => {
  it("downloaded overrides packed entry by entry; a missing entry shows the source text", async () => {
    Application.appLanguage = AppLanguage.en;
    // A downloaded file is plain JSON, not the packed format. It holds one pair only, so 首页 reads
    // from it, 行情 falls back to the packed pack, and the unknown text reads as itself.
    files.set("lang_en", JSON.stringify([["首页", "Start"]]));
    await LanguageUtil.initLang();
    expect(i18n("首页")).toBe("Start");
    expect(i18n("行情")).toBe("Markets");
    expect(i18n("从未翻译的文字")).toBe("从未翻译的文字");
    expect(localiseLangString("欢迎来到__brand_short__")).toBe("欢迎来到Tirvano");
  });

  it("i18n fills arguments and brand markers", async () => {
    Application.appLanguage = AppLanguage.en;
    await LanguageUtil.initLang();
    // The argument replaces the `@` in the translated text, so the key has to be looked up with
    // its `@` still in place.
    expect(i18n("跳过 @", ["2"])).toBe("Skip 2");
    expect(i18n("欢迎来到__brand_short__")).toBe("Welcome to Tirvano");
  });

  it("an empty downloaded pack changes nothing; a malformed one keeps the previous pack", async () => {
    Application.appLanguage = AppLanguage.en;
    files.set("lang_en", JSON.stringify([["首页", "Start"]]));
    await LanguageUtil.loadLangDataFromFile(AppLanguage.en, true);
    files.set("lang_en", "[[broken");
    await LanguageUtil.loadLangDataFromFile(AppLanguage.en, true);
    // The broken text does not parse, so the pairs of the download before it stay in use.
    expect(LanguageUtil.langFromAsset("首页")).toBe("Start");
    // An empty list does parse, so it takes the place of the earlier download. With no entry left
    // there, the packed text shows again.
    files.set("lang_en", "[]");
    await LanguageUtil.loadLangDataFromFile(AppLanguage.en, true);
    expect(LanguageUtil.langFromAsset("首页")).toBe("Home");
  });

  it("a packed pack that cannot be loaded fails the load and stores nothing", async () => {
    // Without a gzip header the three bytes are taken as base64 text, and the decoder refuses
    // them.
    LanguageUtil.assetLoader = async () => new Uint8Array([1, 2, 3]);
    await expect(LanguageUtil.loadLangDataFromFile(AppLanguage.ko, false)).rejects.toThrow();
    // A failed load must leave no map behind, not even an empty one, as an entry here would look
    // like a loaded pack.
    expect(LanguageUtil.localLangs.has("ko")).toBe(false);
  });

  it("a switch whose pack fails to load keeps the old language and does not leave the new one stored", async () => {
    initAppLocalization();
    await Application.shared.ready;
    // Replaced only after `ready`, so start-up has loaded its own language and just the switch
    // fails.
    LanguageUtil.assetLoader = async () => {
      throw new Error("pack missing");
    };
    await expect(Application.shared.switchLanguage(AppLanguage.ja)).rejects.toThrow("pack missing");
    expect(Application.shared.language).toBe(AppLanguage.zh);
    // Were the new language stored, the next start would open in the one whose pack failed to
    // load.
    expect(await getStringFromLocalStorage("appLang")).toBe("zh_CN");
  });

  describe("a pack asked for ahead of its load", () => {
    // Wraps the loader in place at the time of the call and returns the list of names asked for.
    // `fail` may be a function, read at each request, so a test can change the outcome between two
    // of them.
    function counting(fail: boolean | (() => boolean) = false) {
      const asked: string[] = [];
      const real = LanguageUtil.assetLoader;
      LanguageUtil.assetLoader = async (name) => {
        // Recorded before the failure is thrown, so failed requests count as well.
        asked.push(name);
        if (typeof fail === "function" ? fail() : fail) throw new Error("pack missing");
        return real(name);
      };
      return asked;
    }

    it("is downloaded once and used by the load", async () => {
      Application.appLanguage = AppLanguage.en;
      const asked = counting();
      LanguageUtil.prefetchPack(AppLanguage.en);
      // The second call must find the first one's download under way and not start another.
      LanguageUtil.prefetchPack(AppLanguage.en);
      await LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
      expect(asked).toEqual(["lang_en.json.gz"]);
      expect(LanguageUtil.langFromAsset("首页")).toBe("Home");
    });

    it("fails the load as a failed download would, and the next load asks again", async () => {
      const asked = counting(true);
      LanguageUtil.prefetchPack(AppLanguage.ko);
      await expect(LanguageUtil.loadLangDataFromFile(AppLanguage.ko, false)).rejects.toThrow("pack missing");
      expect(LanguageUtil.localLangs.has("ko")).toBe(false);
      await expect(LanguageUtil.loadLangDataFromFile(AppLanguage.ko, false)).rejects.toThrow("pack missing");
      // Two requests for three steps: the first load takes over the failed prefetch without asking
      // again, and only the second load makes a new request.
      expect(asked).toEqual(["lang_ko.json.gz", "lang_ko.json.gz"]);
    });

    it("that failed before any load took it is asked again by the next load", async () => {
      Application.appLanguage = AppLanguage.en;
      let fail = true;
      const asked = counting(() => fail);
      LanguageUtil.prefetchPack(AppLanguage.en);
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      // Gives the rejection a full turn to settle with no load waiting on it. A load that came
      // sooner would take over the failing download, which is the case tested above.
      await new Promise((r) => setTimeout(r, 0));
      fail = false;
      await LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
      expect(asked).toEqual(["lang_en.json.gz", "lang_en.json.gz"]);
      expect(LanguageUtil.langFromAsset("首页")).toBe("Home");
    });

    it("is not downloaded again for a pack already loaded", async () => {
      await LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
      // Counting starts after the load, so any name in the list would be a second download.
      const asked = counting();
      LanguageUtil.prefetchPack(AppLanguage.en);
      expect(asked).toEqual([]);
    });
  });

  it("the installed client answers the app language", async () => {
    Application.appLanguage = AppLanguage.de;
    await LanguageUtil.initLang();
    expect(localization().client.getAppLanguage()).toBe(AppLanguage.de);
  });
});

describe("a pack shipped as its first screens' part and the rest", () => {
  // The first screens' part holds the tab bar's texts and the keys all in ASCII; the rest the others.
  const FIRST = new Set(["首页", "行情"]);
  // Read with Node's decoder and divided by the filter below, so these tests do not depend on the
  // build script's way of splitting.
  const full = independentUnpack(readFileSync(packFile("en"))) as Array<[string, string]>;
  // The pattern finds a character above `~`; a key without one goes first, as does one named in
  // FIRST. So BTC-like keys and brand markers are in the first part, and 资产 is in the rest.
  const isFirst = ([k]: [string, string]) => FIRST.has(k) || !/[^\0-~]/.test(k);
  const firstBytes = packLangPack(full.filter(isFirst), KEY);
  const restBytes = packLangPack(full.filter((p) => !isFirst(p)), KEY);
  let asked: string[];
  let queued: Array<() => void>;
  let restReply: { release: () => void; fail: (e: Error) => void; wait: Promise<void> };
  let redraws: number;

  // Makes a new reply for the rest that waits until the test releases or fails it. A promise
  // settles only once, so a test that needs a second outcome calls this again.
  function holdRest() {
    let release!: () => void;
    let fail!: (e: Error) => void;
    const wait = new Promise<void>((res, rej) => {
      release = res;
      fail = rej;
    });
    restReply = { release, fail, wait };
  }

  beforeEach(async () => {
    asked = [];
    queued = [];
    redraws = 0;
    holdRest();
    LanguageUtil.hasRest = (k) => k === "en";
    // Holds back the work put off until the first screens are in; it runs when the test calls
    // `firstScreensIn`.
    LanguageUtil.firstScreensGate = (work) => void queued.push(work);
    LanguageUtil.assetLoader = async (name) => {
      asked.push(name);
      if (name === "lang_en.json.gz") return firstBytes;
      if (name === "lang_en.rest.json.gz") return restReply.wait.then(() => restBytes);
      // Any other pack comes whole from disk; Application's own start, awaited below, may need
      // one.
      return new Uint8Array(readFileSync(new URL(`../../assets/lang/${name}`, import.meta.url)));
    };
    await Application.shared.ready;
    Application.shared.addListener(() => void redraws++);
    Application.appLanguage = AppLanguage.en;
    // Clears notifications from the set-up, so the tests count only redraws caused by what they do
    // themselves.
    redraws = 0;
  });

  /** Lets the gate's put-off work run, as the first screens' content coming in does. */
  function firstScreensIn() {
    // The gate is removed before the queue runs, so work started from now on is not held back.
    // `splice(0)` empties the queue, so nothing runs twice.
    LanguageUtil.firstScreensGate = undefined;
    for (const w of queued.splice(0)) w();
  }

  it("start-up reads the first part only; a missed source text brings the rest now and the screens redraw once with it", async () => {
    await LanguageUtil.initLang();
    expect(asked).toEqual(["lang_en.json.gz"]);
    expect(["首页", "行情", "__brand_short__"].map((k) => i18n(k))).toEqual(["Home", "Markets", "Tirvano"]);
    // Symbols and markers are no source texts: no rest for them.
    expect(i18n("BTC/USDT")).toBe("BTC/USDT");
    // One turn of the event loop, so that a request put off by a lookup would have been made
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["lang_en.json.gz"]);
    // Until the rest is in, the source text shows; then the language's.
    expect(i18n("资产")).toBe("资产");
    // A second miss before the rest has arrived; it must join the same load, as the single request
    // below shows.
    expect(i18n("交易")).toBe("交易");
    await vi.waitFor(() => expect(asked).toEqual(["lang_en.json.gz", "lang_en.rest.json.gz"]));
    expect(redraws).toBe(0);
    restReply.release();
    // Joins the load under way. The merge and the notification happen before its promise resolves,
    // so both are done when this returns.
    await LanguageUtil.completePack("en");
    // Two lookups missed, but they only set a flag on the one load, so the listeners are told
    // once.
    expect(redraws).toBe(1);
    expect(["资产", "交易", "首页"].map((k) => i18n(k))).toEqual(["Assets", "Trade", "Home"]);
    expect(LanguageUtil.localLangs.get("en")).toEqual(new Map(full));
    // The gate's turn, a later screen and a switch back find the pack whole: nothing is read again.
    firstScreensIn();
    await LanguageUtil.withWholePack(Promise.resolve());
    await LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
    // Neither the gate's put-off work, nor a later screen, nor another load may ask again once the
    // pack is whole.
    expect(asked).toEqual(["lang_en.json.gz", "lang_en.rest.json.gz"]);
  });

  it("without a miss the rest comes once the first screens are in, with no redraw", async () => {
    await LanguageUtil.initLang();
    // A hit, not a miss: the key is in the first part, so nothing asks for the rest early.
    i18n("首页");
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["lang_en.json.gz"]);
    firstScreensIn();
    restReply.release();
    await vi.waitFor(() => expect(LanguageUtil.localLangs.get("en")?.size).toBe(new Map(full).size));
    expect(asked).toEqual(["lang_en.json.gz", "lang_en.rest.json.gz"]);
    // No lookup missed a text, so no screen shows a source text that would need redrawing.
    expect(redraws).toBe(0);
  });

  it("a screen past the first ones waits for the rest; a switch past them loads both parts side by side", async () => {
    await LanguageUtil.initLang();
    let shown = false;
    // The page's own promise is already resolved, so only the wait for the rest can keep `shown`
    // false.
    const page = LanguageUtil.withWholePack(Promise.resolve("page")).then((p) => ((shown = true), p));
    await vi.waitFor(() => expect(asked).toContain("lang_en.rest.json.gz"));
    expect(shown).toBe(false);
    restReply.release();
    expect(await page).toBe("page");
    expect(i18n("资产")).toBe("Assets");

    // A first switch to a language after the first screens: its rest is asked before its first part is in.
    LanguageUtil.resetForTest();
    // Set again after the reset, but no gate is, so the load below counts as one that comes after
    // the first screens.
    LanguageUtil.hasRest = (k) => k === "en";
    asked = [];
    holdRest();
    let firstOut!: () => void;
    const firstHeld = new Promise<void>((r) => (firstOut = r));
    LanguageUtil.assetLoader = async (name) => {
      asked.push(name);
      // The first part is held as well. Seeing both names asked for while neither has arrived
      // shows that the requests run side by side.
      if (name === "lang_en.json.gz") return firstHeld.then(() => firstBytes);
      return restReply.wait.then(() => restBytes);
    };
    const loading = LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
    await vi.waitFor(() => expect(asked).toEqual(["lang_en.json.gz", "lang_en.rest.json.gz"]));
    firstOut();
    restReply.release();
    await loading;
    expect(LanguageUtil.localLangs.get("en")).toEqual(new Map(full));
  });

  it("a start-up prompt over the first screens shows once the rest is in, in the language; with the pack whole at once", async () => {
    await LanguageUtil.initLang();
    const shown: string[] = [];
    // Builds the route at the moment it is pushed and keeps the text, so `shown` records the
    // wording that a user would see at that time.
    const nav = { push: async (r: { build: () => unknown }) => void shown.push(String(r.build())) } as unknown as NavigatorState;
    const prompt = pushOverlay(() => i18n("推荐您开启手势解锁保护隐私"), { name: "openUnlockTip", nav });
    await vi.waitFor(() => expect(asked).toContain("lang_en.rest.json.gz"));
    // One more turn after the request has gone out, so a prompt that does not wait for the rest
    // would already be in `shown`.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([]);
    restReply.release();
    await prompt;
    expect(shown).toHaveLength(1);
    // No Chinese character may remain: the prompt was built after the rest had come in, not
    // before.
    expect(shown[0]).not.toMatch(/[\u4e00-\u9fff]/);
    // Past the rest an overlay waits for nothing: it is pushed in the same turn.
    void pushOverlay(() => i18n("资产"), { name: "next", nav });
    // Checked with no await in between, so the push has to happen synchronously once the pack is
    // whole.
    expect(shown[1]).toBe("Assets");
  });

  it("a rest that fails: the switch fails, the first part stays, a missed text does not ask again, the next switch does", async () => {
    await LanguageUtil.initLang();
    firstScreensIn();
    restReply.fail(new Error("rest missing"));
    // The put-off work has already started the rest's load, and this call joins it and sees the
    // same failure; the request list below still has one entry for the rest.
    await expect(LanguageUtil.completePack("en")).rejects.toThrow("rest missing");
    expect(i18n("首页")).toBe("Home");
    expect(i18n("资产")).toBe("资产");
    await new Promise((r) => setTimeout(r, 0));
    // The missed 资产 above finds the load marked as failed and does not ask again, so a missing
    // file is not requested at each lookup.
    expect(asked).toEqual(["lang_en.json.gz", "lang_en.rest.json.gz"]);
    // A later screen shows with what is in (the failure is only logged).
    await expect(LanguageUtil.withWholePack(Promise.resolve(1))).resolves.toBe(1);
    // The earlier reply stays rejected for good, so the next attempt needs a new one, released at
    // once here.
    holdRest();
    restReply.release();
    await LanguageUtil.loadLangDataFromFile(AppLanguage.en, false);
    // Three requests: the put-off load, the later screen's attempt and this switch. The first part
    // stays loaded throughout and is asked for once.
    expect(asked.filter((n) => n === "lang_en.rest.json.gz")).toHaveLength(3);
    expect(asked.filter((n) => n === "lang_en.json.gz")).toHaveLength(1);
    expect(i18n("资产")).toBe("Assets");
  });
});

describe("remote language task", () => {
  function remote(versions: unknown[], packs: Record<string, unknown> = {}): LangRemote & { downloads: string[] } {
    const downloads: string[] = [];
    return {
      downloads,
      langsVersion: async () => versions,
      langPackage: async (v, lang) => {
        // Noted before the check for a pack, so a failed download appears in the list too, written
        // as en@5 for version 5 of English.
        downloads.push(`${lang}@${v}`);
        if (!(lang in packs)) throw new Error("no pack");
        return packs[lang];
      },
    };
  }
  const row = (table: string, version: string | number, isStatic = "1") => ({ sv_id: "1", table, version, is_static_table: isStatic });
  // Gives null when no record was stored, which the tests use to tell that a round wrote nothing.
  const record = async () => JSON.parse((await getStringFromLocalStorage("staticFilesVersions")) ?? "null");

  beforeEach(() => {
    Application.appLanguage = AppLanguage.en;
  });

  it("downloads only the current language's newer pack, writes it under its name and records -1 for the others", async () => {
    const r = remote([row("lang_en", 5), row("lang_ko", 3)], { en: [["首页", "Start"]] });
    RemoteLanguagePoller.remote = r;
    const notified = vi.fn();
    Application.shared.addListener(notified);
    await RemoteLanguagePoller._fetchRemoteLang();
    expect(r.downloads).toEqual(["en@5"]);
    expect(JSON.parse(files.get("lang_en")!)).toEqual([["首页", "Start"]]);
    const rec = await record();
    // The server's number 5 is recorded as the string "5". Korean gets "-1", below any version
    // here, so its pack still counts as newer once Korean is the current language.
    expect([rec.lang_en.version, rec.lang_ko.version]).toEqual(["5", "-1"]);
    // The new text shows without a separate load: the round also brings the downloaded pack into
    // use.
    expect(i18n("首页")).toBe("Start");
    expect(notified).toHaveBeenCalled();
  });

  it("a reply without the current language downloads and stores nothing", async () => {
    RemoteLanguagePoller.remote = remote([row("lang_ko", 3)]);
    await RemoteLanguagePoller._fetchRemoteLang();
    // Not even a -1 entry for Korean is written when the current language is absent from the
    // reply.
    expect(await record()).toBeNull();
  });

  it("a server version not above the stored one is not downloaded; the record keeps the stored version", async () => {
    await putStringToLocalStorage("staticFilesVersions", JSON.stringify({ lang_en: row("lang_en", "9"), lang_ko: row("lang_ko", "1") }));
    const r = remote([row("lang_en", 7), row("lang_ko", 3)], { en: [] });
    RemoteLanguagePoller.remote = r;
    await RemoteLanguagePoller._fetchRemoteLang();
    // The server's 7 is not above the stored 9, so the pack offered in `r` is never fetched.
    expect(r.downloads).toEqual([]);
    Application.appLanguage = AppLanguage.ko;
    const r2 = remote([row("lang_en", 7), row("lang_ko", 3)], { ko: [] });
    RemoteLanguagePoller.remote = r2;
    await RemoteLanguagePoller._fetchRemoteLang();
    const rec = await record();
    // In the Korean round 3 is above the stored 1 and is recorded, while English keeps 9 and takes
    // neither the server's 7 nor -1.
    expect([rec.lang_en.version, rec.lang_ko.version]).toEqual(["9", "3"]);
  });

  it("a table marked not static is skipped; a failed download stores nothing", async () => {
    const r = remote([row("lang_en", 5, "0")]);
    RemoteLanguagePoller.remote = r;
    await RemoteLanguagePoller._fetchRemoteLang();
    expect(r.downloads).toEqual([]);
    const r2 = remote([row("lang_en", 5)]);
    RemoteLanguagePoller.remote = r2;
    await RemoteLanguagePoller._fetchRemoteLang();
    expect(r2.downloads).toEqual(["en@5"]);
    // The download was tried but failed, so no version is recorded and a later round can try it
    // again.
    expect(await record()).toBeNull();
  });

  it("a round started while one runs joins it instead of overlapping", async () => {
    let release!: () => void;
    let asked!: () => void;
    // Resolves when the server call is made. `release` is assigned only then, so the test has to
    // wait for this before calling it.
    const running = new Promise<void>((r) => (asked = r));
    let calls = 0;
    RemoteLanguagePoller.remote = {
      langsVersion: () => {
        calls++;
        asked();
        return new Promise((r) => (release = () => r([])));
      },
      langPackage: async () => [],
    };
    const a = RemoteLanguagePoller._fetchRemoteLang();
    const b = RemoteLanguagePoller._fetchRemoteLang();
    // The round's code loads first; a round asked for while the server call is out joins it too.
    await running;
    const c = RemoteLanguagePoller._fetchRemoteLang();
    release();
    await Promise.all([a, b, c]);
    // Two rounds joined before the server call and one during it, yet the versions were asked for
    // once.
    expect(calls).toBe(1);
  });

  it("the task runs every 120 s, first one period after the start; a resume restarts it only after more than 120 s", async () => {
    vi.useFakeTimers();
    // The round is mocked out, so the test measures only when rounds start, not what they do.
    const rounds = vi.spyOn(RemoteLanguagePoller, "_fetchRemoteLang").mockResolvedValue();
    const start = vi.spyOn(RemoteLanguagePoller, "startRemoteLanguageTimer");
    RemoteLanguagePoller.startRemoteLanguageTimer();
    await vi.advanceTimersByTimeAsync(REMOTE_LANGUAGE_PERIOD_MS - 1);
    expect(rounds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rounds).toHaveBeenCalledTimes(1);
    // Forgets the direct start above, so only restarts made by a resume are counted.
    start.mockClear();
    RemoteLanguagePoller.maybeStartRemoteLanguageTimer();
    vi.advanceTimersByTime(120_000);
    RemoteLanguagePoller.maybeStartRemoteLanguageTimer();
    // The second resume comes exactly 120 s after the first, and that is not yet enough.
    expect(start).not.toHaveBeenCalled();
    // Now 121 s have passed since the first resume, so the limit is exceeded and the task starts
    // anew.
    vi.advanceTimersByTime(1_000);
    RemoteLanguagePoller.maybeStartRemoteLanguageTimer();
    expect(start).toHaveBeenCalledTimes(1);
  });
  it("the task's timer runs on the installed clock: a start arms it, a restart stops the earlier one first", () => {
    // The timers that are running now, by handle: setting one adds an entry, clearing one removes
    // it, so the size is the number of live timers.
    const armed = new Map<TimerHandle, { run: () => void; ms: number }>();
    let next = 0;
    const fake: Clock = {
      ...systemClock,
      setInterval: (run, ms) => {
        const h = ++next as unknown as TimerHandle;
        armed.set(h, { run, ms });
        return h;
      },
      // Clearing an undefined handle does nothing, so a caller with no timer set may still call
      // this.
      clearInterval: (h) => void (h !== undefined && armed.delete(h)),
    };
    const restore = useClock(fake);
    try {
      const rounds = vi.spyOn(RemoteLanguagePoller, "_fetchRemoteLang").mockResolvedValue();
      RemoteLanguagePoller.startRemoteLanguageTimer();
      expect([...armed.values()].map((t) => t.ms)).toEqual([REMOTE_LANGUAGE_PERIOD_MS]);
      const first = [...armed.keys()][0];
      RemoteLanguagePoller.startRemoteLanguageTimer();
      // A restart that did not clear the earlier timer would leave two entries, and rounds would
      // come twice per period.
      expect(armed.size).toBe(1);
      expect(armed.has(first)).toBe(false);
      // Runs the callback by hand; no time has to pass on this clock.
      [...armed.values()][0].run();
      expect(rounds).toHaveBeenCalledTimes(1);
      RemoteLanguagePoller.resetForTest();
      // The reset has to stop the timer too, or it would go on running into the next test.
      expect(armed.size).toBe(0);
    } finally {
      // Puts the former clock back even after a failed assertion, so later tests do not run on
      // this one.
      restore();
    }
  });

  it("reading the language pulls in no timer: the language module does not import the clock", () => {
    // Checks the module's source text, not its behaviour. The first pattern looks for an import
    // path ending in /clock; the second forbids the poller's file name anywhere, even in a dynamic
    // import or a comment.
    const text = readFileSync(new URL("./language_util.ts", import.meta.url), "utf8");
    expect(text).not.toMatch(/from\s+["'][^"']*\/clock["']/);
    expect(text).not.toMatch(/remote_language_poller/);
  });
});
