import { appSettingOr } from "../../data/app_settings";

/** Origins of the setting texts seen so far: a feed card asks once per picture, and settings are few. */
const settingOrigins = new Map<string, string | undefined>();
const MAX_KEPT_ORIGINS = 16;

function originOf(u: string): string | undefined {
  if (settingOrigins.has(u)) return settingOrigins.get(u);
  let origin: string | undefined;
  // an unset setting is "": no origin, and no parse that is sure to fail
  if (u !== "") {
    try {
      origin = new URL(u).origin;
    } catch {
      origin = undefined;
    }
  }
  if (settingOrigins.size >= MAX_KEPT_ORIGINS) settingOrigins.clear();
  settingOrigins.set(u, origin);
  return origin;
}

/**
 * Whether a post's video or cover may be loaded: the exchange's own server, the video service the
 * app uploads to, or an https host under the brand's domains. Anything else is not fetched.
 */
export function isOurMediaUrl(url: string, setting: (k: string) => string = (k) => appSettingOr(k, "")): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "https:" && u.protocol !== "http:") return false;
  const own = ["API_BASE", "VOD_UPLOAD_URL"].map((k) => originOf(setting(k))).filter((o): o is string => o !== undefined);
  if (own.includes(u.origin)) return true;
  if (u.protocol !== "https:") return false;
  const domains = ["DOMAIN_RELEASE", "DOMAIN_OZR", "DOMAIN_DEBUG"].map(setting).filter((d) => d !== "");
  return domains.some((d) => u.hostname === d || u.hostname.endsWith("." + d));
}
