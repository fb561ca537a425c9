// The texts the app looks up: every literal handed to `i18n(...)` in the app and the wallet, and
// every text marked with `markText(...)` where a table, a view model or a unit keeps it for a
// later `i18n(x)`.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

// The packs, tables and images; a feature folder named "assets" (the assets tab) is source.
const assetsDir = join(root, "src/app/assets");

/** The app's and the wallet's source files (tests left out), relative to the repository. */
export function sourceFiles(dir = join(root, "src"), out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== "node_modules" && p !== assetsDir) sourceFiles(p, out);
    } else if (/\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

const STRING = String.raw`"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|` + "`(?:[^`\\\\$]|\\\\.)*`";

/** The value of a quoted literal as the source writes it (double, single or a template without `${}`). */
export function literalValue(lit: string): string {
  if (lit.startsWith('"')) return JSON.parse(lit) as string;
  const body = lit.slice(1, -1);
  if (lit.startsWith("'")) return JSON.parse('"' + body.replace(/\\'/g, "'").replace(/"/g, '\\"') + '"') as string;
  return JSON.parse('"' + body.replace(/\\`/g, "`").replace(/\\\$/g, "$").replace(/"/g, '\\"').replace(/\n/g, "\\n").replace(/\t/g, "\\t") + '"') as string;
}

function collect(pattern: RegExp): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const file of sourceFiles()) {
    const src = readFileSync(file, "utf8");
    for (const m of src.matchAll(pattern)) {
      const text = literalValue(m[1]);
      const files = texts.get(text) ?? [];
      files.push(relative(root, file));
      texts.set(text, files);
    }
  }
  return texts;
}

/** Every literal text handed straight to `i18n(...)`, with the files using it. */
export function extractLookedUpTexts(): Map<string, string[]> {
  return collect(new RegExp(String.raw`\bi18n\(\s*(${STRING})`, "g"));
}

/** Every text marked with `markText(...)`, with the files marking it (a long text may end with a trailing comma). */
export function extractMarkedTexts(): Map<string, string[]> {
  return collect(new RegExp(String.raw`\bmarkText\(\s*(${STRING})\s*,?\s*\)`, "g"));
}

/** Every text a pack must hold: the looked-up literals and the marked texts, with their files. */
export function extractTexts(): Map<string, string[]> {
  const texts = extractLookedUpTexts();
  for (const [t, files] of extractMarkedTexts()) texts.set(t, [...(texts.get(t) ?? []), ...files]);
  return texts;
}
