import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// A control's name (what a screen reader says for an icon button, a field or a frame) is a text
// of the packs like any other: an English literal there reads English in every language.

const ROOT = join(__dirname, "../../../..");
/** Names that are the same in every language: a protocol's name and an address form. */
const SAME_EVERYWHERE = new Set(["WalletConnect", "https://"]);
const NAMED = /\b(aria-label|alt|title|placeholder)="([^"]*)"/g;

function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (p.endsWith(".tsx") && !p.includes(".test.")) out.push(p);
  }
  return out;
}

/** The literal names in one file's JSX that read as words. */
function literalNames(src: string): string[] {
  return [...src.matchAll(NAMED)].map((m) => m[2]).filter((v) => /[a-z]{3}/.test(v) && !SAME_EVERYWHERE.has(v));
}

describe("control names", () => {
  it.each([
    ['<span role="button" aria-label="more" onClick={f}>', ["more"]],
    ['<img alt="" src={s} /><iframe title="preview" />', ["preview"]],
    ['<input placeholder="BTC/USDT" /><WalletPage title="WalletConnect">', []],
    ['<span aria-label={i18n("更多")} />', []],
  ])("the check reads %s", (src, names) => {
    expect(literalNames(src)).toEqual(names);
  });

  it("no icon button, field or frame is named by an English literal", () => {
    const files = sources(join(ROOT, "src"));
    expect(files.length).toBeGreaterThan(300);
    const found = files.flatMap((f) => literalNames(readFileSync(f, "utf8")).map((n) => `${f.slice(ROOT.length + 1)}: ${n}`));
    expect(found).toEqual([]);
  });
});
