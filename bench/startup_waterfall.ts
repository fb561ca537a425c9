// The requests of a cold start, as the start-up bench loads it (bench/startup_bench.ts: the built app
// against the sandbox, a phone's processor and network from phone_conditions.ts, a fresh browser
// context, the markets tab tapped as soon as the shell's bar shows), until the first live price.
// Prints, per load, every request the page made: when it was asked for, when its reply began and
// ended (ms from the first request), its bytes over the network (headers and body), its priority
// (and any change of it), its type, its URL and what asked for it; a star marks those that had
// ended before the first live price, and the total of their bytes closes the list. It answers what
// takes the line before the price and which request waits for another to run first.
// The service worker's own fetches are not the page's and do not show (its replies to the page do,
// marked "worker").
// Run: SANDBOX_PORT=<port> BUILD_OUT_DIR=<dir> npx tsx bench/startup_waterfall.ts   (the build made
// for this run's protocol and port, as startup_bench's SKIP_BUILD=1 needs it; RUNS=<n> loads, 1 by default)
import { conditionsLine, emulatePhone } from "./phone_conditions";
import { newBarePage } from "./bare_browser";
import { VIEW, WATCH, servedWithBrowser } from "./startup_marks";

const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const RUNS = Number(process.env.RUNS ?? 1);
// REPEAT=1 lists the requests of a repeat visit instead: the same page opened again once the first
// visit's service worker is in control and the markets have kept their tickers, as the start-up bench does.
const REPEAT = process.env.REPEAT === "1";

interface Request {
  url: string;
  /** Seconds, the protocol's monotonic clock. */
  asked: number;
  replied?: number;
  ended?: number;
  bytes?: number;
  priority: string;
  type: string;
  by: string;
  failed?: string;
  worker?: boolean;
}

interface Initiator {
  type?: string;
  url?: string;
  stack?: { callFrames?: Array<{ url?: string }>; parent?: Initiator["stack"] };
}

function askedBy(i: Initiator | undefined): string {
  let stack = i?.stack;
  while (stack) {
    const url = stack.callFrames?.find((f) => f.url)?.url;
    if (url) return url;
    stack = stack.parent;
  }
  return i?.url || i?.type || "";
}

const { sandbox, browser } = await servedWithBrowser(OUT);
try {
  console.log(conditionsLine(browser.version));
  for (let run = 0; run < RUNS; run++) {
    const page = await newBarePage(browser, VIEW);
    try {
      await emulatePhone(page);
      await page.send("Page.addScriptToEvaluateOnNewDocument", { source: WATCH });
      const requests = new Map<string, Request>();
      page.on<{ requestId: string; timestamp: number; type?: string; request: { url: string; initialPriority: string }; initiator?: Initiator }>("Network.requestWillBeSent", (p) => {
        requests.set(p.requestId, { url: p.request.url, asked: p.timestamp, priority: p.request.initialPriority, type: p.type ?? "", by: askedBy(p.initiator) });
      });
      page.on<{ requestId: string; timestamp: number; response: { fromServiceWorker?: boolean } }>("Network.responseReceived", (p) => {
        const r = requests.get(p.requestId);
        if (r) Object.assign(r, { replied: p.timestamp, worker: p.response.fromServiceWorker === true });
      });
      page.on<{ requestId: string; newPriority: string }>("Network.resourceChangedPriority", (p) => {
        const r = requests.get(p.requestId);
        if (r) r.priority += "→" + p.newPriority;
      });
      page.on<{ requestId: string; timestamp: number; encodedDataLength: number }>("Network.loadingFinished", (p) => {
        const r = requests.get(p.requestId);
        if (r) Object.assign(r, { ended: p.timestamp, bytes: p.encodedDataLength });
      });
      page.on<{ requestId: string; timestamp: number; errorText: string }>("Network.loadingFailed", (p) => {
        const r = requests.get(p.requestId);
        if (r) Object.assign(r, { ended: p.timestamp, failed: p.errorText });
      });
      await page.send("Page.navigate", { url: sandbox.url + "/" });
      await page.waitFor("window.__startup?.livePrice !== undefined", 60000, 50);
      if (REPEAT) {
        await page.waitFor("navigator.serviceWorker?.controller != null", 30000, 200).catch(() => undefined);
        await new Promise((r) => setTimeout(r, 3000));
        requests.clear();
        await page.send("Page.navigate", { url: sandbox.url + "/" });
        await page.waitFor("window.__startup?.livePrice !== undefined", 60000, 50);
      }
      const marks = await page.evaluate<Record<string, number>>(`(() => {
        const marks = { ...window.__startup };
        for (const m of performance.getEntriesByType("mark")) if (m.name.startsWith("startup:")) marks[m.name] = m.startTime;
        return marks;
      })()`);
      // What the start asks for right after the price shows, to see what it no longer waits for.
      await new Promise((r) => setTimeout(r, 2000));
      const rows = [...requests.values()].sort((a, b) => a.asked - b.asked);
      // The page's clock starts at its navigation, about when the document was asked for.
      const t0 = rows[0]?.asked ?? 0;
      const ms = (t: number | undefined) => (t === undefined ? "-" : ((t - t0) * 1000).toFixed(0));
      const priceAt = t0 + marks.livePrice / 1000;
      console.log(`\n${REPEAT ? "repeat visit" : "load"} ${run + 1}: bar drawn ${marks.drawn?.toFixed(0)} ms, live shell ${marks.shell?.toFixed(0)} ms, first price ${marks.price?.toFixed(0)} ms, first live price ${marks.livePrice.toFixed(0)} ms`);
      const steps = Object.entries(marks).filter(([k]) => k.startsWith("startup:")).sort((a, b) => a[1] - b[1]);
      console.log(`  steps: ${steps.map(([k, v]) => `${k.slice(8)} ${v.toFixed(0)}`).join(", ")}`);
      console.log(`  ${"asked".padStart(6)} ${"reply".padStart(6)} ${"ended".padStart(6)} ${"bytes".padStart(7)}  ${"priority".padEnd(16)} ${"type".padEnd(11)} url  <- asked by`);
      let before = 0;
      for (const r of rows) {
        const early = r.ended !== undefined && r.ended <= priceAt && !r.failed;
        if (early) before += r.bytes ?? 0;
        const url = r.url.startsWith(sandbox.url) ? r.url.slice(sandbox.url.length) : r.url.slice(0, 60);
        const by = r.by.startsWith(sandbox.url) ? r.by.slice(sandbox.url.length) : r.by;
        console.log(`${early ? "*" : " "} ${ms(r.asked).padStart(6)} ${ms(r.replied).padStart(6)} ${ms(r.ended).padStart(6)} ${String(r.bytes ?? "-").padStart(7)}  ${r.priority.padEnd(16)} ${r.type.padEnd(11)} ${url.slice(0, 80)}  <- ${by}${r.worker ? " (worker)" : ""}${r.failed ? ` FAILED ${r.failed}` : ""}`);
      }
      console.log(`  ended before the first live price: ${(before / 1024).toFixed(1)} KB over the network`);
    } finally {
      await page.close();
    }
  }
} finally {
  await browser.close();
  await sandbox.close();
}
