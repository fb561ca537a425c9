// The sandbox's protocol layer: every project request passes the checks a real server makes (app id,
// "_CDCODE" signature, the enciphered mode of its project) before its handler runs, and every reply
// carries "millisecond".
import type { IncomingMessage, ServerResponse } from "node:http";
import { loadSettings } from "../../settings";
import { fail, protocolHooks, routePaths, type SandboxReply, type SandboxRequest } from "../http_routes";
import { applyScenario, scenario, type PathFault } from "./scenario";
import { expectedSignature, hiddenPathOf, openRequestEnvelope, sealReply } from "./wire_crypto";
import { CUT_MID_STREAM, DROP_CONNECTION, HTTP_STATUS, RAW_BODY, toJsonText } from "./json_text";
import { handleToolsRequest } from "./tools_host";
import { sandboxClock } from "../clock/sandbox_clock";
import { registerControl } from "../controls";

const settings = loadSettings();
export const APP_KEY = settings.APP_KEY;
export const APP_ID = settings.APP_ID;
export const PATH_SALT = settings.PATH_SALT;

/** Paths whose form the real server takes without a signature (the picture upload sends none). */
const UNSIGNED = new Set(["/V4/Common/Resource/upload"]);

const hiddenCache = new Map<string, string>();

/** The plain path of a hidden one, looked up among the served paths; undefined when unknown. */
export function resolveHidden(hidden: string): string | undefined {
  const hit = hiddenCache.get(hidden);
  if (hit) return hit;
  for (const p of routePaths()) {
    const h = hiddenPathOf(p, PATH_SALT);
    hiddenCache.set(h, p);
    if (h === hidden) return p;
  }
  return undefined;
}

/** How far "__timestamp" may be from the sandbox clock, either way. */
export const TIMESTAMP_WINDOW_MS = 5 * 60_000;
/** The status of a request whose "__timestamp" is outside the window. */
export const TIMESTAMP_REFUSED = -20002;
/** The status of a signed request that has been answered once already (its nonce and time seen). */
export const REPLAY_REFUSED = -20003;

function timestampFresh(text: string | undefined): boolean {
  if (text === undefined || !/^[0-9]{1,16}$/.test(text)) return false;
  return Math.abs(Number(text) - sandboxClock.now()) <= TIMESTAMP_WINDOW_MS;
}

function isEnvelope(fields: Record<string, string>): fields is { b: string; k: string; i: string } {
  const names = Object.keys(fields);
  return names.length === 3 && ["b", "k", "i"].every((n) => typeof fields[n] === "string");
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function stamp(reply: Record<string, unknown>, millisecond: unknown = sandboxClock.now()): Record<string, unknown> {
  const out = { ...reply };
  if (millisecond !== null) out.millisecond = millisecond;
  return out;
}

export async function processRequest(
  req: SandboxRequest,
  route: (r: SandboxRequest) => Promise<SandboxReply>,
): Promise<Record<string, unknown>> {
  const mode = scenario.mode(req.project);
  const looksHidden = /^\/[0-9a-f]{32}$/.test(req.path);
  const plainPath = looksHidden ? resolveHidden(req.path) : req.path;
  const enveloped = isEnvelope(req.fields);
  const hasFiles = Object.keys(req.files).length > 0;

  if (mode.secret) {
    // Plain bodies and plain paths are refused; a form with a file keeps its plain body.
    if (!looksHidden || (!enveloped && !hasFiles)) return stamp({ status: -20000, data: null, message: "encrypt on" });
  } else if (looksHidden || enveloped) {
    return stamp({ status: -20001, data: null, message: "encrypt off" });
  }
  if (plainPath === undefined) return stamp(fail(`sandbox: hidden path ${req.path} is not served`, -404));

  let fields = req.fields;
  if (enveloped) {
    try {
      const parsed: unknown = JSON.parse(openRequestEnvelope(req.fields as { b: string; k: string; i: string }));
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not a map");
      fields = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    } catch {
      return stamp(fail("请求解密失败", -1));
    }
  }

  if (fields.app_id !== APP_ID) return stamp(fail("app_id 错误", -1));
  if (!UNSIGNED.has(plainPath)) {
    const given = fields._CDCODE;
    if (!given || given !== expectedSignature(fields, APP_KEY)) return stamp(fail("签名错误", -1));
  }

  // A request signed at another time is refused, so a captured one cannot be played again once its
  // nonce has left the kept answers. The reply's "millisecond" lets the client correct its clock.
  if (!UNSIGNED.has(plainPath) && !timestampFresh(fields.__timestamp)) return stamp(fail("请求时间无效，请校准时间后重试", TIMESTAMP_REFUSED));

  // The same signed request again (its signature, which covers the nonce and the time, seen) never
  // runs twice. A copy gets the first answer only when that answer never left (the browser's own
  // resend after a connection that closed before any byte); otherwise it is a replay, refused, so a
  // captured request cannot read anything again, not even after the session has ended.
  const replayKey = UNSIGNED.has(plainPath) ? undefined : `${req.project}\u0000${plainPath}\u0000${fields._CDCODE ?? ""}`;
  const earlier = replayKey === undefined ? undefined : answered.get(replayKey);
  if (earlier) await earlier.settled;
  // A handler that failed is forgotten: the copy runs.
  if (earlier && answered.get(replayKey!) === earlier) {
    if (!earlier.undelivered) return seal(stamp(fail("重复的请求", REPLAY_REFUSED)), mode, enveloped);
    earlier.undelivered = false;
    return earlier.answer;
  }

  // A played fault stands for the server's own answer, so it comes after the checks it would make.
  const fault = scenario.takeFault(req.project, plainPath);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.close) return { [DROP_CONNECTION]: true } as unknown as Record<string, unknown>;
  if (fault?.httpStatus !== undefined) return { [HTTP_STATUS]: fault.httpStatus } as unknown as Record<string, unknown>;
  if (fault?.notJson !== undefined && !fault.afterCommit) return { [RAW_BODY]: fault.notJson } as unknown as Record<string, unknown>;

  if (fault && fault.status !== undefined) {
    const reply = { status: fault.status, data: null, ...(fault.message !== undefined ? { message: fault.message } : {}), ...fault.extra };
    return seal(stamp(reply, "millisecond" in fault ? fault.millisecond : sandboxClock.now()), mode, enveloped);
  }
  const running = (async () => {
    const reply = { ...(await route({ ...req, path: plainPath, fields })), ...fault?.extra };
    return seal(stamp(reply, fault && "millisecond" in fault ? fault.millisecond : sandboxClock.now()), mode, enveloped);
  })();
  const entry = replayKey === undefined ? undefined : remember(replayKey, running, Number(fields.__timestamp));
  try {
    const sent = await running;
    const out = fault?.afterCommit ? await spoilCommitted(fault, sent) : sent;
    if (entry) entry.undelivered = DROP_CONNECTION in out;
    return out;
  } finally {
    entry?.settle();
  }
}

/** A form with a file came plain (the envelope has no form for files) and is answered plain. */
function seal(out: Record<string, unknown>, mode: { secret: boolean; keySize: 16 | 24 | 32 }, enveloped: boolean): Record<string, unknown> {
  return mode.secret && enveloped ? sealReply(toJsonText(out), mode.keySize) : out;
}

/**
 * Answers by signed request, as a server that keeps its nonces does: a browser resends a POST by
 * itself when a kept-alive connection closes before any byte of the answer, and that copy must not
 * place a second order; any other copy is refused. Every request is kept until its "__timestamp" leaves the window on the
 * sandbox clock (after that the timestamp check refuses it), however many others come meanwhile: a
 * count would let a captured request run again once enough traffic had pushed it out.
 */
interface Answered {
  answer: Promise<Record<string, unknown>>;
  until: number;
  /** The first answer is known to have gone out, or not. */
  settled: Promise<void>;
  settle(): void;
  /** The connection closed before any byte of the answer: one copy may still have it. */
  undelivered: boolean;
}
const answered = new Map<string, Answered>();
let lastSweep = 0;

function remember(key: string, answer: Promise<Record<string, unknown>>, signedAt: number): Answered {
  const now = sandboxClock.now();
  if (Math.abs(now - lastSweep) >= 10_000) {
    lastSweep = now;
    for (const [k, v] of answered) if (v.until < now) answered.delete(k);
  }
  let settle = () => {};
  const settled = new Promise<void>((r) => (settle = r));
  const entry: Answered = { answer, until: signedAt + TIMESTAMP_WINDOW_MS, settled, settle, undelivered: false };
  answered.set(key, entry);
  // A handler that failed ran nothing to remember.
  answer.catch(() => {
    if (answered.get(key) === entry) answered.delete(key);
  });
  return entry;
}

/** How many signed requests are remembered now (tests). */
export function rememberedRequests(): number {
  return answered.size;
}

const GATEWAY_PAGE = "<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>";

/** The answer of an operation that has already committed, spoilt as the fault says. */
async function spoilCommitted(fault: PathFault, reply: Record<string, unknown>): Promise<Record<string, unknown>> {
  switch (fault.afterCommit) {
    case "drop":
      return { [DROP_CONNECTION]: true } as unknown as Record<string, unknown>;
    case "late":
      await sleep(fault.lateMs ?? 30_000);
      return reply;
    case "cut":
      return { [CUT_MID_STREAM]: reply } as unknown as Record<string, unknown>;
    case "notJson":
      return { [RAW_BODY]: fault.notJson ?? GATEWAY_PAGE } as unknown as Record<string, unknown>;
    default:
      throw new Error(`unknown afterCommit fault ${String(fault.afterCommit)}`);
  }
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

async function rawHandler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === "/__sandbox/scenario" && req.method === "POST") {
    try {
      const out = applyScenario(await readJson(req));
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(out));
    } catch (e) {
      res.writeHead(400, { "content-type": "text/plain" }).end(String(e));
    }
    return true;
  }
  return handleToolsRequest(req, res, url);
}

protocolHooks.processor = processRequest;
protocolHooks.serialize = toJsonText;
// Areas imported before this module (the control registry) keep their hook behind ours.
const earlierRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await rawHandler(req, res, url)) || (earlierRaw ? earlierRaw(req, res, url) : false);

// The same faults through the control registry: POST /__sandbox/faults/set {path, fault, project?},
// /__sandbox/faults/clear {path?, project?} (every fault when no path), /__sandbox/faults/list.
registerControl("faults", "set", (a) => {
  if (typeof a.path !== "string" || typeof a.fault !== "object" || a.fault === null) throw new Error("faults/set needs a path and a fault");
  scenario.setFault(a.path, a.fault as PathFault, a.project === undefined ? undefined : String(a.project));
  return { ok: true };
});
registerControl("faults", "clear", (a) => {
  scenario.clearFault(a.path === undefined ? undefined : String(a.path), a.project === undefined ? undefined : String(a.project));
  return { ok: true };
});
registerControl("faults", "list", () => scenario.listFaults());
