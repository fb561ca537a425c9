import { requirePlatform } from "../../platform/platform";
import { appVersionText } from "./app_version";
import { currentLangKey } from "./locale_info";
import { parseSecureUrl } from "./secure_url";
import { utilsBridge } from "./utils_bridge";

/** The hosts of the app's own web pages (app configuration "web_h5_url" and "app_h5_url"). */
export function ownWebHosts(): string[] {
  const cfg = utilsBridge().appInitialData()?.app_config;
  const hosts: string[] = [];
  for (const u of [cfg?.web_h5_url, cfg?.app_h5_url]) {
    if (!u) continue;
    try {
      hosts.push(new URL(u).host);
    } catch {
      // a bad configured address names no host
    }
  }
  return hosts;
}

/**
 * Whether a session token may travel with this address: only to the brand's own web hosts, and
 * only over https (plain http only to the loopback host of a local test exchange).
 */
export function mayCarryToken(url: string): boolean {
  const u = parseSecureUrl(url);
  return u !== undefined && ownWebHosts().includes(u.host);
}

function sessionToken(): string {
  const t = utilsBridge().loginInfo()?.token?.token;
  return t === null || t === undefined ? "null" : t;
}

const joiner = (url: string) => (url.includes("?") ? "&" : "?");

export interface LaunchOptions {
  internal?: boolean;
  menu?: Record<string, unknown>;
  toDownload?: boolean;
  withToken?: boolean;
}

/** The address `launchURL` opens, with the app's parameters added. */
export function prepareLaunchUrl(url: string, { internal = false, toDownload = false, withToken = false }: LaunchOptions = {}): string {
  let out = url;
  if (!out.includes("lang") && !toDownload) {
    const wantToken = withToken || out.includes("with_token=1");
    out += `${joiner(out)}lang=${currentLangKey()}&ver=${appVersionText}`;
    // The token goes only to the app's own https pages opened inside the app, never to a page
    // opened in an outside browser.
    if (wantToken && internal && mayCarryToken(url)) out += `&token=${sessionToken()}`;
  }
  if (internal) out += "&from=app";
  return out;
}

/** Opens a link in the in-app web page (`internal`) or outside the app; outside failures are ignored. */
export async function launchURL(url: string, options: LaunchOptions = {}): Promise<void> {
  const prepared = prepareLaunchUrl(url, options);
  if (options.internal) {
    await utilsBridge().openWebViewPage(prepared, options.menu);
    return;
  }
  try {
    await requirePlatform("urlLauncher").launchExternal(new URL(prepared).toString());
  } catch {
    // An outside link that cannot be opened is dropped without a message.
  }
}

/** The live and discover pages always carry the session parameters (the token only to own hosts). */
export function prepareSessionPageUrl(url: string): string {
  let out = url;
  if (!out.includes("lang")) {
    out += `${joiner(out)}lang=${currentLangKey()}&ver=${appVersionText}`;
    if (mayCarryToken(url)) out += `&token=${sessionToken()}`;
    out += `&tradePwd=${utilsBridge().isOpenTradePwd() ? "1" : "0"}`;
  }
  return out + "&from=app";
}

export function getWebviewURLWithPath(path: string): string {
  const base = utilsBridge().appInitialData()?.app_config?.app_h5_url;
  if (base === undefined) throw new Error("the app initial data is not loaded");
  return `${base}${path}?lang=${currentLangKey()}&ver=${appVersionText}`;
}

export function openWebviewWithPath(path: string): void {
  void launchURL(getWebviewURLWithPath(path));
}

/** Whether a text is a JSON object naming an app action. */
export function isEventLink(text: string): boolean {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  if ("url_type" in o) return true;
  if ("msgType" in o) return o.msgType !== "Webview1";
  return false;
}

