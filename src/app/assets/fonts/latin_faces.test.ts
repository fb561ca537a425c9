/*
 * Checks the split Latin font files on disk against the faces they are cut from. The parts are
 * rebuilt in memory and compared byte for byte, then their character maps and shaped glyphs are
 * compared with the source faces. Shaping goes through `drawn`, which needs sfnt data, so faces
 * read from disk are converted first. `rules` reads the style sheet back, and the later tests use
 * its ranges to tie each character to one font file, down to the letters that the language packs
 * use.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { TABULAR } from "../../../../scripts/hyphen_faces";
import { allParts, extFace, isBasic, LATIN_CSS, LATIN_WEIGHTS, latinCss, latinParts, partFace, partFile, rangeUnicodes, unicodesOf, unicodeRange, sourceFace, sourceSfnt, viFace, type ExtraParts, type LatinParts } from "../../../../scripts/latin_faces";

/** How a face draws a text: each glyph's outline and advance, with or without tabular figures
 *  (a glyph with neither, as a zero-width space, is nothing drawn, kept or dropped alike). */
function drawn(sfnt: Buffer, text: string, tabular: boolean) {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Shaping needs a direction and a script, and these are derived from the text itself, so both
  // faces of a comparison are shaped under the same settings.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer, tabular ? [new hb.Feature(TABULAR)] : []);
  const positions = buffer.getGlyphPositions();
  // After shaping, `codepoint` holds a glyph id, not a character. Ids may differ between a part
  // and the whole face, so the outline is compared instead. The filter must come after the map:
  // run earlier, it would shift `i` away from the matching entry in `positions`.
  return buffer.getGlyphInfos().map((g, i) => ({ path: font.glyphToPath(g.codepoint), advance: positions[i].xAdvance, offset: positions[i].xOffset })).filter((g) => g.path !== "" || g.advance !== 0);
}

/**
 * A missing family, weight or file shows up as a wrong value in the comparisons, while a rule
 * without a unicode-range throws here at once.
 */
const rules = () =>
  [...readFileSync(LATIN_CSS, "utf8").matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
    family: m[1].match(/font-family:\s*"([^"]+)"/)?.[1],
    weight: Number(m[1].match(/font-weight:\s*(\d+)/)?.[1]),
    file: m[1].match(/url\(\.\/([^)?]+)(\?no-inline)?\)/)?.[1],
    // The sheet rides in the page: a part inlined there would be fetched with the page, needed or not.
    noInline: /url\([^)]+\?no-inline\)/.test(m[1]),
    range: rangeUnicodes(m[1].match(/unicode-range:\s*([^;]+);/)![1]),
  }));

// Texts of the first screens and ones that lean on the face's features: kerning pairs, tabular
// figures, contextual arrows and case forms, fractions, accented letters beside plain ones.
const SAMPLES = ["Markets", "Sign up / Log in", "BTC/USDT 104,321.58 +2.41%", "AVAWATo Ty", "-> <- => 1/2", "(HELLO) [X]", "0123456789 $€", "Die Netzwerkverbindung ist gestört, bitte später erneut versuchen", "Réessayer façade Ñandú Ålesund Øre"];

describe("the split Latin faces", () => {
  const parts = new Map<number, LatinParts>();
  const part = async (w: number, p: "basic" | "rest" | "ext" | "vi") => convert(readFileSync(partFace(w, p)), "sfnt");

  it.each(LATIN_WEIGHTS)("weight %i: the script's output, the two parts mapping together exactly what the shipped face mapped", async (w) => {
    // Rebuilding from the source face means that a change to the source or the script fails here
    // until the files on disk are written again.
    parts.set(w, await latinParts(await sourceSfnt(w)));
    const p = parts.get(w)!;
    expect(readFileSync(partFace(w, "basic")).equals(p.basic.face)).toBe(true);
    expect(readFileSync(partFace(w, "rest")).equals(p.rest.face)).toBe(true);
    const all = unicodesOf(await sourceSfnt(w));
    const [basic, rest] = [unicodesOf(await part(w, "basic")), unicodesOf(await part(w, "rest"))];
    expect(basic).toEqual(all.filter(isBasic));
    // The numeric comparator matters: the default sort compares as strings and would put 160
    // before 33. The two lists are joined without removing duplicates, so a character mapped by
    // both parts fails here too, and the next check names it.
    expect([...basic, ...rest].sort((a, b) => a - b)).toEqual(all);
    expect(basic.filter((cp) => rest.includes(cp))).toEqual([]);
    // The point of the split: the part the first screens fetch is well under the whole face.
    expect(readFileSync(partFace(w, "basic")).length).toBeLessThan(readFileSync(sourceFace(w)).length * 0.75);
  });

  it.each(LATIN_WEIGHTS)("weight %i: every character, and texts of them, draw in their part as in the shipped face", async (w) => {
    const [whole, basic, rest] = [await sourceSfnt(w), await part(w, "basic"), await part(w, "rest")];
    for (const tabular of [false, true]) {
      for (const cp of unicodesOf(whole)) {
        // Code point 0 is left out of the drawing comparison only; the map comparison in the test
        // above still counts it.
        if (cp === 0) continue;
        const ch = String.fromCodePoint(cp);
        expect(drawn(isBasic(cp) ? basic : rest, ch, tabular), `U+${cp.toString(16)}`).toEqual(drawn(whole, ch, tabular));
      }
      // A sample takes part only if the basic part maps all its characters, since that part is
      // shaped alone here. Whole texts catch what single characters can't, such as kerning and
      // contextual forms lost in the split.
      for (const text of SAMPLES.filter((t) => [...t].every((c) => isBasic(c.codePointAt(0)!)))) expect(drawn(basic, text, tabular), text).toEqual(drawn(whole, text, tabular));
      const restText = "ÀÉÎÕÜ çñß “Zürich” — Łódź… €";
      // Drops the basic characters and those the whole face lacks, so what is left can be drawn by
      // the rest part alone. The letters that remain become neighbours and are shaped as one run.
      const restOnly = [...restText].filter((c) => !isBasic(c.codePointAt(0)!) && unicodesOf(whole).includes(c.codePointAt(0)!)).join("");
      expect(drawn(rest, restOnly, tabular)).toEqual(drawn(whole, restOnly, tabular));
    }
  });

  it.each(LATIN_WEIGHTS)("weight %i: the letters beyond the Latin face, in parts of their own that draw each as its source face does", async (w) => {
    const all = await allParts(w);
    const [ext, vi] = [await convert(readFileSync(extFace(w)), "sfnt"), await convert(readFileSync(viFace(w)), "sfnt")];
    const latin = unicodesOf(await sourceSfnt(w));
    for (const [k, source] of [["ext", ext], ["vi", vi]] as const) {
      expect(readFileSync(partFace(w, k)).equals(all[k].face)).toBe(true);
      const face = await part(w, k);
      expect(unicodesOf(face)).toEqual(all[k].unicodes);
      // No extra part may repeat a character of the Latin face. With the ext and vi check below
      // and the basic and rest check above, the four parts of a weight share no character.
      expect(all[k].unicodes.filter((cp) => latin.includes(cp))).toEqual([]);
      for (const cp of all[k].unicodes) expect(drawn(face, String.fromCodePoint(cp), false), `U+${cp.toString(16)}`).toEqual(drawn(source, String.fromCodePoint(cp), false));
    }
    expect(all.ext.unicodes.filter((cp) => all.vi.unicodes.includes(cp))).toEqual([]);
  });

  it("declares each weight's parts in the shipped family, their ranges naming what each part maps", async () => {
    const every = new Map<number, LatinParts & ExtraParts>();
    for (const w of LATIN_WEIGHTS) every.set(w, await allParts(w));
    expect(readFileSync(LATIN_CSS, "utf8")).toBe(latinCss(every));
    const kinds = ["basic", "rest", "ext", "vi"] as const;
    // The order counts as well: rules go weight by weight, and within a weight as basic, rest,
    // ext, vi.
    expect(rules().map((r) => [r.family, r.weight, r.file, r.noInline])).toEqual(LATIN_WEIGHTS.flatMap((w) => kinds.map((k) => ["Inter", w, partFile(w, k), true])));
    for (const r of rules()) expect(r.range).toEqual(every.get(r.weight)![kinds.find((k) => r.file === partFile(r.weight, k))!].unicodes);
  });

  // A letter no part maps is drawn by the browser as its base letter plus a combining mark from
  // another face ("Przejdz´", "Pozẏczki"): every letter of the packs' Latin-script texts must be
  // mapped by the part whose range names it, in every weight, and written precomposed.
  it("draws every Latin letter of every language pack in a part of the shipped face, precomposed", async () => {
    const tables = join(__dirname, "../lang/tables");
    // Walks nested objects and arrays down to their strings; numbers, booleans and null give no
    // text.
    const texts = (x: unknown): string[] => (typeof x === "string" ? [x] : x && typeof x === "object" ? Object.values(x).flatMap(texts) : []);
    const declared = rules();
    const maps = new Map<string, Set<number>>();
    for (const r of declared) if (!maps.has(r.file!)) maps.set(r.file!, new Set(unicodesOf(await convert(readFileSync(join(__dirname, r.file!)), "sfnt"))));
    const missing = new Set<string>();
    const decomposed = new Set<string>();
    const langs = readdirSync(tables, { withFileTypes: true }).filter((d) => d.isDirectory());
    // Guards against a wrong or empty folder, with which the loops below would find nothing to
    // check and the test would pass.
    expect(langs.length).toBeGreaterThanOrEqual(18);
    for (const lang of langs) {
      const dir = join(tables, lang.name);
      for (const file of readdirSync(dir).filter((f) => f.endsWith(".json"))) {
        for (const text of texts(JSON.parse(readFileSync(join(dir, file), "utf8")))) {
          // A letter written as z plus U+0307 normalizes to the single U+017C, so the text differs
          // from its NFC form and is reported.
          if (text.normalize("NFC") !== text) decomposed.add(`${lang.name}: ${text}`);
          for (const ch of new Set(text.match(/[\p{Script=Latin}\u0300-\u036f]/gu) ?? [])) {
            const cp = ch.codePointAt(0)!;
            for (const w of LATIN_WEIGHTS) {
              // Exactly one rule of the weight may name the letter. The range alone is not enough,
              // so the file it points to must map the letter as well.
              const named = declared.filter((r) => r.weight === w && r.range.includes(cp));
              if (named.length !== 1 || !maps.get(named[0].file!)!.has(cp)) missing.add(`${lang.name} ${ch} U+${cp.toString(16)} ${w}`);
            }
          }
        }
      }
    }
    expect([...decomposed]).toEqual([]);
    expect([...missing]).toEqual([]);
  });

  // Neighbouring code points join into one run and a lone one stands by itself: 0x20, 0x21, 0x22
  // become U+0020-0022, while 0x41 stays U+0041. Runs follow hexadecimal order, so 0x2019 and
  // 0x201a are neighbours.
  it.each([
    [[0x20, 0x21, 0x22, 0x41], "U+0020-0022, U+0041"],
    [[0xa0], "U+00A0"],
    [[0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0xfeff], "U+2013-2014, U+2018-201A, U+FEFF"],
  ])("writes %j as the range %s and reads it back", (cps, range) => {
    expect(unicodeRange(cps)).toBe(range);
    expect(rangeUnicodes(range)).toEqual(cps);
  });
});
