// A build plugin: every built-in pack but the default language's ships as two packed files of the
// same format, the texts the first screens look up and the rest. The first part downloads before
// the first screen (as the whole pack did); the rest once the first screen's content is in, so its
// bytes do not share the mobile link with the first screen's own files.
import { readdirSync, readFileSync } from "node:fs";
import { createCipheriv, createDecipheriv } from "node:crypto";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { gzipSync } from "fflate";
import { parseAst, type Plugin, type Rollup } from "vite";

export type Pair = [string, string];

/** Chunks every start loads for its first screens (the first bundle comes with them), by chunk name. */
export const FIRST_SCREEN_CHUNKS = ["quotes_tab", "home_tab"];
/** Texts the first screens look up under a key the code builds at run time (no literal of it in their chunks). */
export const FIRST_SCREEN_EXTRA_TEXTS = "scripts/first_screen_texts.json";

// A key all in ASCII is no source text a lookup would miss (a marker, a unit, a symbol: a few
// dozen): such keys always go with the first part, and the app asks for the rest only on a miss of
// a key past ASCII.
const SOURCE_TEXT = /[^\0-~]/;

/**
 * The two parts of a pack's pairs: the first holds the keys in `first` (and every key that is no
 * Chinese source text), the rest everything else. Each key lands in exactly one part, with the text
 * that wins in the whole list (the later of two pairs with one key).
 */
export function splitPairs(pairs: ReadonlyArray<readonly [string, string]>, first: ReadonlySet<string>): { first: Pair[]; rest: Pair[] } {
  const map = new Map<string, string>();
  for (const [k, v] of pairs) map.set(k, v);
  const out = { first: [] as Pair[], rest: [] as Pair[] };
  for (const [k, v] of map) (first.has(k) || !SOURCE_TEXT.test(k) ? out.first : out.rest).push([k, v]);
  return out;
}

/** Every string a script's code holds as a literal (quoted, or a template's fixed pieces). */
export function stringLiterals(code: string, into = new Set<string>()): Set<string> {
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const n of node) walk(n);
      return;
    }
    if (!node || typeof node !== "object") return;
    const n = node as { type?: string; value?: unknown };
    if (n.type === "Literal" && typeof n.value === "string") into.add(n.value);
    else if (n.type === "TemplateElement") {
      const cooked = (n.value as { cooked?: string | null } | undefined)?.cooked;
      if (typeof cooked === "string") into.add(cooked);
    }
    for (const v of Object.values(node)) if (v && typeof v === "object") walk(v);
  };
  walk(parseAst(code));
  return into;
}

/** The inner text (UTF-8 JSON) of a packed pack, read with Node's own gzip and AES. */
export function readPackedText(bytes: Uint8Array, key: string): string {
  const b64 = gunzipSync(bytes).toString("latin1").replace(/[\r\n]/g, "");
  const d = createDecipheriv("aes-256-ecb", Buffer.from(key, "latin1"), null);
  return Buffer.concat([d.update(Buffer.from(b64, "base64")), d.final()]).toString("utf8");
}

/** The pairs of a packed pack. */
export function readPackedPairs(bytes: Uint8Array, key: string): Pair[] {
  return JSON.parse(readPackedText(bytes, key)) as Pair[];
}

/**
 * Packs pairs as the packs' build script does (src/app/theme/localization/lang_pack_writer.ts, the
 * same bytes), with Node's own AES: the build's configuration loads no app module.
 */
export function packPairs(pairs: ReadonlyArray<readonly [string, string]>, key: string): Uint8Array {
  const c = createCipheriv("aes-256-ecb", Buffer.from(key, "latin1"), null);
  const b64 = Buffer.concat([c.update(JSON.stringify(pairs), "utf8"), c.final()]).toString("base64");
  return gzipSync(Buffer.from(b64.replace(/(.{76})/g, "$1\n"), "latin1"), { level: 9, mtime: 0 });
}

/** The chunks the first screens load: the first bundle, the named chunks, and their static imports. */
export function firstScreenChunks(bundle: Rollup.OutputBundle, names: readonly string[] = FIRST_SCREEN_CHUNKS): Rollup.OutputChunk[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const c of Object.values(bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
  const tops = [...chunks.values()].filter((c) => c.isEntry || names.includes(c.name));
  for (const n of names) if (!tops.some((c) => c.name === n)) throw new Error(`the build has no ${n} chunk`);
  const seen = new Map<string, Rollup.OutputChunk>();
  const stack = tops.map((c) => c.fileName);
  while (stack.length) {
    const f = stack.pop()!;
    const c = chunks.get(f);
    if (!c || seen.has(f)) continue;
    seen.set(f, c);
    stack.push(...c.imports);
  }
  return [...seen.values()];
}

/**
 * Writes `lang_<key>.json.gz` (the first screens' part) and `lang_<key>.rest.json.gz` into the build
 * for every pack in `langDir` but `inlineLang`'s, from the checked-in packs.
 */
export function langPackParts(options: { langDir: string; key: string; inlineLang: string; extraTexts: string }): Plugin {
  return {
    name: "lang-pack-parts",
    apply: "build",
    // Before the page's own step, which lists the packs' files for the page.
    enforce: "pre",
    generateBundle(_out, bundle) {
      const literals = new Set<string>(JSON.parse(readFileSync(options.extraTexts, "utf8")) as string[]);
      for (const c of firstScreenChunks(bundle)) stringLiterals(c.code, literals);
      for (const name of readdirSync(options.langDir).sort()) {
        const m = /^lang_(\w+)\.json\.gz$/.exec(name);
        if (!m || m[1] === options.inlineLang) continue;
        const parts = splitPairs(readPackedPairs(readFileSync(join(options.langDir, name)), options.key), literals);
        this.emitFile({ type: "asset", name, source: packPairs(parts.first, options.key) });
        this.emitFile({ type: "asset", name: `lang_${m[1]}.rest.json.gz`, source: packPairs(parts.rest, options.key) });
      }
    },
  };
}
