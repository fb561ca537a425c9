import { Api } from "../../api_config";
import { ApiProject } from "../api_project";
import { DioSingleton } from "../dio_singleton";
import { secret_open_config } from "../request_pipeline";
import { Response } from "../response";
import { transportEnv } from "../transport_env";
import type { EntryParams } from "./endpoint_entry";
import type { EndpointName, EndpointNamed } from "./all_endpoints";
import { endpoint } from "./endpoint_registry";
import { callEntry, post, requestServicesEnv } from "./request_seam";

// The calls whose form or path depends on something a table cannot hold (a session, a cache, a
// path of its own), as far as start-up and the markets tab make them; the others are in
// late_special_operations, which loads with the rest of the catalogue.

function call<N extends EndpointName>(name: N, params: EntryParams<EndpointNamed<N>>): Promise<Response> {
  return callEntry(endpoint(name), params as Readonly<Record<string, unknown>>);
}

const signedIn = () => transportEnv().session() !== null;

/** Process-wide replies kept by path ("/Settings/itemList"); cleared when the session signs out. */
export const requestCache = new Map<string, Response>();

export function clearRequestCache(): void {
  requestCache.clear();
}

/** The backup-domain list as downloaded (enciphered; server selection reads it). */
export interface DownloadedFile {
  readonly name: "backup.txt";
  readonly text: string;
}

const SERVER_TEST_PATH = "/Test/info";

export const specialOperations = {
  // ---- start-up and reference data ----

  appInitialData(): Promise<Response> {
    transportEnv().debugPrint("appinit:---------------------");
    return call("appInitialData", {});
  },

  /** The coin list, answered from memory after the first success. */
  async getCoinsList(): Promise<Response> {
    const entry = endpoint("getCoinsList");
    const kept = requestCache.get(entry.path);
    if (kept) return kept;
    const res = await callEntry(entry);
    requestCache.set(entry.path, res);
    return res;
  },

  /**
   * Reachability of one backup server, given its full user-centre base address. Sent without a
   * session token unless the caller says otherwise.
   */
  serverTest(uc: string, { isIsolate = true }: { isIsolate?: boolean } = {}): Promise<Response> {
    const tail = secret_open_config.has(ApiProject.app) ? Api.hiddenPath(SERVER_TEST_PATH) : SERVER_TEST_PATH;
    return post(uc + tail, { params: {}, project: ApiProject.ucenter, timeOutSeconds: 5, isIsolate });
  },

  /** Downloads the backup-domain list file; a failed download is thrown. */
  async download(): Promise<DownloadedFile> {
    const url = Api.backupListUrl;
    const reply = await DioSingleton.singleton.send({ method: "GET", url });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`download of ${url} failed with HTTP ${reply.status}`);
    return { name: "backup.txt", text: reply.text };
  },

  /**
   * option "1" adds, "2" removes, "3" pins to the top. Signed out, the local favourites are edited
   * instead and an empty reply comes back at once (its code and data cannot be read).
   */
  async addOrDeleteFavirateTradePairs(p: EntryParams<EndpointNamed<"addOrDeleteFavirateTradePairs">>): Promise<Response> {
    if (signedIn()) return call("addOrDeleteFavirateTradePairs", p);
    requestServicesEnv().favoritesNoLogin()?.(p.option, p.swapType, p.symbolId);
    return new Response(null, "");
  },
};
