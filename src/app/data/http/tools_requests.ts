import { AESUtil } from "../../utils/encrypt/aes_util";
import { BackupServers } from "../../theme/application_config";
import { Api } from "../api_config";
import { DioSingleton } from "./dio_singleton";
import { decodeJson, isJsonObject } from "./json_codec";
import { RequestServices } from "./request_services";
import { Response } from "./response";
import { transportEnv } from "./transport_env";

// Calls that bypass the request pipeline: the outside tools service and the backup-domain list
// (fetched by the catalogue's `download`).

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

/** The downloaded list as {"data": [candidate, ...]}; "download error" when it cannot be read. */
export async function getBackupServers(): Promise<Response> {
  const file = await RequestServices.download();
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
