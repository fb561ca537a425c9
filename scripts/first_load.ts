import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The files a cold page load runs first: every module script the built page names, or the entry
 * its starter adds after the first frame (the bundler may place its small runtime in a file of its
 * own beside the entry), with what those import statically.
 */
export function firstLoadFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [...html.matchAll(/<script (?:type="module"[^>]*src|data-entry)="\.?\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (files.length === 0) throw new Error(`${outDir}/index.html names no entry script`);
  for (let i = 0; i < files.length; i++) {
    const text = readFileSync(join(outDir, "assets", files[i]), "utf8");
    for (const m of text.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) if (!files.includes(m[1])) files.push(m[1]);
  }
  return files;
}

/** Their download, each file gzipped on its own as a server would send it. */
export function firstLoadGzipBytes(outDir: string): number {
  return firstLoadFiles(outDir).reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, "assets", f))).length, 0);
}
