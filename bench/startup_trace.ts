// Where a cold start's style and layout time goes, from the browser's own trace (the Performance
// panel's events), as the start-up bench loads the app: the built app against the sandbox, a phone's
// processor and network (phone_conditions.ts), a fresh browser context, the markets tab tapped as
// soon as the bar shows. Each style recalculation and layout on the page's main thread from
// navigation to the app's own shell is listed with what the trace puts inside it: the system font
// lookups (matching a family, and each face size's render settings asked of the browser process),
// text shaping, the web font loads it starts, style recalculation and the layout tree's rebuild, the
// style counters (elements styled, rules matched and rejected), then the web fonts' arrivals and the
// re-layouts they cause. SAVE=<dir> keeps each load's trace (opens in the Performance panel).
// Run: SANDBOX_PORT=<port> BUILD_OUT_DIR=<dir> npx tsx bench/startup_trace.ts   (NETWORK=none for
// localhost; RUNS=<n> loads, 2 by default, after one warm-up; MIN_MS=<n> hides shorter passes)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { conditionsLine, emulatePhone } from "./phone_conditions";
import { newBarePage } from "./bare_browser";
import { VIEW, WATCH, servedWithBrowser } from "./startup_marks";

const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const RUNS = Number(process.env.RUNS ?? 2);
const MIN_MS = Number(process.env.MIN_MS ?? 3);
const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "loading", "blink", "fonts"];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown>; counters?: Record<string, number>; elementCount?: number; url?: string; family_name?: string };
}

/** What a pass spends inside itself, by the trace's names (outermost occurrence only: some nest). */
const PARTS: Array<[string, string]> = [
  ["FontCache::GetFontPlatformData", "font lookups"],
  ["FontDataManager::onMatchFamilyStyle", "  family matches"],
  ["WebSandboxSupportLinux::GetWebFontRenderStyleForStrike", "  size render settings"],
  ["InlineNode::ShapeTextIncludingFirstLine", "text shaping"],
  ["BeginRemoteFontLoad", "web font loads begun"],
  ["Document::recalcStyle", "style recalculation"],
  ["Document::rebuildLayoutTree", "layout tree rebuild"],
  ["Document::updateActiveStyle", "style sheets"],
  ["StyleEngine::InvalidateStyleAndLayoutForFontUpdates", "font update invalidation"],
];
const PASSES = new Set(["UpdateLayoutTree", "Layout"]);

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The complete events inside `outer` on its thread, the outermost of each name with their total and count. */
function inside(outer: TraceEvent, events: TraceEvent[]): Map<string, [number, number]> {
  const end = outer.ts + (outer.dur ?? 0);
  const out = new Map<string, [number, number]>();
  const openUntil = new Map<string, number>();
  for (const e of events) {
    if (e.ts < outer.ts || e.ts >= end || e === outer) continue;
    if ((openUntil.get(e.name) ?? -1) > e.ts) continue;
    openUntil.set(e.name, e.ts + (e.dur ?? 0));
    const [d, n] = out.get(e.name) ?? [0, 0];
    out.set(e.name, [d + (e.dur ?? 0) / 1000, n + 1]);
  }
  return out;
}

const { sandbox, browser } = await servedWithBrowser(OUT);
const biggest: Array<{ total: number; parts: Map<string, [number, number]> }> = [];
try {
  console.log(conditionsLine(browser.version, `trace categories ${CATEGORIES.join(", ")} (tracing adds its own cost to each event)`));
  for (let run = 0; run < RUNS + 1; run++) {
    const page = await newBarePage(browser, VIEW);
    try {
      await emulatePhone(page);
      await page.send("Page.addScriptToEvaluateOnNewDocument", { source: WATCH });
      const events: TraceEvent[] = [];
      const off = page.on<{ value: TraceEvent[] }>("Tracing.dataCollected", (p) => void events.push(...p.value));
      const complete = new Promise<void>((resolve) => page.on("Tracing.tracingComplete", () => resolve()));
      // The warm-up is not traced: the sandbox and the browser compile their own code in it.
      if (run > 0) await page.send("Tracing.start", { traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" }, transferMode: "ReportEvents" });
      await page.send("Page.navigate", { url: sandbox.url + "/" });
      await page.waitFor("window.__startup?.livePrice !== undefined", 60000, 50);
      if (run === 0) continue;
      const marks = await page.evaluate<Record<string, number>>(`(() => { const m = { ...window.__startup }; for (const e of performance.getEntriesByType("mark")) if (e.name === "startup:runApp") m.runApp = e.startTime; return m; })()`);
      // A moment more, for the web fonts that arrive just after the price.
      await new Promise((r) => setTimeout(r, 500));
      await page.send("Tracing.end");
      await complete;
      off();
      if (process.env.SAVE) writeFileSync(join(process.env.SAVE, `trace${run}.json`), JSON.stringify({ traceEvents: events }));
      // The app's document: its navigation start on the page's main thread (the pictures' own documents have no address).
      const nav = events.find((e) => e.name === "navigationStart" && String(e.args?.data?.documentLoaderURL ?? "").startsWith("http"));
      if (!nav) throw new Error("the trace holds no navigation of the app's page");
      const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === "X").sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
      const at = (e: TraceEvent) => (e.ts - nav.ts) / 1000;
      const frame = nav.args?.data?.frame ?? (nav.args as Record<string, unknown> | undefined)?.frame;
      console.log(`\nload ${run}: start frame drawn ${marks.drawn?.toFixed(0)} ms, runApp ${marks.runApp?.toFixed(0)} ms, live shell ${marks.shell?.toFixed(0)} ms, first live price ${marks.livePrice?.toFixed(0)} ms`);
      console.log("  at ms   ms  pass (its size)  [what is inside it, ms (count)]");
      let top: { total: number; parts: Map<string, [number, number]> } | undefined;
      for (const e of main) {
        if (!PASSES.has(e.name) || (e.dur ?? 0) / 1000 < MIN_MS || at(e) > marks.shell) continue;
        // The page's own frame only: the pictures (SVG images) are documents of their own.
        if (frame && e.args?.beginData?.frame !== undefined && e.args.beginData.frame !== frame) continue;
        const parts = inside(e, main);
        const size = e.name === "Layout" ? `${e.args?.beginData?.dirtyObjects} of ${e.args?.beginData?.totalObjects} objects` : `${e.args?.elementCount} elements`;
        const counters = main.find((c) => c.name === "Document::updateStyle" && c.ts >= e.ts && c.ts < e.ts + (e.dur ?? 0))?.args?.counters;
        const list = PARTS.filter(([k]) => parts.has(k)).map(([k, label]) => `${label.trim()} ${parts.get(k)![0].toFixed(1)} (${parts.get(k)![1]})`);
        const families = main.filter((f) => f.name === "FontDataManager::onMatchFamilyStyle" && f.ts >= e.ts && f.ts < e.ts + (e.dur ?? 0)).map((f) => f.args?.family_name);
        if (families.length > 0) list.push(`families matched: ${families.join(", ")}`);
        if (counters) list.push(`styled ${counters.elementsStyled}, rules matched ${counters.rulesMatched}, rejected ${counters.rulesRejected}, fast-rejected ${counters.rulesFastRejected}`);
        console.log(`  ${at(e).toFixed(0).padStart(5)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${e.name} (${size})${at(e) >= (marks.runApp ?? 0) ? "" : "  before runApp"}\n        ${list.join("; ")}`);
        if (at(e) >= (marks.runApp ?? 0) && e.name === "Layout") {
          // The pass with its style recalculation just before: the "first full style and layout".
          const style = main.filter((s) => s.name === "UpdateLayoutTree" && s.ts < e.ts && s.ts > e.ts - 200_000).pop();
          const total = (e.dur ?? 0) / 1000 + (style?.dur ?? 0) / 1000;
          if (!top || total > top.total) {
            const merged = new Map(parts);
            if (style) for (const [k, [d, n]] of inside(style, main)) merged.set(k, [(merged.get(k)?.[0] ?? 0) + d, (merged.get(k)?.[1] ?? 0) + n]);
            merged.set("(style pass)", [(style?.dur ?? 0) / 1000, 1]);
            merged.set("(layout pass)", [(e.dur ?? 0) / 1000, 1]);
            top = { total, parts: merged };
          }
        }
      }
      const fonts = events.filter((e) => e.pid === nav.pid && (e.name === "BeginRemoteFontLoad" || e.name === "RemoteFontLoaded") && at(e) >= 0);
      console.log("  web fonts: " + fonts.map((e) => `${e.name === "RemoteFontLoaded" ? "in" : "asked"} ${String(e.args?.url ?? "").split("/").pop()?.replace(/-[\w]{8}\.woff2?$/, "")} ${at(e).toFixed(0)}`).join(", "));
      if (top) biggest.push(top);
    } finally {
      await page.close();
    }
  }
  if (biggest.length > 0) {
    console.log(`\nthe biggest style + layout after runApp, medians over ${biggest.length} loads (ms at the processor's slowdown):`);
    const names: Array<[string, string]> = [["(style pass)", "style pass"], ["(layout pass)", "layout pass"], ...PARTS];
    for (const [k, label] of names) {
      const v = biggest.map((b) => b.parts.get(k)?.[0] ?? 0);
      console.log(`  ${median(v).toFixed(1).padStart(7)}  ${label}  [${v.map((x) => x.toFixed(1)).join(", ")}]`);
    }
  }
} finally {
  await browser.close();
  await sandbox.close();
}
