/** The HTTP seam every wallet client sends through (the platform's fetch unless a test gives its own). */
export type WalletFetch = (url: string, init: RequestInit) => Promise<Response>;

export const platformFetch: WalletFetch = (url, init) => globalThis.fetch(url, init);

/** Node URLs may carry credentials (user:password@ or an API key in the path or query): never log them. */
export function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    const path = u.pathname.replace(/[^/]{20,}/g, "***");
    return `${u.protocol}//${u.username || u.password ? "***@" : ""}${u.host}${path}${u.search ? "?***" : ""}`;
  } catch {
    return "***";
  }
}

/** The request did not finish in time; the peer may still have acted on it. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`request to ${maskUrl(url)} timed out after ${ms} ms`);
    this.name = "RequestTimeoutError";
  }
}

/** POSTs JSON and reads the reply as JSON, failing after `ms`; a status outside 2xx fails. */
export async function postJson(fetchFn: WalletFetch, url: string, body: unknown, ms: number, headers: Record<string, string> = {}): Promise<unknown> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new RequestTimeoutError(url, ms));
    }, ms);
  });
  try {
    const res = await Promise.race([
      fetchFn(url, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body), signal: ctl.signal }),
      timeout,
    ]);
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status} ${res.statusText} from ${maskUrl(url)}`);
    return await Promise.race([res.json() as Promise<unknown>, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
