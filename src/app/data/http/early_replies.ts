
// Start-up's first calls go out from the page itself (src/early_start.ts), while the app's script is
// still downloading. Each is kept here with what it sent; the transport takes a reply in place of
// sending when it is about to send the same call (same address, headers and fields but for the
// nonce, the time stamp and the signature over them), once, while it is young.

/** A reply as the HTTP client gives it (its HttpReply). */
export interface EarlyReply {
  status: number;
  contentType: string;
  text: string;
}

/** What the HTTP client is about to send (of its HttpRequest). */
interface OutgoingCall {
  method: string;
  url: string;
  headers?: Record<string, string>;
  form?: Map<string, unknown>;
  onSendProgress?: unknown;
  signal?: unknown;
}

/** One call the page sent ahead, and its pending reply. */
export interface EarlyCall {
  url: string;
  headers: Record<string, string>;
  /** The form's fields, in order. */
  fields: Array<[string, string]>;
  /** When it was sent (ms since the page's time origin). */
  sentAt: number;
  reply: Promise<EarlyReply>;
}

/** Fields each sending draws or stamps afresh. */
const PER_SENDING = new Set(["nonce", "__timestamp", "_CDCODE"]);
/** A reply older than this is not taken: the transport asks afresh. */
export const EARLY_REPLY_MAX_AGE_MS = 10_000;

const KEY = "__qvEarlyCalls";

function calls(): EarlyCall[] | undefined {
  return (globalThis as { [KEY]?: EarlyCall[] })[KEY];
}

/** Keeps calls for the transport (the page's early requests). */
export function keepEarlyCalls(list: EarlyCall[]): void {
  (globalThis as { [KEY]?: EarlyCall[] })[KEY] = [...(calls() ?? []), ...list];
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k]);
}

function sameFields(sent: Array<[string, string]>, form: Map<string, unknown>): boolean {
  const wanted = [...form].filter(([k]) => !PER_SENDING.has(k));
  const had = sent.filter(([k]) => !PER_SENDING.has(k));
  return wanted.length === had.length && wanted.every(([k, v], i) => typeof v === "string" && had[i][0] === k && had[i][1] === v);
}

/**
 * The early reply to `req`, taken out (each is taken once); undefined when the page sent no such
 * call, or sent it too long ago. A failed early call gives way to `sendNow`.
 */
export function takeEarlyReply<R extends EarlyReply>(req: OutgoingCall, sendNow: () => Promise<R>, now: number = globalThis.performance?.now() ?? 0): Promise<EarlyReply> | undefined {
  const list = calls();
  if (!list?.length || req.method !== "POST" || !req.form || req.onSendProgress || req.signal) return undefined;
  // Old ones go, taken or not.
  for (let i = list.length - 1; i >= 0; i--) if (now - list[i].sentAt > EARLY_REPLY_MAX_AGE_MS) list.splice(i, 1);
  const at = list.findIndex((c) => c.url === req.url && sameHeaders(c.headers, req.headers ?? {}) && sameFields(c.fields, req.form!));
  if (at < 0) return undefined;
  const [call] = list.splice(at, 1);
  return call.reply.catch(() => sendNow());
}

/** Tests only. */
export function clearEarlyCalls(): void {
  delete (globalThis as { [KEY]?: EarlyCall[] })[KEY];
}
