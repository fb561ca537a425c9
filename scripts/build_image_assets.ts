// Writes the app's pictures (our own SVG drawings from scripts/image_assets/) into public/, where
// Vite copies them into the build. The files keep the extension the app asks for (.webp, .png…)
// but hold SVG text; the sandbox serves them as image/svg+xml by their first bytes.
//   npx tsx scripts/build_image_assets.ts          write the files, remove stale ones
//   npx tsx scripts/build_image_assets.ts --check  exit 1 when public/ differs from the table
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { imageAssetFiles } from "./image_assets/image_asset_table";

const root = fileURLToPath(new URL("..", import.meta.url));
const publicDir = join(root, "public");
const imagesDir = join(publicDir, "assets/images");

function listFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) listFiles(p, out);
    else out.push(relative(publicDir, p).split("\\").join("/"));
  }
  return out;
}

function main(): void {
  const check = process.argv.includes("--check");
  const files = imageAssetFiles();
  const stale = listFiles(imagesDir).filter((f) => !files.has(f));
  const changed = [...files].filter(([name, svg]) => !existsSync(join(publicDir, name)) || readFileSync(join(publicDir, name), "utf8") !== svg).map(([n]) => n);
  if (check) {
    for (const f of changed) console.error(`out of date: public/${f}`);
    for (const f of stale) console.error(`not in the table: public/${f}`);
    if (changed.length || stale.length) process.exit(1);
    console.log(`${files.size} image files up to date`);
    return;
  }
  for (const name of changed) {
    const target = join(publicDir, name);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, files.get(name)!);
  }
  for (const f of stale) rmSync(join(publicDir, f));
  console.log(`${files.size} image files: ${changed.length} written, ${stale.length} removed`);
}

main();
