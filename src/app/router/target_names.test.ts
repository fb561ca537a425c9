// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import { debugPrintSink, setDebugPrintSink } from "../utils/debug_print";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

const toasts: string[] = [];
vi.mock("../utils/toast_utils", async (orig) => ({ ...(await orig<typeof import("../utils/toast_utils")>()), showErrorToast: (t: string) => void toasts.push(t) }));

const { OPS, TARGET_PAGES, TARGET_SHEETS, openExternalTarget, openTargetPage, openTargetSheet, targetResolves } = await import("./app_router_executor");

// Every target name the code can open, read from the sources: the calls of the shared openers and of
// every local function that forwards its first parameter `target` to one of them. A name that opens
// nothing is a programming error, so this fails on it before anyone can tap it.

const SRC = join(__dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" || e.name === "generated" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [p] : [];
  });
}

type Kind = "page" | "sheet" | "operation";
interface Use {
  kind: Kind;
  name: string;
  at: string;
  via: string;
}

/** The app-wide openers, each with the index of its target argument. */
const SHARED: Record<string, { kind: Kind; arg: number }> = {
  openTargetPage: { kind: "page", arg: 1 },
  "x.open": { kind: "page", arg: 1 },
  openTarget: { kind: "page", arg: 0 },
  pushArgsPage: { kind: "page", arg: 0 },
  "messageRouting.openPage": { kind: "page", arg: 0 },
  openPending: { kind: "page", arg: 0 },
  openTargetSheet: { kind: "sheet", arg: 0 },
  "messageRouting.openSheet": { kind: "sheet", arg: 0 },
  "x.run": { kind: "operation", arg: 0 },
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Names of this file's functions, arrows and parameters whose first parameter is `target`. */
function localForwarders(text: string): string[] {
  const names = new Set<string>();
  const types = new Set<string>();
  for (const m of text.matchAll(/\btype\s+(\w+)\s*=\s*\(\s*target\b/g)) types.add(m[1]);
  for (const m of text.matchAll(/(?:function\s+(\w+)\s*(?:<[^>]*>)?|(\w+)\s*\??\s*[:=]\s*(?:async\s*)?)\(\s*target\b/g)) {
    const n = m[1] ?? m[2];
    if (!types.has(n) && n !== "type") names.add(n);
  }
  for (const t of types) for (const m of text.matchAll(new RegExp(`(\\w+)\\s*\\??\\s*:\\s*${t}\\b`, "g"))) names.add(m[1]);
  return [...names];
}

/** The text of argument `index` of the call that starts at `from` (just after its "("). */
function argumentAt(text: string, from: number, index: number): string {
  let depth = 0;
  let arg = 0;
  let start = from;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === "`") {
      const end = text.indexOf(c, i + 1);
      i = end < 0 ? text.length : end;
      continue;
    }
    if ("([{".includes(c)) depth++;
    else if (")]}".includes(c)) {
      if (depth === 0) return arg === index ? text.slice(start, i).trim() : "";
      depth--;
    } else if (c === "," && depth === 0) {
      if (arg === index) return text.slice(start, i).trim();
      arg++;
      start = i + 1;
    }
  }
  return "";
}

function scan(): { uses: Use[]; unchecked: string[]; forwarders: Set<string> } {
  const uses: Use[] = [];
  const unchecked: string[] = [];
  const forwarders = new Set<string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    const rel = relative(SRC, file);
    // Only files that open targets can hold forwarders (elsewhere `target` means something else).
    const opens = Object.keys(SHARED).some((n) => text.includes(`${n.replace(/^x\./, "")}(`));
    const local = opens ? localForwarders(text) : [];
    local.forEach((n) => forwarders.add(n));
    const openers: Record<string, { kind: Kind; arg: number }> = { ...SHARED };
    for (const n of local) openers[n] ??= { kind: /sheet/i.test(n) ? "sheet" : "page", arg: 0 };
    for (const [name, o] of Object.entries(openers)) {
      const re = new RegExp(`(?<![\\w.])${name.includes(".") ? escape(name) : `(?:[\\w$]+\\.)?${escape(name)}`}\\(`, "g");
      for (const m of text.matchAll(re)) {
        const from = m.index + m[0].length;
        const arg = argumentAt(text, from, o.arg);
        const at = `${rel}:${text.slice(0, m.index).split("\n").length}`;
        const literal = /^"([^"]*)"$/.exec(arg);
        // The declaration itself, and forwarding the parameter on, name no target.
        if (arg === "" || /^target\b/.test(arg) || /^\(?\s*target\s*[:,)]/.test(text.slice(from))) continue;
        if (literal) {
          const sheet = name === "openPending" && argumentAt(text, from, 2) === "true";
          uses.push({ kind: sheet ? "sheet" : o.kind, name: literal[1], at, via: name });
        } else if (/^\w+\.target$/.test(arg)) {
          // A table of options, each naming its target as `target: "…"`.
          for (const t of text.matchAll(/\btarget:\s*"([^"]+)"/g)) uses.push({ kind: o.kind, name: t[1], at, via: name });
        } else unchecked.push(`${at} ${name}(${arg})`);
      }
    }
  }
  return { uses, unchecked, forwarders };
}

const found = scan();

describe("every target name the code opens", () => {
  it("the scan sees the shared openers and the names pushed through them", () => {
    for (const name of Object.keys(SHARED).filter((n) => n !== "messageRouting.openSheet")) expect(found.uses.some((u) => u.via === name), name).toBe(true);
    for (const name of ["openTarget", "pushArgsPage", "openPage", "openPending", "openSheet"]) expect(found.forwarders.has(name), name).toBe(true);
    const names = new Set(found.uses.map((u) => u.name));
    expect(names.size).toBeGreaterThan(80);
    for (const n of ["AssetsRecordDetailScreeen", "BindEmailScreen", "AlterMobileScreen", "BindMobileScreen", "PaymentAccountListScreen", "GiveawaysSwapScreen", "RedBagRecordScreen", "CoinSelectScreen", "RechargeMethodsSheet", "AssetsRecordDetailScreeen.starter"]) {
      expect(names.has(n), n).toBe(true);
    }
  });

  it("no call opens a target computed where this scan cannot read it", () => {
    expect(found.unchecked).toEqual([]);
  });

  it("each resolves: pages and sheets to the table, operations to the dispatcher's operations", () => {
    const unresolved = found.uses.filter((u) => (u.kind === "operation" ? !Object.hasOwn(OPS, u.name) : !targetResolves(u.kind, u.name))).map((u) => `${u.at} ${u.kind} ${u.name}`);
    expect(unresolved).toEqual([]);
  });

  it("each table entry loads a component", { timeout: 120_000 }, async () => {
    const bad: string[] = [];
    for (const [name, load] of [...Object.entries(TARGET_PAGES), ...Object.entries(TARGET_SHEETS)]) {
      const c = await load();
      if (typeof c !== "function" && !(c && typeof c === "object" && "$$typeof" in c)) bad.push(name);
    }
    expect(bad).toEqual([]);
    // Each is kept once in: a tap after the look-ahead finds the look-ahead's load, not a new import.
    const again = [...Object.entries(TARGET_PAGES), ...Object.entries(TARGET_SHEETS)].filter(([, load]) => load() !== load()).map(([name]) => name);
    expect(again).toEqual([]);
  });
});

describe("an unknown target in the running app", () => {
  afterEach(() => {
    toasts.length = 0;
    vi.restoreAllMocks();
  });

  it.each([
    // Such a name no longer compiles; a cast one is still refused at run time.
    // @ts-expect-error not a target
    ["page", () => openTargetPage({}, "NoSuchScreen", {}, "root")],
    // @ts-expect-error not a sheet
    ["sheet", () => openTargetSheet("NoSuchSheet", {})],
    ["external page", () => openExternalTarget({}, "NoSuchScreen", {}, "root")],
  ])("%s: is logged as an error and shown as an error toast, and opens nothing", async (kind, open) => {
    const printed: string[] = [];
    const prev = debugPrintSink();
    setDebugPrintSink((l) => void printed.push(l));
    // No navigator is mounted: anything that tried to push would throw.
    await expect(open()).resolves.toBeUndefined();
    setDebugPrintSink(prev);
    expect(printed.join("\n")).toContain(kind === "sheet" ? "NoSuchSheet" : "NoSuchScreen");
    expect(toasts).toEqual(["暂不支持"]);
  });
});
