// Test controls under "/__sandbox/<area>/<action>": JSON in, JSON out. Every area registers its own
// actions here, so the loopback and header rules for controls live in one place.
import type { IncomingMessage, ServerResponse } from "node:http";
import { protocolHooks } from "./http_routes";

/** One control action: the JSON body (POST) merged with the query parameters, answered as JSON. */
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

/**
 * Whether a request may reach a test control: only from this machine, and never from a page of
 * another site (a browser sends that page's Origin; a test's fetch sends none).
 */
export function controlAllowed(req: IncomingMessage): boolean {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? "")) return false;
  // A page whose own name was pointed at this machine still sends its name as the Host.
  if (!loopbackOrigin(`http://${req.headers.host ?? ""}`)) return false;
  const origin = req.headers.origin;
  return origin === undefined || loopbackOrigin(origin);
}

/** Test controls (and every other "/__sandbox/" address) are answered only to loopback clients. */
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
