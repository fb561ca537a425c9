const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The address when what goes to it cannot be read on the way: https, or plain http to this
 * machine (a local test exchange); otherwise, and for text that is no address, undefined.
 */
export function parseSecureUrl(url: string): URL | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  const secure = u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname));
  return secure ? u : undefined;
}
