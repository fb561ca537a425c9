import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { debugLine } from "../../utils/debug_print";
import { Localization, markText, setLocalization, type AbI18nClint } from "../../../base_ui_module/localization/localization";
import { requirePlatform } from "../../../platform/platform";
import { Application } from "../application";
import { localDataKey } from "../../data/local/local_storage";
import { readLangPairs, unpackLangPack } from "./lang_pack";
import { languageFromKey, languageTable, languageTagOf, textDirectionOf, type LanguageData } from "./language_table";
import { awaitedLater } from "../../utils/failures";
import type { RestLoad } from "./lang_pack_async";

// A key with a character past ASCII is a text the packs translate; keys without one (markers,
// units, symbols) ride with the first screens' part.
const SOURCE_TEXT = /[^\0-~]/;

/** The rest of a pack failed to load: the screens keep the first screens' part, a later screen or switch asks again. */
const restLater = (e: unknown) => debugLine("pack rest", e);

/**
 * Built-in packs up to this size (the default language's, a split pack's first screens' part, at
 * most 17 KB) are unwrapped by the script codecs in one go: start-up then waits for no more code.
 */
const SMALL_PACK_BYTES = 32768;

/**
 * The packed packs that ship with the app, one asset per language, each loaded when first needed;
 * a pack the build unwrapped already comes as its text.
 */
export type LangAssetLoader = (fileName: string) => Promise<Uint8Array | string>;

/** The app's temporary files (the downloaded packs). */
export interface LangFileStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
}

// The page lists the built packs' files by language key (the first screens' part) and by key and
// ".rest" (the rest); without the list (the development server) a pack is its checked-in file.
let packFiles: Partial<Record<string, string>> | undefined;
const packFile = (name: string): string | undefined => (packFiles ??= JSON.parse(globalThis.document?.getElementById("lang-packs")?.textContent || "{}") as Record<string, string>)[name];

// The default language's pack carries only its few own wordings (a few dozen bytes): it rides in the
// first bundle, so start-up reads it without waiting for a request on a busy thread.
// The default language's pack, unwrapped at build time (scripts/unpacked_lang_pack.ts): its text.
const inlinePacks = import.meta.glob<string>("../../assets/lang/lang_zh_CN.json.gz", { query: "?unpacked", import: "default", eager: true });

const asyncUnpacker = () => import("./lang_pack_async");

const shipsRest = (langKey: string): boolean => packFile(langKey + ".rest") !== undefined;

const defaultAssetLoader: LangAssetLoader = async (fileName) => {
  const inline = inlinePacks[`../../assets/lang/${fileName}`];
  if (inline !== undefined) return inline;
  // "lang_en.json.gz" is listed as "en", "lang_en.rest.json.gz" as "en.rest".
  const url = packFile(fileName.slice(5, -8)) ?? (import.meta.env.DEV ? "/src/app/assets/lang/" + fileName : undefined);
  if (!url) throw new Error(`language pack ${fileName} is not in the build`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`language pack ${fileName}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

/** Downloaded packs are plain UTF-8 files in the app's temporary directory. */
const defaultFiles: LangFileStore = {
  async read(name) {
    const files = requirePlatform("tempFiles");
    const f = await files.open(`${files.directory()}/${name}`);
    if (!f) return undefined;
    return new TextDecoder("utf-8", { fatal: true }).decode(await f.bytes());
  },
  async write(name, text) {
    await (await import("./remote_language")).writeLangFile(name, text);
  },
};

/** Per-language brand texts of the white-label configuration, by marker kind. */
export type BrandTexts = Partial<Record<"short" | "full" | "slogen" | "title", Partial<Record<AppLanguage, string>>>>;

const BRAND_NAME = "Tirvano";
/** The English slogan's translatable form: languages without a slogan of their own show its translation. */
const SLOGAN_TEXT = markText("用更好的__brand_short__交易");
const everyBrandLanguage = (t: string) => ({ [AppLanguage.zh]: t, [AppLanguage.zhHK]: t, [AppLanguage.en]: t });
const defaultBrandTexts: BrandTexts = {
  short: everyBrandLanguage(BRAND_NAME),
  full: everyBrandLanguage(BRAND_NAME),
  // the English slogan names our own brand
  slogen: { [AppLanguage.zh]: "Web3.0 无限可能", [AppLanguage.zhHK]: "Web3.0 无限可能", [AppLanguage.en]: `Trading with the better ${BRAND_NAME}` },
  title: everyBrandLanguage(BRAND_NAME),
};

/** The file (and asset stem) of a language's packs. */
export function langFileName(langKey: string): string {
  return "lang_" + langKey;
}

/** Languages, keys, locales and the language packs. */
export class LanguageUtil {
  static localLangs = new Map<string, Map<string, string>>();
  static remoteLangs = new Map<string, Map<string, string>>();

  // Seams the start-up code installs (tests install fakes).
  static assetLoader: LangAssetLoader = defaultAssetLoader;
  static files: LangFileStore = defaultFiles;
  static brandTexts: BrandTexts = defaultBrandTexts;
  /** Whether the build ships a language's pack as the first screens' part and a rest. */
  static hasRest = shipsRest;
  /**
   * Until the first screens are in, the start-up gate that takes work put off until then (start-up
   * installs it): a pack loaded meanwhile reads its first screens' part only, the rest comes later.
   */
  static firstScreensGate: ((work: () => void) => void) | undefined;

  private static row(l: AppLanguage): LanguageData | undefined {
    return languageTable.find(([x]) => x === l)?.[1];
  }

  static getLanguageKey(l: AppLanguage): string {
    return LanguageUtil.row(l)?.langKey ?? "zh_CN";
  }
  static getLanguageDisplayName(l: AppLanguage): string {
    return LanguageUtil.row(l)?.displayName ?? "简体中文";
  }
  static getLanguageLocale(l: AppLanguage): string {
    return LanguageUtil.row(l)?.locale ?? "zh_CN";
  }
  static getLanguageFromString(text: string): AppLanguage {
    return languageFromKey(text);
  }
  static get geSupportLang(): AppLanguage[] {
    return languageTable.map(([l]) => l);
  }
  static get supportedLocales(): string[] {
    return languageTable.map(([, d]) => d.locale);
  }

  /** The current language (the app state's). */
  private static get current(): AppLanguage {
    return Application.appLanguage;
  }

  static getCurrentLocale(): string {
    return LanguageUtil.getLanguageLocale(LanguageUtil.current);
  }
  static get textDirection(): "rtl" | "ltr" {
    return textDirectionOf(LanguageUtil.current);
  }
  /** The current language's tag for the document's `lang`. */
  static get languageTag(): string {
    return languageTagOf(LanguageUtil.current);
  }
  static get isLtr(): boolean {
    return LanguageUtil.textDirection === "ltr";
  }
  /** The "lang" field of every request. */
  static getRequestLang(): string {
    return LanguageUtil.getLanguageKey(LanguageUtil.current);
  }
  /** The current language key; with `inSystem` the Polish member answers "pl". */
  static getCurrentLangString({ inSystem = false }: { inSystem?: boolean } = {}): string {
    if (inSystem && LanguageUtil.current === AppLanguage.tl) return "pl";
    return LanguageUtil.getLanguageKey(LanguageUtil.current);
  }
  static getCurrentWebLangString(): string {
    return LanguageUtil.getLanguageKey(LanguageUtil.current);
  }

  static getBrandStr(kind: string): string {
    const texts = LanguageUtil.brandTexts[kind as keyof BrandTexts];
    if (!texts) return "";
    const own = texts[LanguageUtil.current];
    if (own !== undefined) return own;
    // The brand table carries the slogan in Chinese and English only; other languages read the
    // English sentence's translation from their pack, with the brand's own short name put in.
    if (kind === "slogen") {
      const t = LanguageUtil.langFromAsset(SLOGAN_TEXT);
      if (t !== SLOGAN_TEXT) return t.split("__brand_short__").join(LanguageUtil.getBrandStr("short"));
    }
    return texts[AppLanguage.en] ?? "";
  }

  /** The text of a key in the current language: downloaded pack, else packed pack, else the key. */
  static langFromAsset(key: string): string {
    return LanguageUtil.lookup(LanguageUtil.getLanguageKey(LanguageUtil.current), key);
  }

  /** The same lookup in the Simplified Chinese packs, whatever the current language. */
  static langFromAssetWithLangkey(key: string): string {
    return LanguageUtil.lookup("zh_CN", key);
  }

  private static lookup(langKey: string, key: string): string {
    const text = LanguageUtil.remoteLangs.get(langKey)?.get(key) ?? LanguageUtil.localLangs.get(langKey)?.get(key);
    // A source text missing while only the first screens' part is in: the rest comes now, and the
    // screens redraw with it.
    const rest = LanguageUtil.rests.get(langKey);
    if (text === undefined && rest && !rest.failed && SOURCE_TEXT.test(key)) {
      rest.missed = true;
      if (!rest.loading) LanguageUtil.completePack(langKey).catch(restLater);
    }
    return text ?? key;
  }

  /** @internal Languages whose pack is in memory without its rest, with the rest's load (lang_pack_async.ts). */
  static rests = new Map<string, RestLoad>();

  /** Loads the rest of a language's pack into its map (once; after a failure a later call asks again). */
  static completePack(langKey: string): Promise<void> {
    return LanguageUtil.rests.has(langKey) ? asyncUnpacker().then((m) => m.completeRest(LanguageUtil, langKey, langFileName(langKey) + ".rest.json.gz")) : Promise.resolve();
  }

  /**
   * `load` (a screen past the first ones) once the current language's whole pack is in too (a
   * failed rest is only logged: the screen shows what is in).
   */
  static withWholePack<M>(load: Promise<M>): Promise<M> {
    return Promise.all([load, LanguageUtil.completePack(LanguageUtil.getRequestLang()).catch(restLater)]).then(([m]) => m);
  }

  /** A built-in pack asked for and unwrapped ahead of its load (start-up knows the language before it loads the pack). */
  private static prefetched = new Map<string, Promise<Map<string, string>>>();

  private static unwrappedPack(asset: string): Promise<Map<string, string>> {
    // A pack's rest is a large one: the code that unwraps it comes beside its download.
    let bigPackCode = asset.includes(".rest") ? asyncUnpacker() : undefined;
    if (bigPackCode) awaitedLater(bigPackCode);
    return LanguageUtil.assetLoader(asset)
      .then((bytes) =>
        // A small pack takes the script cipher: the browser's asynchronous one would wait for a turn
        // on a busy start-up thread.
        typeof bytes === "string"
          ? bytes
          : bytes.length <= SMALL_PACK_BYTES
            ? unpackLangPack(bytes, localDataKey())
            : (bigPackCode ??= asyncUnpacker()).then((m) => m.unpackLangPackAsync(bytes, localDataKey())),
      )
      .then((text) => readLangPairs(text).map);
  }

  /**
   * Starts downloading and unwrapping the built-in pack of `language` (the work overlaps the steps
   * before the load); the next load of that pack takes the result (or its failure) instead of asking again.
   */
  static prefetchPack(language: AppLanguage): void {
    const langKey = LanguageUtil.getLanguageKey(language);
    if (LanguageUtil.localLangs.has(langKey)) return;
    const name = langFileName(langKey);
    LanguageUtil.prefetch(name + ".json.gz");
    // Past the first screens a load takes the whole pack.
    if (!LanguageUtil.firstScreensGate && LanguageUtil.hasRest(langKey)) LanguageUtil.prefetch(name + ".rest.json.gz");
  }

  private static prefetch(name: string): void {
    if (LanguageUtil.prefetched.has(name)) return;
    const p = LanguageUtil.unwrappedPack(name);
    // A failure no load has taken yet is dropped: a later load (the network back) asks again.
    p.catch(() => {
      if (LanguageUtil.prefetched.get(name) === p) LanguageUtil.prefetched.delete(name);
    });
    LanguageUtil.prefetched.set(name, p);
  }

  /** @internal A built-in pack file's map: the one asked for ahead, else a fresh download. */
  static takePack(name: string): Promise<Map<string, string>> {
    const early = LanguageUtil.prefetched.get(name);
    LanguageUtil.prefetched.delete(name);
    return early ?? LanguageUtil.unwrappedPack(name);
  }

  /**
   * Loads a language's packed pack (once per process; a failure to load or unwrap it is thrown) and
   * its downloaded pack (when none is in memory, or when forced; a missing or malformed file keeps
   * what was there). Before the first screens are in, the packed pack's first screens' part only.
   */
  static async loadLangDataFromFile(language: AppLanguage, forceFile: boolean): Promise<void> {
    const langKey = LanguageUtil.getLanguageKey(language);
    const fileName = langFileName(langKey);
    if (!LanguageUtil.localLangs.has(langKey)) {
      // Past the first screens both parts download side by side.
      LanguageUtil.prefetchPack(language);
      LanguageUtil.localLangs.set(langKey, await LanguageUtil.takePack(fileName + ".json.gz"));
      if (LanguageUtil.hasRest(langKey)) {
        LanguageUtil.rests.set(langKey, {});
        LanguageUtil.firstScreensGate?.(() => void LanguageUtil.completePack(langKey).catch(restLater));
      }
    }
    if (!LanguageUtil.firstScreensGate) await LanguageUtil.completePack(langKey);
    if (!LanguageUtil.remoteLangs.has(langKey) || forceFile) {
      try {
        const text = await LanguageUtil.files.read(fileName);
        if (text !== undefined) {
          const { map, complete } = readLangPairs(text);
          if (complete) LanguageUtil.remoteLangs.set(langKey, map);
        }
      } catch (e) {
        debugLine(`downloaded pack ${fileName} unreadable`, e);
      }
    }
  }

  /** Loads the current language's packs and installs a new text client in the UI kit. */
  static async initLang(): Promise<void> {
    await LanguageUtil.loadLangDataFromFile(Application.appLanguage, true);
    setLocalization(new Localization(new I18nClient()));
  }

  /** Tests only (a production build leaves it empty). */
  static resetForTest(): void {
    if (import.meta.env.PROD) return;
    LanguageUtil.localLangs = new Map();
    LanguageUtil.remoteLangs = new Map();
    LanguageUtil.assetLoader = defaultAssetLoader;
    LanguageUtil.prefetched = new Map();
    LanguageUtil.rests = new Map();
    LanguageUtil.hasRest = shipsRest;
    LanguageUtil.firstScreensGate = undefined;
    LanguageUtil.files = defaultFiles;
    LanguageUtil.brandTexts = defaultBrandTexts;
  }
}

/** The app's text client for the UI kit's lookup engine. */
export class I18nClient implements AbI18nClint {
  langFromAsset(key: string): string {
    return LanguageUtil.langFromAsset(key);
  }
  getBrandStr(kind: "short" | "full" | "slogen"): string {
    return LanguageUtil.getBrandStr(kind);
  }
  getAppLanguage(): AppLanguage {
    return Application.appLanguage;
  }
}
