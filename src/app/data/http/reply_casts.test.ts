import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Replies are read by the decoder their catalogue row names, not by casting "data" to what a caller
// hopes it holds; request parameters are checked against the row's own types. In the areas that
// read their replies that way, none of the old casts may come back.

const APP = join(__dirname, "../..");

/** The areas whose replies are all read through decoders. */
const CONVERTED = ["ucenter", "finance", "red_bag", "chat", "data", "widget", "trade", "plaza", "home", "quotes"];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/_test_support\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [p] : [];
  });
}

interface Kind {
  name: string;
  find(text: string): string[];
}

const matches = (re: RegExp) => (text: string) => [...text.matchAll(re)].map((m) => m[0].replace(/\s+/g, " ").slice(0, 120));

const KINDS: Kind[] = [
  // `r.jsonData as T`, `(r.jsonData as T)`, `(r.jsonData) as T`, `(r.jsonData ?? {}) as T`
  { name: "reply data cast", find: matches(/\bjsonData(?:\s*\?\?\s*[^;()]*)?\)*\s+as\s+(?!const\b)[\w{[(]/g) },
  // a cast that switches off a call's generated parameter types
  { name: "request parameters cast to never", find: matches(/\bRequestServices\s*\.\s*\w+\s*\((?:[^;()]|\([^;()]*\))*?\bas never\b/g) },
  // a module's own copy of the record guard
  {
    name: "private record guard",
    find: matches(/(?:const|function)\s+is\w*\s*(?:=\s*)?\([^)]*\)[^\n]*(?:\n[^\n]*)?typeof (\w+) === "object" && \1 !== null && !Array\.isArray\(\1\)/g),
  },
];

/** The one shared record guard. */
const SHARED_GUARD = { file: "data/http/json_codec.ts", name: "function isJsonObject(" };

function offences(files: string[]): string[] {
  const out: string[] = [];
  for (const f of files) {
    const text = readFileSync(f, "utf8");
    const at = relative(APP, f).split("\\").join("/");
    for (const k of KINDS) {
      for (const m of k.find(text)) if (!(at === SHARED_GUARD.file && m.startsWith(SHARED_GUARD.name))) out.push(`${at}: ${k.name}: ${m}`);
    }
  }
  return out;
}

describe("replies are read through their decoders", () => {
  it.each(CONVERTED)("%s has no reply casts, no parameters cast to never and no private record guard", (area) => {
    expect(offences(sources(join(APP, area)))).toEqual([]);
  });

  it.each([
    ["reply data cast", "const d = r.jsonData as { list?: unknown } | null;"],
    ["reply data cast", "const list = (r.jsonData as Row | null)?.list;"],
    ["reply data cast", "return isJsonObject(r.jsonData) ? (r.jsonData) as Order : {};"],
    ["reply data cast", "const data = (reply.jsonData ?? {}) as Record<string, unknown>;"],
    ["reply data cast", "const x = ((await f()).jsonData ?? {}) as Row;"],
    ["request parameters cast to never", "await RequestServices.voucherClaim({ userVoucherId } as never);"],
    ["request parameters cast to never", "RequestServices.sendRedBag(fields as never)"],
    ["request parameters cast to never", "RequestServices.getUserCard({ page: String(page) } as never)"],
    ["private record guard", 'const isObj = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);'],
    ["private record guard", 'function isObject(v: unknown): v is Record<string, unknown> {\n  return typeof v === "object" && v !== null && !Array.isArray(v);\n}'],
  ])("the check finds a %s: %s", (kind, line) => {
    expect(KINDS.filter((k) => k.find(line).length > 0).map((k) => k.name)).toEqual([kind]);
  });

  it.each([
    "const d = r.value;",
    "const list = r.jsonData;",
    'const k = ["a", "b"] as const;',
    "const ref = useRef<Bloc>(undefined as never);",
    "// also when the list was never read",
    "await RequestServices.voucherClaim({ userVoucherId });",
    "if (isJsonObject(v) && typeof v.a === \"object\") return v;",
  ])("the check passes %s", (line) => {
    expect(KINDS.flatMap((k) => k.find(line))).toEqual([]);
  });
});

describe("no double casts", () => {
  // `as unknown as` and `as never` switch the checker off; only the transport's own proxy, which
  // builds the typed calls from the endpoint rows, keeps them.
  const SRC = join(APP, "..");
  const ALLOWED = new Set(["app/data/http/request_services.ts"]);
  const cast = matches(/\bas unknown as\b|\bas never\b/g);
  it("outside tests and their support, only the transport's proxy casts twice", () => {
    const files = sources(SRC).filter((f) => !/(^|\/)test_[\w]+\.ts$/.test(f));
    expect(files.length).toBeGreaterThan(1000);
    expect(files.map((f) => relative(SRC, f))).toContain("app/data/http/request_services.ts");
    const found = files
      .flatMap((f) => {
        const at = relative(SRC, f).split("\\").join("/");
        return ALLOWED.has(at) ? [] : cast(readFileSync(f, "utf8")).map((m) => `${at}: ${m}`);
      });
    expect(found).toEqual([]);
  });
});
