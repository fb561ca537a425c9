// Whether a page's server answers at all. A frame of another origin fires "load" for the browser's
// own error page too and never an error event, so the frame alone cannot tell a dead address.

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The addresses the app's connection policy lets it ask in every build: any https site, and the
 * loopback servers of a development build. Others are not asked (no verdict).
 */
export function canProbe(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname));
  } catch {
    return false;
  }
}

/**
 * False only when the request fails on the network (no such host, refused, no TLS): any HTTP answer,
 * an error status or a redirect included, is a server that answers. Sends no cookies and reads
 * nothing of the answer.
 */
export async function pageReachable(url: string, fetcher: typeof fetch = (...a) => fetch(...a)): Promise<boolean> {
  if (!canProbe(url)) return true;
  try {
    await fetcher(url, { mode: "no-cors", credentials: "omit", cache: "no-store" });
    return true;
  } catch (e) {
    // Only the network's own failure; anything else says nothing of the page.
    return !(e instanceof TypeError);
  }
}
