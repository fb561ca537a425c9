import { md5 } from "../../../base_ui_module/utils/md5";
import { bytesToHex, utf8ToBytes } from "../../utils/encrypt/bytes_text";
import { CLIENT_FACTS } from "./client_facts";

// The common fields and headers of every server call and their signature, on their own so that the
// page's early requests (src/early_start.ts) build them exactly as the transport does.

/** What the common fields and headers carry of the device, the language and the session. */
export interface RequestFacts {
  /** The request language key; null leaves the "lang" field out. */
  lang: string | null;
  appId: string;
  /** The sign-in token; null while nobody is signed in (no "token" field). */
  token: string | null;
  /** The server time estimate, ms. */
  timestamp: number;
  deviceId: string;
  osVersion: string;
  deviceModel: string;
}

/** "nonce": a + uniform [0, b - a - 1], as the kit's randomInt draws. */
export function randomNonce(): string {
  return String(100000 + Math.floor(Math.random() * (999999 - 100000)));
}

/** The device's offset from UTC in whole hours, truncated toward zero ("8", "-5", "-3"). */
export function timeZoneHours(date: Date = new Date()): string {
  const h = Math.trunc(-date.getTimezoneOffset() / 60);
  return String(h === 0 ? 0 : h);
}

/** MD5 over the fields sorted by name (UTF-16 code units), "name=value" joined by "&", plus the app key. */
export function signFields(fields: Map<string, string>, appKey: string): string {
  const names = [...fields.keys()].sort();
  return bytesToHex(md5(utf8ToBytes(names.map((n) => `${n}=${fields.get(n) ?? ""}`).join("&") + appKey)));
}

/** The common fields, then the caller's (a common name is replaced in place), then "_CDCODE". */
export function signedFields(facts: RequestFacts, params: Iterable<[string, string | null | undefined]>, appKey: string): Map<string, string> {
  const m = new Map<string, string>();
  if (facts.lang !== null) m.set("lang", facts.lang);
  m.set("app_id", facts.appId);
  m.set("nonce", randomNonce());
  if (facts.token !== null) m.set("token", facts.token);
  m.set("__timestamp", String(facts.timestamp));
  m.set("__channel", CLIENT_FACTS.channel);
  m.set("__newChannel", CLIENT_FACTS.newChannel);
  m.set("__platform", CLIENT_FACTS.platform);
  m.set("__version", CLIENT_FACTS.version);
  m.set("device_id", facts.deviceId);
  m.set("os_version", facts.osVersion);
  m.set("device_model", facts.deviceModel);
  m.set("channel_no", CLIENT_FACTS.channelNo);
  m.set("time_zone", timeZoneHours());
  for (const [k, v] of params) m.set(k, v ?? "");
  m.set("_CDCODE", signFields(m, appKey));
  return m;
}

/** The headers of a call: the signed-in user's id first, when there is one, then the device's facts. */
export function requestHeaders(facts: Pick<RequestFacts, "deviceId" | "osVersion" | "deviceModel">, userId: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.user_id = userId;
  Object.assign(headers, {
    device_id: facts.deviceId,
    __channel: CLIENT_FACTS.channel,
    __newChannel: CLIENT_FACTS.newChannel,
    __platform: CLIENT_FACTS.platform,
    __version: CLIENT_FACTS.version,
    os_version: facts.osVersion,
    device_model: facts.deviceModel,
    channel_no: CLIENT_FACTS.channelNo,
  });
  return headers;
}
