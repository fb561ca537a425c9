import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { featureTags, HYPHEN_WEIGHTS, hyphenFace, sourceFace, withoutTabularFigures, woffTables } from "../../../../scripts/hyphen_faces";

describe("the hyphen's faces", () => {
  it.each(HYPHEN_WEIGHTS)("weight %i: the shipped face without its tabular feature, as the script writes it, every other table as it was", (w) => {
    const source = readFileSync(sourceFace(w));
    const face = readFileSync(hyphenFace(w));
    expect(face.equals(withoutTabularFigures(source))).toBe(true);
    const [before, after] = [woffTables(source), woffTables(face)];
    expect(after.map((t) => t.tag)).toEqual(before.map((t) => t.tag));
    const gsub = (ts: typeof before) => featureTags(ts.find((t) => t.tag === "GSUB")!.data);
    expect(gsub(before)).toContain("tnum");
    expect(gsub(after)).not.toContain("tnum");
    expect(gsub(after).length).toBe(gsub(before).length);
    for (const [i, t] of after.entries()) if (t.tag !== "GSUB" && t.tag !== "GPOS") expect(t.data.equals(before[i].data), t.tag).toBe(true);
  });

  it("are declared for the hyphen alone, for each weight, after the shipped face", () => {
    const css = readFileSync("src/app/assets/fonts/hyphen_faces.css", "utf8");
    const rules = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    expect(rules.map((r) => [/font-family:\s*"Inter"/.test(r), r.match(/font-weight:\s*(\d+)/)?.[1], r.match(/unicode-range:\s*([^;]+);/)?.[1].trim()])).toEqual(HYPHEN_WEIGHTS.map((w) => [true, String(w), "U+002D"]));
    const main = readFileSync("src/main.tsx", "utf8");
    expect(main.indexOf("hyphen_faces.css")).toBeGreaterThan(main.lastIndexOf("@fontsource/inter/"));
  });
});
