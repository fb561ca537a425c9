/** The HTTP seam every wallet client sends through (the platform's fetch unless a test gives its own). */
export type WalletFetch = (url: string, init: RequestInit) => Promise<Response>;

export const platformFetch: WalletFetch = (url, init) => globalThis.fetch(url, init);

import { maskUrl } from "../../utils/mask_url";
import { clock } from "../../../platform/clock/clock";

export { maskUrl };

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
    timer = clock.setTimeout(() => {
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
    clock.clearTimeout(timer);
  }
}
