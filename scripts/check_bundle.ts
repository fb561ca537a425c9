// Fails the build when the first bundle grows past its budget or pulls in code that must load late
// (the wallet's database engine, the wallet core, the chart comparison libraries).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_GZIP_KB = 330;
const MUST_LOAD_LATE = [/sql-wasm/, /wallet-core/, /klinecharts/, /lightweight-charts/];

const out = process.env.BUILD_OUT_DIR ?? "dist";
const dir = `${out}/assets`;
const html = readFileSync(`${out}/index.html`, "utf8");
const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error("dist/index.html names no entry script");
const code = readFileSync(join(dir, entry));
const kb = gzipSync(code).length / 1024;
const late = MUST_LOAD_LATE.filter((re) => re.test(code.toString("utf8")));
console.log(`first bundle ${entry}: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_GZIP_KB} KB); ${readdirSync(dir).length} assets`);
if (kb > BUDGET_GZIP_KB || late.length > 0) {
  if (late.length) console.error(`the first bundle pulls in what must load late: ${late.map(String).join(", ")}`);
  process.exit(1);
}
