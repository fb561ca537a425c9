import type { Request } from "playwright-core";

/** The fields every API request carries, some of them new on each send: they tell no two requests apart. */
const COMMON = new Set(["lang", "app_id", "nonce", "token", "__timestamp", "__channel", "__newChannel", "__platform", "__version", "device_id", "os_version", "device_model", "channel_no", "time_zone", "_CDCODE"]);

/** A JSON body without its JSON-RPC call number, which each send takes anew. */
function jsonFields(body: string): string | undefined {
  try {
    const o = JSON.parse(body) as unknown;
    const calls = Array.isArray(o) ? o : [o];
    for (const c of calls) if (c !== null && typeof c === "object") delete (c as { id?: unknown }).id;
    return JSON.stringify(o);
  } catch {
    return undefined;
  }
}

/**
 * A request as its path and its own fields: the loan entry's check and the borrow screen's list ask one
 * path for the same statuses, and each trader card asks one path for its own trader.
 */
export function requestKey(r: Request, withOrigin = false): string {
  const u = new URL(r.url());
  const own: string[] = [];
  for (const [k, v] of u.searchParams) if (!COMMON.has(k)) own.push(`${k}=${v}`);
  const body = r.postData() ?? "";
  const parts = [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)];
  if (parts.length > 0) {
    for (const m of parts) if (!COMMON.has(m[1]!)) own.push(`${m[1]}=${m[2]}`);
  } else if (body !== "") {
    own.push(jsonFields(body) ?? body);
  }
  const where = withOrigin ? u.origin + u.pathname : u.pathname;
  return own.length > 0 ? `${where} ${own.join("&")}` : where;
}
