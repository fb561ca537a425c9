// Test controls under "/__sandbox/<area>/<action>": JSON in, JSON out. Every area registers its own
// actions here, so the loopback and header rules for controls live in one place.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes, timingSafeEqual } from "node:crypto";
import { request as httpsRequest } from "node:https";
import { protocolHooks } from "./http_routes";

/** One control action: the JSON body merged with the query parameters, answered as JSON. */
export type ControlHandler = (args: Record<string, unknown>) => unknown | Promise<unknown>;

const controls = new Map<string, ControlHandler>();

/** Registers "/__sandbox/<area>/<action>". */
export function registerControl(area: string, action: string, handler: ControlHandler): void {
  const key = `${area}/${action}`;
  if (controls.has(key)) throw new Error(`sandbox control ${key} registered twice`);
  controls.set(key, handler);
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

function loopbackOrigin(origin: string): boolean {
  try {
    const h = new URL(origin).hostname.replace(/^\[|\]$/g, "");
    return h === "localhost" || LOOPBACK.has(h);
  } catch {
    return false;
  }
}

/** The header a test control call carries the running sandbox's control secret in. */
export const CONTROL_SECRET_HEADER = "x-sandbox-control";

/** A fresh control secret: each running sandbox has its own, printed at start and held by the harness. */
export function newControlSecret(): string {
  return randomBytes(24).toString("base64url");
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Whether a request may reach a test control: a POST that carries the control secret, only from
 * this machine, and never from a page of another site. A page can make a browser send a GET (an
 * image, a link) or a simple POST, but it cannot add the secret's header without a preflight that
 * controls never answer.
 */
export function controlAllowed(req: IncomingMessage, secret: string): boolean {
  if (req.method !== "POST" || !sameSecret(req.headers[CONTROL_SECRET_HEADER], secret)) return false;
  if (!LOOPBACK.has(req.socket.remoteAddress ?? "")) return false;
  // A page whose own name was pointed at this machine still sends its name as the Host.
  if (!loopbackOrigin(`http://${req.headers.host ?? ""}`)) return false;
  const origin = req.headers.origin;
  return origin === undefined || loopbackOrigin(origin);
}

/** Test controls (and every other "/__sandbox/" address but the health probe) need `controlAllowed`. */
export function isControlPath(pathname: string): boolean {
  return pathname.startsWith("/__sandbox/") || pathname === "/__sandbox";
}

async function readArgs(req: IncomingMessage, url: URL): Promise<Record<string, unknown>> {
  const args: Record<string, unknown> = Object.fromEntries(url.searchParams);
  if (req.method !== "POST") return args;
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (text) Object.assign(args, JSON.parse(text) as Record<string, unknown>);
  return args;
}

async function controlsRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const m = /^\/__sandbox\/([\w-]+)\/([\w-]+)$/.exec(url.pathname);
  const handler = m ? controls.get(`${m[1]}/${m[2]}`) : undefined;
  if (!handler) return false;
  try {
    const out = await handler(await readArgs(req, url));
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(out ?? { ok: true }));
  } catch (e) {
    res.writeHead(400, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify({ error: String((e as Error).message ?? e) }));
  }
  return true;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await controlsRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

/**
 * A test's control call to a running sandbox: "/__sandbox/<path>" (query allowed), a JSON body. A
 * sandbox served over TLS names the certificate to trust (`ca`), which fetch cannot be given.
 */
export function controlRequest(target: { url: string; controlSecret: string; ca?: string }, path: string, body: unknown = {}): Promise<Response> {
  const url = `${target.url}/__sandbox/${path}`;
  const headers = { "content-type": "application/json", [CONTROL_SECRET_HEADER]: target.controlSecret };
  const text = typeof body === "string" ? body : JSON.stringify(body);
  if (target.ca === undefined) return fetch(url, { method: "POST", headers, body: text });
  const ca = target.ca;
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method: "POST", headers, ca }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("error", reject);
      res.on("end", () => resolve(new Response(Buffer.concat(parts), { status: res.statusCode ?? 500, headers: { "content-type": String(res.headers["content-type"] ?? "") } })));
    });
    req.on("error", reject);
    req.end(text);
  });
}
