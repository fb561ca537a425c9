// The discover page's rules: which pages may talk to the app, and which links stay inside.
import { isAllowedPageOrigin, loadsInside } from "../widget/web_view/web_view_origins";

function originOf(u: string | undefined | null): string | undefined {
  if (!u) return undefined;
  try {
    return new URL(u).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a page of this origin may use the bridge of the discover page: the brand's pages and the
 * discover site the app initial data names. Hosts a link marks internal are never added here.
 */
export function isAllowedDiscoverOrigin(origin: string, discoverUrl: string | undefined | null): boolean {
  if (origin === "null" || origin === "") return false;
  return origin === originOf(discoverUrl) || isAllowedPageOrigin(origin);
}

/**
 * Whether the discover web view may load an address inside at all: what every in-app web view may
 * load, and the discover site's own http(s) pages.
 */
export function discoverLoadsInside(url: string, discoverUrl: string | undefined | null): boolean {
  if (loadsInside(url)) return true;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if ((u.protocol !== "http:" && u.protocol !== "https:") || u.username || u.password) return false;
  return u.origin === originOf(discoverUrl);
}

/** The hosts a discover web view keeps inside, besides the host it opened. */
export class InternalHosts {
  private readonly hosts = new Set<string>();

  constructor(private readonly startUrl: string) {}

  /**
   * The link rule for one navigation: a link marked "qv_internal=1" keeps its host inside from then
   * on; a link to another host that is not kept inside leaves the app. Hosts compare exactly.
   */
  decide(url: string): "inside" | "outside" {
    let to: URL;
    try {
      to = new URL(url);
    } catch {
      return "inside";
    }
    if (to.searchParams.get("qv_internal") === "1") this.hosts.add(to.hostname);
    let home = "";
    try {
      home = new URL(this.startUrl).hostname;
    } catch {
      // an address without a host keeps nothing inside but itself
    }
    return to.hostname === home || this.hosts.has(to.hostname) ? "inside" : "outside";
  }

  has(host: string): boolean {
    return this.hosts.has(host);
  }
}
