// A stand-in for the push service, for browsers: a device registers for a token, subscribes the
// token to topics and receives, as server-sent events, the messages sent to its token or topics.
// Tests send messages through the control "/__sandbox/push/send".
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { registerControl } from "../controls";
import { protocolHooks } from "../http_routes";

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
  if (req.method === "GET" && p === "/__push/stream") {
    const token = url.searchParams.get("token") ?? "";
    const d = TOKEN.test(token) ? devices.get(token) : undefined;
    if (!d) return json(res, { error: "unknown token" }, 404);
    res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-cache", connection: "keep-alive" });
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
