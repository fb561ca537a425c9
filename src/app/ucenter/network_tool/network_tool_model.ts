import { NetworkBloc, LAST_SERVER_KEY } from "../../base/network_bloc";
import { networkInfo } from "../../data/http/tools_requests";
import { isJsonObject } from "../../data/http/json_codec";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { getMainDomain, type BackupServers } from "../../theme/application_config";

/** Makes a line current by hand: the release domain follows it and it is kept for the next start. */
export async function chooseLine(line: BackupServers): Promise<void> {
  const bloc = NetworkBloc.shared;
  bloc.setCurrentApi(line.mainDomain || getMainDomain(line.uc) || null);
  await putStringToLocalStorage(LAST_SERVER_KEY, JSON.stringify(line.toJson()));
  bloc.currentServer = line;
  bloc.notifyListeners();
}

/** The public address and its country, as the outside lookup service answers. */
export async function fetchAddressFacts(): Promise<{ ip?: string; country?: string }> {
  const r = await networkInfo();
  const body = isJsonObject(r.body) ? r.body : {};
  const text = (v: unknown) => (v === undefined || v === null || v === "" ? undefined : String(v));
  return { ip: text(body.ip), country: text(body.country) };
}
