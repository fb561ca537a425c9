// Writes the faces that draw the hyphen in the app's texts (src/app/assets/fonts/), and checks them.
//   npx tsx scripts/hyphen_faces.ts          write the faces
//   npx tsx scripts/hyphen_faces.ts --check  exit 1 when a face is stale
// The app sets tabular figures on its whole page so prices line up, and the shipped Latin face
// counts its hyphen among its tabular glyphs: "E-Mail" and "Spot-Konto" then show a wide, spaced
// dash. Each face here is the shipped face cut down to the hyphen alone (the glyphs its
// unicode-range reaches) and without its tabular feature, so a hyphen keeps its own width while
// the figures stay tabular, and the page loads a glyph rather than a second copy of the face.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";
import subsetFont from "subset-font";

const root = fileURLToPath(new URL("..", import.meta.url));
export const HYPHEN_WEIGHTS = [400, 500, 600, 700] as const;
/** What the faces draw: their rules' unicode-range names exactly these. */
export const HYPHEN_TEXT = "-";
/** The feature the faces leave out. */
export const TABULAR = "tnum";
export const sourceFace = (w: number) => join(root, `node_modules/@fontsource/inter/files/inter-latin-${w}-normal.woff`);
export const hyphenFace = (w: number) => join(root, `src/app/assets/fonts/inter-hyphen-${w}.woff`);

export interface Table {
  tag: string;
  data: Buffer;
  checksum: number;
}

const pad4 = (n: number) => (4 - (n % 4)) % 4;

function checksum(b: Buffer): number {
  const padded = Buffer.concat([b, Buffer.alloc(pad4(b.length))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The tables of a WOFF 1.0 file, uncompressed. */
export function woffTables(woff: Buffer): Table[] {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 file");
  const out: Table[] = [];
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const o = 44 + i * 20;
    const [offset, compLength, origLength] = [woff.readUInt32BE(o + 4), woff.readUInt32BE(o + 8), woff.readUInt32BE(o + 12)];
    const raw = woff.subarray(offset, offset + compLength);
    out.push({ tag: woff.toString("latin1", o, o + 4), data: compLength < origLength ? inflateSync(raw) : Buffer.from(raw), checksum: woff.readUInt32BE(o + 16) });
  }
  return out;
}

/** The tables of a plain (TrueType/OpenType) font file. */
export function sfntTables(sfnt: Buffer): Table[] {
  return Array.from({ length: sfnt.readUInt16BE(4) }, (_, i) => {
    const o = 12 + i * 16;
    const [offset, length] = [sfnt.readUInt32BE(o + 8), sfnt.readUInt32BE(o + 12)];
    return { tag: sfnt.toString("latin1", o, o + 4), checksum: sfnt.readUInt32BE(o + 4), data: Buffer.from(sfnt.subarray(offset, offset + length)) };
  });
}

const flavorOf = (tables: Table[]) => (tables.some((t) => t.tag === "CFF ") ? 0x4f54544f : 0x00010000);

/** A plain font file of these tables (tags in order, as the format wants). */
export function sfntOf(tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = sorted.length;
  const head = Buffer.alloc(12 + 16 * n);
  const entry = 2 ** Math.floor(Math.log2(n));
  head.writeUInt32BE(flavorOf(tables), 0);
  head.writeUInt16BE(n, 4);
  head.writeUInt16BE(entry * 16, 6);
  head.writeUInt16BE(Math.log2(entry), 8);
  head.writeUInt16BE(n * 16 - entry * 16, 10);
  const bodies: Buffer[] = [];
  let offset = head.length;
  sorted.forEach((t, i) => {
    const o = 12 + i * 16;
    head.write(t.tag, o, "latin1");
    head.writeUInt32BE(t.checksum, o + 4);
    head.writeUInt32BE(offset, o + 8);
    head.writeUInt32BE(t.data.length, o + 12);
    bodies.push(t.data, Buffer.alloc(pad4(t.data.length)));
    offset += t.data.length + pad4(t.data.length);
  });
  return Buffer.concat([head, ...bodies]);
}

/** A WOFF 1.0 file of these tables, each deflated where that is smaller. */
export function woffOf(tables: Table[]): Buffer {
  const header = Buffer.alloc(44);
  const dir = Buffer.alloc(tables.length * 20);
  const bodies: Buffer[] = [];
  let offset = 44 + dir.length;
  let sfntSize = 12 + 16 * tables.length;
  tables.forEach((t, i) => {
    const packed = deflateSync(t.data, { level: 9 });
    const body = packed.length < t.data.length ? packed : t.data;
    const o = i * 20;
    dir.write(t.tag, o, "latin1");
    dir.writeUInt32BE(offset, o + 4);
    dir.writeUInt32BE(body.length, o + 8);
    dir.writeUInt32BE(t.data.length, o + 12);
    dir.writeUInt32BE(t.checksum, o + 16);
    bodies.push(body, Buffer.alloc(pad4(body.length)));
    offset += body.length + pad4(body.length);
    sfntSize += t.data.length + pad4(t.data.length);
  });
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(flavorOf(tables), 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20); // font version 1.0; no metadata or private block
  return Buffer.concat([header, dir, ...bodies]);
}

/** The feature tags of a GSUB or GPOS table, in their list's order. */
export function featureTags(layout: Buffer): string[] {
  const list = layout.readUInt16BE(6);
  return Array.from({ length: layout.readUInt16BE(list) }, (_, i) => layout.toString("latin1", list + 2 + i * 6, list + 6 + i * 6));
}

/** The face cut down to the hyphen, with every layout feature it had but the tabular one. */
export async function hyphenOnly(woff: Buffer): Promise<Buffer> {
  const tables = woffTables(woff);
  const features = [...new Set(tables.filter((t) => t.tag === "GSUB" || t.tag === "GPOS").flatMap((t) => featureTags(t.data)))].filter((f) => f !== TABULAR);
  const cut = await subsetFont(sfntOf(tables), HYPHEN_TEXT, { targetFormat: "truetype", keepFeatures: features });
  return woffOf(sfntTables(cut));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  let stale = false;
  for (const w of HYPHEN_WEIGHTS) {
    const face = await hyphenOnly(readFileSync(sourceFace(w)));
    if (!check) writeFileSync(hyphenFace(w), face);
    else if (!existsSync(hyphenFace(w)) || !readFileSync(hyphenFace(w)).equals(face)) {
      console.error(`${hyphenFace(w)} is stale: run npx tsx scripts/hyphen_faces.ts`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
