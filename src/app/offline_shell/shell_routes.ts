// What the app's service worker does with one request. Kept free of worker globals so the rules
// run in Node: the worker only ever answers same-origin GETs of the build's own files, and
// everything else (API calls, test controls, other sites, anything carrying credentials) goes to
// the network untouched, as if there were no worker.
import { apiProjects } from "../data/http/api_project";

/** The facts of a request the routing reads. */
export interface ShellRequest {
  method: string;
  url: string;
  /** `Request.mode`: "navigate" for a page load. */
  mode: string;
  /** `Request.destination`: "document" for the tab's own page, "iframe" for a framed one. */
  destination: string;
  /** Whether the request carries credentials of its own (an Authorization header). */
  credentialed: boolean;
}

/** What one build's worker keeps. */
export interface ShellBuild {
  origin: string;
  /** The app's page ("/index.html"). */
  page: string;
  /** The build's own files by path ("/assets/index-3f9a….js"). */
  files: ReadonlySet<string>;
}

/**
 * "network": not the worker's (no answer of its own); "page": the app's page, from the cache and
 * checked again behind it; "file": a file of the build, from the cache first.
 */
export type ShellRoute = "network" | "page" | "file";

/** Paths the worker never answers: the server's API projects and the host's own control routes. */
export const BYPASS_PREFIXES: readonly string[] = [...apiProjects.map((p) => "/" + p), "/__"];

function bypassed(path: string): boolean {
  return BYPASS_PREFIXES.some((p) => (p.endsWith("_") ? path.startsWith(p) : path === p || path.startsWith(p + "/")));
}

function fileLike(path: string): boolean {
  return /\.[A-Za-z0-9]{1,16}$/.test(path.split("/").pop() ?? "");
}

export function shellRoute(req: ShellRequest, build: ShellBuild): ShellRoute {
  if (req.method !== "GET" || req.credentialed) return "network";
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return "network";
  }
  if (url.origin !== build.origin || url.username !== "" || url.password !== "") return "network";
  const path = url.pathname;
  if (bypassed(path)) return "network";
  // A framed page is never the app (the app is not framed, and the server's own pages are framed
  // by it on its origin): only the server can answer it.
  if (req.mode === "navigate" && req.destination !== "document") return "network";
  if (path === build.page) return url.search === "" || req.mode === "navigate" ? "page" : "network";
  // Any other page address is one of the app's own routes: the server answers them with the page too.
  if (req.mode === "navigate") return fileLike(path) ? "network" : "page";
  if (url.search === "" && build.files.has(path)) return "file";
  return "network";
}

/** A page's question for the entry of the page the worker keeps now (answered on the port it sends). */
export const ENTRY_QUESTION = "entry";

/** A page's note of the files it loaded ({ kind: "loaded", urls }). */
export const LOADED_FILES = "loaded";

/**
 * The files of a page's note that the worker keeps: the build's own files of its origin, each once,
 * at most as many as the build has; anything else in the note is ignored.
 */
export function keptPaths(note: unknown, build: ShellBuild): string[] {
  if (typeof note !== "object" || note === null || (note as { kind?: unknown }).kind !== LOADED_FILES) return [];
  const urls = (note as { urls?: unknown }).urls;
  if (!Array.isArray(urls)) return [];
  const out = new Set<string>();
  for (const u of urls.slice(0, build.files.size)) {
    if (typeof u !== "string") continue;
    if (shellRoute({ method: "GET", url: u, mode: "cors", destination: "", credentialed: false }, build) === "file") out.add(new URL(u).pathname);
  }
  return [...out];
}

/** The cache of one build; the prefix marks the caches that belong to the app's worker. */
export const SHELL_CACHE_PREFIX = "app-shell-";

export function shellCacheName(version: string): string {
  return SHELL_CACHE_PREFIX + version;
}

/** The caches an activating worker removes: the worker's caches of every other build. */
export function staleShellCaches(names: readonly string[], current: string): string[] {
  return names.filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== current);
}

/** Whether a reply may be kept: a whole, plain answer of this origin that allows storing. */
export function keepable(r: { ok: boolean; status: number; type: string; redirected: boolean; headers: { get(name: string): string | null } }): boolean {
  if (!r.ok || r.status !== 200 || r.type !== "basic" || r.redirected) return false;
  const cc = (r.headers.get("cache-control") ?? "").toLowerCase();
  if (/\b(no-store|private)\b/.test(cc)) return false;
  if ((r.headers.get("vary") ?? "").includes("*")) return false;
  return true;
}
