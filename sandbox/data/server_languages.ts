// The server's own texts in every language the app offers, besides the Chinese they are written in
// and the English the server keeps of each: the app's language packs (keyed by the same Chinese
// wording) give most of them, and each language has a table of its own for the replies' messages
// and seeds the packs do not hold. A text neither has reads the English.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { AR } from "./server_language_ar";
import { DE } from "./server_language_de";
import { ES } from "./server_language_es";
import { FR } from "./server_language_fr";
import { HI } from "./server_language_hi";
import { ID } from "./server_language_id";
import { IT } from "./server_language_it";
import { JA } from "./server_language_ja";
import { KO } from "./server_language_ko";
import { PT } from "./server_language_pt";
import { RU } from "./server_language_ru";
import { TH } from "./server_language_th";
import { TL } from "./server_language_tl";
import { TR } from "./server_language_tr";
import { VI } from "./server_language_vi";

export type { PatternName, ServerLanguage } from "./server_language_type";
import { toHongKong } from "./hong_kong_forms";
import type { PatternName, ServerLanguage } from "./server_language_type";

const OWN: Readonly<Record<string, ServerLanguage>> = { de: DE, fr: FR, ar: AR, es: ES, pt: PT, ru: RU, tr: TR, it: IT, id: ID, vi: VI, ja: JA, ko: KO, th: TH, hi: HI, tl: TL };

/** The packs' languages other than Chinese and English (the server keeps its own English), by the code a request's "lang" starts with. */
const PACKS = ["ko", "ja", "ar", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "th", "id", "tr", "it"];
// Read where this file lies; under a test's browser-like environment (whose module addresses are not
// files) from the checkout the run starts in.
const tablesUrl = new URL("../../src/app/assets/lang/tables", import.meta.url);
const TABLES = tablesUrl.protocol === "file:" ? fileURLToPath(tablesUrl) : join(process.cwd(), "src/app/assets/lang/tables");

/** A request's "lang" as a pack's code ("de_DE", "fr-FR" → "de", "fr"); undefined for Chinese, English or a language without a pack. */
export function languageCode(lang: string): string | undefined {
  const code = lang.toLowerCase().split(/[_-]/)[0];
  return PACKS.includes(code) ? code : undefined;
}

const packs = new Map<string, Readonly<Record<string, string>>>();

/** A language's pack table: `tables/<code>.json` and every `tables/<code>/*.json`. */
function pack(code: string): Readonly<Record<string, string>> {
  const cached = packs.get(code);
  if (cached) return cached;
  const out: Record<string, string> = {};
  const whole = join(TABLES, `${code}.json`);
  if (existsSync(whole)) Object.assign(out, JSON.parse(readFileSync(whole, "utf8")));
  const dir = join(TABLES, code);
  if (existsSync(dir)) for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) Object.assign(out, JSON.parse(readFileSync(join(dir, f), "utf8")));
  packs.set(code, out);
  return out;
}

const count = (s: string, mark: string) => s.split(mark).length - 1;

/** A message's form in a language ("{}" marking the parts, as in the Chinese key); undefined when the server has none there. */
export function messageForm(key: string, lang: string): string | undefined {
  const code = languageCode(lang);
  if (!code) return undefined;
  const own = OWN[code];
  if (own && Object.hasOwn(own.messages, key)) return own.messages[key];
  // the packs mark a filled-in part with "@"; a form whose parts do not line up is not used
  const p = pack(code);
  const packKey = key.replace(/\{\}/g, "@");
  if (!Object.hasOwn(p, packKey)) return undefined;
  const form = p[packKey];
  return count(form, "@") === count(key, "{}") ? form.replace(/@/g, "{}") : undefined;
}

/** A field name filled into a refusal, in a language; undefined when the server has none there. */
export function wordIn(word: string, lang: string): string | undefined {
  const code = languageCode(lang);
  if (!code) return undefined;
  const own = OWN[code];
  if (own && Object.hasOwn(own.words, word)) return own.words[word];
  const p = pack(code);
  return Object.hasOwn(p, word) ? p[word] : undefined;
}

/** A seed's form in a language; undefined when the server has none there. */
export function contentForm(text: string, lang: string): string | undefined {
  const code = languageCode(lang);
  if (!code) return undefined;
  const own = OWN[code];
  if (own && Object.hasOwn(own.content, text)) return own.content[text];
  const p = pack(code);
  return Object.hasOwn(p, text) ? p[text] : undefined;
}

/** Whether a request's "lang" names Traditional Chinese ("zh_HK", "zh_TW", "zh_Hant…"). */
export function readsTraditional(lang: string | undefined): boolean {
  return lang !== undefined && /^zh[_-](hk|tw|hant)/i.test(lang);
}

/** A Chinese seed in Traditional Chinese: the Hong Kong pack's own wording, else the Hong Kong conversion (with the pack's 戶). */
export function traditionalForm(text: string): string {
  const own = pack("zh_HK");
  return Object.hasOwn(own, text) ? own[text] : toHongKong(text).replace(/\u6237/g, "\u6236");
}

/** A language's form of a seed written from a number; undefined when it has none. */
export function patternIn(name: PatternName, lang: string): ((m: RegExpMatchArray) => string) | undefined {
  const code = languageCode(lang);
  return code && Object.hasOwn(OWN, code) ? OWN[code].patterns[name] : undefined;
}

/** The languages with a table of their own. */
export const OWN_LANGUAGE_CODES = Object.keys(OWN);

/** Every language of the app's packs the server answers in, besides Chinese and English. */
export const PACK_LANGUAGE_CODES: readonly string[] = PACKS;

/** A language's own table, for the checks that it covers every text the server writes. */
export const ownLanguage = (code: string): ServerLanguage | undefined => (Object.hasOwn(OWN, code) ? OWN[code] : undefined);
