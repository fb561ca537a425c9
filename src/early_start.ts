// Sent by the page before the app's script has loaded (the build puts it, inline, into the page's
// head): the calls a signed-out start waits for before its first prices, so that
// their round trips overlap the download of the app. The transport takes each reply once in place
// of sending the same call (src/app/data/http/early_replies.ts); a call that differs in any field
// or header from what the transport sends, or fails, is simply not used. Nothing here needs a
// session: with one stored, with a language picked earlier (kept enciphered) or in wallet mode, the
// page sends nothing and the app sends its calls itself. It also starts the download of the
// language's pack, and first of all puts the page in its theme (src/app/theme/start_theme.ts).
import { Api } from "./app/data/api_config";
import { ApiProject } from "./app/data/http/api_project";
import { sendOverFetch } from "./app/data/http/dio_singleton";
import { keepEarlyCalls, type EarlyCall } from "./app/data/http/early_replies";
import { requestHeaders, signedFields } from "./app/data/http/request_signing";
import { languageData, languageFromLocaleName } from "./base_ui_module/localization/language_table";
import { md5Hex } from "./base_ui_module/utils/md5";
import { keptDeviceId, newDeviceId } from "./base_ui_module/utils/device_id";
import { browserBuildFacts } from "./platform/device_info/browser_device_info";
import { BrowserPreferences } from "./platform/preferences/browser_preferences";
import { startingTabMode } from "./platform/preferences/tab_mode";
import { setStartTheme } from "./app/theme/start_theme";

/** The calls, as start-up makes them (none carries parameters). */
const CALLS: ReadonlyArray<[ApiProject, string]> = [
  [ApiProject.app, "/Settings/getStaticTableList"],
  [ApiProject.app, "/V4/Common/Publics/appInitialData"],
  [ApiProject.contract, "/pub/exchangeInfo"],
  [ApiProject.contract, "/pub/ticker"],
];

function storedUnder(prefs: BrowserPreferences, name: string): string | undefined {
  // The app's local store keeps a value under the MD5 of its name.
  return prefs.getString(md5Hex(new TextEncoder().encode(name)));
}

/**
 * Starts the download of the language's built-in pack, which start-up reads before the first
 * screen: the app's own request for it (a plain fetch) then takes this one's response. The build
 * lists the packs the app downloads (not the default language's, which rides in the first bundle).
 */
function preloadPack(langKey: string): void {
  const table = document.getElementById("lang-packs")?.textContent;
  const url = table ? (JSON.parse(table) as Partial<Record<string, string>>)[langKey] : undefined;
  if (!url) return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "fetch";
  link.crossOrigin = "anonymous";
  link.href = url;
  document.head.appendChild(link);
}

async function sendEarly(): Promise<void> {
  const prefs = new BrowserPreferences();
  if (storedUnder(prefs, "loginInfoKey") || storedUnder(prefs, "appLang") || startingTabMode() === "s:1") return;
  const lang = languageData(languageFromLocaleName((navigator.language || "en-US").replace("-", "_"))).langKey;
  preloadPack(lang);
  const facts = browserBuildFacts(navigator);
  // The id start-up keeps (src/base_ui_module/utils/device_info_utils.ts): made here on a first visit,
  // under the name start-up reads it from.
  let deviceId = keptDeviceId(prefs.getString("secure.deviceId"), prefs.getString("secure.deviceID"));
  if (!deviceId) {
    deviceId = newDeviceId(Date.now(), facts.fingerprint);
    prefs.setString("secure.deviceID", deviceId);
  }
  const device = { deviceId, osVersion: facts.version.release, deviceModel: facts.model };
  const list: EarlyCall[] = [];
  for (const [project, path] of CALLS) {
    const fields = signedFields({ ...device, lang, appId: Api.appId, token: null, timestamp: Date.now() }, [], Api.APPKEY);
    const url = Api.getFullPath(false, path, project);
    const headers = requestHeaders(device, null);
    // Low: they wait for a free connection rather than hold back the app's own files.
    const reply = sendOverFetch({ method: "POST", url, headers, form: fields, priority: "low" });
    reply.catch(theAppAsksAgain);
    list.push({ url, headers, fields: [...fields], sentAt: performance.now(), reply });
  }
  keepEarlyCalls(list);
}

/** An early call that fails is only a head start lost: the transport sends its own request. */
function theAppAsksAgain(): void {}

try {
  setStartTheme(new BrowserPreferences());
} catch {
  // the app sets the theme as it starts
}
try {
  void sendEarly().catch(theAppAsksAgain);
} catch {
  // the app sends its calls itself
}
