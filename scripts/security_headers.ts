// The headers the app must be served with, made from the build's settings and written beside the
// build (a "_headers" file for static hosts that read one, and a JSON any other host or the sandbox
// can read), so the policy travels with the app instead of living in one server's code.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

export const SECURITY_HEADERS_FILE = "security_headers.json";
export const HASHED_ASSETS_FILE = "hashed_assets.json";

function originOf(u: string): URL | undefined {
  try {
    const url = new URL(u.replace(/\{[^}]*\}/g, "x"));
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
// Names under "localhost" are this machine too (the outside services' stand-ins live on one).
const isLoopback = (host: string) => LOOPBACK.has(host) || host.endsWith(".localhost");

/** An https domain and its subdomains, as CSP sources. */
const domainSources = (d: string) => [`https://${d}`, `https://*.${d}`];

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * The policy's sources for the page's own inline scripts: the hash of each one's exact text, so
 * those run and no other inline script does (never 'unsafe-inline'). Data blocks (a JSON script)
 * are not run and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1];
    if (/\ssrc\s*=/i.test(attrs)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1].toLowerCase();
    if (type !== undefined && type !== "module" && type !== "text/javascript" && type !== "application/javascript") continue;
    out.add(`'sha256-${createHash("sha256").update(m[2], "utf8").digest("base64")}'`);
  }
  return [...out];
}

/**
 * The Content-Security-Policy of the app: scripts only from its own origin and the page's own inline
 * scripts named by hash (WebAssembly may compile, nothing may eval), frames from web pages only (never
 * script, data or blob addresses), and no page may frame the app.
 */
export function contentSecurityPolicy(settings: Record<string, string>, scriptHashes: readonly string[] = []): string {
  const bad = scriptHashes.find((h) => !HASH_SOURCE.test(h));
  if (bad !== undefined) throw new Error(`not a script hash source: ${bad}`);
  const brand = ["DOMAIN_RELEASE", "DOMAIN_OZR", "DOMAIN_DEBUG"].map((k) => settings[k] ?? "").filter((d) => /^[a-z0-9.-]+$/i.test(d));
  // Every address the settings name is a server the app talks to; a loopback one stands for the
  // local servers of a development build, whose chain nodes listen on ports of their own.
  const connect = new Set<string>(["'self'", "https:", "wss:"]);
  const loopback = new Set<string>();
  for (const v of Object.values(settings)) {
    const u = originOf(v);
    if (!u) continue;
    if (isLoopback(u.hostname)) {
      loopback.add(`http://${u.hostname}:*`);
      connect.add(`http://${u.hostname}:*`);
      connect.add(`ws://${u.hostname}:*`);
    } else if (u.protocol === "http:") {
      // https and wss are open to any host already (a wallet talks to the nodes its user adds).
      connect.add(u.origin);
      connect.add(u.origin.replace(/^http/, "ws"));
    }
  }

  // The wallet's dapp browser loads whatever https site the user types (its frame is sandboxed and
  // the in-app pages keep their own host list in the app); plain http only in a development build.
  const frames = new Set<string>(["'self'", "https:"]);
  if (loopback.size > 0) frames.add("http:");
  for (const d of brand) domainSources(d).forEach((s) => frames.add(s));
  for (const raw of (settings.WEB_VIEW_HOSTS ?? "").split(",")) {
    const e = raw.trim();
    if (!e) continue;
    if (e.includes("://")) {
      const u = originOf(e);
      if (u) frames.add(u.origin);
    } else if (/^[a-z0-9.-]+$/i.test(e)) domainSources(e).forEach((s) => frames.add(s));
  }
  // The identity check and the video upload are outside services' pages the app frames.
  for (const k of ["IDENTITY_SDK_URL", "VOD_UPLOAD_URL"]) {
    const u = originOf(settings[k] ?? "");
    if (u) frames.add(u.origin);
  }
  // Pictures and media come from any https host (coin icons, post media, partner pages' assets);
  // plain http only from the local servers of a development build.
  const pictures = ["'self'", "data:", "blob:", "https:", ...loopback].join(" ");

  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(" "),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    "worker-src 'self' blob:",
    `frame-src ${[...frames].join(" ")}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** The headers every answer of the app's host carries. */
export function securityHeaders(settings: Record<string, string>, scriptHashes: readonly string[] = []): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(settings, scriptHashes),
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
    // Older browsers that ignore frame-ancestors.
    "x-frame-options": "DENY",
  };
}

/** Cache rules: content-hashed files are kept for good; the page is checked again on every visit. */
export const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";
export const PAGE_CACHE = "no-cache";

/**
 * Writes the headers into a build directory: "security_headers.json" and a "_headers" file, and,
 * given the build's content-hashed outputs, their list ("hashed_assets.json") and cache rules; given
 * the page's inline scripts' hashes (inlineScriptHashes), the policy lets those run.
 */
export function writeSecurityHeaders(dir: string, settings: Record<string, string>, hashed: readonly string[] = [], scriptHashes: readonly string[] = []): void {
  const headers = securityHeaders(settings, scriptHashes);
  writeFileSync(join(dir, SECURITY_HEADERS_FILE), JSON.stringify(headers, null, 2) + "\n");
  const block = (path: string, h: Record<string, string>) => `${path}\n` + Object.entries(h).map(([k, v]) => `  ${k}: ${v}\n`).join("");
  const rules = [block("/*", headers), block("/", { "cache-control": PAGE_CACHE }), block("/index.html", { "cache-control": PAGE_CACHE })];
  const files = [...hashed].sort();
  for (const f of files) rules.push(block("/" + f, { "cache-control": IMMUTABLE_CACHE }));
  writeFileSync(join(dir, "_headers"), rules.join(""));
  writeFileSync(join(dir, HASHED_ASSETS_FILE), JSON.stringify(files) + "\n");
}
