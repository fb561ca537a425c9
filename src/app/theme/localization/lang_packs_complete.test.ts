/*
 * Holds the shipped language packs to the texts that the program's source looks up or marks, so a
 * text added without rebuilding the packs fails here. The scripts' extractors supply the texts,
 * the table files the expected wordings, and the packs are read through the app's own unpacker.
 * The Chinese pack must match an exact list, the other languages must have every text, and the
 * Hong Kong pack must also keep to its own wording. The last group covers `i18n` calls whose
 * argument is not a fixed text, which must be listed by file and argument.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { extractLookedUpTexts, extractMarkedTexts, extractTexts } from "../../../../scripts/lang_texts";
import { i18nCalls, isConstantText } from "../../../../scripts/i18n_args";
import sources from "../../../../scripts/i18n_sources.json";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "./lang_pack";
import { languageTable } from "./language_table";
import { langTable } from "./lang_tables_test_support";

const KEY = appSetting("LOCAL_DATA_KEY");

async function packPairs(langKey: string): Promise<Array<[string, string]>> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return JSON.parse(await unpackLangPack(bytes, KEY)) as Array<[string, string]>;
}
const packKeys = async (langKey: string) => new Set((await packPairs(langKey)).map(([k]) => k));

/** The Chinese table's own wordings: the keys that are not their own Chinese text. */
function chineseOwnWordings(): Record<string, string> {
  const dir = new URL("../../assets/lang/tables/zh_CN/", import.meta.url);
  const out: Record<string, string> = {};
  // Files merge in name order, so for a key in two files the wording of the later file wins.
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) {
    Object.assign(out, JSON.parse(readFileSync(new URL(f, dir), "utf8")) as Record<string, string>);
  }
  return out;
}

describe("shipped language packs", () => {
  const texts = [...extractTexts().keys()];

  it("the Chinese pack holds exactly the looked-up texts whose wording differs from their key (packs rebuilt)", async () => {
    // A Chinese lookup that misses reads the key, so these pairs are all a Chinese text needs.
    const own = chineseOwnWordings();
    // `hasOwn` keeps a text that is spelt like an inherited member of Object from counting as a
    // table entry. The list is sorted because the comparison below is of ordered lists.
    const expected = texts.filter((t) => Object.hasOwn(own, t) && own[t] !== t).sort().map((t) => [t, own[t]]);
    expect(await packPairs("zh_CN")).toEqual(expected);
    // Without this, an extractor or a table that yields nothing would match an empty pack and
    // pass.
    expect(expected.length).toBeGreaterThan(0);
  });

  it("a key tagged after its Chinese (a lowercase tag, or a digit the English lacks) has its Chinese wording", async () => {
    // Such a key ("模拟s", "兑换2") only tells two uses of one word apart: without a pair the
    // Chinese screen shows the tag itself.
    const own = chineseOwnWordings();
    const en = langTable("en");
    // 双向pos captures `pos` and counts at once. 兑换2 captures `2` and counts only if the English
    // text has no 2; a key without English text counts too, as an empty string contains no digit.
    const tagged = texts.filter((t) => {
      const m = /\p{Script=Han}([a-z]+|[0-9])$/u.exec(t);
      return m !== null && (/[a-z]/.test(m[1]) || !(en[t] ?? "").includes(m[1]));
    });
    expect(tagged).toContain("双向pos");
    expect(tagged.filter((t) => !Object.hasOwn(own, t))).toEqual([]);
    const zh = new Map(await packPairs("zh_CN"));
    // A wording that itself ends in a lowercase letter or a digit would still show a tag on the
    // Chinese screen.
    expect(tagged.filter((t) => zh.get(t) === undefined || /[a-z0-9]$/.test(zh.get(t)!))).toEqual([]);
  });

  it("reads the marked texts beside the looked-up literals", () => {
    const marked = extractMarkedTexts();
    // a table's label, a view model's message, a unit
    for (const t of ["分发", "热门榜", "接收"]) expect(marked.has(t), t).toBe(true);
    // a long text written on its own line, with a trailing comma (the ramp detail's buying notes)
    expect([...marked.keys()].some((t) => t.startsWith("购买注意事项：\n"))).toBe(true);
    expect([...marked.keys()].filter((t) => !texts.includes(t))).toEqual([]);
    // Strictly more: the marked texts must add some that the looked-up literals alone do not give.
    expect(texts.length).toBeGreaterThan(extractLookedUpTexts().size);
  });

  it.each(languageTable.map(([, d]) => d.langKey).filter((k) => k !== "zh_CN"))("%s has every looked-up and marked text", async (langKey) => {
    const keys = await packKeys(langKey);
    // Only missing keys fail; a pack may hold texts that the source no longer uses.
    expect(texts.filter((t) => !keys.has(t))).toEqual([]);
  });
});

describe("the Hong Kong pack", () => {
  it.each([
    ["欢迎回来", "歡迎回來"],
    ["总资产", "總資產"],
    ["用户中心", "用戶中心"],
    ["安全设置", "安全設定"],
    ["偏好设置", "偏好設定"],
    ["默认法币", "預設法幣"],
    ["开启", "開啟"],
    ["白天模式", "淺色模式"],
    ["信号", "訊號"],
    ["快速搜索", "快速搜尋"],
    ["登录密码", "登入密碼"],
    ["邮箱验证", "電郵驗證"],
    ["注销账户", "刪除帳戶"],
    ["现货账户", "現貨帳戶"],
    ["视频认证", "影片認證"],
    ["分享链接", "分享連結"],
    ["个人信息", "個人資料"],
  ])("%s reads %s", async (key, text) => {
    expect(new Map(await packPairs("zh_HK")).get(key)).toBe(text);
  });

  it("keeps to Hong Kong usage in every text (the conversion's mainland words and half-width question marks)", async () => {
    // Several entries differ from the Hong Kong form by one similar character, such as 户 for 戶 or
    // 開啓 for 開啟. The last alternative finds a half-width question mark right after a Chinese
    // character.
    const mainland = /開啓|户|設置|搜索|信號|默認|賬戶|賬單|賬號|登錄|登陸|郵箱|註銷|信息|視頻|鏈接|支持|保存|屏幕|菜單|服務器|\p{Script=Han}\?/u;
    expect((await packPairs("zh_HK")).filter(([, v]) => mainland.test(v)).map(([k, v]) => `${k} => ${v}`)).toEqual([]);
  });
});

describe("what i18n is handed", () => {
  const calls = i18nCalls();
  const listed = sources.calls as Record<string, Record<string, string>>;

  it("is a literal, a marked text, or a variable whose source is listed by name", () => {
    // The list is keyed by file and by the argument exactly as written, so renaming a variable or
    // moving the call needs a new entry.
    const unlisted = calls.filter((c) => !isConstantText(c.arg) && listed[c.file]?.[c.arg] === undefined).map((c) => `${c.file}:${c.line} i18n(${c.arg})`);
    expect(unlisted).toEqual([]);
  });

  it("lists only sources that exist, each under a named kind", () => {
    const dynamic = new Set(calls.filter((c) => !isConstantText(c.arg)).map((c) => `${c.file} ${c.arg}`));
    const entries = Object.entries(listed).flatMap(([file, args]) => Object.entries(args).map(([arg, kind]) => ({ at: `${file} ${arg}`, kind })));
    // The reverse of the test above: an entry whose call is gone, or whose argument has become a
    // fixed text, fails.
    expect(entries.filter((e) => !dynamic.has(e.at)).map((e) => e.at)).toEqual([]);
    expect(entries.filter((e) => !Object.hasOwn(sources.sources, e.kind))).toEqual([]);
    // a file said to mark its texts does mark some
    const marks = extractMarkedTexts();
    // The values of `marks` are the files in which each text is marked; flattened, they give all
    // files with at least one mark.
    const marking = new Set([...marks.values()].flat());
    expect(Object.entries(listed).filter(([file, args]) => Object.values(args).includes("marked") && !marking.has(file)).map(([file]) => file)).toEqual([]);
  });

  it.each([
    ['"复制"', true],
    ["markText(\"复制\")", true],
    ['on ? "已开启" : markText("已关闭")', true],
    ['a === "1" ? markText("买") : b ? "卖" : "平"', true],
    ["item.title", false],
    ['x ?? "空"', false],
    ['"@天".replace("@", n)', false],
    ['on ? label : "空"', false],
  ])("sorts %s as fixed text: %s", (arg, fixed) => {
    // A conditional is fixed when each of its outcomes is; `x ?? "空"` is not, since `x` itself may
    // be what is shown.
    expect(isConstantText(arg)).toBe(fixed);
  });
});
