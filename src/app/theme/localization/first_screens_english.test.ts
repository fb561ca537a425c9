/*
 * Scans the source files of the first screens for literal i18n keys and checks each against the
 * merged English tables.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// A new user first sees the welcome page, the five-tab shell and the markets tab (with its
// sign-in bar): every text those screens look up must have its English entry, or the English app
// shows Chinese there.

const ROOT = join(__dirname, "../../../..");
const FIRST_SCREENS = [
  "src/app/welcome_screen",
  "src/app/home/main_screen.tsx",
  "src/app/quotes/quotes_screen.tsx",
  "src/app/quotes/components",
  "src/app/ucenter/login/session_entry.tsx",
  "src/app/utils/version_upgrade_dialog.tsx",
];

/**
 * Walks a file or a folder recursively. A path that does not exist gives an empty list, so a
 * renamed screen drops out silently; the minimum count in the test guards against losing too many.
 */
function sources(path: string): string[] {
  const p = join(ROOT, path);
  if (!existsSync(p)) return [];
  if (statSync(p).isFile()) return [p];
  return readdirSync(p).flatMap((n) => sources(join(path, n)));
}

/**
 * Finds only keys written as a double-quoted literal in the call; a key held in a variable or a
 * template goes unseen. JSON.parse turns escapes such as \n into the characters the table's keys
 * hold.
 */
function lookedUp(file: string): string[] {
  if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) return [];
  const call = /\bi18n\(\s*("(?:[^"\\\n]|\\.)*")/g;
  return [...readFileSync(file, "utf8").matchAll(call)].map((m) => JSON.parse(m[1]) as string);
}

/**
 * The files under en/ are laid over en.json, so their text wins for a key found in both.
 */
function englishTable(): Map<string, string> {
  const dir = join(ROOT, "src/app/assets/lang/tables");
  const t = new Map(Object.entries(JSON.parse(readFileSync(join(dir, "en.json"), "utf8")) as Record<string, string>));
  for (const f of readdirSync(join(dir, "en")).filter((n) => n.endsWith(".json"))) {
    for (const [k, v] of Object.entries(JSON.parse(readFileSync(join(dir, "en", f), "utf8")) as Record<string, string>)) t.set(k, v);
  }
  return t;
}

describe("the first screens in English", () => {
  it("have an English entry for every text they look up", () => {
    const en = englishTable();
    const texts = FIRST_SCREENS.flatMap(sources).flatMap((f) => lookedUp(f).map((t) => ({ t, f: f.slice(ROOT.length + 1) })));
    expect(texts.length).toBeGreaterThan(30);
    expect(texts.filter(({ t }) => !en.has(t)).map(({ t, f }) => `${t} (${f})`)).toEqual([]);
    expect(en.get("登录后享受更多服务")).toBe("Sign in for more services");
  });
});
