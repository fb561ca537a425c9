// First visits of the lazily loaded screens as a phone on a mobile network sees them: the built app
// against the sandbox, in headless Chromium, the tap timed with the processor slowed four times and
// the network at DevTools' "slow 4G" (phone_conditions.ts; the reload before it runs unthrottled), frames of
// another site (the discover site) included, as they run on the same phone. For each entry the user can
// tap (the four lazy tabs, the account page, the home shortcuts, every feature of the account page)
// new start of the signed-in app with the browser cache emptied (the screen's code is neither
// loaded nor cached; no service worker keeps a cache of its own) opens the app, taps the
// entry and times tap → first content (a screen element or route layer not shown before, with
// text on it); then goes back and
// taps it again, the same screen with its code loaded, measured in the same session as the
// reference. Each entry is timed SAMPLES times (3 unless told), each after its own new start. Prints
// every entry (median and slowest of its samples), the slowest ten, and the ratios first / second visit.
// The page runs no test driver (bench/bare_browser.ts): it is tapped with touch input over the DevTools
// protocol and read with single evaluations, so V8 records no stacks with source positions and
// compiles no driver script during the visit, as on a phone; the tap is timed from its touchend (the
// finger lifted: the app's click follows it). DRIVER=playwright drives it with Playwright and taps with
// a click() in the page, as the figures before it were taken.
// Run by hand: SANDBOX_PORT=<port> WALLET_API_PORT=<port> npx tsx bench/first_visit_bench.ts
import { buildEnv, protocolNote, servingTls, trustArgs } from "./served_over";
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { loadSettings } from "../settings";
import { startSandbox } from "../sandbox/server";
import { sandboxControl } from "../e2e/sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { CPU_SLOWDOWN, NETWORK, conditionsLine, emulatePhone } from "./phone_conditions";
import { launchBareBrowser, newBarePage, type BarePage } from "./bare_browser";
import { figure } from "./figures";

const SAMPLES = Number(process.env.SAMPLES ?? 3);
const OUT = process.env.BUILD_OUT_DIR ?? "dist";
// ENTRIES=<parts of entry names, comma-separated> times only those (ONLY is the bench runner's own list).
const ENTRIES = process.env.ENTRIES?.split(",");
const FIRST = process.env.FIRST?.split(",");
// NETLOG=1 prints, for each first visit, the requests made from the tap on (start and end after the
// tap, ms): what the visit waits for; NETLOG=all prints every request from the new start on (ms from
// the tap, negative before it) with the browser's priority for it: what was in before the tap.
const NETLOG = process.env.NETLOG === "1" || process.env.NETLOG === "all";
const NETLOG_ALL = process.env.NETLOG === "all";
// The page is driven over the DevTools protocol alone, as a phone runs it; DRIVER=playwright drives it with Playwright.
const BARE = process.env.DRIVER !== "playwright";
// TAP=click taps the bare page as Playwright's runs do, with a click() in the page: no touch, so no
// pointerdown (what the app does on a finger's first touch is then left out).
const TAP_CLICK = process.env.TAP === "click";
// TRACE=<dir> keeps each first visit's trace (the DevTools timeline and V8's samples, from just
// before the tap to its first content, both marked) as <dir>/<entry>-<sample>.json, for
// bench/first_visit_trace.ts to say where the processor's time went. Bare driver only.
const TRACE = BARE ? process.env.TRACE : undefined;


/** An entry: taps that lead to it (not timed), then the timed tap (a selector, the n-th match). */
interface Entry {
  name: string;
  before: string[];
  tap: string;
  nth: number;
}

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** What is shown before the tap, the screen test for after it: shared by both drivers' timed taps. */
const SCREEN_TEST = `
    const SEL = "[data-testid], [data-route]";
    const shown = (n) => n.getClientRects().length > 0 && n.checkVisibility();
    const named = (n) => (n.dataset.testid ? /(Screen|Screeen|Page|Tab)$/.test(n.dataset.testid) : n.dataset.route !== "/" && n.dataset.route !== "/home");
    const before = new Set([...document.querySelectorAll(SEL)].filter(shown));
    const isScreen = (n) => named(n) && !before.has(n) && shown(n) && n.innerText.trim().length > 0;`;

/** Polls from t0 (every frame, after it is drawn) for the first new screen showing text. */
const WATCH = `
    const tick = () => {
      for (const n of document.querySelectorAll(SEL)) if (isScreen(n)) return ${TRACE ? `performance.mark("fv:content"), ` : ""}resolve({ ms: performance.now() - t0, screen: n.dataset.testid ?? "route " + n.dataset.route });
      if (performance.now() - t0 > 20000) return reject(new Error("no new screen with text in 20 s"));
      requestAnimationFrame(() => setTimeout(tick, 0));
    };
    requestAnimationFrame(() => setTimeout(tick, 0));`;

/**
 * Taps the entry in the page and resolves with ms until first content: an element not shown before
 * the tap, a screen or page by its test id or a route layer, showing text. Passed as
 * source so that the bench's own compiler adds no helpers the page lacks.
 */
function clickTap(e: Entry): string {
  return `new Promise((resolve, reject) => {
    const el = document.querySelectorAll(${JSON.stringify(e.tap)})[${e.nth}];
    if (!el) return reject(new Error("no " + ${JSON.stringify(e.tap)}));${SCREEN_TEST}
    const t0 = performance.now();
    el.click();${WATCH}
  })`;
}

/**
 * The n-th match of a selector brought on screen (if it is not) and, once it is shown, still and not
 * covered at its centre, its centre in the viewport; null until then.
 */
function onScreen(selector: string, nth: number): string {
  return `(async () => {
    const el = document.querySelectorAll(${JSON.stringify(selector)})[${nth}];
    if (!el || el.getClientRects().length === 0 || !el.checkVisibility()) return null;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const r0 = el.getBoundingClientRect();
    if (r0.top < 0 || r0.left < 0 || r0.bottom > innerHeight || r0.right > innerWidth) el.scrollIntoView({ block: "center", inline: "center" });
    // Where it stays: a sheet or page sliding in is not tapped on its way. Its own motion counts as
    // well as its place: until a just-begun slide has started, the page reports it still, where it begins.
    const moving = () => document.getAnimations().some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity && a.effect?.target instanceof Element && a.effect.target.contains(el));
    if (moving()) return null;
    const r1 = el.getBoundingClientRect();
    await frame();
    const r = el.getBoundingClientRect();
    if (moving() || r.x !== r1.x || r.y !== r1.y || r.width !== r1.width || r.height !== r1.height) return null;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  })()`;
}

/**
 * The timed tap with a finger: finds the entry (on screen; null if it is not yet), notes what is
 * shown, and, from the touchend of the tap the bench sends next, watches for the new screen; the
 * watch's result is window.__firstVisit, awaited afterwards.
 */
function armTap(e: Entry): string {
  return `(async () => {
    const at = await ${onScreen(e.tap, e.nth)};
    if (!at) return null;${SCREEN_TEST}
    window.__firstVisit = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error("the tap did not reach the page")), 25000);
      const input = (window.__firstVisitInput = {});
      for (const type of ["touchstart", "click"]) addEventListener(type, (ev) => void (input[type] = ev.timeStamp), { capture: true, once: true, passive: true });
      addEventListener("touchend", (ev) => {
        clearTimeout(late);
        input.touchend = ev.timeStamp;${TRACE ? `
        performance.mark("fv:tap");` : ""}
        const t0 = ev.timeStamp;${WATCH}
      }, { capture: true, once: true, passive: true });
    });
    window.__firstVisit.catch(() => undefined);
    return at;
  })()`;
}

interface RequestSent {
  requestId: string;
  timestamp: number;
  wallTime: number;
  request: { url: string; initialPriority: string };
}
interface RequestDone {
  requestId: string;
  timestamp: number;
}

/** What the bench needs of the page, from either driver (selectors are CSS). */
interface BenchPage {
  /** The page's protocol session, for the emulation. */
  cdp: { send(method: string, params?: object): Promise<unknown> };
  watchRequests(sent: (ev: RequestSent) => void, done: (ev: RequestDone) => void): void;
  goto(url: string): Promise<void>;
  /** Until the first match is shown (or, "detached", until none is in the page). */
  waitFor(selector: string, timeoutMs?: number, state?: "visible" | "detached"): Promise<void>;
  tap(selector: string): Promise<void>;
  /** Types the text into the match's field (the match or the first field inside it). */
  fill(selector: string, text: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  goBack(): Promise<void>;
  /** Before the timed part: the entry's element brought on screen. */
  bringIntoView(e: Entry): Promise<void>;
  timedTap(e: Entry): Promise<{ ms: number; screen: string }>;
  /** TRACE: the page's trace from here on, and its events once it ends. */
  startTrace(): Promise<void>;
  endTrace(): Promise<unknown[]>;
  /** Uncaught errors in the page since the last call. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

interface BenchBrowser {
  version: string;
  newPage(tips: Array<[string, string]>): Promise<BenchPage>;
  close(): Promise<void>;
}

const VIEW = { width: 390, height: 844, deviceScaleFactor: 2, locale: "zh-CN" };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// As Playwright's serviceWorkers: "block" does: a service worker keeps every file the app fetched in
// a cache of its own, which emptying the browser's cache leaves in place, and it answers from there
// past the emulated network.
const NO_SERVICE_WORKER = `if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;`;

async function playwrightBrowser(executablePath: string, args: string[]): Promise<BenchBrowser> {
  const browser = await chromium.launch({ executablePath, args });
  return {
    version: browser.version(),
    async newPage(tips) {
      const context = await browser.newContext({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.deviceScaleFactor, isMobile: true, hasTouch: true, locale: VIEW.locale, serviceWorkers: "block" });
      const page = await context.newPage();
      for (const t of tips) await page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), t);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(err.message));
      return {
        cdp,
        watchRequests(sent, done) {
          cdp.on("Network.requestWillBeSent", sent);
          cdp.on("Network.loadingFinished", done);
        },
        goto: async (url) => void (await page.goto(url)),
        waitFor: (selector, timeout, state) => page.locator(selector).first().waitFor({ timeout, state }),
        tap: (selector) => page.locator(selector).first().tap(),
        fill: (selector, text) => page.locator(selector).first().fill(text),
        evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
        goBack: async () => void (await page.goBack()),
        bringIntoView: async () => undefined,
        timedTap: (e) => page.evaluate(clickTap(e)) as Promise<{ ms: number; screen: string }>,
        startTrace: async () => undefined,
        endTrace: async () => [],
        errors: async () => errors.splice(0),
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
    async newPage(tips) {
      const page: BarePage = await newBarePage(browser, VIEW);
      const init = [
        NO_SERVICE_WORKER,
        ...tips.map(([k, v]) => `if (window === window.top) localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`),
        `addEventListener("error", (e) => (self.__errors ??= []).push(String(e.message)));
         addEventListener("unhandledrejection", (e) => (self.__errors ??= []).push(String(e.reason?.message ?? e.reason)));`,
      ];
      for (const source of init) await page.send("Page.addScriptToEvaluateOnNewDocument", { source });
      await page.send("Network.enable");
      // A frame of another site (the discover site) runs in a process of its own, which the page's
      // emulation leaves at full speed on an unslowed network: each such frame gets the page's
      // conditions before it runs, as the one phone and network it is on would slow it.
      const frames = new Set<string>();
      const conditions = new Map<string, object>();
      browser.on("Target.attachedToTarget", (p, from) => {
        if (from !== page.sessionId) return;
        const { sessionId, targetInfo } = p as { sessionId: string; targetInfo: { type: string } };
        void (async () => {
          if (targetInfo.type === "iframe") {
            frames.add(sessionId);
            await browser.send("Network.enable", {}, sessionId);
            for (const [method, params] of conditions) await browser.send(method, params as Record<string, unknown>, sessionId);
          }
        })()
          .catch(() => undefined)
          .finally(() => void browser.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => undefined));
      });
      browser.on("Target.detachedFromTarget", (p, from) => void (from === page.sessionId && frames.delete((p as { sessionId: string }).sessionId)));
      await page.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
      const FRAME_CONDITIONS = new Set(["Emulation.setCPUThrottlingRate", "Network.emulateNetworkConditions"]);
      const cdp = {
        async send(method: string, params?: object): Promise<unknown> {
          const r = await page.send(method, params as Record<string, unknown>);
          if (FRAME_CONDITIONS.has(method)) {
            conditions.set(method, params ?? {});
            for (const s of frames) await browser.send(method, params as Record<string, unknown>, s).catch(() => undefined);
          }
          return r;
        },
      };
      const until = (expression: string, what: string, timeoutMs: number) => page.waitFor<unknown>(expression, timeoutMs).catch(() => Promise.reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)));
      const tap = async (selector: string, nth: number) => {
        const at = await until(onScreen(selector, nth), `${selector} to tap`, 30000);
        const { x, y } = at as { x: number; y: number };
        await page.touch(x, y);
      };
      return {
        cdp,
        watchRequests(sent, done) {
          page.on("Network.requestWillBeSent", sent);
          page.on("Network.loadingFinished", done);
        },
        goto: (url) => page.load(url),
        async waitFor(selector, timeout = 30000, state = "visible") {
          const q = `document.querySelector(${JSON.stringify(selector)})`;
          await until(state === "detached" ? `${q} === null` : `((el) => el !== null && el.getClientRects().length > 0 && el.checkVisibility())(${q})`, `${selector} ${state}`, timeout);
        },
        tap: (selector) => tap(selector, 0),
        async fill(selector, text) {
          // As a driver fills a field: focused, its text selected, the new text typed over it.
          const field = `((el) => el && (el.matches("input, textarea") ? el : el.querySelector("input, textarea")))(document.querySelector(${JSON.stringify(selector)}))`;
          await until(`((f) => { if (!f || !f.checkVisibility()) return false; f.focus(); f.select(); return document.activeElement === f; })(${field})`, `${selector} to fill`, 30000);
          await page.send("Input.insertText", { text });
        },
        evaluate: (expression) => page.evaluate(expression),
        async goBack() {
          const { currentIndex, entries } = await page.send<{ currentIndex: number; entries: Array<{ id: number }> }>("Page.getNavigationHistory");
          if (currentIndex > 0) await page.send("Page.navigateToHistoryEntry", { entryId: entries[currentIndex - 1].id });
        },
        bringIntoView: async (e) => void (await until(onScreen(e.tap, e.nth), `${e.tap} on screen`, 15000)),
        async timedTap(e) {
          if (TAP_CLICK) return await page.evaluate<{ ms: number; screen: string }>(clickTap(e));
          const { x, y } = (await until(armTap(e), `${e.tap} to tap`, 15000)) as { x: number; y: number };
          await page.touch(x, y);
          return await page.evaluate<{ ms: number; screen: string }>("window.__firstVisit");
        },
        startTrace: async () => {
          const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "blink.user_timing", "disabled-by-default-v8.cpu_profiler", "loading"];
          await page.send("Tracing.start", { transferMode: "ReportEvents", traceConfig: { includedCategories: categories, excludedCategories: ["*"] } });
        },
        async endTrace() {
          const events: unknown[] = [];
          const offData = page.on<{ value: unknown[] }>("Tracing.dataCollected", (p) => void events.push(...p.value));
          const done = new Promise<void>((resolve) => {
            const off = page.on("Tracing.tracingComplete", () => (off(), resolve()));
          });
          await page.send("Tracing.end");
          await done;
          offData();
          return events;
        },
        errors: () => page.evaluate<string[]>("(self.__errors ?? []).splice(0)").catch(() => []),
        close: () => page.close(),
      };
    },
    close: () => browser.close(),
  };
}

const tid = (id: string) => `[data-testid="${id}"]`;

async function run(): Promise<void> {
  const settings = loadSettings();
  if (!process.env.NO_BUILD && !process.env.SKIP_BUILD) execSync("npx vite build", { stdio: "ignore", env: buildEnv() });
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: OUT, precompress: true, tls: servingTls() });
  // Served as a deployed host serves it: no visit waits for a file to be compressed.
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await (BARE ? bareBrowser : playwrightBrowser)(executablePath, ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...trustArgs()]);
  // The app-lock offer and the trading guide are answered already.
  const tips = ["hasShowGestureTip", "cryptotutor"].map((k) => ["qv." + generateMd5(k), "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY)] as [string, string]);
  try {
    // One sign-in; each entry then reloads the signed-in app.
    const page = await browser.newPage(tips);
    await page.goto(sandbox.url + "/");
    await page.waitFor(tid("HomeScreen"), 30000);
    await page.tap(tid("session-login"));
    await page.fill(`${tid("EmailOrPhoneInput")} input`, DEMO.email);
    await page.tap(tid("login-next"));
    await page.fill(`${tid("CustomPasswordInput")} input`, DEMO.password);
    await page.tap(tid("password-next"));
    await page.tap(tid("task-row-googleAuth"));
    await page.fill(tid("google-code"), String((await sandboxControl(sandbox, `accounts/totp?login=${encodeURIComponent(DEMO.email)}`)).code));
    await page.waitFor(tid("LoginScreen"), 20000, "detached");
    await page.waitFor(tid("HomeKingKongButton"), 15000);
    const shortcuts = await page.evaluate<string[]>(`[...document.querySelectorAll('${tid("HomeKingKongButton")}')].map((e) => e.innerText)`);
    await page.tap(tid("home-account"));
    await page.waitFor(tid("UserCenterScreen"));
    await page.waitFor("[data-testid^=uc-feature-]", 15000);
    const features = await page.evaluate<string[]>(`[...new Set([...document.querySelectorAll("[data-testid^=uc-feature-]")].map((e) => e.dataset.testid + "|" + e.innerText.trim().replace(/\\s+/g, " ")))]`);

    const entries: Entry[] = [
      ...["quotes", "trade", "ai", "assets"].map((t) => ({ name: `tab ${t}`, before: [], tap: `[data-testid="tab-${t}"]`, nth: 0 })),
      { name: "account page", before: [], tap: `[data-testid="home-account"]`, nth: 0 },
      ...shortcuts.map((s, i) => ({ name: `home shortcut ${s.trim()}`, before: [], tap: `[data-testid="HomeKingKongButton"]`, nth: i })),
      ...features.map((f) => {
        const [id, label] = f.split("|");
        return { name: `account feature ${label || id}`, before: ["home-account"], tap: `[data-testid="${id}"]`, nth: 0 };
      }),
    ].filter((e) => !ENTRIES || ENTRIES.some((o) => e.name.includes(o)));
    // FIRST=<parts of entry names> times those before the rest: an entry's figure at the start of a run against its figure at the end.
    if (FIRST) entries.sort((x, y) => Number(FIRST.some((o) => y.name.includes(o))) - Number(FIRST.some((o) => x.name.includes(o))));

    const rows: Array<{ name: string; screen: string; first: number; slowest: number; second: number }> = [];
    const failed: string[] = [];
    const cdp = page.cdp;
    const requests = new Map<string, { url: string; start: number; end?: number; priority: string }>();
    // The protocol's clock less the wall clock, so that the tap (timed on the wall clock) can be placed among the requests.
    let clockOffset = 0;
    page.watchRequests(
      (ev) => {
        clockOffset = ev.timestamp * 1000 - ev.wallTime * 1000;
        requests.set(ev.requestId, { url: ev.request.url, start: ev.timestamp * 1000, priority: ev.request.initialPriority });
      },
      (ev) => {
        const r = requests.get(ev.requestId);
        if (r) r.end = ev.timestamp * 1000;
      },
    );
    let current = "";
    const pageErrors = async () => {
      for (const message of await page.errors()) console.error(`${current}: page error: ${message}`);
    };
    await pageErrors();
    for (const e of entries) {
      current = e.name;
      try {
        const firsts: number[] = [];
        let screen = "";
        let b: { ms: number } | undefined;
        for (let sample = 0; sample < SAMPLES; sample++) {
          // A new start of the signed-in app with nothing cached: the entry's code is neither loaded nor at hand.
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
          await cdp.send("Network.clearBrowserCache");
          // A phone's new start is a new process with an empty heap. The tab's reloads share one, and
          // V8 leaves the documents before for later: unswept, they made late starts about twice as slow.
          await cdp.send("HeapProfiler.collectGarbage");
          await pageErrors();
          await page.goto(sandbox.url + "/");
          await page.waitFor(tid("HomeScreen"), 30000);
          await page.waitFor(tid("HomeKingKongButton"), 15000);
          for (const step of e.before) {
            await page.tap(tid(step));
            await sleep(1500);
          }
          await page.bringIntoView(e);
          await sleep(1000);
          await emulatePhone(cdp);
          if (!NETLOG_ALL) requests.clear();
          const tapAt = Date.now() + clockOffset;
          if (NETLOG_ALL) await page.evaluate(`(() => { window.__longTasks = []; new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((t) => [Math.round(t.startTime), Math.round(t.duration)]))).observe({ type: "longtask" }); window.__tapAt = performance.now(); })()`);
          if (TRACE) await page.startTrace();
          const a = await page.timedTap(e);
          if (TRACE) {
            await sleep(300);
            const events = await page.endTrace();
            writeFileSync(join(TRACE, `${e.name.replace(/[^\w]+/g, "_")}-${sample}.json`), JSON.stringify({ ms: a.ms, events }));
          }
          if (NETLOG_ALL) {
            await sleep(200);
            const tasks = await page.evaluate<Array<[number, number]>>(`window.__longTasks.filter(([s]) => s >= window.__tapAt - 50).map(([s, d]) => [s - Math.round(window.__tapAt), d])`);
            console.log(`  long tasks from the tap (start ms, duration ms): ${tasks.map(([s, d]) => `${s}+${d}`).join(" ")}`);
          }
          if (NETLOG) {
            const t0 = NETLOG_ALL ? tapAt : Math.min(...[...requests.values()].map((r) => r.start));
            const input = BARE && !TAP_CLICK ? await page.evaluate<{ touchstart?: number; touchend: number; click?: number }>("window.__firstVisitInput") : undefined;
            const gaps = input ? ` (touchstart → touchend ${((input.touchend ?? NaN) - (input.touchstart ?? NaN)).toFixed(0)} ms, touchend → click ${((input.click ?? NaN) - input.touchend).toFixed(0)} ms)` : "";
            console.log(`${e.name}: ${a.ms.toFixed(0)} ms${gaps}; requests from the tap (ms after the first one):`);
            for (const r of [...requests.values()].sort((x, y) => x.start - y.start)) console.log(`  ${(r.start - t0).toFixed(0).padStart(6)} → ${r.end === undefined ? "   …" : (r.end - t0).toFixed(0).padStart(6)}  ${r.priority.padEnd(8)} ${r.url.replace(sandbox.url, "")}`);
            requests.clear();
          }
          firsts.push(a.ms);
          screen = a.screen;
          await pageErrors();
          if (sample > 0) continue;
          await sleep(NETWORK ? 4000 : 1500);
          // Back to where the tap was made (a tab is left for the home tab), then the same tap again.
          if (e.name.startsWith("tab ")) await page.tap(tid("tab-home"));
          else await page.goBack();
          await sleep(1500);
          b = await page.timedTap(e).catch(() => undefined);
          await pageErrors();
        }
        rows.push({ name: e.name, screen, first: median(firsts), slowest: Math.max(...firsts), second: b?.ms ?? NaN });
        console.log(`${e.name}: first visits ${firsts.map((v) => v.toFixed(0)).join(" ")} ms`);
      } catch (err) {
        failed.push(`${e.name}: ${String(err).split("\n")[0]}`);
      }
    }
    await page.close();
    rows.sort((x, y) => y.first - x.first);
    const line = (r: (typeof rows)[number]) => `${r.name.padEnd(34)} ${r.screen.padEnd(34)} first ${r.first.toFixed(0).padStart(5)} ms (slowest ${r.slowest.toFixed(0).padStart(5)})   again ${Number.isNaN(r.second) ? "    –" : r.second.toFixed(0).padStart(5)} ms   ratio ${Number.isNaN(r.second) ? "–" : (r.first / r.second).toFixed(2)}`;
    const ratios = rows.filter((r) => !Number.isNaN(r.second)).map((r) => r.first / r.second);
    console.log(conditionsLine(browser.version, `${BARE ? `driven over the DevTools protocol alone (no Runtime domain, no driver script in the page; ${TAP_CLICK ? "click() taps" : "touch taps, timed from the touchend"})` : "driven by Playwright (Runtime domain on: stacks with source positions; its script in the page; click() taps)"}, ${SAMPLES} samples per entry, ${protocolNote()}`));
    console.log(`first visits: ${rows.length} entries, each after a new start of the signed-in app with the cache emptied, the tap at ${CPU_SLOWDOWN}×; tap → first content; "again" is the same tap after going back`);
    console.log(`median first visit ${median(rows.map((r) => r.first)).toFixed(0)} ms, slowest sample ${Math.max(...rows.map((r) => r.slowest)).toFixed(0)} ms (${rows.reduce((a, r) => (r.slowest > a.slowest ? r : a), rows[0])?.name}), median again ${median(rows.filter((r) => !Number.isNaN(r.second)).map((r) => r.second)).toFixed(0)} ms, median ratio ${median(ratios).toFixed(2)} (first / again)`);
    console.log("slowest ten:");
    for (const r of rows.slice(0, 10)) console.log("  " + line(r));
    console.log("all:");
    for (const r of rows) console.log("  " + line(r));
    for (const f of failed) console.log("  not timed: " + f);
    figure("first_visit.median_of_entries_ms", median(rows.map((r) => r.first)));
    figure("first_visit.worst_entry_median_ms", Math.max(...rows.map((r) => r.first)));
    figure("first_visit.slowest_sample_ms", Math.max(...rows.map((r) => r.slowest)));
    figure("first_visit.entries_not_timed", failed.length);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await run();
