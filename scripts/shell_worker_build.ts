// Writes a build's service worker (sw.js) beside its page: the worker's code with this build's
// facts built in. The files the page names itself, and those of the screens an offline visit opens
// first, are fetched when the worker installs; the other content-hashed files are kept as they are
// first asked for.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

export const SHELL_WORKER_FILE = "sw.js";
const PAGE = "/index.html";
// Unhashed files the installed app needs besides the page (the start frame's script, the install facts).
const PUBLIC_SHELL = ["/start_frame.js", "/manifest.webmanifest", "/icons/icon-192.png", "/icons/icon-512.png", "/icons/icon.svg"];

/** The same-origin files a page names (scripts, preloads, styles, icons), as paths. */
export function pageFiles(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/\s(?:src|href)="(\/[^"/][^"]*)"/g)) {
    const path = m[1].split(/[?#]/)[0];
    if (/\.[A-Za-z0-9]{1,16}$/.test(path)) out.add(path);
  }
  return [...out];
}

/** A built chunk as the bundle describes it: its file, modules, static imports and styles. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

/**
 * The files the chunks holding any of `modules` load on their first visit: those chunks, their
 * static imports all the way down and the styles of each; what the entry loads is left out.
 */
export function screenFiles(chunks: readonly BuiltChunk[], modules: readonly RegExp[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  for (const c of chunks) if (c.isEntry) [c.fileName, ...c.imports].forEach((f) => entry.add(f));
  const tops = chunks.filter((c) => !c.isEntry && c.moduleIds.some((id) => modules.some((m) => m.test(id))));
  const seen = new Set<string>();
  const stack = tops.map((c) => c.fileName);
  while (stack.length) {
    const f = stack.pop()!;
    if (seen.has(f) || entry.has(f)) continue;
    seen.add(f);
    stack.push(...(byName.get(f)?.imports ?? []));
  }
  return [...new Set([...seen].flatMap((f) => [f, ...(byName.get(f)?.css ?? [])]))].sort();
}

/** `kept`: build files (as "assets/…") fetched on install too, beside those the page names. */
export async function writeShellWorker(dir: string, hashed: readonly string[], kept: readonly string[] = []): Promise<void> {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const present = (p: string) => existsSync(join(dir, "." + p));
  const publicFiles = PUBLIC_SHELL.filter(present);
  const precache = [...new Set([...pageFiles(html), ...publicFiles, ...kept.map((f) => "/" + f)])].filter(present).sort();
  const files = [...new Set([...hashed.map((f) => "/" + f), ...publicFiles])].sort();
  // The version follows everything the worker would hand out under a fixed name.
  const h = createHash("sha256").update(html);
  for (const f of [...precache, ...files]) h.update(f + "\0");
  for (const f of publicFiles) h.update(readFileSync(join(dir, "." + f)));
  const version = h.digest("hex").slice(0, 16);
  const out = await build({
    entryPoints: [fileURLToPath(new URL("../src/app/offline_shell/shell_worker.ts", import.meta.url))],
    bundle: true,
    format: "iife",
    target: "es2020",
    minify: true,
    write: false,
    logLevel: "error",
    define: { __SHELL_BUILD__: JSON.stringify({ version, page: PAGE, precache, files }) },
  });
  writeFileSync(join(dir, SHELL_WORKER_FILE), out.outputFiles[0].contents);
}
