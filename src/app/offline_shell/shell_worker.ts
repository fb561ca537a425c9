// The app's service worker, built once per build into /sw.js with that build's facts (its version,
// its page, its files; see vite.config.ts): a repeat visit starts from the cache. The page comes
// from the cache and is fetched again behind it, so a new build is in place for the next visit;
// the build's content-hashed files come from the cache first. A new build's worker takes over at
// once and removes the caches of the builds before it.
import { ENTRY_QUESTION, keepable, keptPaths, shellCacheName, shellRoute, staleShellCaches, type ShellBuild } from "./shell_routes";
import { pageEntry } from "../../base_ui_module/widget/new_build_reload";

declare const __SHELL_BUILD__: { version: string; page: string; precache: string[]; files: string[] };

// The few worker globals used (the project's types are the page's, not a worker's).
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", f: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", f: (e: FetchEvent) => void): void;
  addEventListener(type: "message", f: (e: ExtendableMessageEvent) => void): void;
}

const facts = __SHELL_BUILD__;
/** The service worker's own scope (the page's types know only a window's). */
function workerScope(g: object): WorkerScope {
  if (!("skipWaiting" in g) || !("clients" in g)) throw new Error("the shell worker runs only as a service worker");
  return g as WorkerScope;
}
const sw = workerScope(self);
const CACHE = shellCacheName(facts.version);
const build: ShellBuild = { origin: sw.location.origin, page: facts.page, files: new Set(facts.files) };

sw.addEventListener("install", (e) => {
  // The page's own files came a moment ago: the HTTP cache holds most of them.
  e.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll([facts.page, ...facts.precache]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener("activate", (e) => {
  e.waitUntil(
    (async () => {
      for (const name of staleShellCaches(await caches.keys(), CACHE)) await caches.delete(name);
      await sw.clients.claim();
    })(),
  );
});

async function keep(cache: Cache, key: string, reply: Response): Promise<void> {
  if (keepable(reply)) await cache.put(key, reply);
}

/** Offline the check for a newer page fails and the kept page stands: the next visit checks again. */
function keptPageStands(): void {}

// The latest check for a newer page: a page asking which build is served waits for it.
let pageChecked: Promise<unknown> = Promise.resolve();

async function page(e: FetchEvent): Promise<Response> {
  const cache = caches.open(CACHE);
  const fresh = fetch(facts.page, { cache: "no-cache", credentials: "same-origin" }).then(async (r) => {
    await keep(await cache, facts.page, r.clone());
    return r;
  });
  pageChecked = fresh.catch(keptPageStands);
  const kept = await (await cache).match(facts.page, { ignoreVary: true });
  if (!kept) return fresh;
  e.waitUntil(pageChecked);
  return kept;
}

/**
 * The entry of the page kept now, once the check started by the last visit is done: a page started
 * from an older kept copy reloads for it before it asks for chunks the server no longer has.
 */
async function keptEntry(): Promise<string | undefined> {
  await pageChecked;
  // A newer build's worker may have removed this one's cache meanwhile: the page asks the server then.
  if (!(await caches.has(CACHE))) return undefined;
  const kept = await (await caches.open(CACHE)).match(facts.page, { ignoreVary: true });
  return kept ? pageEntry(await kept.text()) : undefined;
}

/**
 * A kept file handed to the page as a reply of the worker's own. A script answered straight from
 * the cache has its compiled code written beside it by the browser at its first start from there,
 * on the page's main thread before the app can go on (about a quarter of a second for the first
 * bundle on a slow phone, at the next visit, before its first prices); a copy is compiled off that
 * thread as it arrives, as from the network.
 */
function asOwnReply(kept: Response): Response {
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers });
}

async function file(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const key = new URL(request.url).pathname;
  const kept = await cache.match(key, { ignoreVary: true });
  if (kept) return asOwnReply(kept);
  const r = await fetch(request);
  await keep(cache, key, r.clone());
  return r;
}

// The page names the files its start loaded before the worker was in control: the ones of this
// build are kept too (from the HTTP cache), so the next start finds all it needs.
sw.addEventListener("message", (e) => {
  if ((e.data as { kind?: unknown } | null)?.kind === ENTRY_QUESTION) {
    const port = e.ports[0];
    if (port) e.waitUntil(keptEntry().then((entry) => port.postMessage({ entry }), () => port.postMessage({})));
    return;
  }
  const paths = keptPaths(e.data, build);
  if (paths.length === 0) return;
  e.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const p of paths) {
        if (await cache.match(p, { ignoreVary: true })) continue;
        try {
          const r = await fetch(p, { credentials: "same-origin" });
          await keep(cache, p, r);
        } catch {
          // offline again: the file is kept when it is next asked for
        }
      }
    })(),
  );
});

sw.addEventListener("fetch", (e) => {
  const r = e.request;
  const route = shellRoute({ method: r.method, url: r.url, mode: r.mode, destination: r.destination, credentialed: r.headers.has("authorization") }, build);
  if (route === "network") return;
  e.respondWith(route === "page" ? page(e) : file(r));
});
