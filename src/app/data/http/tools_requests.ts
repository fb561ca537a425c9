import { AESUtil } from "../../utils/encrypt/aes_util";
import { BackupServers } from "../../theme/application_config";
import { Api } from "../api_config";
import { DioSingleton } from "./dio_singleton";
import { decodeJson, isJsonObject } from "./json_codec";
import { Response } from "./response";
import { transportEnv } from "./transport_env";

// Calls that bypass the request pipeline: the outside tools service and the backup-domain list.

async function getJsonObject(url: string): Promise<Record<string, unknown>> {
  const reply = await DioSingleton.singleton.send({ method: "GET", url });
  const v = decodeJson(reply.text);
  if (!isJsonObject(v)) throw new Error(`${url}: reply is not a JSON object`);
  return v;
}

/** The outside switch of order-list polling. */
export function pollingSwitch(): Promise<Record<string, unknown>> {
  return getJsonObject(`${Api.toolsHost}/api/basic/tools/switch`);
}

/** The outside network-information service, for the network-tool page. */
export function networkInfo(): Promise<Record<string, unknown>> {
  return getJsonObject(`${Api.toolsHost}/api/basic/ip`);
}

/**
 * Fetches the backup-domain list file ("backup.txt") and gives its content. The browser has no
 * download folder, so the file is kept in memory as text.
 */
export async function download(): Promise<{ name: "backup.txt"; text: string }> {
  const reply = await DioSingleton.singleton.send({ method: "GET", url: Api.backupListUrl });
  if (reply.status < 200 || reply.status >= 300) throw new Error(`backup list download failed: HTTP ${reply.status}`);
  return { name: "backup.txt", text: reply.text };
}

/** The downloaded list as {"data": [candidate, ...]}; "download error" when it cannot be read. */
export async function getBackupServers(): Promise<Response> {
  const file = await download();
  let domains: string[];
  try {
    domains = AESUtil.decrypt2Base64(file.text).split(",");
  } catch (e) {
    transportEnv().debugPrint(`backup list unreadable: ${String(e)}`);
    throw "download error";
  }
  const data = domains.map((d) => BackupServers.withMainDomain(d).toJson());
  return new Response(null, JSON.stringify({ data }));
}
