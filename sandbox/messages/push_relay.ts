// A stand-in for the push service, for browsers: a device registers for a token, subscribes the
// token to topics and receives, as server-sent events, the messages sent to its token or topics.
// Tests send messages through the control "/__sandbox/push/send". An event stream cannot carry a
// header, so the stream is opened with a one-time ticket that a POST with the token hands out,
// never with the token itself in the address.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { registerControl } from "../controls";
import { protocolHooks } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";

interface Device {
  token: string;
  topics: Set<string>;
  streams: Set<ServerResponse>;
}

const devices = new Map<string, Device>();

export interface RelayMessage {
  notification?: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
}

/** Sends a message to one token or to every device on a topic; the number of open streams reached. */
export function sendPush(to: { token?: string; topic?: string }, message: RelayMessage): number {
  const targets = to.token !== undefined ? [devices.get(to.token)].filter((d): d is Device => !!d) : [...devices.values()].filter((d) => to.topic !== undefined && d.topics.has(to.topic));
  const frame = `data: ${JSON.stringify(message)}\n\n`;
  let reached = 0;
  for (const d of targets) {
    for (const s of d.streams) {
      s.write(frame);
      reached++;
    }
  }
  return reached;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (!text) return {};
  const v: unknown = JSON.parse(text);
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function json(res: ServerResponse, body: unknown, status = 200): true {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
  return true;
}

const TOKEN = /^[0-9a-f]{32}$/;
const TICKET = /^[0-9a-f]{48}$/;
/** How long a stream ticket may wait for its stream. */
export const TICKET_LIFE_MS = 30_000;
const tickets = new Map<string, { token: string; expires: number }>();

/** Takes a ticket once: the device it was issued for, unless unknown, spent or expired. */
function spendTicket(ticket: string): Device | undefined {
  const t = TICKET.test(ticket) ? tickets.get(ticket) : undefined;
  if (!t) return undefined;
  tickets.delete(ticket);
  return sandboxClock.now() <= t.expires ? devices.get(t.token) : undefined;
}

async function relayRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (!p.startsWith("/__push/")) return false;
  if (req.method === "POST" && p === "/__push/register") {
    const token = randomBytes(16).toString("hex");
    devices.set(token, { token, topics: new Set(), streams: new Set() });
    return json(res, { token });
  }
  if (req.method === "POST" && p === "/__push/subscribe") {
    let b: Record<string, unknown>;
    try {
      b = await readJson(req);
    } catch {
      return json(res, { error: "bad json" }, 400);
    }
    const d = devices.get(String(b.token ?? ""));
    const topic = String(b.topic ?? "");
    if (!d || !/^[\w-]{1,64}$/.test(topic)) return json(res, { error: "unknown token or bad topic" }, 400);
    d.topics.add(topic);
    return json(res, { ok: true });
  }
  if (req.method === "POST" && p === "/__push/ticket") {
    let b: Record<string, unknown>;
    try {
      b = await readJson(req);
    } catch {
      return json(res, { error: "bad json" }, 400);
    }
    const token = String(b.token ?? "");
    if (!TOKEN.test(token) || !devices.has(token)) return json(res, { error: "unknown token" }, 403);
    const now = sandboxClock.now();
    for (const [k, t] of tickets) if (t.expires < now) tickets.delete(k);
    const ticket = randomBytes(24).toString("hex");
    tickets.set(ticket, { token, expires: now + TICKET_LIFE_MS });
    return json(res, { ticket, expiresIn: TICKET_LIFE_MS });
  }
  if (req.method === "GET" && p === "/__push/stream") {
    const d = spendTicket(url.searchParams.get("ticket") ?? "");
    if (!d) return json(res, { error: "unknown, spent or expired ticket" }, 403);
    res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-cache" });
    res.write(": open\n\n");
    d.streams.add(res);
    req.on("close", () => d.streams.delete(res));
    return true;
  }
  return json(res, { error: "not found" }, 404);
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await relayRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

registerControl("push", "send", (a) => {
  const data = a.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("data must be an object");
  const notification = (a.notification ?? null) as RelayMessage["notification"];
  const to = typeof a.token === "string" ? { token: a.token } : { topic: typeof a.topic === "string" ? a.topic : "all" };
  return { reached: sendPush(to, { notification, data: data as Record<string, unknown> }) };
});

registerControl("push", "devices", () => ({ devices: [...devices.values()].map((d) => ({ token: d.token, topics: [...d.topics], streams: d.streams.size })) }));
