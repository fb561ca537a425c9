import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Holds the dependency lines of the architecture: it reads the sources as text and checks every
// import edge, so a wrong edge fails here with the file and the edge named.

const ROOT = resolve(__dirname, "..");
const TREES = ["src", "sandbox", "e2e", "bench", "scripts"];
const EXT = /\.(ts|tsx)$/;

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "out") continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (EXT.test(name)) out.push(p);
  }
  return out;
}

interface Edge {
  from: string;
  to: string;
  spec: string;
  typeOnly: boolean;
  /** `import("…")`: loaded on first use, so it takes no part in the order modules start in. */
  dynamic: boolean;
}

const IMPORT_RE = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^"'`;]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function resolveLocal(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return undefined;
}

const files = TREES.flatMap((t) => walk(join(ROOT, t)));
const edges: Edge[] = [];
const packages: Array<{ from: string; pkg: string }> = [];
for (const f of files) {
  const text = readFileSync(f, "utf8");
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[3] ?? m[4];
    const typeOnly = !!m[2];
    if (spec.startsWith(".")) {
      const to = resolveLocal(f, spec);
      if (to) edges.push({ from: rel(f), to: rel(to), spec, typeOnly, dynamic: m[4] !== undefined });
    } else {
      packages.push({ from: rel(f), pkg: spec });
    }
  }
}

function rel(p: string): string {
  return relative(ROOT, p).split("\\").join("/");
}

// Test files, and the support modules only tests import ("…_test_support.ts").
const isTest = (f: string) => /\.(test|e2e\.test|browser\.test)\.tsx?$/.test(f) || /_test_support\.tsx?$/.test(f);
const layer = (f: string) => {
  if (f.startsWith("src/platform/")) return "platform";
  if (f.startsWith("src/base_ui_module/")) return "base_ui_module";
  if (f.startsWith("src/qvdex_module/")) return "qvdex_module";
  if (f.startsWith("src/app/")) return "app";
  if (f.startsWith("src/wallet/")) return "wallet";
  if (f.startsWith("src/")) return "src";
  return f.split("/")[0];
};

// What each layer may import (production code; tests may also reach their own fakes).
const allowed: Record<string, string[]> = {
  platform: ["platform"],
  base_ui_module: ["platform", "base_ui_module"],
  qvdex_module: ["platform", "base_ui_module", "qvdex_module"],
  app: ["platform", "base_ui_module", "qvdex_module", "app", "wallet"],
  wallet: ["platform", "base_ui_module", "qvdex_module", "wallet"],
  src: ["platform", "base_ui_module", "qvdex_module", "app", "wallet", "src"],
  sandbox: ["sandbox", "settings.ts"],
  e2e: ["e2e", "sandbox", "src", "platform", "base_ui_module", "app", "wallet", "qvdex_module", "settings.ts"],
  scripts: ["scripts", "src", "platform", "base_ui_module", "app", "wallet", "qvdex_module", "sandbox", "settings.ts"],
  bench: ["bench", "e2e", "scripts", "src", "platform", "base_ui_module", "app", "wallet", "qvdex_module", "sandbox", "settings.ts"],
};

// Libraries that enter through one wrapper only.
const wrappers: Array<{ pkg: RegExp; where: RegExp; why: string }> = [
  { pkg: /^decimal\.js$/, where: /^src\/base_ui_module\/utils\/decimal_core\.ts$/, why: "decimal.js only inside the decimal helpers" },
  { pkg: /^@trustwallet\/wallet-core/, where: /^src\/wallet\/service\/wallet_core/, why: "the wallet core only behind its lazy loader" },
  { pkg: /^viem/, where: /^src\/wallet\/(service|data\/remote)\//, why: "viem only in the wallet's chain services" },
  { pkg: /^ws$/, where: /^src\/platform\/web_socket\//, why: "ws only in the socket platform layer" },
  // Started from the first bundle's top level, the renderer's start-up costs a re-parse of that bundle
  // under a debugger (vite.config.ts).
  { pkg: /^react-dom\/client$/, where: /^src\/app\/base\/react_root\.ts$/, why: "React's DOM renderer only through its own chunk's module" },
];

// The exchange app's folders, lowest first: shared ground, then features, then the shell (the route
// table, the dispatcher and the start-up files), which alone names the screens of several features.
const APP_LOW = new Set(["data", "utils", "theme", "base", "widget", "styles", "generated", "assets", "ext", "third"]);
const APP_RANK = { low: 0, feature: 1, shell: 2 } as const;
function appArea(f: string): { name: string; rank: keyof typeof APP_RANK } {
  const m = /^src\/app\/([^/]+)\//.exec(f);
  if (!m) return { name: "(root)", rank: "shell" };
  if (m[1] === "router") return { name: "router", rank: "shell" };
  return { name: m[1], rank: APP_LOW.has(m[1]) ? "low" : "feature" };
}

// What a screen file (.tsx) leaves to its view model or rule module: requests, timers, decimal maths and
// the notifier classes themselves. Hooks that need them live in .ts files beside the screen.
const WIRING_BANS: Array<[RegExp, string]> = [
  [/^src\/app\/data\/http\//, "request layer"],
  [/^src\/wallet\/data\/remote\//, "request layer"],
  [/^src\/(platform\/clock\/clock|app\/utils\/clock)\.ts$/, "timers"],
  [/^src\/base_ui_module\/utils\/decimal_core\.ts$/, "decimal maths"],
];
function wiringFaults(): string[] {
  const out = new Set<string>();
  for (const e of edges) {
    if (e.typeOnly || isTest(e.from) || !e.from.startsWith("src/") || !e.from.endsWith(".tsx")) continue;
    for (const [re, what] of WIRING_BANS) if (re.test(e.to)) out.add(`${e.from}: ${what}`);
  }
  for (const f of files) {
    const r = rel(f);
    if (!r.startsWith("src/") || !r.endsWith(".tsx") || isTest(r)) continue;
    const text = readFileSync(f, "utf8");
    if (/\b(setTimeout|setInterval)\(/.test(text)) out.add(`${r}: timers`);
    for (const m of text.matchAll(/class (\w+) extends (\w*(?:Notifier|Bloc))\b/g)) out.add(`${r}: notifier class ${m[1]}`);
  }
  return [...out].sort();
}

// A handler that drops a failure without a word: `.catch(() => undefined)`, `.catch(() => {})`, or an
// empty `catch {}` block. A failure is either shown, retried or logged with a reason (the helpers in
// each layer's `failures.ts` name which).
const SWALLOWED = [/\.catch\(\s*\(\s*\w*\s*\)\s*=>\s*(?:undefined|\{\s*\})\s*\)/g, /\bcatch\s*(?:\(\s*\w*\s*\))?\s*\{\s*\}/g];

/** The lines (1-based) of every swallowed failure in one text. */
function swallowedFailuresIn(text: string): number[] {
  const lines = new Set<number>();
  for (const re of SWALLOWED) for (const m of text.matchAll(re)) lines.add(text.slice(0, m.index).split("\n").length);
  return [...lines].sort((a, b) => a - b);
}

function swallowedFailures(paths: string[]): string[] {
  return paths.flatMap((r) => swallowedFailuresIn(readFileSync(join(ROOT, r), "utf8")).map((l) => `${r}:${l}`));
}

describe("import rules", () => {
  it("reads the source trees", () => {
    expect(files.length).toBeGreaterThan(20);
  });

  it("every edge follows the layer rules", () => {
    const bad: string[] = [];
    for (const e of edges) {
      const a = layer(e.from);
      // The settings' defaults file is part of the settings.
      const b = e.to === "settings.ts" || e.to === "app.settings.json" ? "settings.ts" : layer(e.to);
      // A test may also load the bundler's config (to see what a build bakes in) and the shared test helpers at the top of src ("src/test_*.ts").
      if (isTest(e.from) && (b === a || b === "sandbox" || b === "scripts" || b === "settings.ts" || b === "platform" || e.to === "vite.config.ts" || /^src\/test_\w+\.ts$/.test(e.to))) continue;
      if (!(allowed[a] ?? []).includes(b)) bad.push(`${e.from} -> ${e.to}`);
      // The exchange app reaches the wallet only through its entry points.
      if (a === "app" && b === "wallet" && !/^src\/wallet\/(main|router|wallet_entry|app_config)/.test(e.to)) bad.push(`${e.from} -> ${e.to} (not a wallet entry point)`);
    }
    expect(bad).toEqual([]);
  });

  it("screens do not import chart renderers", () => {
    const bad = edges.filter((e) => e.from.endsWith("_screen.tsx") && /\/renderer\//.test(e.to)).map((e) => `${e.from} -> ${e.to}`);
    expect(bad).toEqual([]);
  });

  it("wrapped libraries are imported only by their wrapper", () => {
    const bad: string[] = [];
    for (const { from, pkg } of packages) {
      if (!from.startsWith("src/") || isTest(from)) continue;
      for (const w of wrappers) if (w.pkg.test(pkg) && !w.where.test(from)) bad.push(`${from} imports ${pkg}: ${w.why}`);
    }
    expect(bad).toEqual([]);
  });

  it("has no barrel index files under src", () => {
    expect(files.map(rel).filter((f) => f.startsWith("src/") && /\/index\.tsx?$/.test(f))).toEqual([]);
  });

  it("has no import cycles, lazy imports included", () => {
    // A lazy import cannot leave a module half-started, but it still ties the two modules together:
    // neither can be read, moved or tested without the other. Type-only edges count for the same reason.
    const graph = new Map<string, string[]>();
    for (const e of edges) graph.set(e.from, [...(graph.get(e.from) ?? []), e.to]);
    const state = new Map<string, 1 | 2>();
    const cycles: string[] = [];
    const stack: string[] = [];
    const visit = (n: string) => {
      state.set(n, 1);
      stack.push(n);
      for (const m of graph.get(n) ?? []) {
        if (state.get(m) === 1) cycles.push([...stack.slice(stack.indexOf(m)), m].join(" -> "));
        else if (!state.has(m)) visit(m);
      }
      stack.pop();
      state.set(n, 2);
    };
    for (const n of graph.keys()) if (!state.has(n)) visit(n);
    expect(cycles).toEqual([]);
  });

  it("inside the exchange app, layers import downwards only", () => {
    const bad: string[] = [];
    for (const e of edges) {
      if (isTest(e.from) || !e.from.startsWith("src/app/") || !e.to.startsWith("src/app/")) continue;
      const a = appArea(e.from);
      const b = appArea(e.to);
      if (a.name === b.name) continue;
      if (APP_RANK[a.rank] < APP_RANK[b.rank]) bad.push(`${e.from} -> ${e.to} (${a.rank} ${a.name} imports ${b.rank} ${b.name})`);
    }
    expect(bad).toEqual([]);
  });

  it("a feature opens another feature's screens by target name, never by importing them", () => {
    const bad: string[] = [];
    for (const e of edges) {
      if (isTest(e.from) || !e.from.startsWith("src/app/") || !e.to.startsWith("src/app/")) continue;
      const a = appArea(e.from);
      const b = appArea(e.to);
      // A feature's public modules are its .ts files (stores, records, rules); its .tsx files are its screens.
      if (a.rank === "feature" && b.rank === "feature" && a.name !== b.name && e.to.endsWith(".tsx")) bad.push(`${e.from} -> ${e.to}`);
    }
    expect(bad).toEqual([]);
  });

  it("every timer goes through the clock, so fake clocks and the dispose check see it", () => {
    const raw = files
      .map(rel)
      .filter((r) => r.startsWith("src/") && !r.startsWith("src/platform/") && !isTest(r))
      .filter((r) => /(^|[^.\w])(setTimeout|setInterval)\((?!\w+\??:)/m.test(readFileSync(join(ROOT, r), "utf8")));
    expect(raw).toEqual([]);
  });

  it("screens are wiring: no requests, timers, decimal maths or notifier classes in a .tsx file", () => {
    expect(wiringFaults()).toEqual([]);
  });

  it("no caught failure is dropped without a word: each is shown, retried or logged with a reason", () => {
    expect(swallowedFailures(files.map(rel).filter((r) => r.startsWith("src/") && !isTest(r)))).toEqual([]);
  });

  it("the swallowed-failure check finds every empty handler form and passes named ones", () => {
    const found = swallowedFailuresIn([
      "a.catch(() => undefined);",
      "a.catch(() => {});",
      "a.catch((e) => { });",
      "a.catch( () =>undefined )",
      "try { x(); } catch {}",
      "try { x(); } catch (e) {\n  }",
      "a.catch(ignoreFailure(\"warm\", \"the first use loads it\"));",
      "try { x(); } catch {\n  // not JSON\n}",
      "a.catch(() => null);",
    ].join("\n"));
    expect(found).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
