/*
 * Scans the `.tsx` sources under `SRC` for `<NamedView name=...>` uses as the module loads, then
 * compares the names found with the keys of `NAMED_VIEWS` in both directions. A last case checks
 * that `loadNamedView` rejects on a missing name.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { loadNamedView, NAMED_VIEWS } from "./named_views";

// Every view a screen embeds by name, read from the sources: a name the table lacks would draw
// nothing where the view belongs, so it fails here first.

const SRC = join(__dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" ? [] : sources(p);
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [p] : [];
  });
}

const uses: Array<{ name: string; at: string }> = [];
for (const f of sources(SRC)) {
  const text = readFileSync(f, "utf8");
  // A quoted name is taken as is; an expression keeps its braces, so `name={kind}` is recorded as
  // `{kind}`, matches no key and fails the check below.
  for (const m of text.matchAll(/<NamedView\b[^>]*?\bname=(?:"([^"]*)"|\{([^}]*)\})/g)) uses.push({ name: m[1] ?? `{${m[2]}}`, at: relative(SRC, f) });
}

describe("the named views", () => {
  it("every name a screen draws is in the table, and every table entry is drawn somewhere", () => {
    // A pattern that matched nothing would let the next check pass on an empty list.
    expect(uses.length).toBeGreaterThan(10);
    expect(uses.filter((u) => !Object.hasOwn(NAMED_VIEWS, u.name)).map((u) => `${u.at}: ${u.name}`)).toEqual([]);
    const drawn = new Set(uses.map((u) => u.name));
    expect(Object.keys(NAMED_VIEWS).filter((n) => !drawn.has(n))).toEqual([]);
  });

  it("an unknown name fails loudly instead of drawing nothing", async () => {
    await expect(loadNamedView("NoSuchView")).rejects.toThrow("no view named NoSuchView");
  });
});
