import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Texts that are labels, not actions, and badges that are words of the page's language.

const DIR = join(__dirname, "../../../..", "src/app/assets/lang/tables");

/** A language's table merged as the pack builder merges it: the base file, then the area files in name order. */
function table(lang: string): Record<string, string> {
  const out: Record<string, string> = {};
  const base = join(DIR, `${lang}.json`);
  if (existsSync(base)) Object.assign(out, JSON.parse(readFileSync(base, "utf8")));
  const dir = join(DIR, lang);
  if (existsSync(dir)) for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) Object.assign(out, JSON.parse(readFileSync(join(dir, f), "utf8")));
  return out;
}

const LANGS = readdirSync(DIR).filter((n) => !n.endsWith(".json"));

describe("label texts", () => {
  it.each(LANGS)("%s: the new badge has a text of its own", (lang) => {
    expect(table(lang)["NEW"]).toBeTruthy();
  });

  it.each(["ar", "fr", "de", "ru", "hi", "th"])("%s: the new badge is not left in English", (lang) => {
    expect(table(lang)["NEW"]).not.toBe("NEW");
  });
});
