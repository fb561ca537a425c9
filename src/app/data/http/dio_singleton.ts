import { clock } from "../../utils/clock";
import { awaitedLater } from "../../../platform/failures";
import { takeEarlyReply } from "./early_replies";
import { trackRequest } from "../../base/network_quiet";

/** A file carried in a multipart form. */
export class MultipartFile {
  constructor(
    readonly data: Blob,
    readonly filename: string,
    readonly contentType: string,
  ) {}
  get length(): number {
    return this.data.size;
  }
  toString(): string {
    return `MultipartFile(filename:${this.filename}, length:${this.length})`;
  }
}

export type FormValue = string | MultipartFile;

export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers?: Record<string, string>;
  /** Sent as a multipart form, in map order. */
  form?: Map<string, FormValue>;
  /** (bytes sent, bytes total) of the body. */
  onSendProgress?: (sent: number, total: number) => void;
  /** The caller's own wait for the reply, in ms; none when absent. */
  timeoutMs?: number;
  /** Aborts the transfer (an upload the user dropped). */
  signal?: AbortSignal;
  /** The browser's fetch priority; its own default when absent. */
  priority?: RequestPriority;
}

export interface HttpReply {
  /** The HTTP status code. */
  status: number;
  contentType: string;
  text: string;
}

/** Thrown when a request's own wait ran out. */
export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`no reply from ${url} in time`);
  }
}

/** What actually moves bytes; tests may install their own. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<globalThis.Response>;

/** A name or file name inside a part header, escaped as browsers do (RFC 7578 with the HTML rules). */
function headerText(t: string): string {
  return t.replace(/\r/g, "%0D").replace(/\n/g, "%0A").replace(/"/g, "%22");
}

const BOUNDARY_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * The multipart body of a form, parts in map order, written the way a browser writes a FormData.
 * Building it directly is several times cheaper than having the platform serialise a FormData, which
 * matters for the dozen requests of start-up on a slow phone.
 */
export function multipartBody(form: Map<string, FormValue>): { body: Blob; contentType: string } {
  const { parts, contentType } = multipartParts(form);
  return { body: new Blob(parts), contentType };
}

function multipartParts(form: Map<string, FormValue>): { parts: BlobPart[]; contentType: string } {
  let boundary = "----QuileFormBoundary";
  for (let i = 0; i < 16; i++) boundary += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  const parts: BlobPart[] = [];
  let text = "";
  for (const [k, v] of form) {
    if (typeof v === "string") {
      text += `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(k)}"\r\n\r\n${v}\r\n`;
    } else {
      parts.push(text + `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(k)}"; filename="${headerText(v.filename)}"\r\nContent-Type: ${v.contentType || "application/octet-stream"}\r\n\r\n`, v.data);
      text = "\r\n";
    }
  }
  parts.push(text + `--${boundary}--\r\n`);
  return { parts, contentType: `multipart/form-data; boundary=${boundary}` };
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = { "accept-encoding": "gzip" };
const viaFetch: HttpTransport = (url, init) => fetch(url, init);

/** The headers and body a request goes with; `blob` when the body is one (its size known for progress). */
interface Outgoing {
  headers: Record<string, string>;
  body?: Blob | string;
  blob?: Blob;
}

function outgoing(req: HttpRequest, defaults: Readonly<Record<string, string>>): Outgoing {
  const headers: Record<string, string> = { ...defaults, ...req.headers };
  if (!req.form) return { headers };
  const { parts, contentType } = multipartParts(req.form);
  headers["content-type"] = contentType;
  // A form of texts only goes as one string: each Blob made costs a trip to the browser's blob store.
  if (!req.onSendProgress && parts.length === 1 && typeof parts[0] === "string") return { headers, body: parts[0] };
  // Encoded once, so the exact size is known for progress.
  const blob = new Blob(parts);
  req.onSendProgress?.(0, blob.size);
  return { headers, body: blob, blob };
}

async function fetchExchange(transport: HttpTransport, req: HttpRequest, { headers, body, blob }: Outgoing): Promise<HttpReply> {
  const res = await transport(req.url, { method: req.method, headers, body, signal: req.signal, ...(req.priority ? { priority: req.priority } : {}) });
  if (blob) req.onSendProgress?.(blob.size, blob.size);
  const text = await res.text();
  return { status: res.status, contentType: res.headers.get("content-type") ?? "", text };
}

/**
 * A request sent as the client sends one whose upload nobody watches, over the browser's fetch,
 * without the client: the page's early calls (src/early_start.ts) go out this way before the
 * app's script, and carry no more of the client than this.
 */
export function sendOverFetch(req: HttpRequest): Promise<HttpReply> {
  return fetchExchange(viaFetch, req, outgoing(req, DEFAULT_HEADERS));
}

/**
 * The one HTTP client of the transport. Replies are read as text whatever their HTTP status;
 * gzip is undone by the platform. A request's own wait does not cancel the transfer: a reply that
 * comes later is dropped.
 */
export class DioSingleton {
  private static instance?: DioSingleton;
  static get singleton(): DioSingleton {
    return (DioSingleton.instance ??= new DioSingleton());
  }

  readonly connectTimeoutMs = 20_000;
  readonly defaultHeaders: Readonly<Record<string, string>> = DEFAULT_HEADERS;
  private transport: HttpTransport = viaFetch;
  private customTransport = false;

  /** Tests only. */
  setTransport(t: HttpTransport | undefined): void {
    this.customTransport = t !== undefined;
    this.transport = t ?? viaFetch;
  }

  async send(req: HttpRequest): Promise<HttpReply> {
    // A call the page already sent at start-up is answered by its reply (once).
    const work = trackRequest(takeEarlyReply(req, () => this.exchange(req)) ?? this.exchange(req));
    if (req.timeoutMs === undefined) return work;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new HttpTimeoutError(req.url)), req.timeoutMs!);
    });
    awaitedLater(work); // a late failure after the wait ended is nobody's business
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private async exchange(req: HttpRequest): Promise<HttpReply> {
    const out = outgoing(req, this.defaultHeaders);
    // A body whose progress is watched goes by XMLHttpRequest, the one browser client that reports it.
    if (out.blob && req.onSendProgress && !this.customTransport && typeof XMLHttpRequest !== "undefined") return xhrExchange(req, out.headers, out.blob);
    return fetchExchange(this.transport, req, out);
  }
}

function xhrExchange(req: HttpRequest, headers: Record<string, string>, body: Blob): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    // The platform sets and undoes gzip itself.
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== "accept-encoding") xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => req.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : body.size);
    xhr.onload = () => {
      req.onSendProgress?.(body.size, body.size);
      resolve({ status: xhr.status, contentType: xhr.getResponseHeader("content-type") ?? "", text: xhr.responseText });
    };
    xhr.onerror = () => reject(new TypeError("Failed to fetch"));
    xhr.onabort = () => reject(new DOMException("The upload was aborted", "AbortError"));
    if (req.signal) {
      if (req.signal.aborted) return xhr.abort();
      req.signal.addEventListener("abort", () => xhr.abort(), { once: true });
    }
    xhr.send(body);
  });
}
