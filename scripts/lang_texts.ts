// The texts the app looks up: every literal handed to `i18n(...)` in the app and the wallet.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== "node_modules" && e.name !== "assets") sourceFiles(p, out);
    } else if (/\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Every literal text handed to `i18n(...)` in the app and the wallet, with the files using it. */
export function extractTexts(): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  const call = /\bi18n\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')/g;
  for (const file of sourceFiles(join(root, "src"))) {
    const src = readFileSync(file, "utf8");
    for (const m of src.matchAll(call)) {
      const lit = m[1];
      const text = lit.startsWith('"') ? (JSON.parse(lit) as string) : (JSON.parse('"' + lit.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"') + '"') as string);
      const files = texts.get(text) ?? [];
      files.push(relative(root, file));
      texts.set(text, files);
    }
  }
  return texts;
}
