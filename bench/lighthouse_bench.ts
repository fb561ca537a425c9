// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and a 4× slower
// processor) on the signed-out start page, the built app served by the sandbox as `npm start`
// serves it, in the system's Chromium. Prints the four category scores and the audits that cost
// points, as an outside yardstick beside our own start-up bench.
// Run by hand: SANDBOX_PORT=<port> LIGHTHOUSE_PORT=<port> BUILD_OUT_DIR=<dir> npx tsx bench/lighthouse_bench.ts
// (RUNS=<n> for several runs; LIGHTHOUSE_DETAILS=<audit ids, comma-separated> also prints those
// audits' items and every diagnostic below 0.9; LIGHTHOUSE_JSON=<file> keeps the last run's whole report).
import { buildEnv, protocolNote, servingTls, trustArgs } from "./served_over";
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { loadSettings } from "../settings";
import { startSandbox } from "../sandbox/server";
import { figure } from "./figures";

const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const DEBUG_PORT = Number(process.env.LIGHTHOUSE_PORT ?? Number(loadSettings().SANDBOX_PORT) + 40);
const RUNS = Number(process.env.RUNS ?? 1);
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function run(): Promise<void> {
  const settings = loadSettings();
  // SKIP_BUILD=1 measures the build already in BUILD_OUT_DIR (to compare builds side by side; built
  // with the same SANDBOX_PORT, which the app has built in).
  if (!process.env.SKIP_BUILD) execSync("npx vite build", { stdio: "ignore", env: buildEnv() });
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: OUT, precompress: true, tls: servingTls() });
  // Served as a deployed host serves it: no visit waits for a file to be compressed.
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  // Lighthouse drives the browser itself over its debugging port; each run opens a fresh page
  // with its storage cleared (a first visit).
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${DEBUG_PORT}`, "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...trustArgs()],
  });
  try {
    const scores = new Map<string, number[]>();
    const losses = new Map<string, string>();
    let metrics = "";
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(sandbox.url + "/", { port: DEBUG_PORT, output: "json", logLevel: "error", onlyCategories: [...CATEGORIES] });
      if (!result) throw new Error("Lighthouse gave no result");
      const lhr = result.lhr;
      if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      for (const c of CATEGORIES) scores.set(c, [...(scores.get(c) ?? []), Math.round((lhr.categories[c]?.score ?? 0) * 100)]);
      for (const c of CATEGORIES) {
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const a = lhr.audits[ref.id];
          // Weighted audits cost points; the others (diagnostics) say where the time goes.
          if (a.score !== null && a.score < 0.9 && (ref.weight > 0 || process.env.LIGHTHOUSE_DETAILS)) losses.set(`${c}: ${ref.id}`, `${a.title}${a.displayValue ? ` (${a.displayValue})` : ""}, score ${a.score.toFixed(2)}`);
        }
      }
      if (process.env.LIGHTHOUSE_DETAILS) {
        for (const id of (process.env.LIGHTHOUSE_DETAILS ?? "").split(",")) {
          const items = ((lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? []).slice(0, 12);
          console.log(`${id}: ${JSON.stringify(items).slice(0, 2500)}`);
        }
      }
      const m = (id: string) => lhr.audits[id]?.displayValue ?? "?";
      metrics = `FCP ${m("first-contentful-paint")}, LCP ${m("largest-contentful-paint")}, TBT ${m("total-blocking-time")}, CLS ${m("cumulative-layout-shift")}, SI ${m("speed-index")}`;
      if (i === 0) console.log(`conditions: Lighthouse ${lhr.lighthouseVersion} mobile (${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling: ${lhr.configSettings.throttling.rttMs} ms RTT, ${lhr.configSettings.throttling.throughputKbps} kbit/s, CPU ×${lhr.configSettings.throttling.cpuSlowdownMultiplier}), Chromium ${browser.version()} headless, signed out, ${RUNS} run(s), served by the sandbox's static server, ${protocolNote()}`);
    }
    for (const c of CATEGORIES) {
      const v = scores.get(c) ?? [];
      console.log(`${c.padEnd(15)} ${String(median(v)).padStart(3)}   [${v.join(", ")}]`);
    }
    figure("lighthouse.performance", median(scores.get("performance") ?? [NaN]));
    console.log(`last run: ${metrics}`);
    if (losses.size > 0) console.log(`audits below 0.9:\n  ${[...losses].map(([k, v]) => `${k}: ${v}`).join("\n  ")}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await run();
