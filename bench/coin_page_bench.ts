// Coin market page bench, in headless Chromium: the page's chart panel painting 1,000 candles (MA,
// VOL, MACD) for the first time next to the bare chart view on the same candles, and the work of one
// frame under a storm of k-line, depth, trade and price pushes next to a frame with one push of each.
// The page is cross-origin isolated so that its timer ticks in microseconds (a paint is some 10 ms).
// Run by hand: npx tsx bench/coin_page_bench.ts   (RUNS=<pairs>, 61 unless told)
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import react from "@vitejs/plugin-react";
import { unpackedLangPack } from "../scripts/unpacked_lang_pack.ts";
import { loadSettings } from "../settings.ts";
import { figure } from "./figures";

const RUNS = Number(process.env.RUNS ?? 61);

type Bench = { firstPaints(r: number): Promise<{ page: number; bare: number; ratio: number }>; storm(perFrame: number, frames: number): Promise<number> };

// Cross-origin isolated, so the page's timer ticks in microseconds rather than tenths of a millisecond.
const isolated = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };
const outDir = mkdtempSync(join(tmpdir(), "coin-page-bench-"));
await build({ configFile: false, root: "bench/coin_page_bench", base: "./", logLevel: "error", plugins: [react(), unpackedLangPack(loadSettings().LOCAL_DATA_KEY)], build: { outDir, emptyOutDir: true, target: "es2022", minify: !process.env.PROFILE } });
const server = await preview({ configFile: false, root: "bench/coin_page_bench", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 0), strictPort: !!process.env.BENCH_PORT, headers: isolated } });
const url = server.resolvedUrls!.local[0] + "index.html";
const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  await page.waitForFunction(() => "coinBench" in window, null, { timeout: 60000 });
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("the page is not cross-origin isolated: its timer would tick in 0.1 ms");
  await page.evaluate(() => (window as unknown as { coinBench: Bench }).coinBench.firstPaints(1));
  // PROFILE=file.cpuprofile records the first paints with the browser's own profiler.
  const cdp = process.env.PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.setSamplingInterval", { interval: 50 })).then(() => cdp.send("Profiler.start"));
  const first = await page.evaluate((r) => (window as unknown as { coinBench: Bench }).coinBench.firstPaints(r), RUNS);
  if (cdp) writeFileSync(process.env.PROFILE!, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  const one = await page.evaluate(() => (window as unknown as { coinBench: Bench }).coinBench.storm(1, 30));
  const ten = await page.evaluate(() => (window as unknown as { coinBench: Bench }).coinBench.storm(10, 30));
  console.log("1,000 candles, MA + VOL + MACD, 390 CSS px wide at DPR 2, headless Chromium (--disable-gpu)");
  console.log(`first chart paint (median of ${RUNS} alternating pairs, 3 paints a sample)   ratio ${first.ratio.toFixed(2)} (page panel / bare chart)   page ${first.page.toFixed(2)} ms   bare ${first.bare.toFixed(2)} ms`);
  console.log(`frame under a storm (median)      ratio ${(ten / one).toFixed(2)} (10 pushes of each kind / 1 push)   storm ${ten.toFixed(2)} ms   single ${one.toFixed(2)} ms`);
  figure("coin_page.chart_ratio", first.ratio);
  figure("coin_page.storm_ratio", ten / one);
  console.log(`conditions: Chromium ${browser.version()} headless, processor not slowed, network not used (the page is served before timing), ${cpus().length} cores (shared)`);
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  rmSync(outDir, { recursive: true, force: true });
}
