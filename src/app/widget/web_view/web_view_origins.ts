import { appSettingOr } from "../../data/app_settings";
import { utilsBridge } from "../../utils/utils_bridge";
import { schemeDecision } from "../../../platform/web_view/web_view";

function originOf(u: string | undefined): string | undefined {
  if (!u) return undefined;
  try {
    return new URL(u).origin;
  } catch {
    return undefined;
  }
}

/** The brand's own domains (a page under one of them over https may talk to the app). */
function brandDomains(): string[] {
  return ["DOMAIN_RELEASE", "DOMAIN_OZR", "DOMAIN_DEBUG"].map((k) => appSettingOr(k, "")).filter((d) => d !== "");
}

/** Whether pages of this origin may use the page bridge: the brand's https hosts, web_h5_url, app_h5_url. */
export function isAllowedPageOrigin(origin: string): boolean {
  const cfg = utilsBridge().appInitialData()?.app_config;
  if (origin === originOf(cfg?.web_h5_url) || origin === originOf(cfg?.app_h5_url)) return true;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol !== "https:") return false;
  return brandDomains().some((d) => u.hostname === d || u.hostname.endsWith("." + d));
}

/** The address with the theme parameter ("2" dark, "1" light) added last. */
export function withThemeParam(url: string, dark: boolean): string {
  return `${url}${url.includes("?") ? "&" : "?"}theme=${dark ? "2" : "1"}`;
}

/**
 * The outside services' pages the web view may show besides the brand's: each entry of the
 * "WEB_VIEW_HOSTS" setting is an exact origin ("http://outside.localhost:8787") or a domain whose https
 * pages (the domain and its subdomains) may load.
 */
export function webViewHostEntries(setting: string = appSettingOr("WEB_VIEW_HOSTS", "")): { origins: string[]; domains: string[] } {
  const origins: string[] = [];
  const domains: string[] = [];
  for (const raw of setting.split(",")) {
    const e = raw.trim();
    if (!e) continue;
    if (e.includes("://")) {
      const o = originOf(e);
      if (o) origins.push(o);
    } else if (/^[a-z0-9.-]+$/i.test(e)) domains.push(e.toLowerCase());
  }
  return { origins, domains };
}

/**
 * Whether the in-app web view may load this address inside, first load and later ones alike: http
 * or https only (never script, data, file or blob addresses, which would run in the app's origin),
 * with no credentials in it, on the app's own origin, an origin whose pages may use the bridge, or
 * an outside service of the settings.
 */
export function loadsInside(url: string, ownOrigin: string = typeof location === "undefined" ? "" : location.origin): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return false;
  if (u.username || u.password) return false;
  if (u.origin === ownOrigin || isAllowedPageOrigin(u.origin)) return true;
  const { origins, domains } = webViewHostEntries();
  if (origins.includes(u.origin)) return true;
  const h = u.hostname.toLowerCase();
  return u.protocol === "https:" && domains.some((d) => h === d || h.endsWith("." + d));
}

/** What the web view does with an address: load it inside, hand it to the system, or nothing. */
export function webViewLoadDecision(url: string): "inside" | "outside" | "refuse" {
  if (loadsInside(url)) return "inside";
  const scheme = schemeDecision(url);
  return scheme === "refuse" ? "refuse" : "outside";
}
