/*
 * Checks the split of a language pack into a first-screens part and a rest, from plain lists of
 * pairs up to the build plugin that emits the files. Parts are decoded with the app's own unpacker
 * and pair reader, so a part passes only if the app could load it. The literal scanner and the
 * chunk chooser, which find the texts that go first, run on small hand-written code and a
 * hand-written bundle. The shipped packs on disk are the reference: however a pack is split, its
 * two parts must add up to it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { firstScreenChunks, langPackParts, packPairs, readPackedPairs, splitPairs, stringLiterals, type Pair } from "../../../../scripts/lang_pack_parts";
import { appSetting } from "../../data/app_settings";
import { readLangPairs, unpackLangPack } from "./lang_pack";
import { packLangPack } from "./lang_pack_writer";

const KEY = appSetting("LOCAL_DATA_KEY");
const LANG_DIR = new URL("../../assets/lang/", import.meta.url);
const shipped = (langKey: string) => new Uint8Array(readFileSync(new URL(`lang_${langKey}.json.gz`, LANG_DIR)));
/**
 * `\w+` matches no dot, so a name such as lang_en.rest.json.gz gives no key. zh_CN is left out
 * because the plugin is given it as the inline language and emits no parts for it.
 */
const SPLIT_LANGS = readdirSync(LANG_DIR)
  .map((n) => /^lang_(\w+)\.json\.gz$/.exec(n)?.[1])
  .filter((k): k is string => k !== undefined && k !== "zh_CN");

/** A part as the app reads it: the existing unpacker, then the pairs' map. */
async function decoded(bytes: Uint8Array): Promise<Map<string, string>> {
  const { map, complete } = readLangPairs(await unpackLangPack(bytes, KEY));
  // readLangPairs returns the pairs it managed to read instead of throwing, so without this check
  // a broken part would pass as a smaller map.
  expect(complete).toBe(true);
  return map;
}

function expectSplitOf(full: Map<string, string>, first: Map<string, string>, rest: Map<string, string>) {
  // Each key in exactly one part, and the two together are the whole pack.
  expect([...first.keys()].filter((k) => rest.has(k))).toEqual([]);
  expect(new Map([...first, ...rest])).toEqual(full);
  expect(first.size + rest.size).toBe(full.size);
}

describe("a pack split into its first screens' part and the rest", () => {
  const pairs: Pair[] = [
    ["首页", "Home"],
    ["行情", "Markets"],
    ["资产", "Assets"],
    ["首页", "Start"],
    ["@K", "@K"],
    ["__brand_short__", "Tirvano"],
    ["设置", "Settings"],
  ];

  it.each([
    ["no first-screen keys: only the keys all in ASCII go first", [], ["@K", "__brand_short__"]],
    ["first-screen keys go first with them", ["首页", "行情"], ["首页", "行情", "@K", "__brand_short__"]],
    ["a first-screen key the pack lacks changes nothing", ["未知", "资产"], ["资产", "@K", "__brand_short__"]],
  ])("%s", (_n, firstKeys, expected) => {
    const { first, rest } = splitPairs(pairs, new Set(firstKeys));
    expect(first.map(([k]) => k)).toEqual(expected);
    // Seven pairs with one repeated key make six entries, so the sizes of the two parts must sum
    // to six.
    expectSplitOf(readLangPairs(JSON.stringify(pairs)).map, new Map(first), new Map(rest));
  });

  it("keeps the later of two pairs with one key, in whichever part the key lands", () => {
    // With the empty set 首页 falls into the rest, as it is not ASCII; the later text must win there
    // too.
    for (const firstKeys of [["首页"], []]) {
      const { first, rest } = splitPairs(pairs, new Set(firstKeys));
      expect(new Map([...first, ...rest]).get("首页")).toBe("Start");
      expect([...first, ...rest].filter(([k]) => k === "首页")).toHaveLength(1);
    }
  });

  it("packs parts byte for byte as the packs' build script does, and the app's unpacker reads them", async () => {
    const { first, rest } = splitPairs(pairs, new Set(["首页"]));
    // The empty list is a case of its own: its JSON `[]` still encrypts to one padded block and
    // must decode to no pairs.
    for (const part of [first, rest, []]) {
      expect(packPairs(part, KEY)).toEqual(packLangPack(part, KEY));
      // Spreading the map gives its pairs in insertion order, so this compares the order as well
      // as the texts.
      expect([...(await decoded(packPairs(part, KEY)))]).toEqual(part);
    }
  });

  it.each(SPLIT_LANGS)("the shipped %s pack splits into two parts that decode to the whole pack", async (langKey) => {
    const full = await decoded(shipped(langKey));
    expect(readPackedPairs(shipped(langKey), KEY)).toEqual(JSON.parse(await unpackLangPack(shipped(langKey), KEY)));
    const { first, rest } = splitPairs(readPackedPairs(shipped(langKey), KEY), new Set(["首页", "行情", "交易", "资产", "现货"]));
    const [a, b] = await Promise.all([decoded(packPairs(first, KEY)), decoded(packPairs(rest, KEY))]);
    expectSplitOf(full, a, b);
    expect(a.has("现货")).toBe(true);
    // Five chosen keys and the ASCII ones must stay a small share: the rest has to hold more than
    // ten times as many texts.
    expect(b.size).toBeGreaterThan(a.size * 10);
  });
});

describe("the string literals of built code", () => {
  it.each([
    ["quoted either way", `f("首页");g('行情')`, ["首页", "行情"]],
    ["escapes read as the text they stand for", `f("\\u9996\\u9875",'\\'a\\'')`, ["首页", "'a'"]],
    ["a template's fixed pieces, each whole", "f(`交易`, `共${n}条`)", ["交易", "共", "条"]],
    ["no comments, names or regular expressions", `// "注释"\nconst 资产 = /行情/; /* '首页' */ x.y`, []],
    ["object keys written as strings", `({"设置": 1, 其他: 2})`, ["设置"]],
  ])("%s", (_n, code, expected) => {
    expect([...stringLiterals(code)].sort()).toEqual([...expected].sort());
  });
});

function chunk(fileName: string, name: string, code: string, imports: string[] = [], isEntry = false): Rollup.OutputChunk {
  return { type: "chunk", fileName, name, code, imports, dynamicImports: [], isEntry } as unknown as Rollup.OutputChunk;
}

/**
 * late.js is reached only through the `import()` in the entry's code, while react.js and shared.js
 * are static imports, of the entry and of home_tab.js.
 */
const BUNDLE = {
  "index.js": chunk("index.js", "index", `i18n("首页");import("./late.js")`, ["react.js"], true),
  "react.js": chunk("react.js", "react", `"行情"`),
  "home_tab.js": chunk("home_tab.js", "home_tab", `i18n("登录")`, ["shared.js"]),
  "shared.js": chunk("shared.js", "home_wallet_shared", "`交易`"),
  "quotes_tab.js": chunk("quotes_tab.js", "quotes_tab", `i18n("现货")`),
  "late.js": chunk("late.js", "late", `i18n("资产")`),
} as unknown as Rollup.OutputBundle;

describe("the first screens' chunks", () => {
  it("are the first bundle and the named chunks with their static imports, not what they load later", () => {
    expect(firstScreenChunks(BUNDLE).map((c) => c.fileName).sort()).toEqual(["home_tab.js", "index.js", "quotes_tab.js", "react.js", "shared.js"]);
  });

  it("a build without one of the named chunks fails rather than ship a part that misses its texts", () => {
    // Destructuring copies the bundle without one chunk, so the shared constant stays whole for
    // the next test.
    const { ["quotes_tab.js"]: _gone, ...rest } = BUNDLE as Record<string, Rollup.OutputChunk>;
    expect(() => firstScreenChunks(rest as unknown as Rollup.OutputBundle)).toThrow("quotes_tab");
  });

  it("the build step writes both parts of every pack but the default language's, with the first screens' texts first", async () => {
    const emitted = new Map<string, Uint8Array>();
    const plugin = langPackParts({ langDir: LANG_DIR.pathname, key: KEY, inlineLang: "zh_CN", extraTexts: new URL("../../../../scripts/first_screen_texts.json", import.meta.url).pathname });
    const generate = plugin.generateBundle as (this: unknown, o: unknown, b: Rollup.OutputBundle) => void;
    // The hook is called directly with a context that has only `emitFile`, which gathers each
    // emitted source under its name.
    generate.call({ emitFile: (f: { name: string; source: Uint8Array }) => void emitted.set(f.name, f.source) }, {}, BUNDLE);
    expect([...emitted.keys()].sort()).toEqual(SPLIT_LANGS.flatMap((k) => [`lang_${k}.json.gz`, `lang_${k}.rest.json.gz`]).sort());
    const en = await decoded(emitted.get("lang_en.json.gz")!);
    expect(["首页", "行情", "登录", "交易", "现货"].map((k) => en.get(k))).toEqual(["Home", "Markets", "Sign in", "Trade", "Spot"]);
    // 资产 appears only in late.js, so it belongs in the rest; finding it here would mean that a
    // lazily loaded chunk was counted as a first screen.
    expect(en.has("资产")).toBe(false);
    for (const k of SPLIT_LANGS) expectSplitOf(await decoded(shipped(k)), await decoded(emitted.get(`lang_${k}.json.gz`)!), await decoded(emitted.get(`lang_${k}.rest.json.gz`)!));
  });
});
