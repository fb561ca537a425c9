import { appSettingOr } from "../app_settings";
import { utilsBridge } from "../utils/utils_bridge";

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
