// First visits of the lazily loaded screens as a phone on a mobile network sees them: the built app
// against the sandbox, in headless Chromium, the tap timed with the processor slowed four times and
// the network at DevTools' "slow 4G" (phone_conditions.ts; the reload before it runs unthrottled). For each entry the user can
// tap (the four lazy tabs, the account page, the home shortcuts, every feature of the account page)
// new start of the signed-in app with the browser cache emptied (the screen's code is neither
// loaded nor cached; no service worker keeps a cache of its own) opens the app, taps the
// entry and times tap → first content (a screen element or route layer not shown before, with
// text on it); then goes back and
// taps it again, the same screen with its code loaded, measured in the same session as the
// reference. Each entry is timed SAMPLES times (3 unless told), each after its own new start. Prints
// every entry (median and slowest of its samples), the slowest ten, and the ratios first / second visit.
// Run by hand: SANDBOX_PORT=<port> WALLET_API_PORT=<port> npx tsx bench/first_visit_bench.ts
import { execSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";
import { loadSettings } from "../settings";
import { startSandbox } from "../sandbox/server";
import { sandboxControl } from "../e2e/sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { CPU_SLOWDOWN, NETWORK, conditionsLine, emulatePhone } from "./phone_conditions";
import { figure } from "./figures";

const SAMPLES = Number(process.env.SAMPLES ?? 3);
const OUT = process.env.BUILD_OUT_DIR ?? "dist";
// ENTRIES=<parts of entry names, comma-separated> times only those (ONLY is the bench runner's own list).
const ENTRIES = process.env.ENTRIES?.split(",");
// NETLOG=1 prints, for each first visit, the requests made from the tap on (start and end after the
// tap, ms): what the visit waits for; NETLOG=all prints every request from the new start on (ms from
// the tap, negative before it) with the browser's priority for it: what was in before the tap.
const NETLOG = process.env.NETLOG === "1" || process.env.NETLOG === "all";
const NETLOG_ALL = process.env.NETLOG === "all";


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

/**
 * Taps the entry in the page and resolves with ms until first content: an element not shown before
 * the tap, a screen or page by its test id or a route layer, showing text. Passed as
 * source so that the bench's own compiler adds no helpers the page lacks.
 */
function timedTap(page: Page, e: Entry): Promise<{ ms: number; screen: string }> {
  const src = `new Promise((resolve, reject) => {
    const el = document.querySelectorAll(${JSON.stringify(e.tap)})[${e.nth}];
    if (!el) return reject(new Error("no " + ${JSON.stringify(e.tap)}));
    const SEL = "[data-testid], [data-route]";
    const shown = (n) => n.getClientRects().length > 0 && n.checkVisibility();
    const named = (n) => (n.dataset.testid ? /(Screen|Screeen|Page|Tab)$/.test(n.dataset.testid) : n.dataset.route !== "/" && n.dataset.route !== "/home");
    const before = new Set([...document.querySelectorAll(SEL)].filter(shown));
    const isScreen = (n) => named(n) && !before.has(n) && shown(n) && n.innerText.trim().length > 0;
    const t0 = performance.now();
    el.click();
    const tick = () => {
      for (const n of document.querySelectorAll(SEL)) if (isScreen(n)) return resolve({ ms: performance.now() - t0, screen: n.dataset.testid ?? "route " + n.dataset.route });
      if (performance.now() - t0 > 20000) return reject(new Error("no new screen with text in 20 s"));
      requestAnimationFrame(() => setTimeout(tick, 0));
    };
    requestAnimationFrame(() => setTimeout(tick, 0));
  })`;
  return page.evaluate(src) as Promise<{ ms: number; screen: string }>;
}

async function phone(browser: Browser, tips: Array<[string, string]>) {
  // No service worker: it keeps every file the app fetched in a cache of its own, which emptying the
  // browser's cache leaves in place, and it answers from there past the emulated network.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN", serviceWorkers: "block" });
  const page = await context.newPage();
  for (const t of tips) await page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), t);
  return { context, page };
}

async function run(): Promise<void> {
  const settings = loadSettings();
  if (!process.env.NO_BUILD && !process.env.SKIP_BUILD) execSync("npx vite build", { stdio: "ignore", env: process.env });
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: OUT, precompress: true });
  // Served as a deployed host serves it: no visit waits for a file to be compressed.
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
  // The app-lock offer and the trading guide are answered already.
  const tips = ["hasShowGestureTip", "cryptotutor"].map((k) => ["qv." + generateMd5(k), "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY)] as [string, string]);
  try {
    // One sign-in; each entry then reloads the signed-in app.
    const first = await phone(browser, tips);
    const p = first.page;
    await p.goto(sandbox.url + "/");
    await p.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
    await p.getByTestId("session-login").first().tap();
    await p.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
    await p.getByTestId("login-next").tap();
    await p.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
    await p.getByTestId("password-next").tap();
    await p.getByTestId("task-row-googleAuth").tap();
    await p.getByTestId("google-code").fill(String((await sandboxControl(sandbox, `accounts/totp?login=${encodeURIComponent(DEMO.email)}`)).code));
    await p.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 20000 });
    await p.getByTestId("HomeKingKongButton").first().waitFor({ timeout: 15000 });
    const shortcuts = await p.getByTestId("HomeKingKongButton").allInnerTexts();
    await p.getByTestId("home-account").tap();
    await p.getByTestId("UserCenterScreen").waitFor();
    await p.locator("[data-testid^=uc-feature-]").first().waitFor({ timeout: 15000 });
    const features = await p.locator("[data-testid^=uc-feature-]").evaluateAll((els) => [...new Set(els.map((e) => `${(e as HTMLElement).dataset.testid}|${(e as HTMLElement).innerText.trim().replace(/\s+/g, " ")}`))]);

    const entries: Entry[] = [
      ...["quotes", "trade", "ai", "assets"].map((t) => ({ name: `tab ${t}`, before: [], tap: `[data-testid="tab-${t}"]`, nth: 0 })),
      { name: "account page", before: [], tap: `[data-testid="home-account"]`, nth: 0 },
      ...shortcuts.map((s, i) => ({ name: `home shortcut ${s.trim()}`, before: [], tap: `[data-testid="HomeKingKongButton"]`, nth: i })),
      ...features.map((f) => {
        const [id, label] = f.split("|");
        return { name: `account feature ${label || id}`, before: ["home-account"], tap: `[data-testid="${id}"]`, nth: 0 };
      }),
    ].filter((e) => !ENTRIES || ENTRIES.some((o) => e.name.includes(o)));

    const rows: Array<{ name: string; screen: string; first: number; slowest: number; second: number }> = [];
    const failed: string[] = [];
    const page = p;
    const cdp = await first.context.newCDPSession(page);
    await cdp.send("Network.enable");
    const requests = new Map<string, { url: string; start: number; end?: number; priority: string }>();
    // The protocol's clock less the wall clock, so that the tap (timed on the wall clock) can be placed among the requests.
    let clockOffset = 0;
    cdp.on("Network.requestWillBeSent", (ev) => {
      clockOffset = ev.timestamp * 1000 - ev.wallTime * 1000;
      requests.set(ev.requestId, { url: ev.request.url, start: ev.timestamp * 1000, priority: ev.request.initialPriority });
    });
    cdp.on("Network.loadingFinished", (ev) => {
      const r = requests.get(ev.requestId);
      if (r) r.end = ev.timestamp * 1000;
    });
    let current = "";
    page.on("pageerror", (err) => console.error(`${current}: page error: ${err.message}`));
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
          await page.goto(sandbox.url + "/");
          await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
          await page.getByTestId("HomeKingKongButton").first().waitFor({ timeout: 15000 });
          for (const step of e.before) {
            await page.getByTestId(step).tap();
            await page.waitForTimeout(1500);
          }
          await page.waitForTimeout(1000);
          await emulatePhone(cdp);
          if (!NETLOG_ALL) requests.clear();
          const tapAt = Date.now() + clockOffset;
          if (NETLOG_ALL) await page.evaluate(`(() => { window.__longTasks = []; new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((t) => [Math.round(t.startTime), Math.round(t.duration)]))).observe({ type: "longtask" }); window.__tapAt = performance.now(); })()`);
          const a = await timedTap(page, e);
          if (NETLOG_ALL) {
            await page.waitForTimeout(200);
            const tasks = (await page.evaluate(`window.__longTasks.filter(([s]) => s >= window.__tapAt - 50).map(([s, d]) => [s - Math.round(window.__tapAt), d])`)) as Array<[number, number]>;
            console.log(`  long tasks from the tap (start ms, duration ms): ${tasks.map(([s, d]) => `${s}+${d}`).join(" ")}`);
          }
          if (NETLOG) {
            const t0 = NETLOG_ALL ? tapAt : Math.min(...[...requests.values()].map((r) => r.start));
            console.log(`${e.name}: ${a.ms.toFixed(0)} ms; requests from the tap (ms after the first one):`);
            for (const r of [...requests.values()].sort((x, y) => x.start - y.start)) console.log(`  ${(r.start - t0).toFixed(0).padStart(6)} → ${r.end === undefined ? "   …" : (r.end - t0).toFixed(0).padStart(6)}  ${r.priority.padEnd(8)} ${r.url.replace(sandbox.url, "")}`);
            requests.clear();
          }
          firsts.push(a.ms);
          screen = a.screen;
          if (sample > 0) continue;
          await page.waitForTimeout(NETWORK ? 4000 : 1500);
          // Back to where the tap was made (a tab is left for the home tab), then the same tap again.
          if (e.name.startsWith("tab ")) await page.getByTestId("tab-home").tap();
          else await page.goBack();
          await page.waitForTimeout(1500);
          b = await timedTap(page, e).catch(() => undefined);
        }
        rows.push({ name: e.name, screen, first: median(firsts), slowest: Math.max(...firsts), second: b?.ms ?? NaN });
      } catch (err) {
        failed.push(`${e.name}: ${String(err).split("\n")[0]}`);
      }
    }
    await first.context.close();
    rows.sort((x, y) => y.first - x.first);
    const line = (r: (typeof rows)[number]) => `${r.name.padEnd(34)} ${r.screen.padEnd(34)} first ${r.first.toFixed(0).padStart(5)} ms (slowest ${r.slowest.toFixed(0).padStart(5)})   again ${Number.isNaN(r.second) ? "    –" : r.second.toFixed(0).padStart(5)} ms   ratio ${Number.isNaN(r.second) ? "–" : (r.first / r.second).toFixed(2)}`;
    const ratios = rows.filter((r) => !Number.isNaN(r.second)).map((r) => r.first / r.second);
    console.log(conditionsLine(browser.version(), `${SAMPLES} samples per entry`));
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
