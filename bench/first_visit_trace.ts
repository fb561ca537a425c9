// Where a first visit's processor time goes, from the traces first_visit_bench.ts keeps with
// TRACE=<dir>: on the page's main thread, from the tap's touchend to the first content, the self time
// of each timeline event (script, style, layout, paint, compile, …), the JS samples put on their
// source modules and functions (through the build's source maps: build with --sourcemap), and the
// forced layouts by the function that asked for them.
// Run: BUILD_OUT_DIR=<the build's dir> npx tsx bench/first_visit_trace.ts <trace files>   (TOP=<n> rows)
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";

/**
 * Folder of the build whose source maps are read. It has to be the build the traces were taken
 * from, because positions in the served scripts are looked up in these maps.
 */
const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const TOP = Number(process.env.TOP ?? 20);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; beginData?: { stackTrace?: Frame[] }; name?: string };
}
interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * One entry per script path, kept across all trace files. A null entry records that the script has
 * no map on disk, so the disk is not asked again for each sample.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function place(url: string, line: number, column: number): string {
  if (!url?.startsWith("http")) return url || "(native)";
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    const file = join(OUT, path + ".map");
    maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap) : null);
  }
  const m = maps.get(path);
  if (!m) return path;
  const p = m.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.GREATEST_LOWER_BOUND });
  return p.source ? `${p.source.replace(/^(\.\.\/)+/, "").replace(/^node_modules\//, "~")}:${p.line} ${p.name ?? ""}` : path;
}

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
/**
 * All four hold milliseconds summed over every trace file; the division by the number of visits
 * comes only at printing.
 */
const sums = { events: new Map<string, number>(), modules: new Map<string, number>(), functions: new Map<string, number>(), forced: new Map<string, number>() };
const files = process.argv.slice(2);
const spans: number[] = [];
for (const file of files) {
  const { events } = JSON.parse(readFileSync(file, "utf8")) as { ms: number; events: TraceEvent[] };
  const tap = events.find((e) => e.name === "fv:tap");
  const content = events.find((e) => e.name === "fv:content");
  // A skipped file adds neither a span nor any sums, so it does not pull the means down.
  if (!tap || !content) {
    console.log(`${file}: no marks`);
    continue;
  }
  const { pid, tid } = tap;
  const from = tap.ts;
  const to = content.ts;
  // Trace timestamps are in microseconds.
  spans.push((to - from) / 1000);
  // Self time of the main thread's complete events, nested by time.
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined && e.ts + e.dur! > from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Events open at the current point, outermost first. The sort puts the longer of two events with
  // the same start first, so a parent is pushed before its child.
  const stack: Array<{ e: TraceEvent; end: number; child: number }> = [];
  // Pops what has ended by `upTo` and books its self time: its length inside the window, less that
  // of its direct children. A parent over 0 to 10,000 µs with a child over 2,000 to 5,000 books 7
  // ms, and the child 3 ms.
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const top = stack.pop()!;
      const s = Math.max(top.e.ts, from);
      const self = Math.min(top.end, to) - s - top.child;
      add(sums.events, top.e.name, self / 1000);
      if (stack.length) stack[stack.length - 1].child += Math.min(top.end, to) - s;
    }
  };
  for (const e of main) {
    // Must come before the push, so that whatever stays on the stack encloses the new event.
    close(e.ts);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
    if (e.name === "Layout" || e.name === "UpdateLayoutTree") {
      const st = e.args?.beginData?.stackTrace ?? (e.args?.data?.stackTrace as Frame[] | undefined);
      // Counts the whole clipped length, not self time. The positions are lowered by one because
      // `place` expects them from zero.
      if (st?.length) add(sums.forced, `${e.name} ← ${place(st[0].url, st[0].lineNumber - 1, st[0].columnNumber - 1)} (${st[0].functionName})`, (Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from)) / 1000);
    }
  }
  // Flushes the events still open after the last one starts; without it their time would be lost.
  close(Infinity);
  // V8's samples on the main thread.
  const profiles = new Map<string, { start: number; nodes: Map<number, Frame>; parents: Map<number, number>; t: number }>();
  for (const e of events) {
    if (e.name === "Profile" && e.pid === pid) profiles.set(e.id!, { start: (e.args!.data as { startTime: number }).startTime, nodes: new Map(), parents: new Map(), t: (e.args!.data as { startTime: number }).startTime });
    if (e.name !== "ProfileChunk" || e.pid !== pid) continue;
    const p = profiles.get(e.id!);
    if (!p) continue;
    const d = (e.args!.data as { cpuProfile?: { nodes?: Array<{ id: number; callFrame: Frame; parent?: number }>; samples?: number[] }; timeDeltas?: number[] });
    for (const n of d.cpuProfile?.nodes ?? []) {
      // Nodes pile up over the chunks, since a later chunk's samples may refer to nodes sent
      // earlier.
      p.nodes.set(n.id, n.callFrame);
      if (n.parent !== undefined) p.parents.set(n.id, n.parent);
    }
    const samples = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // Deltas add up from the profile's start time, so the clock has to advance for samples
      // outside the window too, before any `continue`.
      p.t += deltas[i] ?? 0;
      // A sample stands for the time until the next one: with deltas 100 and 250 µs, the first
      // counts 0.25 ms.
      const dt = (deltas[i + 1] ?? 0) / 1000;
      if (p.t < from || p.t > to) continue;
      const f = p.nodes.get(samples[i]);
      if (!f || f.functionName === "(idle)") continue;
      const at = place(f.url, f.lineNumber, f.columnNumber);
      add(sums.functions, `${at} ${f.functionName}`, dt);
      add(sums.modules, at.split(":")[0], dt);
      // A browser call (a size read, a query) put on the app's function that made it.
      if (!f.url && f.functionName !== "(program)" && f.functionName !== "(garbage collector)") {
        let id = p.parents.get(samples[i]);
        // Climbs past callers that have no URL themselves, until a script function or the root is
        // reached.
        while (id !== undefined && !p.nodes.get(id)?.url) id = p.parents.get(id);
        const c = id === undefined ? undefined : p.nodes.get(id);
        if (c) add(sums.forced, `${f.functionName} ← ${place(c.url, c.lineNumber, c.columnNumber)} ${c.functionName}`, dt);
      }
    }
  }
}
const n = spans.length;
const print = (title: string, m: Map<string, number>) => {
  console.log(`\n${title} (ms per visit, mean of ${n})`);
  for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${(v / n).toFixed(1).padStart(7)}  ${k}`);
};
console.log(`visits: ${n}, tap → content ${spans.map((s) => s.toFixed(0)).join(", ")} ms`);
print("main thread self time by timeline event", sums.events);
print("browser calls from JS by their caller", sums.forced);
print("JS samples by module", sums.modules);
print("JS samples by function", sums.functions);
