// Writes the app's Latin faces (src/app/assets/fonts/) and their rules, and checks them.
//   npx tsx scripts/latin_faces.ts          write the faces and latin_faces.css
//   npx tsx scripts/latin_faces.ts --check  exit 1 when a face or the rules are stale
// The shipped Latin face, in each weight, is split in two by unicode-range: the basic Latin letters,
// figures and signs (all the start screens' Latin text draws), and the rest of the face
// (typographic quotes and dashes, the euro sign, arrows, combining marks). The browser fetches a face only when a text on
// the page needs one of its characters, so the first screen loads the small one. Both keep every
// layout feature of the shipped face (tabular figures included), so a text draws as before.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { convert } from "fontverter";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";
import { featureTags, sfntTables } from "./hyphen_faces";

const root = fileURLToPath(new URL("..", import.meta.url));
export const LATIN_WEIGHTS = [400, 500, 600, 700] as const;
export type Part = "basic" | "rest" | "ext" | "vi";
/** The basic part: the printable characters of Latin-1. Printable ASCII alone would be 4 KB smaller
 *  a weight, but a German, French, Spanish, Italian or Portuguese text would then be shaped in two
 *  faces, losing the kerning between an accented letter and its neighbours, and fetch both. */
export const BASIC_FIRST = 0x20;
export const BASIC_LAST = 0xff;
export const isBasic = (cp: number) => cp >= BASIC_FIRST && cp <= BASIC_LAST;
/** The face the page loaded before: its woff2 (whose outlines differ in order from its woff). */
export const sourceFace = (w: number) => join(root, `node_modules/@fontsource/inter/files/inter-latin-${w}-normal.woff2`);
export const sourceSfnt = async (w: number) => convert(readFileSync(sourceFace(w)), "sfnt");
/** The shipped family's faces for the letters beyond its Latin one: Latin Extended (Polish, Turkish,
 *  Czech, Hungarian...) and Vietnamese. Without them the browser draws such a letter as its base
 *  letter and a separate combining mark from another face, the mark set beside the letter. */
export const extFace = (w: number) => join(root, `node_modules/@fontsource/inter/files/inter-latin-ext-${w}-normal.woff2`);
export const viFace = (w: number) => join(root, `node_modules/@fontsource/inter/files/inter-vietnamese-${w}-normal.woff2`);
export const partFile = (w: number, part: Part) => `inter-latin-${part}-${w}.woff2`;
export const partFace = (w: number, part: Part) => join(root, "src/app/assets/fonts", partFile(w, part));
export const LATIN_CSS = join(root, "src/app/assets/fonts/latin_faces.css");

/** The characters a face maps, ascending. */
export function unicodesOf(sfnt: Buffer): number[] {
  const face = new hb.Face(new hb.Blob(sfnt));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/** Characters as a CSS unicode-range: runs of neighbours joined. */
export function unicodeRange(cps: number[]): string {
  const hex = (n: number) => `U+${n.toString(16).toUpperCase().padStart(4, "0")}`;
  const runs: string[] = [];
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    runs.push(i === j ? hex(cps[i]) : `${hex(cps[i])}-${hex(cps[j]).slice(2)}`);
    i = j + 1;
  }
  return runs.join(", ");
}

/** The characters of a CSS unicode-range. */
export function rangeUnicodes(range: string): number[] {
  return range.split(",").flatMap((run) => {
    const [a, b] = run.trim().replace(/^U\+/i, "").split("-").map((h) => parseInt(h, 16));
    return Array.from({ length: (b ?? a) - a + 1 }, (_, i) => a + i);
  });
}

export interface LatinParts {
  basic: { face: Buffer; unicodes: number[] };
  rest: { face: Buffer; unicodes: number[] };
}
export interface ExtraParts {
  ext: { face: Buffer; unicodes: number[] };
  vi: { face: Buffer; unicodes: number[] };
}

const layoutFeatures = (sfnt: Buffer) => [...new Set(sfntTables(sfnt).filter((t) => t.tag === "GSUB" || t.tag === "GPOS").flatMap((t) => featureTags(t.data)))];
const cutOf = (sfnt: Buffer) => {
  const features = layoutFeatures(sfnt);
  return async (cps: number[]) => ({ face: await subsetFont(sfnt, String.fromCodePoint(...cps), { targetFormat: "woff2", keepFeatures: features }), unicodes: cps });
};

/** Latin Extended-A: the accented letters of the European languages written in Latin beyond Latin-1.
 *  The rest of Latin Extended (phonetic and rarer letters) is left out: its rules' ranges would
 *  cost the page's first round trip more than its letters are worth. */
export const isExtA = (cp: number) => cp >= 0x100 && cp <= 0x17f;

/** The letters the Latin face lacks, in two parts none of whose characters another part maps: the
 *  Vietnamese face's (its letters with stacked marks, and the few it shares with Latin Extended-A,
 *  so a Vietnamese text fetches one small face), and the rest of Latin Extended-A. */
export async function extraParts(latin: number[], ext: Buffer, vi: Buffer): Promise<ExtraParts> {
  const taken = new Set(latin);
  const viCps = unicodesOf(vi).filter((cp) => !taken.has(cp));
  viCps.forEach((cp) => taken.add(cp));
  return { vi: await cutOf(vi)(viCps), ext: await cutOf(ext)(unicodesOf(ext).filter((cp) => isExtA(cp) && !taken.has(cp))) };
}

/** The shipped face split into its basic and rest parts, each with every layout feature it had. */
export async function latinParts(sfnt: Buffer): Promise<LatinParts> {
  const tables = sfntTables(sfnt);
  const features = [...new Set(tables.filter((t) => t.tag === "GSUB" || t.tag === "GPOS").flatMap((t) => featureTags(t.data)))];
  const all = unicodesOf(sfnt);
  const cut = async (cps: number[]) => ({ face: await subsetFont(sfnt, String.fromCodePoint(...cps), { targetFormat: "woff2", keepFeatures: features }), unicodes: cps });
  return { basic: await cut(all.filter(isBasic)), rest: await cut(all.filter((cp) => !isBasic(cp))) };
}

/** Every part of a weight. */
export async function allParts(w: number): Promise<LatinParts & ExtraParts> {
  const latin = await sourceSfnt(w);
  const extra = await extraParts(unicodesOf(latin), await convert(readFileSync(extFace(w)), "sfnt"), await convert(readFileSync(viFace(w)), "sfnt"));
  return { ...(await latinParts(latin)), ...extra };
}

/** The rules for the parts: basic first, all in the shipped face's family, style and weight. */
export function latinCss(parts: Map<number, LatinParts & Partial<ExtraParts>>): string {
  const rule = (w: number, part: Part, cps: number[]) =>
    `@font-face {\n  font-family: "Inter";\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${w};\n  src: url(./${partFile(w, part)}?no-inline) format("woff2");\n  unicode-range: ${unicodeRange(cps)};\n}\n`;
  const head =
    "/* Written by scripts/latin_faces.ts: the shipped Latin face split into its basic part, which the\n   first screens use, and the rest, fetched only when a text on the page draws one of its characters.\n   Never inlined (the rest is small enough for the build to): this sheet rides in the page. */\n";
  return head + [...parts].flatMap(([w, p]) => [rule(w, "basic", p.basic.unicodes), rule(w, "rest", p.rest.unicodes), ...(["ext", "vi"] as const).flatMap((k) => (p[k] ? [rule(w, k, p[k].unicodes)] : []))]).join("");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  const parts = new Map<number, LatinParts & ExtraParts>();
  for (const w of LATIN_WEIGHTS) parts.set(w, await allParts(w));
  const outputs: [string, Buffer][] = [[LATIN_CSS, Buffer.from(latinCss(parts))]];
  for (const [w, p] of parts) for (const k of ["basic", "rest", "ext", "vi"] as const) outputs.push([partFace(w, k), p[k].face]);
  let stale = false;
  for (const [file, data] of outputs) {
    if (!check) writeFileSync(file, data);
    else if (!existsSync(file) || !readFileSync(file).equals(data)) {
      console.error(`${file} is stale: run npx tsx scripts/latin_faces.ts`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
