// Start-up as a phone on a mobile network sees it: the built app against the sandbox, in headless
// Chromium with the processor slowed four times and the network at DevTools' "slow 4G" (see
// phone_conditions.ts), over several cold loads (a fresh browser context each: empty cache and
// storage, as a new user). The reference is served by the same static server as the app (the
// sandbox's, with the same compression and cache rules), so both pay the same bytes and round trips. It measures from
// navigation start (a) to the five-tab shell (drawn: its bar in the page, from the page's start
// frame or the app; first paint; live: the app's own shell) and (b) to the first price on the
// markets tab, tapped as soon as the bar shows (TAP_ON=live: once the app's own shell shows),
// against a reference page built in the same run with the same React and bundler that renders one
// line of text. Then, in the same context (its cache kept), a repeat visit: first price again, against
// the cold reference. Prints the medians, the ratios ours / reference and the run's conditions.
// The browser runs no test driver in the pages (bench/bare_browser.ts): a driver's inspector makes V8
// record every Error's stack with source positions, re-parsing big modules on the main thread, and
// its own script is compiled during start-up; neither happens on a phone (DRIVER=playwright for them).
// Run by hand: SANDBOX_PORT=<port> BUILD_OUT_DIR=<dir> npx tsx bench/startup_bench.ts (NETWORK=none for
// the localhost figures; SKIP_BUILD=1 to measure the build already in BUILD_OUT_DIR; PROTOCOL=http1 serves
// both sides over plain HTTP/1.1 instead of HTTP/2 with TLS, bench/served_over.ts).
import { buildEnv, protocolNote, servingTls, trustArgs } from "./served_over";
import { execSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { loadSettings } from "../settings";
import { createFront, serveStatic, startSandbox } from "../sandbox/server";
import { HASHED_ASSETS_FILE } from "../sandbox/static_delivery";
import { NETWORK, conditionsLine, emulatePhone } from "./phone_conditions";
import { launchBareBrowser, newBarePage } from "./bare_browser";
import { firstLoadGzipBytes } from "../scripts/first_load";
import { figure } from "./figures";

const RUNS = Number(process.env.RUNS ?? 7);
// Longer than the stores wait before keeping their first live tickers (src/app/quotes/market_base_bloc.ts).
const KEEP_WAIT_MS = 1500;
const OUT = process.env.BUILD_OUT_DIR ?? "dist";
// TAP_ON=live taps the markets tab only once the app's own shell is up (as before the start frame).
const TAP_ON_DRAWN = process.env.TAP_ON !== "live";
// ENCODING=identity: the browser asks for no compression (both sides), as a server without it sends.
const IDENTITY = process.env.ENCODING === "identity";
// The pages are driven over the DevTools protocol alone, as a phone runs them (bench/bare_browser.ts);
// DRIVER=playwright drives them with Playwright, as the figures before it were taken.
const BARE = process.env.DRIVER !== "playwright";

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Notes the moment (ms since navigation start) each watched element first appears; with
 * `tapQuotes`, taps the markets tab as soon as the shell shows, as a user would.
 */
function watchScript(tapQuotes: boolean): string {
  return `(() => {
    const marks = (window.__startup = {});
    const errors = (window.__startupErrors = []);
    addEventListener("error", (e) => errors.push(String(e.message)));
    addEventListener("unhandledrejection", (e) => errors.push(String(e.reason)));
    const priceRe = /[0-9]/;
    const check = () => {
      if (marks.line === undefined && document.querySelector('[data-testid="reference-line"]')) marks.line = performance.now();
      // The shell's bar drawn, by the page's start frame or by the app: what the user first sees of it.
      if (marks.drawn === undefined && document.querySelector('.main-tab-bar')) {
        marks.drawn = performance.now();
        // As a user would: the markets tab tapped as soon as the bar shows (the app keeps a tap on the frame).
        if (${tapQuotes} && ${TAP_ON_DRAWN}) setTimeout(() => document.querySelectorAll('.main-tab-bar [role="tab"]')[1]?.click(), 0);
      }
      if (marks.shell === undefined && document.querySelector('[data-testid="MainScreen"]')) {
        marks.shell = performance.now();
        if (${tapQuotes} && !${TAP_ON_DRAWN}) setTimeout(() => document.querySelector('[data-testid="tab-quotes"]')?.click(), 0);
      }
      if (marks.price === undefined || marks.livePrice === undefined) {
        for (const el of document.querySelectorAll('[data-testid="cell-price"]')) {
          if (!priceRe.test(el.textContent || "")) continue;
          marks.price ??= performance.now();
          // A price kept from the last session is shown marked until this session's data replaces it.
          if (el.closest('[data-live="0"]') === null) { marks.livePrice = performance.now(); break; }
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** What a load needs of a page, from either driver. */
interface BenchPage {
  addInitScript(source: string): Promise<void>;
  setHeaders(headers: Record<string, string>): Promise<void>;
  goto(url: string): Promise<void>;
  /** Polls an expression until it is truthy. */
  waitFor(expression: string, timeoutMs: number, everyMs: number): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

interface BenchBrowser {
  version: string;
  newPage(): Promise<BenchPage>;
  close(): Promise<void>;
}

const VIEW = { width: 390, height: 844, deviceScaleFactor: 2, locale: "zh-CN" };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A function returning the expression's value, for Playwright to send as a function's source. */
function pageFunction(expression: string): () => unknown {
  return new Function(`return (${expression});`) as () => unknown;
}

async function playwrightBrowser(executablePath: string, args: string[]): Promise<BenchBrowser> {
  const browser = await chromium.launch({ executablePath, args });
  return {
    version: browser.version(),
    async newPage() {
      const context = await browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.deviceScaleFactor, isMobile: true, hasTouch: true, locale: VIEW.locale });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await emulatePhone(cdp);
      return {
        addInitScript: async (source) => void (await page.addInitScript(source)),
        setHeaders: async (headers) => void (await cdp.send("Network.setExtraHTTPHeaders", { headers })),
        goto: async (url) => void (await page.goto(url, { waitUntil: "commit" })),
        // As functions: the page's policy forbids evaluating strings, which Playwright does with them.
        waitFor: async (expression, timeout, polling) => void (await page.waitForFunction(pageFunction(expression), undefined, { timeout, polling })),
        evaluate: <T>(expression: string) => page.evaluate(pageFunction(expression)) as Promise<T>,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function bareBrowser(executablePath: string, args: string[]): Promise<BenchBrowser> {
  const browser = await launchBareBrowser(executablePath, args);
  return {
    version: browser.version,
    async newPage() {
      const page = await newBarePage(browser, VIEW);
      await emulatePhone(page);
      return {
        addInitScript: async (source) => void (await page.send("Page.addScriptToEvaluateOnNewDocument", { source })),
        setHeaders: async (headers) => void (await page.send("Network.setExtraHTTPHeaders", { headers })),
        goto: async (url) => void (await page.send("Page.navigate", { url })),
        waitFor: (expression, timeout, polling) => page.waitFor(expression, timeout, polling),
        evaluate: (expression) => page.evaluate(expression),
        close: () => page.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function coldLoad(browser: BenchBrowser, url: string, want: "line" | "price", repeat = false): Promise<Record<string, number>> {
  const page = await browser.newPage();
  try {
    await page.addInitScript(watchScript(want === "price"));
    if (IDENTITY) await page.setHeaders({ "Accept-Encoding": "identity" });
    const first = await visit(page, url, want);
    if (!repeat) return first;
    // The user comes back: the same browser (its cache and storage kept) opens the app again, once
    // its service worker is in control and the markets have kept their tickers (a user comes back
    // later than a bench does).
    await sleep(1500);
    const worker = await page
      .waitFor("navigator.serviceWorker?.controller != null", 30000, 200)
      .then(() => 1)
      .catch(() => 0);
    await page.waitFor("Object.keys(localStorage).length > 0", 10000, 100).catch(() => undefined);
    await sleep(KEEP_WAIT_MS);
    const again = await visit(page, url, want);
    again.worker = worker;
    for (const [k, v] of Object.entries(again)) first["repeat:" + k] = v;
    return first;
  } finally {
    await page.close();
  }
}

async function visit(page: BenchPage, url: string, want: "line" | "price"): Promise<Record<string, number>> {
  await page.goto(url);
  await page.waitFor(`window.__startup?.${want} !== undefined`, 60000, 100);
  if (want === "price") await page.waitFor("window.__startup.livePrice !== undefined", 30000, 100).catch(() => undefined);
  // A price the start frame shows can come before the app's shell: the shell's time is still read.
  if (want === "price") await page.waitFor("window.__startup.shell !== undefined", 30000, 100);
  // The first paint with content: for the reference its line, for ours the start frame (or, without
  // it, the app's first drawing), as painted, not only put into the page.
  await page.waitFor(`performance.getEntriesByName("first-contentful-paint").length > 0`, 10000, 100);
  const errors = await page.evaluate<string[]>("window.__startupErrors");
  for (const e of errors) console.error("page error:", e);
  // The start-up steps' own marks ("startup:<step>") give the breakdown. Passed as source, so that
  // the bench's own compiler adds no helpers the page lacks.
  return await page.evaluate<Record<string, number>>(`(() => {
    const marks = { ...window.__startup };
    marks.fcp = performance.getEntriesByName("first-contentful-paint")[0].startTime;
    for (const m of performance.getEntriesByType("mark")) if (m.name.startsWith("startup:")) marks[m.name] = m.startTime;
    // Bytes over the network before the first price (or line): what the phone downloaded for it.
    const until = marks.price ?? marks.line;
    const nav = performance.getEntriesByType("navigation")[0];
    marks.bytes = (nav?.transferSize ?? 0) + performance.getEntriesByType("resource").filter((r) => r.responseEnd <= until).reduce((n, r) => n + r.transferSize, 0);
    return marks;
  })()`);
}

function firstBundleGzipKb(dir: string): number {
  return firstLoadGzipBytes(dir) / 1024;
}

async function run(): Promise<void> {
  const settings = loadSettings();
  // SKIP_BUILD=1 measures the build already in BUILD_OUT_DIR (to compare builds side by side; built
  // with the same SANDBOX_PORT, which the app has built in).
  if (!process.env.SKIP_BUILD) execSync("npx vite build", { stdio: "ignore", env: buildEnv() });
  const refOut = mkdtempSync(join(tmpdir(), "startup-ref-"));
  await build({ configFile: false, root: "bench/startup_reference", base: "./", logLevel: "error", plugins: [react()], build: { outDir: refOut, emptyOutDir: true, target: "es2022" } });
  // Served like the app: the sandbox's static server, its hashed files named as the app's build names them.
  writeFileSync(join(refOut, HASHED_ASSETS_FILE), JSON.stringify(readdirSync(join(refOut, "assets")).map((f) => "assets/" + f)));
  // Over the same protocol as the app (HTTP/2 with TLS unless PROTOCOL=http1).
  const tls = servingTls();
  const refServer = createFront((req, res) => void serveStatic(refOut, new URL(req.url ?? "/", "http://ref").pathname, req, res, {}).catch((e) => res.writeHead(500).end(String(e))), tls);
  await new Promise<void>((r) => refServer.server.listen(0, "127.0.0.1", r));
  const refUrl = `${tls ? "https" : "http"}://127.0.0.1:${(refServer.server.address() as { port: number }).port}/index.html`;
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: OUT, precompress: true, tls });
  // Served as a deployed host serves it: no visit waits for a file to be compressed.
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const args = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...trustArgs()];
  const browser = await (BARE ? bareBrowser : playwrightBrowser)(executablePath, args);
  try {
    // One warm-up of each, so the sandbox and the browser have compiled their own code.
    await coldLoad(browser, refUrl, "line");
    await coldLoad(browser, sandbox.url + "/", "price", true);
    const ref: number[] = [];
    const refBytes: number[] = [];
    const bytes: number[] = [];
    const repeatPrice: number[] = [];
    const repeatLive: number[] = [];
    let workerVisits = 0;
    const refPaint: number[] = [];
    const painted: number[] = [];
    const drawn: number[] = [];
    const shell: number[] = [];
    const price: number[] = [];
    const steps = new Map<string, number[]>();
    const repeatSteps = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      const rm = await coldLoad(browser, refUrl, "line");
      ref.push(rm.line);
      refPaint.push(rm.fcp);
      refBytes.push(rm.bytes);
      const m = await coldLoad(browser, sandbox.url + "/", "price", true);
      bytes.push(m.bytes);
      repeatPrice.push(m["repeat:price"]);
      if (m["repeat:livePrice"] !== undefined) repeatLive.push(m["repeat:livePrice"]);
      workerVisits += m["repeat:worker"] ?? 0;
      drawn.push(m.drawn);
      painted.push(m.fcp);
      shell.push(m.shell);
      price.push(m.price);
      for (const [k, v] of Object.entries(m)) if (k.startsWith("startup:")) steps.set(k.slice(8), [...(steps.get(k.slice(8)) ?? []), v]);
      for (const [k, v] of Object.entries(m)) if (k.startsWith("repeat:startup:") || k === "repeat:shell") repeatSteps.set(k.slice(7), [...(repeatSteps.get(k.slice(7)) ?? []), v]);
    }
    const r = median(ref);
    const d = median(drawn);
    const rp = median(refPaint);
    const pp = median(painted);
    const s = median(shell);
    const p = median(price);
    console.log(conditionsLine(browser.version, `${BARE ? "driven over the DevTools protocol alone (no Runtime domain, no driver script in the page)" : "driven by Playwright (Runtime domain on: stacks with source positions; its script in each page)"}, ${RUNS} cold loads each (fresh context: empty cache), both served by the sandbox's static server (${IDENTITY ? "uncompressed" : "brotli/gzip"}, same cache rules), ${protocolNote()}`));
    console.log(`first bundle ${firstBundleGzipKb(OUT).toFixed(1)} KB gzip, reference ${firstBundleGzipKb(refOut).toFixed(1)} KB gzip; over the network before the first price ${(median(bytes) / 1024).toFixed(0)} KB, before the reference line ${(median(refBytes) / 1024).toFixed(1)} KB`);
    console.log(`reference line     ${r.toFixed(0).padStart(6)} ms`);
    console.log(`shell drawn        ${d.toFixed(0).padStart(6)} ms   ratio ${(d / r).toFixed(2)} (ours / reference)   [${drawn.map((v) => v.toFixed(0)).join(", ")}]  (its bar in the page: the start frame, before the app runs)`);
    console.log(`first paint        ${pp.toFixed(0).padStart(6)} ms   ratio ${(pp / rp).toFixed(2)} (ours / reference's ${rp.toFixed(0)} ms)   [${painted.map((v) => v.toFixed(0)).join(", ")}]  (first contentful paint: the shell's frame on screen)`);
    console.log(`live shell (app)   ${s.toFixed(0).padStart(6)} ms   ratio ${(s / r).toFixed(2)} (ours / reference)   [${shell.map((v) => v.toFixed(0)).join(", ")}]`);
    console.log(`first market price ${p.toFixed(0).padStart(6)} ms   ratio ${(p / r).toFixed(2)} (ours / reference)   [${price.map((v) => v.toFixed(0)).join(", ")}]`);
    const rv = median(repeatPrice);
    console.log(`repeat visit price ${rv.toFixed(0).padStart(6)} ms   ratio ${(rv / r).toFixed(2)} (ours from cache / cold reference)   [${repeatPrice.map((v) => v.toFixed(0)).join(", ")}]  (the last session's, marked; ${workerVisits}/${RUNS} visits under the service worker)`);
    if (repeatLive.length > 0) {
      const rl = median(repeatLive);
      console.log(`repeat visit live  ${rl.toFixed(0).padStart(6)} ms   ratio ${(rl / r).toFixed(2)} (ours from cache / cold reference)   [${repeatLive.map((v) => v.toFixed(0)).join(", ")}]  (the first price of this session)`);
    }
    const net = NETWORK ? "" : "_localhost";
    figure("startup.reference_line_ms" + net, r);
    figure("startup.live_shell_ms" + net, s);
    figure("startup.live_shell_ratio" + net, s / r);
    figure("startup.first_price_ms" + net, p);
    figure("startup.first_price_ratio" + net, p / r);
    figure("startup.repeat_price_ratio" + net, rv / r);
    if (repeatLive.length > 0) figure("startup.repeat_live_ratio" + net, median(repeatLive) / r);
    // Where the time goes: each start-up step's median start, and the time until the next one starts.
    const order = [...steps.entries()].map(([k, v]) => [k, median(v)] as const).sort((a, b) => a[1] - b[1]);
    const parts = order.map(([k, at], i) => `${k} ${at.toFixed(0)} (+${((order[i + 1]?.[1] ?? s) - at).toFixed(0)})`);
    console.log(`start-up steps (median start, ms; then its length; the last one runs to the shell):\n  ${parts.join("\n  ")}`);
    const again = [...repeatSteps.entries()].map(([k, v]) => `${k.replace("startup:", "")} ${median(v).toFixed(0)}`);
    console.log(`repeat visit, median start of each step (ms): ${again.join(", ")}`);
  } finally {
    await browser.close();
    await sandbox.close();
    await refServer.close();
    rmSync(refOut, { recursive: true, force: true });
  }
}

await run();
