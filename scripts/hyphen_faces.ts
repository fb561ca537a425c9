// Writes the faces that draw the hyphen in the app's texts (src/app/assets/fonts/), and checks them.
//   npx tsx scripts/hyphen_faces.ts          write the faces
//   npx tsx scripts/hyphen_faces.ts --check  exit 1 when a face is stale
// The app sets tabular figures on its whole page so prices line up, and the shipped Latin face
// counts its hyphen among its tabular glyphs: "E-Mail" and "Spot-Konto" then show a wide, spaced
// dash. Each face here is the shipped face itself with its tabular feature renamed, declared for
// the hyphen alone (a unicode-range), so a hyphen keeps its own width while the figures stay tabular.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";

const root = fileURLToPath(new URL("..", import.meta.url));
export const HYPHEN_WEIGHTS = [400, 500, 600, 700] as const;
export const sourceFace = (w: number) => join(root, `node_modules/@fontsource/inter/files/inter-latin-${w}-normal.woff`);
export const hyphenFace = (w: number) => join(root, `src/app/assets/fonts/inter-hyphen-${w}.woff`);

interface Table {
  tag: string;
  data: Buffer;
  checksum: number;
}

function checksum(b: Buffer): number {
  const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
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

/** The feature tags of a GSUB or GPOS table, in their list's order. */
export function featureTags(layout: Buffer): string[] {
  const list = layout.readUInt16BE(6);
  return Array.from({ length: layout.readUInt16BE(list) }, (_, i) => layout.toString("latin1", list + 2 + i * 6, list + 6 + i * 6));
}

function withFeatureRenamed(layout: Buffer, from: string, to: string): Buffer {
  const b = Buffer.from(layout);
  const list = b.readUInt16BE(6);
  for (let i = 0; i < b.readUInt16BE(list); i++) {
    const at = list + 2 + i * 6;
    if (b.toString("latin1", at, at + 4) === from) b.write(to, at, "latin1");
  }
  return b;
}

function woffOf(source: Buffer, tables: Table[]): Buffer {
  const header = Buffer.from(source.subarray(0, 44));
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
    const pad = Buffer.alloc((4 - (body.length % 4)) % 4);
    bodies.push(body, pad);
    offset += body.length + pad.length;
    sfntSize += t.data.length + ((4 - (t.data.length % 4)) % 4);
  });
  header.writeUInt32BE(offset, 8); // length
  header.writeUInt32BE(sfntSize, 16); // totalSfntSize
  // no metadata or private block
  header.fill(0, 24, 44);
  return Buffer.concat([header, dir, ...bodies]);
}

/** The face with its tabular-figures feature renamed, so a request for tabular figures leaves it as it is. */
export function withoutTabularFigures(woff: Buffer): Buffer {
  const tables = woffTables(woff).map((t) => {
    if (t.tag !== "GSUB" && t.tag !== "GPOS") return t;
    const data = withFeatureRenamed(t.data, "tnum", "tnuo");
    return { ...t, data, checksum: checksum(data) };
  });
  return woffOf(woff, tables);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  let stale = false;
  for (const w of HYPHEN_WEIGHTS) {
    const face = withoutTabularFigures(readFileSync(sourceFace(w)));
    if (!check) writeFileSync(hyphenFace(w), face);
    else if (!existsSync(hyphenFace(w)) || !readFileSync(hyphenFace(w)).equals(face)) {
      console.error(`${hyphenFace(w)} is stale: run npx tsx scripts/hyphen_faces.ts`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}
