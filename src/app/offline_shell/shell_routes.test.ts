/*
 * Checks the service worker's rules as plain functions in Node, with no worker, cache or network
 * behind them. One shared build record and a small request factory feed a table of cases to the
 * routing function, while hand-made reply objects and page notes feed the functions that decide
 * what may be stored. Those functions keep no state, so the cases can run in any order. A new rule
 * in the routing usually needs a row for what it catches and another for the nearest address it
 * must let through.
 */
import { describe, expect, it } from "vitest";
import { keepable, keptPaths, LOADED_FILES, shellCacheName, shellRoute, staleShellCaches, type ShellBuild, type ShellRequest } from "./shell_routes";

/**
 * Origins are compared whole, port included, so the same path on port 21001 below belongs to
 * another site.
 */
const ORIGIN = "http://127.0.0.1:21000";
/**
 * The number of files matters as well as their names: keptPaths reads at most that many addresses
 * from a note, which is three here.
 */
const build: ShellBuild = { origin: ORIGIN, page: "/index.html", files: new Set(["/assets/index-C3QMYPdB.js", "/assets/quotes_tab-oZD06e1P.css", "/start_frame.js"]) };
// A navigation is the tab's own page unless a case says it is framed.
const get = (path: string, over: Partial<ShellRequest> = {}): ShellRequest => ({ method: "GET", url: path.startsWith("http") ? path : ORIGIN + path, mode: "cors", destination: over.mode === "navigate" ? "document" : "", credentialed: false, ...over });
/**
 * The explicit destination is spread last in the factory, so it replaces the "document" a
 * navigation gets by default.
 */
const framed = (path: string): ShellRequest => get(path, { mode: "navigate", destination: "iframe" });

describe("the shell worker's routing", () => {
  // Each row holds a name for the report, a request and the expected route. The order of checks in
  // shellRoute decides which rule a row reaches: a project path is turned away before the
  // navigation rule could call it a page. A project prefix matches only the whole path or one with
  // a slash after it, so "/apps" does not match "/app" and goes on to become a page.
  it.each<[string, ShellRequest, string]>([
    // The build's own files and its page.
    ["a hashed file", get("/assets/index-C3QMYPdB.js"), "file"],
    ["a hashed style", get("/assets/quotes_tab-oZD06e1P.css", { mode: "no-cors" }), "file"],
    ["the start frame's script", get("/start_frame.js", { mode: "no-cors" }), "file"],
    ["the page by name", get("/index.html", { mode: "navigate" }), "page"],
    ["the page fetched by the worker itself", get("/index.html", { mode: "same-origin" }), "page"],
    ["the root", get("/", { mode: "navigate" }), "page"],
    ["an app route", get("/quotes/detail", { mode: "navigate" }), "page"],
    ["a deep link with a query", get("/?ref=abc", { mode: "navigate" }), "page"],
    // Everything else is the network's.
    ["a file of another build", get("/assets/index-OLDHASH1.js"), "network"],
    ["a build file with a query", get("/assets/index-C3QMYPdB.js?v=2"), "network"],
    ["the page with a query, not a navigation", get("/index.html?x=1"), "network"],
    ["a file navigation (robots)", get("/robots.txt", { mode: "navigate" }), "network"],
    ["an unlisted image", get("/assets/images/coin.png", { mode: "no-cors" }), "network"],
    ["a POST of the page", get("/index.html", { method: "POST", mode: "navigate" }), "network"],
    ["a HEAD", get("/assets/index-C3QMYPdB.js", { method: "HEAD" }), "network"],
    ["a call with credentials", get("/assets/index-C3QMYPdB.js", { credentialed: true }), "network"],
    ["another origin's file of the same path", get("http://127.0.0.1:21001/assets/index-C3QMYPdB.js"), "network"],
    ["a user-info address", get("http://u:p@127.0.0.1:21000/assets/index-C3QMYPdB.js"), "network"],
    ["an unreadable address", get("not a url"), "network"],
    // API projects and control routes, even as navigations.
    ["an API GET", get("/app/V4/home/banner"), "network"],
    ["an API project's page", get("/ucenter/login", { mode: "navigate" }), "network"],
    ["the contract project root", get("/contract", { mode: "navigate" }), "network"],
    ["a test-control route", get("/__sandbox/health", { mode: "navigate" }), "network"],
    ["a host-routed call", get("/__host/app.example.com/V4/x"), "network"],
    // The server's pages the app frames (notices, help, agreements) are the server's own answers.
    ["a framed notice", framed("/h5/notice/100?lang=zh_CN&theme=1"), "network"],
    ["the framed notice list", framed("/h5/notices"), "network"],
    ["a framed app route", framed("/quotes/detail"), "network"],
    ["the framed page by name", framed("/index.html"), "network"],
    ["an embedded page", get("/h5/help", { mode: "navigate", destination: "embed" }), "network"],
    // A project name inside a longer segment is an app route.
    ["a route that starts with a project's name", get("/apps", { mode: "navigate" }), "page"],
  ])("%s", (_name, req, route) => {
    // Traced for "/assets/index-C3QMYPdB.js?v=2": the method, origin and prefix checks pass, it is
    // neither the page nor a navigation, and the non-empty query then keeps it from matching the
    // file set, which leaves "network".
    expect(shellRoute(req, build)).toBe(route);
  });
});

describe("the shell worker's caches", () => {
  it("removes every other build's cache and nobody else's", () => {
    const current = shellCacheName("new");
    // The filter keeps the order of the input, so the old caches come back as listed.
    // "someone-else" stays out because it lacks the shared prefix.
    expect(staleShellCaches([shellCacheName("old1"), current, "someone-else", shellCacheName("old2")], current)).toEqual([shellCacheName("old1"), shellCacheName("old2")]);
  });

  // Builds a passing reply with selected fields replaced. The headers are written after the spread
  // so that the plain record becomes an object with a get method, giving null for an absent name.
  // Names are looked up exactly as written, so rows must use lower case, as keepable does.
  const reply = (over: Partial<{ ok: boolean; status: number; type: string; redirected: boolean; headers: Record<string, string> }> = {}) => {
    const headers = over.headers ?? {};
    return { ok: true, status: 200, type: "basic", redirected: false, ...over, headers: { get: (n: string) => headers[n] ?? null } };
  };
  // Each refused row departs from the plain reply in one respect. The partial reply keeps ok true,
  // so it is the exact status check that refuses it.
  it.each([
    ["a plain reply", reply(), true],
    ["an immutable file", reply({ headers: { "cache-control": "public, max-age=31536000, immutable" } }), true],
    ["a not-found", reply({ ok: false, status: 404 }), false],
    ["a partial reply", reply({ status: 206 }), false],
    ["an opaque reply", reply({ type: "opaque" }), false],
    ["a redirected reply", reply({ redirected: true }), false],
    ["a no-store reply", reply({ headers: { "cache-control": "no-store" } }), false],
    ["a private reply", reply({ headers: { "cache-control": "private, max-age=60" } }), false],
    ["a vary-everything reply", reply({ headers: { vary: "*" } }), false],
  ])("keeps %s: %s", (_name, r, kept) => {
    expect(keepable(r)).toBe(kept);
  });
});

describe("the page's note of the files it loaded", () => {
  it("keeps only this build's own files, each once", () => {
    const urls = [
      ORIGIN + "/assets/index-C3QMYPdB.js",
      ORIGIN + "/assets/index-C3QMYPdB.js",
      ORIGIN + "/start_frame.js",
      ORIGIN + "/app/V4/Common/Publics/appInitialData",
      ORIGIN + "/__sandbox/health",
      "http://elsewhere.test/assets/index-C3QMYPdB.js",
      ORIGIN + "/assets/index-C3QMYPdB.js?x=1",
      ORIGIN + "/assets/not-of-this-build.js",
      42,
    ];
    // The set folds the repeated entry file into one path and keeps the order of first appearance.
    expect(keptPaths({ kind: LOADED_FILES, urls }, build)).toEqual(["/assets/index-C3QMYPdB.js", "/start_frame.js"]);
  });

  // Each row stops at a different guard: not an object, the wrong kind, then a list that is no
  // array. The last one carries a valid address of a build file, so only its shape rules it out.
  it.each([
    ["nothing", undefined],
    ["another kind of message", { kind: "other", urls: [ORIGIN + "/start_frame.js"] }],
    ["no list", { kind: LOADED_FILES, urls: ORIGIN + "/start_frame.js" }],
  ])("ignores %s", (_name, note) => {
    expect(keptPaths(note, build)).toEqual([]);
  });

  it("reads no more addresses than the build has files", () => {
    // With three files in the build, reading stops after the third of these 51 addresses, so the
    // valid one at the end is not reached.
    const urls = [...Array.from({ length: 50 }, () => ORIGIN + "/nothing.js"), ORIGIN + "/start_frame.js"];
    expect(keptPaths({ kind: LOADED_FILES, urls }, build)).toEqual([]);
  });
});
