// Market store bench (see market_store_run.ts), measured as on a phone: in headless Chromium with
// the processor slowed (CPU_SLOWDOWN, 4 unless told), on a page served cross-origin isolated so its
// timer ticks in microseconds. The page is loaded before the processor is slowed and no network is
// used while timing. BENCH_IN_NODE=1 runs the same code in Node at full speed instead (for profiling), loaded
// through a Vite server in this process without a file watcher (its crawl of the tree would run in
// the same thread as the measurement).
// Run: npx tsx bench/market_store_bench.ts
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, createServer, preview } from "vite";
import { CPU_SLOWDOWN } from "./phone_conditions";
import { unpackedLangPack } from "../scripts/unpacked_lang_pack.ts";
import { loadSettings } from "../settings.ts";

if (process.env.BENCH_IN_NODE) {
  const server = await createServer({ configFile: "vite.config.ts", server: { middlewareMode: true, hmr: false, ws: false, watch: null }, appType: "custom", logLevel: "error" });
  try {
    const run = (await server.ssrLoadModule("/bench/market_store_run.ts")) as { runMarketStoreBench(): string[] };
    for (const line of run.runMarketStoreBench()) console.log(line);
    console.log(`conditions: Node ${process.version}, full processor speed, ${cpus().length} cores (shared)`);
  } finally {
    await server.close();
  }
  process.exit(0);
}

const isolated = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };
const outDir = mkdtempSync(join(tmpdir(), "market-store-bench-"));
await build({ configFile: false, root: "bench/market_store_page", base: "./", logLevel: "error", plugins: [unpackedLangPack(loadSettings().LOCAL_DATA_KEY)], build: { outDir, emptyOutDir: true, target: "es2022" } });
const server = await preview({ configFile: false, root: "bench/market_store_page", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: 0, headers: isolated } });
const url = server.resolvedUrls!.local[0] + "index.html";
const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
try {
  const page = await browser.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  await page.waitForFunction(() => "marketStoreBench" in window, null, { timeout: 60000 });
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("the page is not cross-origin isolated: its timer would tick in 0.1 ms");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const lines = await page.evaluate(() => (window as unknown as { marketStoreBench: { run(): string[] } }).marketStoreBench.run());
  for (const line of lines) console.log(line);
  console.log(`conditions: Chromium ${browser.version()} headless, processor slowed ${CPU_SLOWDOWN}×, network not used (the page is served before timing), ${cpus().length} cores (shared)`);
} finally {
  await browser.close();
  await new Promise<void>((res) => server.httpServer.close(() => res()));
  rmSync(outDir, { recursive: true, force: true });
}
