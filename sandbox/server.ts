import { AsyncLocalStorage } from "node:async_hooks";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { constants as h2, createSecureServer, Http2ServerResponse, type Http2SecureServer, type Http2ServerRequest, type Http2Session } from "node:http2";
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
import { outsideOrigin, setAskingPageSource, setSandboxOrigin } from "./origin";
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
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".bin": "application/octet-stream",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The app's own origins: this server's address under both loopback names, and the preview servers
 * the settings name. With the outside services' origin these are the pages that may read the
 * sandbox's replies across origins; any other site's page gets no CORS header at all.
 */
export function crossOrigins(host: string, port: number, settings: Record<string, string> = loadSettings(), scheme: "http" | "https" = "http"): Set<string> {
  const out = new Set([`${scheme}://${host}:${port}`, `${scheme}://localhost:${port}`]);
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

/** The app page that sent the request being answered, for links that must open where it is. */
const askingPages = new AsyncLocalStorage<string | undefined>();
setAskingPageSource(() => askingPages.getStore());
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
  /**
   * Serve over TLS with HTTP/2, as a production host does (HTTP/1.1 stays on the same port for
   * WebSockets and clients that offer no h2). Without it, plain HTTP/1.1.
   */
  tls?: TlsIdentity;
}

/** The key and certificate (PEM) a TLS server presents. */
export interface TlsIdentity {
  key: string | Buffer;
  cert: string | Buffer;
}

export interface RunningSandbox {
  /** "http://host:port", or "https://host:port" when served over TLS. */
  url: string;
  port: number;
  server: Server | Http2SecureServer;
  /** The certificate a Node client must trust to reach it (served over TLS only). */
  ca?: string;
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
  let appOrigins: ReadonlySet<string> = new Set();
  const appHeaders = staticRoot ? buildHeaders(staticRoot) : {};

  const front = createFront((req, res) => {
    const origin = req.headers.origin;
    const asking = origin !== undefined && (appOrigins.has(origin) || testOrigins.has(origin)) ? origin : undefined;
    return askingPages.run(asking, () => answer(req, res));
  }, opts.tls);

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
          dropConnection(req, res);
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
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => dropConnection(req, res));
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
  }

  // The sockets' upgrades (over HTTP/1.1, on the TLS server too: browsers open WebSockets so).
  front.server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    const h = findUpgrade(path);
    if (!h) return socket.destroy();
    front.upgraded(socket);
    h(req, socket, head);
  });

  await new Promise<void>((r) => front.server.listen(opts.port ?? 0, host, r));
  const port = (front.server.address() as { port: number }).port;
  const scheme = opts.tls ? "https" : "http";
  setSandboxOrigin(host, port, scheme);
  appOrigins = crossOrigins(host, port, loadSettings(), scheme);
  allowedOrigins = new Set([...appOrigins, outsideOrigin()]);
  const precompressed = staticRoot && opts.precompress ? precompressBuilt(staticRoot, staticContentType).then(() => undefined) : Promise.resolve();
  return {
    url: `${scheme}://${host}:${port}`,
    port,
    server: front.server,
    ...(opts.tls ? { ca: String(opts.tls.cert) } : {}),
    controlSecret,
    precompressed,
    close: front.close,
  };
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A server for a handler, plain HTTP/1.1 or HTTP/2 over TLS, that can end all its connections. */
export interface HttpFront {
  server: Server | Http2SecureServer;
  /** Hands an upgraded socket to the front, which is no longer the HTTP server's connection. */
  upgraded(socket: Duplex): void;
  /** Ends every connection (upgraded sockets and HTTP/2 sessions too), then stops listening. */
  close(): Promise<void>;
}

/**
 * The handler behind plain HTTP/1.1, or with a TLS identity behind HTTP/2 (Node's compatibility
 * API, whose requests and responses read and write as HTTP/1.1's do) with HTTP/1.1 over TLS on
 * the same port. Not yet listening.
 */
export function createFront(handler: Handler, tls?: TlsIdentity): HttpFront {
  const upgradedSockets = new Set<Duplex>();
  const upgraded = (socket: Duplex) => {
    upgradedSockets.add(socket);
    socket.once("close", () => upgradedSockets.delete(socket));
  };
  if (!tls) {
    const server = createServer(handler);
    return {
      server,
      upgraded,
      close: () =>
        new Promise<void>((r) => {
          server.closeAllConnections();
          for (const s of upgradedSockets) s.destroy();
          server.close(() => r());
        }),
    };
  }
  const server = createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, (req, res) => {
    // HTTP/2 names the host in ":authority"; the handlers read it as HTTP/1.1's Host.
    const authority = req.headers[":authority"];
    if (req.headers.host === undefined && typeof authority === "string") req.headers.host = authority;
    handler(asHttp1Request(req), asHttp1Response(res));
  });
  // An HTTP/2 server has no closeAllConnections: its sessions and sockets are kept to end them.
  const sessions = new Set<Http2Session>();
  const sockets = new Set<Duplex>();
  server.on("session", (s: Http2Session) => {
    sessions.add(s);
    s.once("close", () => sessions.delete(s));
  });
  for (const event of ["connection", "secureConnection"]) {
    server.on(event, (s: Duplex) => {
      sockets.add(s);
      s.once("close", () => sockets.delete(s));
    });
  }
  return {
    server,
    upgraded,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sessions) s.destroy();
        for (const s of [...sockets, ...upgradedSockets]) s.destroy();
        server.close(() => r());
      }),
  };
}

// The compatibility API's request and response stand in for HTTP/1.1's (what the handlers use of
// them: method, url, headers, body, socket address; headers, status, write, end). With allowHTTP1
// an HTTP/1.1 request reaches the same handler as the real thing.
const asHttp1Request = (req: IncomingMessage | Http2ServerRequest) => req as IncomingMessage;
const asHttp1Response = (res: ServerResponse | Http2ServerResponse) => res as ServerResponse;

/**
 * Ends a request without an answer, as a dropped connection: over HTTP/1.1 its socket goes; over
 * HTTP/2 its stream is reset (the session's other requests go on, as other connections would).
 */
function dropConnection(req: IncomingMessage, res: ServerResponse): void {
  const w: ServerResponse | Http2ServerResponse = res;
  if (w instanceof Http2ServerResponse) w.stream.close(h2.NGHTTP2_INTERNAL_ERROR);
  else req.socket.destroy();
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
