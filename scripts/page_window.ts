// The built page, as the sandbox's static server sends it (sandbox/static_delivery.ts: brotli at its
// best quality, the build's security headers and its own), is to fit a new connection's first
// congestion window: past it, every first visit waits one round trip more before the page's end
// (the start frame, the first bundle's preload) arrives. Used by scripts/check_bundle.ts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";

/** Ten segments of 1460 bytes: the initial window of today's servers. */
export const FIRST_WINDOW_BYTES = 10 * 1460;

/** The response's bytes on the wire: its header block and its brotli body. */
export function servedPageBytes(dir: string): { headers: number; body: number } {
  const page = readFileSync(join(dir, "index.html"));
  const body = brotliCompressSync(page, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: page.length } }).length;
  let security: Record<string, string> = {};
  try {
    security = JSON.parse(readFileSync(join(dir, "security_headers.json"), "utf8")) as Record<string, string>;
  } catch {
    // a build without them is served without them
  }
  const fields: Record<string, string> = {
    ...security,
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-cache",
    // base64url of 15 bytes, quoted
    etag: `"${"x".repeat(20)}"`,
    vary: "Accept-Encoding",
    "content-encoding": "br",
    "content-length": String(body),
    // Node's own
    Date: "Wed, 30 Dec 2026 00:00:00 GMT",
    Connection: "keep-alive",
    "Keep-Alive": "timeout=5",
  };
  const headers = "HTTP/1.1 200 OK\r\n".length + Object.entries(fields).reduce((n, [k, v]) => n + Buffer.byteLength(`${k}: ${v}\r\n`), 0) + 2;
  return { headers, body };
}

/** Why the page does not fit the first window, or undefined when it does. */
export function pageWindowProblem(dir: string): string | undefined {
  const { headers, body } = servedPageBytes(dir);
  const total = headers + body;
  if (total <= FIRST_WINDOW_BYTES) return undefined;
  return `the page is ${total} bytes as sent (${body} brotli + ${headers} of headers), ${total - FIRST_WINDOW_BYTES} over the first round trip's ${FIRST_WINDOW_BYTES}`;
}
