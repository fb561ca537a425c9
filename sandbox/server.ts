import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Duplex } from "node:stream";
import { fail, findRoute, protocolHooks, type SandboxReply, type SandboxRequest } from "./http_routes";
import "./routes";
import { controlAllowed, isControlPath, newControlSecret, registerControl } from "./controls";
import { CUT_MID_STREAM, DROP_CONNECTION, HTTP_STATUS } from "./protocol/json_text";
import { findUpgrade } from "./upgrade_routes";
import { waitForLine } from "./protocol/line_delays";
import { setSandboxOrigin } from "./origin";
import { replyInLanguage } from "./data/content_language";
import { loadSettings } from "../settings";
import { precompressBuilt, sendBuiltFile, sendJsonText } from "./static_delivery";

// Upgrade handlers live in their own registry, so that areas can register without importing
// this module (which imports them through ./routes).
export { registerUpgrade, type UpgradeHandler } from "./upgrade_routes";

/** Hook for the protocol layer: turns a raw request into a reply (signature, envelope, routing). */
export type RequestProcessor = (req: SandboxRequest, route: (r: SandboxRequest) => Promise<SandboxReply>) => Promise<Record<string, unknown>>;

let processor: RequestProcessor = async (req, route) => ({ ...(await route(req)) });

export function setRequestProcessor(p: RequestProcessor): void {
  processor = p;
}

async function routeRequest(req: SandboxRequest): Promise<SandboxReply> {
  const h = findRoute(req.path, req.project);
  if (!h) return fail(`sandbox: path ${req.path} is not served`, -404);
  const reply = await h(req);
  // Seeded content and refusals answer in the language the request asks for.
  return replyInLanguage(reply, req.fields.lang);
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".bin": "application/octet-stream",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The pages that may read the sandbox's replies across origins: the app's own origins (this
 * server's address, and the preview servers the settings name) and the second loopback origin on
 * which the outside services' pages run. Any other site's page gets no CORS header at all.
 */
export function crossOrigins(host: string, port: number, settings: Record<string, string> = loadSettings()): Set<string> {
  const out = new Set([`http://${host}:${port}`, `http://localhost:${port}`]);
  for (const o of (settings.APP_ORIGINS ?? "").split(",")) {
    try {
      if (o.trim()) out.add(new URL(o.trim()).origin);
    } catch {
      // a malformed entry admits nothing
    }
  }
  return out;
}

/** Origins a test adds for the app served another way (a development server on a port of its own). */
const testOrigins = new Set<string>();
registerControl("cors", "allow", (a) => {
  const o = new URL(String(a.origin ?? "")).origin;
  if (o === "null") throw new Error("an origin is needed");
  testOrigins.add(o);
  return { allowed: [...testOrigins] };
});

function cors(req: IncomingMessage, res: ServerResponse, pathname: string, allowed: ReadonlySet<string>) {
  res.setHeader("vary", "Origin");
  // Test controls hand out codes and secrets: no other site's page may read them.
  if (isControlPath(pathname)) return;
  const origin = req.headers.origin;
  if (origin === undefined || !(allowed.has(origin) || testOrigins.has(origin))) return;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("access-control-allow-headers", "*");
  res.setHeader("access-control-allow-methods", "GET, POST, PUT, OPTIONS");
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function parseForm(req: IncomingMessage, body: Buffer): Promise<Pick<SandboxRequest, "fields" | "files">> {
  const fields: Record<string, string> = {};
  const files: SandboxRequest["files"] = {};
  const ct = req.headers["content-type"] ?? "";
  if (ct.startsWith("multipart/form-data") || ct.startsWith("application/x-www-form-urlencoded")) {
    const form = await new Response(new Uint8Array(body), { headers: { "content-type": ct } }).formData();
    for (const [k, v] of form.entries()) {
      if (typeof v === "string") fields[k] = v;
      else files[k] = { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) };
    }
  } else if (ct.startsWith("application/json") && body.length) {
    Object.assign(fields, JSON.parse(body.toString("utf8")));
  }
  return { fields, files };
}

export interface SandboxOptions {
  host?: string;
  port?: number;
  /** A built app to serve as static files (npm start); absent in tests. */
  staticDir?: string;
  /** Compress the built app's files at start, as a deploy does (npm start and the benches). */
  precompress?: boolean;
}

export interface RunningSandbox {
  url: string;
  port: number;
  server: Server;
  /** What a test control call must send in the control-secret header ("/__sandbox/…", POST only). */
  controlSecret: string;
  close(): Promise<void>;
  /** Resolves once the built app's compressed copies are made (at once without `precompress`). */
  precompressed: Promise<void>;
}

/** Project prefixes: a request to "/ucenter/V4/..." is the ucenter project's "/V4/...". */
export const PROJECTS = ["ucenter", "secretOtc", "app", "apiuni", "contract", "simContract", "miniContract"];

/** The host labels of a candidate server, by project. */
const HOST_LABELS: Record<string, string> = {
  appuc: "ucenter",
  sotc: "secretOtc",
  app: "app",
  apiuni: "apiuni",
  contract: "contract",
  "kq-testnet": "simContract",
};

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? "127.0.0.1";
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const controlSecret = newControlSecret();
  let allowedOrigins: ReadonlySet<string> = new Set();
  const appHeaders = staticRoot ? buildHeaders(staticRoot) : {};

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://sandbox");
      cors(req, res, url.pathname, allowedOrigins);
      if (url.pathname === "/__sandbox/health" && req.method === "GET") {
        res.writeHead(200, { "content-type": "text/plain" }).end("ok");
        return;
      }
      if (isControlPath(url.pathname) && !controlAllowed(req, controlSecret)) {
        res.writeHead(403, { "content-type": "text/plain" }).end("forbidden");
        return;
      }
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      if (protocolHooks.raw && (await protocolHooks.raw(req, res, url))) return;
      let [, first, ...rest] = url.pathname.split("/");
      // Candidate servers of server selection reach the sandbox as "/__host/<label>.<domain>/…".
      if (first === "__host" && rest.length > 0) {
        await waitForLine(rest[0]);
        first = HOST_LABELS[rest[0].split(".")[0]] ?? "";
        rest = rest.slice(1);
      }
      if ((req.method === "POST" || req.method === "PUT") && PROJECTS.includes(first)) {
        const body = await readBody(req);
        const { fields, files } = await parseForm(req, body);
        const sreq: SandboxRequest = {
          path: "/" + rest.join("/"),
          project: first,
          fields,
          files,
          headers: req.headers as Record<string, string | undefined>,
        };
        const reply = await (protocolHooks.processor ?? processor)(sreq, routeRequest);
        if (DROP_CONNECTION in reply) {
          req.socket.destroy();
          return;
        }
        if (HTTP_STATUS in reply) {
          const status = Number((reply as Record<symbol, unknown>)[HTTP_STATUS]);
          res.writeHead(status, { "content-type": "text/html" }).end(`<html><body><h1>${status}</h1></body></html>`);
          return;
        }
        if (CUT_MID_STREAM in reply) {
          // The whole length is announced, half of it is sent, then the socket goes.
          const body = Buffer.from((protocolHooks.serialize ?? JSON.stringify)((reply as Record<symbol, unknown>)[CUT_MID_STREAM]));
          res.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": String(body.length) });
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
          return;
        }
        await sendJsonText(req, res, (protocolHooks.serialize ?? JSON.stringify)(reply));
        return;
      }
      if ((req.method === "GET" || req.method === "HEAD") && staticRoot) {
        await serveStatic(staticRoot, url.pathname, req, res, appHeaders);
        return;
      }
      res.writeHead(404).end("not found");
    } catch (e) {
      res.writeHead(500, { "content-type": "text/plain" }).end(String(e));
    }
  });

  // Upgraded sockets are no longer the HTTP server's connections: closing must end them itself.
  const upgraded = new Set<Duplex>();
  server.on("upgrade", (req, socket, head) => {
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    const h = findUpgrade(path);
    if (!h) return socket.destroy();
    upgraded.add(socket);
    socket.once("close", () => upgraded.delete(socket));
    h(req, socket, head);
  });

  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r));
  const port = (server.address() as { port: number }).port;
  setSandboxOrigin(host, port);
  allowedOrigins = crossOrigins(host, port);
  const precompressed = staticRoot && opts.precompress ? precompressBuilt(staticRoot, staticContentType).then(() => undefined) : Promise.resolve();
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    controlSecret,
    precompressed,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        for (const s of upgraded) s.destroy();
        server.close(() => r());
      }),
  };
}

/**
 * The headers the build wrote for its host (its security policy): every file of the app goes out
 * with them. A build without the file is served without them.
 */
function buildHeaders(root: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(readFileSync(join(root, "security_headers.json"), "utf8"));
    if (typeof v !== "object" || v === null || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === "string"));
  } catch {
    return {};
  }
}

export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>) {
  // Only files under the root, compared by whole segments ("/dist" is no prefix of "/distx"); a
  // traversal attempt or a broken escape falls back to the app page.
  let file = join(root, "index.html");
  try {
    const candidate = resolve(root, "." + sep + decodeURIComponent(pathname));
    const rel = relative(root, candidate);
    if (rel !== "" && rel !== ".." && !rel.startsWith(".." + sep) && !isAbsolute(rel) && !candidate.includes("\0")) file = candidate;
  } catch {
    // a malformed escape
  }
  try {
    if (!(await stat(file)).isFile()) throw new Error("dir");
  } catch {
    // A missing file (a name with an extension: /robots.txt, /manifest.json) is not a page of the app.
    if (isFileLikePath(pathname)) {
      res.writeHead(404, { ...headers, "content-type": "text/plain; charset=utf-8" });
      res.end("Not found");
      return;
    }
    file = join(root, "index.html"); // the app routes every other path itself
  }
  const bytes = await readFile(file);
  await sendBuiltFile(root, file, bytes, staticContentType(file, bytes), req, res, headers);
}

/** Whether a path's last segment names a file (has an extension) rather than an app route. */
export function isFileLikePath(pathname: string): boolean {
  const last = pathname.split("/").pop() ?? "";
  return /\.[A-Za-z0-9]{1,8}$/.test(last);
}

/**
 * The app's drawn pictures keep the extension the app asks for (.webp, .png…) but hold SVG text,
 * and a browser decodes an image by its declared type: the first bytes decide for those.
 */
function staticContentType(file: string, bytes: Buffer): string {
  const ext = extname(file).toLowerCase();
  if (ext !== ".html") {
    const head = bytes.subarray(0, 64).toString("utf8").replace(/^\uFEFF/, "").trimStart();
    if (head.startsWith("<svg") || head.startsWith("<?xml")) return "image/svg+xml";
  }
  return MIME[ext] ?? "application/octet-stream";
}
