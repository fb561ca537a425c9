// Every figure of the speed table in one run: the app built once (with this run's ports), then each
// bench one after another as a child process, its output kept in a log, its "figure <id> <value>"
// lines collected into one table (figure, value, aim, met) with the run's conditions: the browser,
// the processor slowdown, the network profile, the cores and the machine's load at start and end.
// Run: SANDBOX_PORT=<port> WALLET_API_PORT=<port> npm run bench   (or npx tsx bench/run_all.ts)
// ONLY=<bench names, comma-separated> runs some of them; LOG_DIR=<dir> (bench/out by default) keeps the
// logs and the table; BUILD_OUT_DIR=<dir> is where the app is built (.bench-build by default);
// SKIP_BUILD=1 measures the build already there. The app and the start-up bench's reference are
// served over HTTP/2 with TLS, as a production host does; PROTOCOL=http1 serves them over plain
// HTTP/1.1 (the build differs: it names its API's origin, so SKIP_BUILD needs a build of the same).
import { PROTOCOL, assertBuiltFor, protocolNote, protocolSettings } from "./served_over";
import { execSync, spawn } from "node:child_process";
import { createWriteStream, mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { loadSettings } from "../settings";

/**
 * The name is what ONLY selects by and what the log file is called, so two entries may share a
 * file but not a name: the start-up bench appears twice, with two logs. The env entries are laid
 * over the environment every bench gets, and win over it.
 */
interface Bench {
  name: string;
  file: string;
  env?: Record<string, string>;
}

/**
 * The id must equal, letter for letter, the one a bench prints in its figure line, since that is
 * the only link between the two. An aim of NaN marks a row shown for information: its aim and
 * verdict cells stay blank.
 */
interface Row {
  id: string;
  label: string;
  aim: number;
  unit: "ms" | "×" | "score";
  /** "le": met at or below the aim; "ge": at or above. */
  way: "le" | "ge";
}

const settings = loadSettings();
/**
 * A number rather than the setting's text, because the Lighthouse port is reckoned from it by
 * addition.
 */
const BASE = Number(settings.SANDBOX_PORT);
const LOG_DIR = process.env.LOG_DIR ?? "bench/out";
const OUT = process.env.BUILD_OUT_DIR ?? ".bench-build";
/**
 * Undefined when unset, which means every bench. Names are compared exactly, so a space beside a
 * comma becomes part of a name and matches nothing.
 */
const ONLY = process.env.ONLY?.split(",");

/**
 * This is also the running order: ONLY filters the list and does not reorder it.
 */
const BENCHES: Bench[] = [
  { name: "startup", file: "bench/startup_bench.ts" },
  { name: "startup_localhost", file: "bench/startup_bench.ts", env: { NETWORK: "none" } },
  { name: "wallet_entry", file: "bench/wallet_entry_bench.ts", env: { DWELL_MS: "0" } },
  { name: "language_switch", file: "bench/language_switch_bench.ts" },
  { name: "first_visit", file: "bench/first_visit_bench.ts" },
  { name: "market_store", file: "bench/market_store_bench.ts" },
  { name: "chat_frames", file: "bench/chat_frames_bench.ts" },
  { name: "plaza_feed", file: "bench/plaza_feed_bench.ts" },
  { name: "coin_page", file: "bench/coin_page_bench.ts" },
  { name: "wallet_password", file: "bench/wallet_password_bench.ts" },
  { name: "wallet_derivation", file: "bench/wallet_derivation_bench.ts" },
  { name: "lighthouse", file: "bench/lighthouse_bench.ts", env: { RUNS: "3" } },
];

/**
 * Table rows in printed order. A figure whose id has no row here is collected but appears only in
 * its bench's log.
 */
const ROWS: Row[] = [
  { id: "startup.first_price_ratio", label: "cold start, slow 4G + 4×: first live price ÷ bare page", aim: 1.4, unit: "×", way: "le" },
  { id: "startup.first_price_ms", label: "  (its first price, ms)", aim: NaN, unit: "ms", way: "le" },
  { id: "startup.live_shell_ratio_localhost", label: "cold start, 4×, localhost: live shell ÷ bare", aim: 1.6, unit: "×", way: "le" },
  { id: "startup.repeat_price_ratio", label: "repeat visit: first price ÷ cold bare (slow 4G + 4×)", aim: 0.6, unit: "×", way: "le" },
  { id: "startup.repeat_live_ratio", label: "  (repeat visit: first live price ÷ cold bare)", aim: NaN, unit: "×", way: "le" },
  { id: "wallet_entry.fresh_first_ms", label: "wallet entry at 4×, tapping at once: fresh phone (intro)", aim: 600, unit: "ms", way: "le" },
  { id: "wallet_entry.holding_first_ms", label: "wallet entry at 4×, tapping at once: phone holding a wallet", aim: 600, unit: "ms", way: "le" },
  { id: "language.first_switch_ms", label: "first language switch of a visit, 4× (median)", aim: 500, unit: "ms", way: "le" },
  { id: "language.first_switch_slowest_ms", label: "  (its slowest sample)", aim: NaN, unit: "ms", way: "le" },
  { id: "market_store.push_ratio", label: "market store push ÷ plain store, Chromium 4×", aim: 1.0, unit: "×", way: "le" },
  { id: "market_store.large_push_ms", label: "1,000 tickers into a 10,000-pair store, Chromium 4×", aim: 6, unit: "ms", way: "le" },
  { id: "chat.ratio_500", label: "chat frames ÷ JSON.parse, 500 frames", aim: 2.0, unit: "×", way: "le" },
  { id: "chat.ratio_5000", label: "chat frames ÷ JSON.parse, 5,000 frames", aim: 2.0, unit: "×", way: "le" },
  { id: "chat.ratio_50000", label: "chat frames ÷ JSON.parse, 50,000 frames", aim: 2.0, unit: "×", way: "le" },
  { id: "plaza.scroll_ratio", label: "plaza scroll step ÷ react-virtual measuring, 4×", aim: 1.0, unit: "×", way: "le" },
  { id: "plaza.merge_ratio", label: "plaza merge ÷ incremental keyed merge, 4×", aim: 1.0, unit: "×", way: "le" },
  { id: "coin_page.chart_ratio", label: "coin page chart ÷ bare chart", aim: 1.1, unit: "×", way: "le" },
  { id: "password.browser_unlock_ratio", label: "password check in Chromium ÷ hash-wasm scrypt at the same cost (not slowed: workers cannot be)", aim: 1.0, unit: "×", way: "le" },
  { id: "password.unlock_ratio", label: "  (the same in Node, worker threads)", aim: NaN, unit: "×", way: "le" },
  { id: "derivation.cold_ratio", label: "address derivation cold ÷ @scure/@noble cold", aim: 0.8, unit: "×", way: "le" },
  { id: "first_visit.worst_entry_median_ms", label: "first visit of each lazy screen, 4× + slow 4G: worst median", aim: 450, unit: "ms", way: "le" },
  { id: "first_visit.median_of_entries_ms", label: "  (median over the entries)", aim: NaN, unit: "ms", way: "le" },
  { id: "first_visit.slowest_sample_ms", label: "first visit of each lazy screen: slowest sample", aim: 1000, unit: "ms", way: "le" },
  { id: "first_visit.entries_not_timed", label: "  (entries not timed)", aim: 0, unit: "score", way: "le" },
  { id: "lighthouse.performance", label: "Lighthouse mobile performance, signed out (median)", aim: 90, unit: "score", way: "ge" },
];

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(" ");

/**
 * Runs one bench to its end and gathers what it printed. A failing exit resolves like a good one,
 * with whatever figures came before it, so one broken bench does not stop the rest. LOG_DIR must
 * exist already; main makes it first.
 */
function runBench(b: Bench, env: NodeJS.ProcessEnv): Promise<{ code: number; figures: Map<string, number>; conditions: string[]; load: [string, string]; seconds: number }> {
  const log = createWriteStream(join(LOG_DIR, `${b.name}.log`));
  const figures = new Map<string, number>();
  const conditions: string[] = [];
  const started = performance.now();
  const before = load();
  log.write(`# ${b.file} ${JSON.stringify(b.env ?? {})}, load average at start ${before}\n`);
  return new Promise((resolve) => {
    // Started with the Node running this script, through a path relative to the working directory,
    // so the run has to begin at the repository's root.
    const child = spawn(process.execPath, [join("node_modules", "tsx", "dist", "cli.mjs"), b.file], { env: { ...env, ...b.env }, stdio: ["ignore", "pipe", "pipe"] });
    // Output arrives in chunks that can end in mid-line. The unfinished tail waits here for the
    // next chunk: "figure chat.rat" followed by "io_500 1.80" and a newline is read as one figure.
    // A line counts once its newline has come.
    let rest = "";
    const take = (chunk: Buffer) => {
      log.write(chunk);
      const text = rest + chunk.toString();
      const lines = text.split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        // Exactly two words may follow "figure", so ordinary prose with that word is passed over.
        // "figure plaza.merge_ratio 0.93" stores 0.93 under plaza.merge_ratio; an id printed twice
        // keeps its last value, and a value that is no number becomes NaN, later shown as not
        // measured.
        const m = /^\s*figure (\S+) (\S+)\s*$/.exec(line);
        if (m) figures.set(m[1], Number(m[2]));
        else if (/^\s*conditions:/.test(line)) conditions.push(line.trim());
      }
    };
    child.stdout.on("data", take);
    // Error output goes to the log alone and is not searched for figures.
    child.stderr.on("data", (c: Buffer) => log.write(c));
    // Waits for "close", not "exit": an exited child can still have output in its pipes, and the
    // last figures would be lost.
    child.on("close", (code) => {
      const after = load();
      const seconds = (performance.now() - started) / 1000;
      log.end(`# exit ${code}, ${seconds.toFixed(0)} s, load average at end ${after}\n`);
      // The code is null when a signal ended the child, which is counted as a failure.
      resolve({ code: code ?? 1, figures, conditions, load: [before, after], seconds });
    });
  });
}

function show(v: number, unit: Row["unit"]): string {
  if (!Number.isFinite(v)) return "–";
  return unit === "ms" ? `${v.toFixed(0)} ms` : unit === "×" ? `${v.toFixed(2)}×` : String(v);
}

async function main(): Promise<void> {
  mkdirSync(LOG_DIR, { recursive: true });
  const startLoad = load();
  const ports = { SANDBOX_PORT: String(BASE), WALLET_API_PORT: settings.WALLET_API_PORT };
  const moved = protocolSettings({ ...process.env, ...ports });
  // Later entries win, so the protocol's settings can replace the ports. Both skip flags are set
  // because the build is made once, below, and shared by all benches. With a base port of 5000,
  // Lighthouse gets 5040.
  const env: NodeJS.ProcessEnv = { ...process.env, ...ports, ...moved, PROTOCOL, LIGHTHOUSE_PORT: String(BASE + 40), BUILD_OUT_DIR: OUT, SKIP_BUILD: "1", NO_BUILD: "1" };
  if (!process.env.SKIP_BUILD) {
    console.log(`building the app into ${OUT} (ports ${BASE}, ${settings.WALLET_API_PORT}; ${protocolNote()}) …`);
    // Given the same ports and protocol settings as the benches. A failed build throws here and
    // ends the run before anything is measured.
    execSync("npx vite build --logLevel error", { stdio: "inherit", env: { ...process.env, ...ports, ...moved, BUILD_OUT_DIR: OUT } });
  }
  assertBuiltFor(OUT);
  const chromium = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browserVersion = execSync(`${chromium} --version`).toString().trim();
  const figures = new Map<string, number>();
  const notes: string[] = [];
  // Each bench is awaited before the next starts, so they do not compete for the cores and distort
  // each other's times.
  for (const b of BENCHES.filter((x) => !ONLY || ONLY.includes(x.name))) {
    process.stdout.write(`${b.name} … `);
    const r = await runBench(b, env);
    for (const [k, v] of r.figures) figures.set(k, v);
    const line = `${b.name}: exit ${r.code}, ${r.seconds.toFixed(0)} s, load ${r.load[0]} → ${r.load[1]}${r.conditions.length ? "; " + r.conditions[0] : ""}`;
    notes.push(line);
    console.log(`exit ${r.code}, ${r.seconds.toFixed(0)} s, ${r.figures.size} figures, load ${r.load[0]} → ${r.load[1]}`);
  }
  const endLoad = load();
  const out: string[] = [];
  out.push(`conditions: ${browserVersion} headless; processor slowed 4× in the browser benches (chat frames and derivation run in Node ${process.version} at full speed; coin page and the browser password check not slowed); network: DevTools slow 4G (562.5 ms RTT, 1.44 Mbit/s down, 675 kbit/s up) in startup, first visits, Lighthouse (simulated); localhost elsewhere; the app ${protocolNote()}; ${cpus().length} cores (shared); load average (1, 5, 15 min) at start ${startLoad}, at end ${endLoad}`);
  out.push("");
  out.push("| figure | this run | aim | met |");
  out.push("|---|---|---|---|");
  for (const row of ROWS) {
    // In a partial run, rows without a figure are left out. In a full run they stay, so a bench
    // that failed shows up as "not measured".
    if (!figures.has(row.id) && ONLY) continue;
    const v = figures.get(row.id) ?? NaN;
    const aim = Number.isNaN(row.aim) ? "" : `${row.way === "le" ? "≤" : "≥"} ${show(row.aim, row.unit)}`;
    // The finite test comes before the comparison because NaN fails both ≤ and ≥ and would read as
    // a missed aim. The unrounded value is compared: 1.004 against an aim of 1.0 prints as 1.00×
    // and is still NOT MET.
    const met = Number.isNaN(row.aim) ? "" : !Number.isFinite(v) ? "not measured" : (row.way === "le" ? v <= row.aim : v >= row.aim) ? "met" : "NOT MET";
    out.push(`| ${row.label} | ${show(v, row.unit)} | ${aim} | ${met} |`);
  }
  out.push("");
  out.push("each bench (its log in " + LOG_DIR + "):");
  for (const n of notes) out.push("  " + n);
  const table = out.join("\n");
  console.log("\n" + table);
  writeFileSync(join(LOG_DIR, "table.md"), table + "\n");
}

// Missed aims and failed benches are only reported in the table and notes; they do not change this
// process's exit code.
await main();
