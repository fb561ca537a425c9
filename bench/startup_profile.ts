// Where the processor's time goes in a cold start, as the start-up bench loads it (the built app
// against the sandbox, a phone's processor and network from phone_conditions.ts, a fresh browser
// context, the markets tab tapped as soon as the bar shows). V8's sampling profiler runs from
// navigation to the first live price; the self time of each sample is put on its function and on
// the source module it comes from (through the build's source maps: build with --sourcemap), for
// the whole load and for the part from the start of runApp to the app's own shell; then the samples
// of each line, put on that line's module (exact on a build made with --minify false too, where a
// chunk's top level, which runs every module's body, is split by module; this view covers the whole
// profile, a little past the price). A forced layout is counted on the function that asked for it.
// With COVERAGE=1 it reports instead, per file of the page and per source module (read every 64
// characters of a line), the bytes of code that had not run by the first live price (V8's precise
// coverage). SAVE=<dir> keeps each load's profile and marks as JSON.
// Run: SANDBOX_PORT=<port> BUILD_OUT_DIR=<dir> npx tsx bench/startup_profile.ts   (NETWORK=none for
// localhost; RUNS=<n> loads, 3 by default, after one warm-up; TOP=<n> rows; WHEN=<part of a module's
// path> prints when that module's samples fell)
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import { conditionsLine, emulatePhone } from "./phone_conditions";
import { newBarePage } from "./bare_browser";
import { VIEW, WATCH, servedWithBrowser } from "./startup_marks";

const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const RUNS = Number(process.env.RUNS ?? 3);
const TOP = Number(process.env.TOP ?? 25);
const COVERAGE = process.env.COVERAGE === "1";
// REPEAT=1 profiles a repeat visit instead, up to its first price (the last session's, marked): the
// page opened again once the first visit's service worker is in control, as the start-up bench does.
const REPEAT = process.env.REPEAT === "1";
const END = REPEAT ? "price" : "live price";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
  /** Samples per line of the script (1-based), over the whole profile. */
  positionTicks?: Array<{ line: number; ticks: number }>;
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface Coverage {
  result: Array<{ url: string; functions: Array<{ functionName: string; ranges: Array<{ startOffset: number; endOffset: number; count: number }> }> }>;
}

const maps = new Map<string, SourceMapConsumer | null>();
function mapFor(url: string): SourceMapConsumer | null {
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    const file = join(OUT, path + ".map");
    maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap) : null);
  }
  return maps.get(path) ?? null;
}

function shortSource(s: string): string {
  return s.replace(/^(\.\.\/)+/, "").replace(/^node_modules\/(\.pnpm\/)?/, "~");
}

/** The source module and original name of a position in a built file (0-based line and column). */
function original(url: string, line: number, column: number, bias = SourceMapConsumer.GREATEST_LOWER_BOUND): { module: string; name: string } {
  if (!url.startsWith("http")) return { module: url || "(native)", name: "" };
  const m = mapFor(url);
  const file = new URL(url).pathname.replace(/^\/assets\//, "");
  // A frame without a position (a script's own compile, say) stays on its file.
  if (!m || line < 0) return { module: file, name: "" };
  const p = m.originalPositionFor({ line: line + 1, column, bias });
  return { module: p.source ? shortSource(p.source) : file, name: p.source ? `${p.name ?? ""}@${p.line}` : "" };
}

function add(to: Map<string, number>, key: string, v: number): void {
  to.set(key, (to.get(key) ?? 0) + v);
}

function top(title: string, m: Map<string, number>, total: number): void {
  console.log(`\n${title} (ms summed over ${RUNS} loads; share of ${total.toFixed(0)} ms)`);
  for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${(v / RUNS).toFixed(1).padStart(7)} ${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

const { sandbox, browser } = await servedWithBrowser(OUT);
// Samples put on the source module of the line they fell on (a module's own code, wherever the
// bundler put it: a chunk's top level runs every module's body in one function). Exact on a build
// made with --minify false, where each line is one module's.
const byLine = new Map<string, number>();
let lineTicks = 0;
// WHEN=<part of a module's path>: when (ms from navigation, 10 ms steps) that module's samples fell.
const when = new Map<string, number>();
const windows = { load: new Map<string, number>(), loadFn: new Map<string, number>(), app: new Map<string, number>(), appFn: new Map<string, number>() };
let loadTotal = 0;
let appTotal = 0;
const unrun = new Map<string, number>();
const ran = new Map<string, number>();
try {
  console.log(conditionsLine(browser.version));
  for (let run = 0; run < RUNS + 1; run++) {
    const page = await newBarePage(browser, VIEW);
    try {
      await emulatePhone(page);
      await page.send("Page.addScriptToEvaluateOnNewDocument", { source: WATCH });
      if (REPEAT) {
        await page.send("Page.navigate", { url: sandbox.url + "/" });
        await page.waitFor("window.__startup?.livePrice !== undefined", 60000, 50);
        await page.waitFor("navigator.serviceWorker?.controller != null", 30000, 200).catch(() => undefined);
        await new Promise((r) => setTimeout(r, 3000));
      }
      await page.send("Profiler.enable");
      if (COVERAGE) await page.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
      else {
        await page.send("Profiler.setSamplingInterval", { interval: 200 });
        await page.send("Profiler.start");
      }
      let navAt = 0;
      const off = page.on<{ timestamp: number; type?: string }>("Network.requestWillBeSent", (p) => {
        if (!navAt && p.type === "Document") navAt = p.timestamp * 1e6;
      });
      await page.send("Page.navigate", { url: sandbox.url + "/" });
      await page.waitFor("window.__startup?.livePrice !== undefined", 60000, 50);
      // The start frame's list can show the first price before the app's shell is up: both are waited for.
      if (!REPEAT) await page.waitFor("window.__startup?.shell !== undefined", 60000, 50);
      off();
      const marks = await page.evaluate<Record<string, number>>(`(() => { const m = { ...window.__startup }; for (const e of performance.getEntriesByType("mark")) if (e.name === "startup:runApp") m.runApp = e.startTime; return m; })()`);
      if (COVERAGE) {
        const cov = await page.send<Coverage>("Profiler.takePreciseCoverage");
        await page.send("Profiler.stopPreciseCoverage");
        if (run === 0) continue;
        for (const script of cov.result) {
          if (!script.url.startsWith(sandbox.url) || !script.url.endsWith(".js")) continue;
          // Offsets: the whole script's range first; inner ranges (count 0) are the parts that never ran.
          const file = join(OUT, new URL(script.url).pathname);
          const text = readFileSync(file, "utf8");
          const counts = new Uint8Array(text.length);
          const ranges = script.functions.flatMap((f) => f.ranges).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
          for (const r of ranges) counts.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
          const m = mapFor(script.url);
          const name = new URL(script.url).pathname.replace(/^\/assets\//, "");
          // Walk the text line by line so each byte is put on its source module.
          let line = 0;
          let col = 0;
          let lastModule = name;
          for (let i = 0; i < text.length; i++) {
            if (col % 64 === 0 && m) {
              const p = m.originalPositionFor({ line: line + 1, column: col, bias: SourceMapConsumer.GREATEST_LOWER_BOUND });
              lastModule = p.source ? shortSource(p.source) : lastModule;
            }
            add(counts[i] ? ran : unrun, `${name}\t${lastModule}`, 1 / RUNS);
            if (text.charCodeAt(i) === 10) {
              line++;
              col = 0;
            } else col++;
          }
        }
        continue;
      }
      const { profile } = await page.send<{ profile: Profile }>("Profiler.stop");
      if (run === 0) continue; // a warm-up: the sandbox and the browser compile their own code
      // SAVE=<dir>: each load's profile and marks, for a closer look.
      if (process.env.SAVE) writeFileSync(join(process.env.SAVE, `profile${run}.json`), JSON.stringify({ profile, marks, navAt }));
      console.log(`${REPEAT ? "repeat visit" : "load"} ${run}: runApp ${marks.runApp?.toFixed(0)} ms, live shell ${marks.shell?.toFixed(0)} ms, first price ${marks.price?.toFixed(0)} ms, first live price ${marks.livePrice.toFixed(0)} ms`);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const interval = profile.timeDeltas.reduce((a, b) => a + b, 0) / profile.samples.length / 1000;
      for (const n of profile.nodes) {
        if (!n.callFrame.url.startsWith("http")) continue;
        for (const p of n.positionTicks ?? []) {
          const o = original(n.callFrame.url, p.line - 1, 0, SourceMapConsumer.LEAST_UPPER_BOUND);
          add(byLine, `${o.module}${n.callFrame.functionName ? "" : "  (top level)"}`, p.ticks * interval);
          lineTicks += p.ticks * interval;
        }
      }
      let t = profile.startTime;
      const appFrom = navAt + (marks.runApp ?? 0) * 1000;
      const appTo = navAt + marks.shell * 1000;
      const priceAt = navAt + (REPEAT ? marks.price ?? marks.livePrice : Math.max(marks.livePrice, marks.shell)) * 1000;
      for (let i = 0; i < profile.samples.length; i++) {
        t += profile.timeDeltas[i];
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        if (t < navAt || t > priceAt) continue;
        const f = byId.get(profile.samples[i])!.callFrame;
        if (f.functionName === "(idle)" || f.functionName === "(program)") {
          if (f.functionName === "(program)") add(windows.load, "(program: browser work outside JS)", dt);
          if (f.functionName === "(program)" && t >= appFrom && t <= appTo) add(windows.app, "(program: browser work outside JS)", dt);
          if (f.functionName !== "(idle)") loadTotal += dt;
          if (f.functionName !== "(idle)" && t >= appFrom && t <= appTo) appTotal += dt;
          continue;
        }
        const o = original(f.url, f.lineNumber, f.columnNumber);
        if (process.env.WHEN && o.module.includes(process.env.WHEN)) add(when, `${run} ${Math.round((t - navAt) / 10000) * 10}`, dt);
        const fn = `${o.module} ${o.name || f.functionName || "(anonymous)"}  [${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}]`;
        add(windows.load, o.module, dt);
        add(windows.loadFn, fn, dt);
        loadTotal += dt;
        if (t >= appFrom && t <= appTo) {
          add(windows.app, o.module, dt);
          add(windows.appFn, fn, dt);
          appTotal += dt;
        }
      }
    } finally {
      await page.close();
    }
  }
  if (COVERAGE) {
    const files = new Map<string, [number, number]>();
    for (const [k, v] of ran) files.set(k.split("\t")[0], [(files.get(k.split("\t")[0])?.[0] ?? 0) + v, files.get(k.split("\t")[0])?.[1] ?? 0]);
    for (const [k, v] of unrun) files.set(k.split("\t")[0], [files.get(k.split("\t")[0])?.[0] ?? 0, (files.get(k.split("\t")[0])?.[1] ?? 0) + v]);
    console.log("\nper file: bytes run / not run by the first live price");
    for (const [k, [r, u]] of [...files.entries()].sort((a, b) => b[1][0] + b[1][1] - a[1][0] - a[1][1])) console.log(`  ${r.toFixed(0).padStart(8)} ${u.toFixed(0).padStart(8)}  ${k}`);
    const modules = new Map<string, [number, number]>();
    for (const [k, v] of ran) modules.set(k, [v, 0]);
    for (const [k, v] of unrun) modules.set(k, [modules.get(k)?.[0] ?? 0, v]);
    console.log(`\nper module: bytes run / not run (top ${TOP * 4} by not run)`);
    for (const [k, [r, u]] of [...modules.entries()].sort((a, b) => b[1][1] - a[1][1]).slice(0, TOP * 4)) console.log(`  ${r.toFixed(0).padStart(8)} ${u.toFixed(0).padStart(8)}  ${k.replace("\t", "  ")}`);
  } else {
    top(`self time by module, navigation to first ${END}${REPEAT ? "" : " or live shell, the later"}`, windows.load, loadTotal);
    top(`self time by function, navigation to first ${END}${REPEAT ? "" : " or live shell, the later"}`, windows.loadFn, loadTotal);
    top("self time by module, runApp to live shell", windows.app, appTotal);
    if (process.env.WHEN) console.log([...when.entries()].map(([k, v]) => `${k}:${v.toFixed(1)}`).join("  "));
    top("self time by the module of each sampled line, the whole profile (JS only)", byLine, lineTicks);
    top("self time by function, runApp to live shell", windows.appFn, appTotal);
  }
} finally {
  await browser.close();
  await sandbox.close();
}
