/** The client error log: kept on the device, sent whole to the collection host when one is set. */

import { platform } from "../../../platform/platform";
import { simpleEncryptString } from "../../utils/encrypt/secret_utils";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { decodeStoredValue, encodeStoredValue } from "../local/local_storage";
import { parseSecureUrl } from "../../utils/secure_url";
import { Api } from "../api_config";
import { CLIENT_FACTS } from "./client_facts";
import { DioSingleton } from "./dio_singleton";
import { transportEnv } from "./transport_env";

export const LOCAL_LOG_KEY = "local_log";
export const LOG_SEPARATOR = "  _______  ";
/** The kept log is cut to its newest part beyond this size (no host may be configured for long). */
export const LOCAL_LOG_LIMIT = 200_000;

let logPostRunning = false;

// The log holds addresses and replies of failed calls: it lives in the enciphered store (under the
// MD5 of its name, enciphered with the local-data key), never as plain text.
const storedName = () => generateMd5(LOCAL_LOG_KEY);

function readLog(): string {
  try {
    const prefs = platform().preferences;
    const stored = prefs.getString(storedName()) ?? "";
    // a log an earlier version kept in the clear is carried over once, then removed
    return (prefs.getString(LOCAL_LOG_KEY) ?? "") + (stored ? decodeStoredValue(stored) : "");
  } catch {
    return "";
  }
}
function writeLog(text: string): void {
  const prefs = platform().preferences;
  prefs.setString(storedName(), text ? encodeStoredValue(text) : "");
  if (prefs.getString(LOCAL_LOG_KEY) !== undefined) prefs.remove(LOCAL_LOG_KEY);
}

/** The kept log as text (tests and the debug page). */
export function keptLog(): string {
  return readLog();
}

/** Logs go only where they cannot be read on the way: an https host, or this machine. */
export function isAllowedLogHost(host: string): boolean {
  return parseSecureUrl(host) !== undefined;
}

/**
 * Appends an entry to the client error log and tries to send the whole log to the collection host.
 * Never fails. The log is cleared only of what the host accepted; entries added meanwhile stay.
 */
export async function uploadLog(text: string): Promise<void> {
  try {
    const env = transportEnv();
    const host = env.appInitialData()?.collectlog ?? "";
    let log = readLog() + LOG_SEPARATOR + text;
    if (log.length > LOCAL_LOG_LIMIT) log = log.slice(log.length - LOCAL_LOG_LIMIT);
    writeLog(log);
    if (!host.startsWith("http") || !isAllowedLogHost(host) || logPostRunning) return;
    logPostRunning = true;
    try {
      const body = JSON.stringify({
        app_id: Api.appId,
        user_id: env.session()?.userId ?? "0",
        data: log,
        __channel: CLIENT_FACTS.channel,
        __platform: CLIENT_FACTS.platform,
        __version: CLIENT_FACTS.version,
      });
      const reply = await DioSingleton.singleton.send({
        method: "POST",
        url: host.replace(/\/+$/, "") + "/api/log/client_log",
        form: new Map([["data", simpleEncryptString(body)]]),
      });
      if (reply.status >= 200 && reply.status < 300) {
        const now = readLog();
        writeLog(now.startsWith(log) ? now.slice(log.length) : now);
      }
    } finally {
      logPostRunning = false;
    }
  } catch {
    // the log stays and goes with the next entry
  }
}
