/*
 * Compares the small hyphen-only font files with the shipped ones they are cut from. HarfBuzz
 * shapes the same text with both, and drawn() returns the outlines, advances and covered code
 * points that the checks compare. A second test reads the style sheet and main.tsx as text, since
 * the faces only take effect if they are declared for the right range and come after the shipped
 * ones.
 */
import { readFileSync } from "node:fs";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { featureTags, HYPHEN_TEXT, HYPHEN_WEIGHTS, hyphenFace, hyphenOnly, sfntOf, sourceFace, TABULAR, woffTables } from "../../../../scripts/hyphen_faces";

/** How the face draws a text when the page asks for tabular figures or not: each glyph's outline and advance. */
function drawn(woff: Buffer, text: string, tabular: boolean) {
  // HarfBuzz reads plain sfnt data, so the WOFF tables are unpacked and put together again first.
  const face = new hb.Face(new hb.Blob(sfntOf(woffTables(woff))));
  const font = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer, tabular ? [new hb.Feature(TABULAR)] : []);
  const advances = buffer.getGlyphPositions().map((p) => p.xAdvance);
  const out = buffer.getGlyphInfos().map((g, i) => ({ path: font.glyphToPath(g.codepoint), advance: advances[i] }));
  return { out, unicodes: [...face.collectUnicodes()] };
}

describe("the hyphen's faces", () => {
  it.each(HYPHEN_WEIGHTS)("weight %i: the script's output, drawing the hyphen as the shipped face does without tabular figures, and nothing else", async (w) => {
    const source = readFileSync(sourceFace(w));
    const face = readFileSync(hyphenFace(w));
    expect(face.equals(await hyphenOnly(source))).toBe(true);
    // The fault these faces are for: asked for tabular figures, the shipped face widens its hyphen.
    expect(drawn(source, HYPHEN_TEXT, true).out[0].advance).toBeGreaterThan(drawn(source, HYPHEN_TEXT, false).out[0].advance);
    const own = drawn(source, HYPHEN_TEXT, false).out;
    expect(drawn(face, HYPHEN_TEXT, true).out).toEqual(own);
    expect(drawn(face, HYPHEN_TEXT, false).out).toEqual(own);
    // Two empty outlines would be equal as well, so this makes sure the comparisons above had a
    // shape to compare.
    expect(own[0].path).not.toBe("");
    // Only what the rules' unicode-range reaches: the hyphen and no copy of the rest of the face.
    expect(drawn(face, HYPHEN_TEXT, false).unicodes).toEqual([...HYPHEN_TEXT].map((c) => c.codePointAt(0)));
    expect(face.length).toBeLessThan(source.length / 10);
    const tags = woffTables(face).filter((t) => t.tag === "GSUB" || t.tag === "GPOS").flatMap((t) => featureTags(t.data));
    expect(tags).not.toContain(TABULAR);
  });

  it("are declared for the hyphen alone, for each weight, after the shipped face", () => {
    const css = readFileSync("src/app/assets/fonts/hyphen_faces.css", "utf8");
    const rules = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    // For a plain hyphen, code point 45, this gives 2d, then 2D, then U+002D.
    const range = [...HYPHEN_TEXT].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`).join(", ");
    expect(rules.map((r) => [/font-family:\s*"Inter"/.test(r), r.match(/font-weight:\s*(\d+)/)?.[1], r.match(/unicode-range:\s*([^;]+);/)?.[1].trim()])).toEqual(HYPHEN_WEIGHTS.map((w) => [true, String(w), range]));
    const main = readFileSync("src/main.tsx", "utf8");
    // A missing import gives -1, which any found position would beat, so the next check alone
    // could pass without it.
    expect(main.lastIndexOf("latin_faces.css")).toBeGreaterThan(-1);
    expect(main.indexOf("hyphen_faces.css")).toBeGreaterThan(main.lastIndexOf("latin_faces.css"));
  });
});
