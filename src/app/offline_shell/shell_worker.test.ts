// The built worker itself (sw.js as the build writes it), run in Node over a fake cache store and
// network: what it keeps on install, what it removes on activate, what it answers.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screenFiles, writeShellWorker, type BuiltChunk } from "../../../scripts/shell_worker_build";
import { shellCacheName } from "./shell_routes";

/**
 * Serves as the worker's own location and as the base that turns bare paths into full addresses.
 */
const ORIGIN = "http://127.0.0.1:21000";

/**
 * Carries the reply fields that keepable reads. Type and redirected are fixed, so replies here
 * differ only in body, status and headers.
 */
class FakeResponse {
  readonly type = "basic";
  readonly redirected = false;
  readonly headers: Headers;
  constructor(
    readonly body: string,
    readonly status = 200,
    headers: Record<string, string> = {},
  ) {
    // A real Headers object, so lookups ignore the case of names as they do in a browser.
    this.headers = new Headers(headers);
  }
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }
  /**
   * The body is a string rather than a stream, so both the copy and the source stay readable after
   * either has been read.
   */
  clone(): FakeResponse {
    return new FakeResponse(this.body, this.status, Object.fromEntries(this.headers));
  }
  async text(): Promise<string> {
    return this.body;
  }
}

/** A reply the worker makes itself (the global Response, as the worker's scope has it). */
class OwnResponse extends FakeResponse {
  /**
   * Takes an init object like the global constructor. An absent status arrives as undefined, which
   * makes the parent's default of 200 apply.
   */
  constructor(body: string, init: { status?: number; headers?: Headers } = {}) {
    super(body, init.status, Object.fromEntries(init.headers ?? []));
  }
}

/**
 * There is one slot for each event type, so a second listener for the same type would replace the
 * first.
 */
interface Handlers {
  install?: (e: unknown) => void;
  activate?: (e: unknown) => void;
  fetch?: (e: unknown) => void;
  message?: (e: unknown) => void;
}

/** A worker made from a build directory, with its own cache store and network. */
function startWorker(dir: string, server: Record<string, string>) {
  // Cache name to path to reply. Tests get this map itself, so they can seed caches of other
  // builds and look into the worker's own.
  const stores = new Map<string, Map<string, FakeResponse>>();
  // Every path the worker asks the network for, failed attempts included. Tests empty it in place,
  // because the fake fetch keeps pushing to this same array.
  const fetched: string[] = [];
  const handlers: Handlers = {};
  let claimed = false;
  let online = true;
  // Cache keys and network lookups both go by path alone: the origin and the query are dropped, so
  // "/h5/notice/100?lang=zh_CN" becomes "/h5/notice/100".
  const path = (k: string | { url: string }) => new URL(typeof k === "string" ? k : k.url, ORIGIN).pathname;
  const fetch = async (k: string | { url: string }) => {
    const p = path(k);
    // Recorded before the online check, so an attempt made offline still shows up in the list.
    fetched.push(p);
    if (!online) throw new TypeError("Failed to fetch");
    // An unknown path resolves with a 404 instead of rejecting, as fetch does. The server record
    // is read at the time of the call, so a test can play a new deployment by changing an entry
    // while the worker runs.
    return p in server ? new FakeResponse(server[p], 200, { "cache-control": "no-cache" }) : new FakeResponse("missing", 404);
  };
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, FakeResponse>();
    // Opening a cache creates it at once, so it is listed by keys even while empty. Opening it
    // again gives access to the same entries.
    stores.set(name, store);
    return {
      // Rejects at the first reply that is not ok, which lets an install fail on a missing file.
      // Entries stored before that point stay in this fake.
      addAll: async (keys: string[]) => {
        for (const k of keys) {
          const r = await fetch(k);
          if (!r.ok) throw new TypeError(`${k}: ${r.status}`);
          store.set(path(k), r);
        }
      },
      // Hands out a copy, so the stored reply is never shared with a caller. A missing path gives
      // undefined, as in a browser's cache.
      match: async (k: string) => store.get(path(k))?.clone(),
      put: async (k: string, r: FakeResponse) => void store.set(path(k), r),
    };
  };
  const caches = { open, keys: async () => [...stores.keys()], has: async (n: string) => stores.has(n), delete: async (n: string) => stores.delete(n) };
  const self = {
    location: { origin: ORIGIN },
    clients: { claim: async () => void (claimed = true) },
    // No waiting phase is played: tests dispatch install and activate themselves, in that order.
    skipWaiting: async () => undefined,
    addEventListener: (type: keyof Handlers, f: (e: unknown) => void) => void (handlers[type] = f),
  };
  // Runs the built script in a separate global scope that has, beyond the language's built-ins,
  // only the names passed here. The script must already have been written to the directory.
  // Passing OwnResponse as Response lets a test tell a reply the worker constructs from one that
  // comes out of the cache or the network.
  runInNewContext(readFileSync(join(dir, "sw.js"), "utf8"), { self, caches, fetch, URL, Set, Promise, TypeError, Response: OwnResponse });

  /** Dispatches an extendable event and waits for all it asked to wait for. */
  const dispatch = async (type: keyof Handlers, fields: Record<string, unknown> = {}) => {
    const waits: Array<Promise<unknown>> = [];
    let answer: Promise<FakeResponse> | undefined;
    // Calls the handler directly and collects what it passes to the event. The answer is looked at
    // right after the handler returns, so respondWith has to be called synchronously, as browsers
    // require too.
    handlers[type]!({ ...fields, waitUntil: (p: Promise<unknown>) => waits.push(p), respondWith: (p: Promise<FakeResponse>) => (answer = p) });
    // A result of undefined means the handler never called respondWith, which is how the tests
    // recognise a request left to the browser.
    const reply = answer ? await answer : undefined;
    // Awaited after the reply, so work the worker registers while preparing its answer is
    // included. When dispatch returns, background cache updates passed to waitUntil are finished
    // and can be checked.
    await Promise.all(waits);
    return reply;
  };
  // A browser's navigation names what it loads: the tab's own page unless a frame's.
  const request = (url: string, mode = "cors", method = "GET", destination = mode === "navigate" ? "document" : "") => ({ request: { url: ORIGIN + url, mode, method, destination, headers: new Headers() } });
  return {
    stores,
    fetched,
    dispatch,
    request,
    // A function rather than a value, because the flag changes after this object is built and a
    // copied boolean would stay false.
    claimed: () => claimed,
    setOnline: (v: boolean) => void (online = v),
  };
}

let dir: string;
/**
 * Names four files besides itself: a style, the entry script, the manifest and the start frame's
 * script. The lazy chunk is deliberately not among them, so tests can tell install from first use.
 */
const page = (script: string) => `<!doctype html><link rel="stylesheet" href="/assets/index-BBBBBBBB.css"><script type="module" src="${script}"></script><link rel="manifest" href="/manifest.webmanifest"><div id="root"></div><script src="/start_frame.js"></script>`;
/**
 * Paths relative to the build directory, without the leading slash that the server's keys and the
 * cache keys have.
 */
const hashed = ["assets/index-AAAAAAAA.js", "assets/index-BBBBBBBB.css", "assets/lazy-CCCCCCCC.js"];
let server: Record<string, string>;

// Gives each test a new directory and server record. Both start with the same bodies, but later
// changes to one do not reach the other, so a test can let the server move ahead of the built
// worker.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "shell-worker-"));
  mkdirSync(join(dir, "assets"));
  server = {
    "/index.html": page("/assets/index-AAAAAAAA.js"),
    "/assets/index-AAAAAAAA.js": "entry",
    "/assets/index-BBBBBBBB.css": "styles",
    "/assets/lazy-CCCCCCCC.js": "lazy",
    "/start_frame.js": "frame",
    "/manifest.webmanifest": "{}",
  };
  for (const [p, body] of Object.entries(server)) writeFileSync(join(dir, "." + p), body);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the version back out of the written script, so it is only meaningful after
 * writeShellWorker has run. It gives undefined when the pattern is not found.
 */
const versionOf = () => /version:"([0-9a-f]{16})"/.exec(readFileSync(join(dir, "sw.js"), "utf8"))?.[1];

describe("the build's service worker", () => {
  it("has a version of its own per build: the same build gives the same, a changed page or file another", async () => {
    await writeShellWorker(dir, hashed);
    const first = versionOf();
    await writeShellWorker(dir, hashed);
    expect(versionOf()).toBe(first);
    // Only the page changes here; the list of hashed files passed to the next build is the same.
    writeFileSync(join(dir, "index.html"), page("/assets/index-DDDDDDDD.js"));
    await writeShellWorker(dir, hashed);
    const second = versionOf();
    // This file has no hash in its name, so a change to it shows only in its content. The version
    // must therefore depend on more than file names.
    writeFileSync(join(dir, "start_frame.js"), "frame, changed");
    await writeShellWorker(dir, hashed);
    // Three distinct values are needed. Had the pattern matched nothing, all of them would be
    // undefined and the set would hold one.
    expect(new Set([first, second, versionOf()]).size).toBe(3);
  });

  it("keeps the page and the files it names on install, and only the rest of the build as asked", async () => {
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    const cache = w.stores.get(shellCacheName(versionOf()!))!;
    // Sorted, so the test does not depend on the order in which files are stored. The lazy chunk
    // belongs to the build but is absent, since the page does not name it.
    expect([...cache.keys()].sort()).toEqual(["/assets/index-AAAAAAAA.js", "/assets/index-BBBBBBBB.css", "/index.html", "/manifest.webmanifest", "/start_frame.js"]);
  });

  it("keeps on install the files of the screens it is given too, and never a file the build lacks", async () => {
    writeFileSync(join(dir, "assets/lazy-CCCCCCCC.js"), "lazy");
    // The second screen file is not on disk. The fake server would answer it with 404 and addAll
    // would reject, so it has to be dropped before the worker asks for it.
    await writeShellWorker(dir, hashed, ["assets/lazy-CCCCCCCC.js", "assets/gone-EEEEEEEE.js"]);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    expect([...w.stores.get(shellCacheName(versionOf()!))!.keys()]).toContain("/assets/lazy-CCCCCCCC.js");
    expect(w.fetched).not.toContain("/assets/gone-EEEEEEEE.js");
  });

  it("removes the caches of other builds on activate and takes the open pages", async () => {
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    // An older build's cache carries the worker's prefix and must go; the next one lacks the
    // prefix and must survive activation.
    w.stores.set(shellCacheName("0123456789abcdef"), new Map());
    w.stores.set("someone-else", new Map());
    await w.dispatch("install");
    await w.dispatch("activate");
    expect([...w.stores.keys()].sort()).toEqual([shellCacheName(versionOf()!), "someone-else"].sort());
    expect(w.claimed()).toBe(true);
  });

  it("answers the build's files from the cache, keeps a lazy one on first use, and leaves calls to the network", async () => {
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    // Forgets the requests made during install, so the check below sees only what answering the
    // file caused.
    w.fetched.length = 0;
    expect((await w.dispatch("fetch", w.request("/assets/index-AAAAAAAA.js")))?.body).toBe("entry");
    expect(w.fetched).toEqual([]);
    expect((await w.dispatch("fetch", w.request("/assets/lazy-CCCCCCCC.js")))?.body).toBe("lazy");
    // With the network failing, the second request for the lazy file can succeed only from the
    // copy stored by the first.
    w.setOnline(false);
    expect((await w.dispatch("fetch", w.request("/assets/lazy-CCCCCCCC.js")))?.body).toBe("lazy");
    w.setOnline(true);
    w.fetched.length = 0;
    // Rows without a fourth entry leave the destination undefined, so the request factory fills in
    // its default: "document" for a navigation, empty otherwise.
    for (const [url, mode, method, destination] of [
      ["/app/V4/Common/Publics/appInitialData", "cors", "POST"],
      ["/ucenter/MarketV2/getSpotList", "cors", "GET"],
      ["/__sandbox/health", "navigate", "GET"],
      ["/assets/images/coin.png", "no-cors", "GET"],
      // The server's pages the app frames, and any framed address.
      ["/h5/notice/100?lang=zh_CN", "navigate", "GET", "iframe"],
      ["/h5/notices", "navigate", "GET", "iframe"],
      ["/quotes", "navigate", "GET", "iframe"],
    ]) {
      expect(await w.dispatch("fetch", w.request(url, mode, method, destination))).toBeUndefined();
    }
    // Leaving a request alone also means not fetching it in the background, so the worker itself
    // must have made no calls.
    expect(w.fetched).toEqual([]);
  });

  it("hands the page a kept file as a reply of its own, with the kept body, status and headers", async () => {
    // Straight from the cache, the browser writes a script's compiled code beside it on the page's
    // main thread at the next start; a reply of the worker's own is compiled off that thread.
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    await w.dispatch("fetch", w.request("/assets/lazy-CCCCCCCC.js"));
    // From here on a reply can come only from what install and the first use stored.
    w.setOnline(false);
    for (const url of ["/assets/index-AAAAAAAA.js", "/assets/lazy-CCCCCCCC.js", "/assets/index-BBBBBBBB.css"]) {
      const reply = await w.dispatch("fetch", w.request(url));
      // Cached copies and network replies are plain FakeResponse objects, so this holds only if
      // the worker built a new reply from the kept one.
      expect(reply).toBeInstanceOf(OwnResponse);
      expect({ body: reply?.body, status: reply?.status, headers: Object.fromEntries(reply?.headers ?? []) }).toEqual({ body: server[url], status: 200, headers: { "cache-control": "no-cache" } });
    }
  });

  it("opens the kept page at once, offline too, and keeps a new build's page for the next visit", async () => {
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    w.setOnline(false);
    // The address is an app route with no file behind it, yet the kept page answers it, and the
    // app's router takes over from there.
    expect((await w.dispatch("fetch", w.request("/quotes", "navigate")))?.body).toBe(server["/index.html"]);
    w.setOnline(true);
    server["/index.html"] = page("/assets/index-EEEEEEEE.js");
    // This visit still gets the old page while the check behind it stores the new one. Dispatch
    // waits for that check, which is why the very next visit can already expect the new page.
    expect((await w.dispatch("fetch", w.request("/", "navigate")))?.body).toBe(page("/assets/index-AAAAAAAA.js"));
    expect((await w.dispatch("fetch", w.request("/", "navigate")))?.body).toBe(page("/assets/index-EEEEEEEE.js"));
  });

  it("tells a page started from an older kept copy the entry the server serves now, once its check is done", async () => {
    const started = (entry: string) => `<!doctype html><div id="root"></div><script data-entry="${entry}">start()</script>`;
    server["/index.html"] = started("/assets/index-AAAAAAAA.js");
    // The page on disk is replaced before the build is written, so the worker's build and the
    // server agree at install and differ only after the later change.
    writeFileSync(join(dir, "index.html"), server["/index.html"]);
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    server["/index.html"] = started("/assets/index-EEEEEEEE.js");
    const answers: unknown[] = [];
    // Stands in for the message port a page sends along with its question, collecting the answers
    // in order.
    const port = { postMessage: (m: unknown) => answers.push(m) };
    // Asked while the visit's check of the server's page is still on its way.
    const [opened] = await Promise.all([w.dispatch("fetch", w.request("/", "navigate")), w.dispatch("message", { data: { kind: "entry" }, ports: [port] })]);
    expect(opened?.body).toBe(started("/assets/index-AAAAAAAA.js"));
    // The page opened was the old copy, but the answer names the new entry: the worker must wait
    // for the running check before replying.
    expect(answers).toEqual([{ entry: "/assets/index-EEEEEEEE.js" }]);
    // Offline the kept page stands, and so does its entry.
    w.setOnline(false);
    await w.dispatch("fetch", w.request("/", "navigate"));
    await w.dispatch("message", { data: { kind: "entry" }, ports: [port] });
    // The failed check leaves the stored page as it was, so the entry found by the earlier visit
    // is given again.
    expect(answers[1]).toEqual({ entry: "/assets/index-EEEEEEEE.js" });
  });

  it("keeps the files a page names as loaded, when they are this build's", async () => {
    await writeShellWorker(dir, hashed);
    const w = startWorker(dir, server);
    await w.dispatch("install");
    // Only the first address is a file of this build on its own origin. The second is an API call
    // and the third has a known path on another site.
    await w.dispatch("message", { data: { kind: "loaded", urls: [ORIGIN + "/assets/lazy-CCCCCCCC.js", ORIGIN + "/app/V4/x", "http://elsewhere.test/assets/lazy-CCCCCCCC.js"] } });
    expect(w.stores.get(shellCacheName(versionOf()!))!.has("/assets/lazy-CCCCCCCC.js")).toBe(true);
    // An address in a note must not become a way to make the worker call the API.
    expect(w.fetched.filter((p) => p.startsWith("/app/"))).toEqual([]);
  });
});

describe("the files a screen loads on its first visit", () => {
  // Builds a chunk record with empty defaults, so each one below states only what matters to it.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk => ({ fileName, isEntry, moduleIds, imports, css });
  // A small import graph. The quotes screen reaches the figures chunk through the cells chunk, so
  // its style is found only by following imports more than one step. The react chunk is imported
  // by both the entry and the quotes screen.
  const chunks = [
    chunk("assets/index-AAAAAAAA.js", ["/src/main.tsx"], ["assets/react-RRRRRRRR.js"], ["assets/index-BBBBBBBB.css"], true),
    chunk("assets/react-RRRRRRRR.js", ["/node_modules/react/index.js"]),
    chunk("assets/quotes_tab-QQQQQQQQ.js", ["/src/app/quotes/quotes_screen.tsx"], ["assets/react-RRRRRRRR.js", "assets/cells-LLLLLLLL.js"], ["assets/quotes_tab-QQQQQQQQ.css"]),
    chunk("assets/cells-LLLLLLLL.js", ["/src/app/quotes/components/price_cells.tsx"], ["assets/figures-FFFFFFFF.js"]),
    chunk("assets/figures-FFFFFFFF.js", ["/src/app/utils/figure_format.ts"], [], ["assets/figures-FFFFFFFF.css"]),
    chunk("assets/coin-KKKKKKKK.js", ["/src/app/quotes/kline/coin_kline_v2_screen.tsx"], ["assets/figures-FFFFFFFF.js"]),
    chunk("assets/wallet-WWWWWWWW.js", ["/src/wallet/main.tsx"], ["assets/figures-FFFFFFFF.js"]),
  ];
  // The react chunk is missing from the first result because the entry already loads it. In the
  // second row both screens lead to the figures chunk, which is listed once. A pattern matching
  // only the entry's module, or no module, gives an empty list.
  it.each([
    ["the markets: its chunk, its imports all the way down and their styles, not the entry's", [/quotes_screen\.tsx$/], ["assets/cells-LLLLLLLL.js", "assets/figures-FFFFFFFF.css", "assets/figures-FFFFFFFF.js", "assets/quotes_tab-QQQQQQQQ.css", "assets/quotes_tab-QQQQQQQQ.js"]],
    ["two screens sharing a chunk name it once", [/coin_kline_v2_screen\.tsx$/, /price_cells\.tsx$/], ["assets/cells-LLLLLLLL.js", "assets/coin-KKKKKKKK.js", "assets/figures-FFFFFFFF.css", "assets/figures-FFFFFFFF.js"]],
    ["a module only the entry holds adds nothing", [/\/src\/main\.tsx$/], []],
    ["a module no chunk holds", [/nowhere\.tsx$/], []],
  ])("%s", (_what, modules, files) => {
    // The expected lists are in alphabetical order and compared as they stand, so the order of the
    // result counts too.
    expect(screenFiles(chunks, modules)).toEqual(files);
  });
});
