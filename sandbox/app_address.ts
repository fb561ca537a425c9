// The address `npm start` prints for the served app.

/**
 * Passkeys work only on a page whose host can use the relying party's ID, and an IP address never
 * can: when the ID is "localhost" and the sandbox listens on this machine's loopback address, the
 * app is opened by that name instead, on the same port.
 */
export function appAddress(url: string, rpId: string): string {
  const u = new URL(url);
  const loopback = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(u.hostname) || u.hostname === "[::1]";
  if (rpId.toLowerCase() === "localhost" && loopback) u.hostname = "localhost";
  return `${u.origin}/`;
}
