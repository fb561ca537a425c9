/** The client error log: kept on the device, sent whole to the collection host when one is set. */

import { platform } from "../../../platform/platform";
import { knownOffline, onConnectionBack, type ConnectionEvents } from "../../../base_ui_module/utils/connection_back";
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
/** Set while the log waits for the connection to come back before it is sent. */
let waitingForConnection: { cancel(): void } | undefined;

/** How the log knows the browser offline and hears the connection come back (stand-ins in tests). */
export const logConnection: { offline(): boolean; events: ConnectionEvents | undefined } = { offline: knownOffline, events: undefined };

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
 * While the browser is offline nothing is posted: the log is sent once, whole, when the connection
 * comes back.
 */
export async function uploadLog(text: string): Promise<void> {
  try {
    let log = readLog() + LOG_SEPARATOR + text;
    if (log.length > LOCAL_LOG_LIMIT) log = log.slice(log.length - LOCAL_LOG_LIMIT);
    writeLog(log);
  } catch {
    // the store refused the entry: nothing is kept to send
    return;
  }
  await sendKeptLog();
}

/** Posts the kept log to the collection host, or waits for the connection while offline. Never fails. */
async function sendKeptLog(): Promise<void> {
  try {
    const env = transportEnv();
    const host = env.appInitialData()?.collectlog ?? "";
    if (!host.startsWith("http") || !isAllowedLogHost(host) || logPostRunning || waitingForConnection) return;
    if (logConnection.offline()) return waitForConnection();
    const log = readLog();
    if (log === "") return;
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
    } catch (e) {
      // The connection went during the post: the log goes when it is back.
      if (logConnection.offline()) waitForConnection();
      else throw e;
    } finally {
      logPostRunning = false;
    }
  } catch {
    // the log stays and goes with the next entry
  }
}

function waitForConnection(): void {
  if (waitingForConnection) return;
  waitingForConnection = onConnectionBack(() => {
    waitingForConnection?.cancel();
    waitingForConnection = undefined;
    void sendKeptLog();
  }, logConnection.events);
}

/** Tests only: forgets a wait for the connection. */
export function resetClientLogForTest(): void {
  waitingForConnection?.cancel();
  waitingForConnection = undefined;
  logPostRunning = false;
}
