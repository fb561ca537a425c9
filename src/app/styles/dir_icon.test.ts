import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sourceFiles } from "../../../scripts/lang_texts";

// A right-to-left page turns every ".dir-icon" round (app.css). A chevron drawn as a text glyph is
// mirrored by the text's own direction as well, so turned twice it pointed backwards; such a glyph
// must sit in a left-to-right box so that the page's turn is its only one.
const MIRRORED_GLYPH = /<(\w+)\b([^>]*\bclassName="dir-icon"[^>]*)>\s*[›‹<>«»]\s*<\/\1>/g;

describe("chevrons on right-to-left pages", () => {
  it("no text chevron in a turned box is left to the text's direction", () => {
    const twice: string[] = [];
    for (const file of sourceFiles(resolve(__dirname, "../.."))) {
      if (!file.endsWith(".tsx")) continue;
      for (const m of readFileSync(file, "utf8").matchAll(MIRRORED_GLYPH)) if (!/\bdir="ltr"/.test(m[2])) twice.push(`${file}: ${m[0].replace(/\s+/g, " ")}`);
    }
    expect(twice).toEqual([]);
  });
});
