// Plaza feed bench, in headless Chromium over 5,000 generated posts, with the processor slowed as a
// phone's (CPU_SLOWDOWN, 4 unless told) once the page is loaded: merging page 250 (parse, posts,
// de-dup, preparation) against an incremental keyed merge making the same posts (held keys kept
// between pages), and the feed's windowed first render and one scroll step against the same cards in
// @tanstack/react-virtual (a bench-only dependency), both putting the same cards in the page and
// measuring them as the feed does (each card's height read when its resize observer reports it).
// The page is cross-origin isolated so its timer ticks in microseconds, and is built with the app's
// settings, which the cards read.
// Run by hand: npx tsx bench/plaza_feed_bench.ts
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import react from "@vitejs/plugin-react";
import { unpackedLangPack } from "../scripts/unpacked_lang_pack.ts";
import { CPU_SLOWDOWN } from "./phone_conditions";
import { loadSettings } from "../settings.ts";
import { figure } from "./figures";

const RUNS = Number(process.env.RUNS ?? 21);
type R = { first: number; scroll: number; inPage: number };
type Bench = { merge(r: number): { ours: number; plain: number; ratio: number }; renders(r: number): { ours: R; virtual: R } };

// Cross-origin isolated, so the page's timer ticks in microseconds rather than tenths of a millisecond.
const isolated = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };
const outDir = mkdtempSync(join(tmpdir(), "plaza-feed-bench-"));
await build({ configFile: false, root: "bench/plaza_feed_bench", base: "./", logLevel: "error", plugins: [react(), unpackedLangPack(loadSettings().LOCAL_DATA_KEY)], define: { __APP_SETTINGS__: JSON.stringify(loadSettings()) }, build: { outDir, emptyOutDir: true, target: "es2022", minify: !process.env.PROFILE } });
const server = await preview({ configFile: false, root: "bench/plaza_feed_bench", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: Number(process.env.BENCH_PORT ?? 0), strictPort: !!process.env.BENCH_PORT, headers: isolated } });
const url = server.resolvedUrls!.local[0] + "index.html";
const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  await page.waitForFunction(() => "plazaBench" in window, null, { timeout: 60000 });
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error("the page is not cross-origin isolated: its timer would tick in 0.1 ms");
  // As on a phone: the processor slowed from here on (the page is loaded, no network is used).
  const slow = await page.context().newCDPSession(page);
  await slow.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window as unknown as { plazaBench: Bench }).plazaBench.renders(1)); // warm-up
  const m = await page.evaluate((r) => (window as unknown as { plazaBench: Bench }).plazaBench.merge(r), RUNS * 5);
  // PROFILE=file.cpuprofile records the render runs with the browser's own profiler.
  const cdp = process.env.PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.setSamplingInterval", { interval: 100 })).then(() => cdp.send("Profiler.start"));
  const r = await page.evaluate((n) => (window as unknown as { plazaBench: Bench }).plazaBench.renders(n), RUNS);
  if (cdp) writeFileSync(process.env.PROFILE!, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  const f = (x: number) => x.toFixed(2);
  console.log(`5,000 generated posts, 390×844, headless Chromium (--disable-gpu) with the processor slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} runs (merge ${RUNS * 5})`);
  console.log(`merge page 250             ratio ${f(m.ratio)} (feed / incremental keyed merge, median of the pairs)   feed ${f(m.ours)} ms   plain ${f(m.plain)} ms (ratio of these ${f(m.ours / m.plain)})`);
  console.log(`first render               ratio ${f(r.ours.first / r.virtual.first)} (feed window / react-virtual)   feed ${f(r.ours.first)} ms (${r.ours.inPage} cards)   react-virtual ${f(r.virtual.first)} ms (${r.virtual.inPage} cards)`);
  console.log(`scroll step (24,000 px)    ratio ${f(r.ours.scroll / r.virtual.scroll)} (feed window / react-virtual)   feed ${f(r.ours.scroll)} ms   react-virtual ${f(r.virtual.scroll)} ms`);
  figure("plaza.merge_ratio", m.ratio);
  figure("plaza.scroll_ratio", r.ours.scroll / r.virtual.scroll);
  console.log(`conditions: Chromium ${browser.version()} headless, processor slowed ${CPU_SLOWDOWN}×, network not used (the page is served before timing), ${cpus().length} cores (shared)`);
} finally {
  await browser.close();
  await new Promise<void>((res) => server.httpServer.close(() => res()));
  rmSync(outDir, { recursive: true, force: true });
}
