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
