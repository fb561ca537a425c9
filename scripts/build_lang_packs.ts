// Builds the 18 packed language packs (src/app/assets/lang/lang_<key>.json.gz) from the translation
// tables in src/app/assets/lang/tables/, and checks them.
//   npx tsx scripts/build_lang_packs.ts          write the packs
//   npx tsx scripts/build_lang_packs.ts --check  list the texts each pack lacks; exit 1 when a pack
//                                                is stale or the English pack lacks a text
// The Chinese pack holds only the few keys of tables/zh_CN/ that the code looks up (every other
// text is its own Chinese wording, which a lookup that misses returns); the key is the build's LOCAL_DATA_KEY setting (the app reads the packs with the
// same setting).
import { readdirSync, readFileSync, existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadSettings } from "../settings";
import { packLangPack } from "../src/app/theme/localization/lang_pack_writer";
import { hongKongVariants, toHongKong } from "../sandbox/data/hong_kong_forms";
import { extractTexts } from "./lang_texts";

const root = fileURLToPath(new URL("..", import.meta.url));
const langDir = join(root, "src/app/assets/lang");
const tablesDir = join(langDir, "tables");
const LANG_KEYS = ["zh_CN", "zh_HK", "en", "ko", "ja", "ar", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "th", "id", "tr", "it"];

/** A language's table: `tables/<lang>.json` merged with every `tables/<lang>/*.json` (one per area). */
function table(langKey: string): Record<string, string> {
  const out: Record<string, string> = {};
  const p = join(tablesDir, `${langKey}.json`);
  if (existsSync(p)) Object.assign(out, JSON.parse(readFileSync(p, "utf8")) as Record<string, string>);
  const dir = join(tablesDir, langKey);
  if (existsSync(dir)) {
    for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) {
      Object.assign(out, JSON.parse(readFileSync(join(dir, f), "utf8")) as Record<string, string>);
    }
  }
  return out;
}

// Hong Kong Chinese is the Simplified source through OpenCC's Hong Kong conversion; its own table
// holds only the texts whose wording differs there.
// A few keys are not their own Chinese wording (a key that tells two uses of one word apart, such
// as "兑换2"): tables/zh_CN/ holds only those.
function chinese(t: string, zh: Record<string, string>): string {
  return Object.hasOwn(zh, t) ? zh[t] : t;
}

function fullTable(langKey: string, texts: Map<string, string[]>): Record<string, string> {
  if (langKey !== "zh_HK") return table(langKey);
  const zh = table("zh_CN");
  const out: Record<string, string> = {};
  for (const t of [...texts.keys()].sort()) out[t] = toHongKong(chinese(t, zh));
  for (const [k, v] of Object.entries(table(langKey))) out[k] = hongKongVariants(v);
  return out;
}

function pairsOf(langKey: string, texts: Map<string, string[]>): Array<[string, string]> {
  if (langKey === "zh_CN") {
    // A Chinese lookup that finds no pair reads the key itself, so the pack carries only the texts
    // whose wording differs from their key (start-up reads it before the first screen).
    const zh = table("zh_CN");
    return [...texts.keys()].sort().flatMap((t): Array<[string, string]> => (chinese(t, zh) === t ? [] : [[t, chinese(t, zh)]]));
  }
  return Object.entries(fullTable(langKey, texts));
}

const key = loadSettings().LOCAL_DATA_KEY;
const texts = extractTexts();
const check = process.argv.includes("--check");
let failed = false;

for (const langKey of LANG_KEYS) {
  const file = join(langDir, `lang_${langKey}.json.gz`);
  const packed = packLangPack(pairsOf(langKey, texts), key);
  if (!check) {
    writeFileSync(file, packed);
    continue;
  }
  const current = existsSync(file) ? readFileSync(file) : undefined;
  if (!current || Buffer.compare(current, Buffer.from(packed)) !== 0) {
    console.error(`lang_${langKey}.json.gz is stale: run npx tsx scripts/build_lang_packs.ts`);
    failed = true;
  }
  if (langKey === "zh_CN") continue;
  const t = fullTable(langKey, texts);
  const missing = [...texts.keys()].filter((s) => !(s in t));
  if (missing.length > 0) {
    console.log(`lang_${langKey}: ${missing.length} of ${texts.size} texts missing`);
    if (langKey === "en") {
      for (const m of missing) console.log(`  ${JSON.stringify(m)}  (${texts.get(m)!.join(", ")})`);
      failed = true;
    }
  }
}
if (!check) console.log(`wrote ${LANG_KEYS.length} packs for ${texts.size} texts`);
if (failed) process.exit(1);
