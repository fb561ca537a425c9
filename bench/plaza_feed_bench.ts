// Plaza feed bench, in headless Chromium over 5,000 generated posts: merging page 250 (parse, de-dup,
// preparation) against an incremental keyed merge of the same rows (held keys kept between pages), and the feed's windowed first render and
// one scroll step against the same cards in @tanstack/react-virtual (a bench-only dependency).
// Run by hand: npx tsx bench/plaza_feed_bench.ts
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import react from "@vitejs/plugin-react";
import { inflatedLangPack } from "../scripts/inflated_lang_pack.ts";

const RUNS = Number(process.env.RUNS ?? 9);
type R = { first: number; scroll: number; inPage: number };
type Bench = { merge(r: number): { ours: number; plain: number }; renders(r: number): { ours: R; virtual: R } };

const outDir = mkdtempSync(join(tmpdir(), "plaza-feed-bench-"));
await build({ configFile: false, root: "bench/plaza_feed_bench", base: "./", logLevel: "error", plugins: [react(), inflatedLangPack()], build: { outDir, emptyOutDir: true, target: "es2022", minify: !process.env.PROFILE } });
const server = await preview({ configFile: false, root: "bench/plaza_feed_bench", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
const url = server.resolvedUrls!.local[0] + "index.html";
const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url);
  await page.waitForFunction(() => "plazaBench" in window, null, { timeout: 60000 });
  await page.evaluate(() => (window as unknown as { plazaBench: Bench }).plazaBench.renders(1)); // warm-up
  const m = await page.evaluate((r) => (window as unknown as { plazaBench: Bench }).plazaBench.merge(r), RUNS * 5);
  // PROFILE=file.cpuprofile records the render runs with the browser's own profiler.
  const cdp = process.env.PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.setSamplingInterval", { interval: 100 })).then(() => cdp.send("Profiler.start"));
  const r = await page.evaluate((n) => (window as unknown as { plazaBench: Bench }).plazaBench.renders(n), RUNS);
  if (cdp) writeFileSync(process.env.PROFILE!, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  const f = (x: number) => x.toFixed(2);
  console.log(`5,000 generated posts, 390×844, headless Chromium (--disable-gpu), medians of ${RUNS} runs (merge ${RUNS * 5})`);
  console.log(`merge page 250             ratio ${f(m.ours / m.plain)} (feed / incremental keyed merge)   feed ${f(m.ours)} ms   plain ${f(m.plain)} ms`);
  console.log(`first render               ratio ${f(r.ours.first / r.virtual.first)} (feed window / react-virtual)   feed ${f(r.ours.first)} ms (${r.ours.inPage} cards)   react-virtual ${f(r.virtual.first)} ms (${r.virtual.inPage} cards)`);
  console.log(`scroll step (24,000 px)    ratio ${f(r.ours.scroll / r.virtual.scroll)} (feed window / react-virtual)   feed ${f(r.ours.scroll)} ms   react-virtual ${f(r.virtual.scroll)} ms`);
  console.log(`conditions: Chromium ${browser.version()} headless, processor not slowed, network not used (the page is served before timing), ${cpus().length} cores (shared)`);
} finally {
  await browser.close();
  await new Promise<void>((res) => server.httpServer.close(() => res()));
  rmSync(outDir, { recursive: true, force: true });
}
