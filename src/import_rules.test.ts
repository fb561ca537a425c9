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

// Where a screen's flows live: a screen (.tsx) holds no step, check, request, timer or result of its
// own, so none of them is out of reach of a Node test. Only screen models (classes a screen makes through
// `useScreenModel`) and the services under them may reach a module that calls the request layer, the
// wallet database or the clock; a screen reaching one directly is listed in SCREENS_AWAITING_MODELS
// until its flows move, and the list only shrinks.
const FLOW_LAYERS: Array<[RegExp, string]> = [
  [/^src\/app\/data\/http\/(request_services|request_pipeline|dio_singleton|tools_requests|upload_services|uploaded_files|client_log)\.ts$|^src\/app\/data\/http\/endpoints\//, "request layer"],
  [/^src\/wallet\/data\/remote\//, "request layer"],
  [/^src\/wallet\/data\/db\/(?!wallet_db_errors\.ts$)/, "wallet database"],
  [/^src\/(platform\/clock\/clock|app\/utils\/clock)\.ts$/, "clock"],
];
// Shared ground a screen may read although it reaches those layers: the kit's view timers and toasts,
// the app-wide stores (each refreshes itself, the screen only reads it) and their holder, the date
// texts relative to today, and an uploaded picture the session downloads as it is drawn.
const SHARED_REACHERS = [
  /^src\/(platform|base_ui_module)\//,
  /^src\/app\/widget\/images\/uploaded_picture\.ts$/,
  /^src\/app\/data\/local\/global\.ts$/,
  /^src\/app\/utils\/string_utils\.ts$/,
  /^src\/app\/(data\/polling\/periodic_refresh_bloc|ucenter\/assets\/assets_all_v2_bloc|trade\/otc\/exchange_rates_bloc|quotes\/market_(coin|contract|alpha)_bloc|trade\/lend\/lend_symbols_bloc|ucenter\/login\/login_(bloc|method_bloc)|data\/static_table\/(static_table_bloc|favorites_bloc)|base\/(push_bloc|network_bloc)|im\/(login_user_info|default_theme_data|local_setting)|widget\/marquee_bloc|plaza\/plaza_message_count_bloc|plaza\/follow\/follow_graph)\.ts$/,
];

/** One import of a screen: the names it takes as values ("*" for a default, namespace or lazy import). */
interface NamedImport {
  from: string;
  to: string;
  names: string[] | "*";
}

const NAMED_IMPORT_RE = /(?:^|\n)\s*import\s+(type\s+)?([^"'`;]*?)\s+from\s+["']([^"']+)["']|(?:^|\n)\s*export\s+(type\s+)?[^"'`;]*?\sfrom\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The value names of an import clause: `{ a, type b, c as d }` gives a and c; a default or `* as` gives "*". */
function clauseNames(clause: string): string[] | "*" {
  const braces = /\{([^}]*)\}/.exec(clause);
  const rest = clause.replace(/\{[^}]*\}/, "").replace(/,/g, "").trim();
  if (rest !== "") return "*";
  return (braces?.[1] ?? "").split(",").map((n) => n.trim()).filter((n) => n !== "" && !n.startsWith("type ")).map((n) => n.split(/\s+as\s+/)[0]);
}

function namedImportsOf(from: string, text: string, resolve: (spec: string) => string | undefined): NamedImport[] {
  const out: NamedImport[] = [];
  for (const m of text.matchAll(NAMED_IMPORT_RE)) {
    if (m[1] || m[4]) continue;
    const spec = m[3] ?? m[5] ?? m[6];
    if (!spec.startsWith(".")) continue;
    const to = resolve(spec);
    if (!to) continue;
    const names = m[3] !== undefined ? clauseNames(m[2]) : "*";
    if (names !== "*" && names.length === 0) continue;
    out.push({ from, to, names });
  }
  return out;
}

/** The classes a screen makes its models from: `useScreenModel(() => new X(…))`. */
function screenModelNames(text: string): Set<string> {
  return new Set([...text.matchAll(/useScreenModel\(\s*\(\)\s*=>\s*new\s+(\w+)\b/g)].map((m) => m[1]));
}

/**
 * Each screen that reaches the flow layers other than through the models it makes, with what it
 * reaches. A screen may take from a module that reaches them only the model classes it makes
 * through `useScreenModel` (types aside).
 */
function screensReachingFlows(all: Edge[], imports: NamedImport[], models: Map<string, Set<string>>): Map<string, string[]> {
  const flow = (f: string) => FLOW_LAYERS.find(([re]) => re.test(f))?.[1];
  const reachers = new Map<string, string>();
  for (const e of all) {
    if (e.typeOnly || isTest(e.from) || e.from.endsWith(".tsx")) continue;
    const what = flow(e.to);
    if (what && !reachers.has(e.from)) reachers.set(e.from, what);
  }
  const out = new Map<string, string[]>();
  for (const im of imports) {
    if (isTest(im.from) || !im.from.startsWith("src/") || !im.from.endsWith(".tsx")) continue;
    if (SHARED_REACHERS.some((re) => re.test(im.to))) continue;
    const what = flow(im.to) ?? reachers.get(im.to);
    if (!what) continue;
    const mine = models.get(im.from) ?? new Set<string>();
    if (im.names !== "*" && im.names.every((n) => mine.has(n))) continue;
    const line = `${im.to} (${what})`;
    const seen = out.get(im.from) ?? [];
    if (!seen.includes(line)) out.set(im.from, [...seen, line]);
  }
  return out;
}

function screenImports(): { imports: NamedImport[]; models: Map<string, Set<string>> } {
  const imports: NamedImport[] = [];
  const models = new Map<string, Set<string>>();
  for (const f of files) {
    const r = rel(f);
    if (!r.endsWith(".tsx")) continue;
    const text = readFileSync(f, "utf8");
    imports.push(...namedImportsOf(r, text, (spec) => {
      const to = resolveLocal(f, spec);
      return to && rel(to);
    }));
    models.set(r, screenModelNames(text));
  }
  return { imports, models };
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

  it("screens reach requests, the wallet database and the clock only through their models", () => {
    const { imports, models } = screenImports();
    const reaching = [...screensReachingFlows(edges, imports, models)].map(([f, to]) => `${f} -> ${to.join(", ")}`);
    expect(reaching, "a screen reaches these: move the flow into its screen model").toEqual([]);
  });

  it("the flow rule sees a screen one module away from a request and lets only the models it makes through", () => {
    const edge = (from: string, to: string, typeOnly = false): Edge => ({ from, to, spec: to, typeOnly, dynamic: false });
    const all = [
      edge("src/app/x/a_requests.ts", "src/app/data/http/request_services.ts"),
      edge("src/app/x/a_model.ts", "src/app/x/a_requests.ts"),
      edge("src/app/x/a_model.ts", "src/app/utils/clock.ts"),
      edge("src/wallet/ui/w_helpers.ts", "src/wallet/data/db/dao_manager.ts"),
      edge("src/app/x/pure.ts", "src/app/data/http/json_codec.ts"),
    ];
    const sources: Record<string, string> = {
      "src/app/x/calls_screen.tsx": `import { send } from "./a_requests";`,
      "src/app/x/types_screen.tsx": `import type { Reply } from "./a_requests";\nimport { type Other } from "./a_model";\nexport type { Reply } from "./a_requests";`,
      "src/app/x/passes_screen.tsx": `export { send } from "./a_requests";`,
      "src/app/x/model_screen.tsx": `import { AModel, type AFacts } from "./a_model";\nconst m = useScreenModel(() => new AModel());`,
      "src/app/x/helper_screen.tsx": `import { AModel, aHelper } from "./a_model";\nconst m = useScreenModel(() => new AModel());`,
      "src/app/x/held_screen.tsx": `import { AModel } from "./a_model";\nconst [m] = useState(() => new AModel());`,
      "src/app/x/lazy_screen.tsx": `const m = import("./a_model");`,
      "src/app/x/store_screen.tsx": `import { LoginBloc } from "../../ucenter/login/login_bloc";`,
      "src/app/x/pure_screen.tsx": `import { isJsonObject } from "./pure";`,
      "src/wallet/ui/dao_page.tsx": `import * as w from "./w_helpers";`,
    };
    const where: Record<string, string> = { "./a_requests": "src/app/x/a_requests.ts", "./a_model": "src/app/x/a_model.ts", "./w_helpers": "src/wallet/ui/w_helpers.ts", "./pure": "src/app/x/pure.ts", "../../ucenter/login/login_bloc": "src/app/ucenter/login/login_bloc.ts" };
    const imports = Object.entries(sources).flatMap(([f, t]) => namedImportsOf(f, t, (spec) => where[spec]));
    const models = new Map(Object.entries(sources).map(([f, t]) => [f, screenModelNames(t)]));
    expect(Object.fromEntries(screensReachingFlows(all, imports, models))).toEqual({
      "src/app/x/calls_screen.tsx": ["src/app/x/a_requests.ts (request layer)"],
      "src/app/x/helper_screen.tsx": ["src/app/x/a_model.ts (clock)"],
      "src/app/x/held_screen.tsx": ["src/app/x/a_model.ts (clock)"],
      "src/app/x/lazy_screen.tsx": ["src/app/x/a_model.ts (clock)"],
      "src/app/x/passes_screen.tsx": ["src/app/x/a_requests.ts (request layer)"],
      "src/wallet/ui/dao_page.tsx": ["src/wallet/ui/w_helpers.ts (wallet database)"],
    });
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
