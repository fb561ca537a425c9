/*
 * Keeps the candidate servers, chooses the current one and points the release configuration's main
 * domain at it. `init` restores the server saved last, or starts from the configured domain, and
 * applies it before it starts the static tables. The rest waits for the first screen:
 * `freshBackupServers` renews the stored backup list, merges it into the candidates and has
 * `checkNetwork` time them. In automatic mode the fastest is saved, which is what the next `init`
 * restores. Server calls and the automatic-mode switch go through `deps`, so they can be replaced.
 */
import { Color } from "../../base_ui_module/theme/color";
import { decodeJson, isJsonObject } from "../data/http/json_codec";
import { RequestServices } from "../data/http/request_services";
import type { Response } from "../data/http/response";
import { getBackupServers } from "../data/http/tools_requests";
import { transportEnv } from "../data/http/transport_env";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { AppEnv, BackupServers, CustomizableApp, getMainDomain } from "../theme/application_config";
import { clock } from "../utils/clock";
import { afterFirstScreen } from "./after_first_screen";
import { ViewBloc, ViewState } from "./view_bloc";

export const LAST_SERVER_KEY = "lastServer5.1.9";
export const BACKUP_SERVERS_KEY = "backupServers";

export interface NetworkDeps {
  serverTest(ucAddress: string): Promise<unknown>;
  getBackupServers(): Promise<Response>;
  isAutoServer(): boolean;
  /** Starts the static-table logic (once, at `init`). */
  startStaticTables(): void;
}

/** Server selection: one per process. Measures candidates; never changes the request hosts. */
export class NetworkBloc extends ViewBloc {
  private static instance?: NetworkBloc;
  static get shared(): NetworkBloc {
    return (NetworkBloc.instance ??= new NetworkBloc());
  }
  /** Tests only. */
  static resetForTest(): void {
    NetworkBloc.instance = undefined;
  }

  /** Candidates by main domain, in insertion order. */
  readonly candidates = new Map<string, BackupServers>();
  currentServer: BackupServers | null = null;
  deps: NetworkDeps = {
    serverTest: (uc) => RequestServices.serverTest(uc),
    getBackupServers: () => getBackupServers(),
    isAutoServer: () => LocalStorageKey.sharedInstance.isAutoServer,
    startStaticTables: () => {},
  };
  private staticTablesStarted = false;

  private get release() {
    const cfg = CustomizableApp.appDataMap.get("qv")?.serverConfigs.get(AppEnv.release);
    if (!cfg) throw new Error("brand qv has no release server configuration");
    return cfg;
  }

  private addCandidate(s: BackupServers): void {
    // Servers without a main domain share the empty key, so at most one of them is kept.
    const key = s.mainDomain ?? "";
    // The first entry for a domain stays: a later list naming it again must not replace the object
    // `currentServer` points to.
    if (!this.candidates.has(key)) this.candidates.set(key, s);
  }

  async init(): Promise<void> {
    const stored = await getStringFromLocalStorage(LAST_SERVER_KEY);
    if (stored === undefined) {
      const domain = this.release._domain;
      this.addCandidate(BackupServers.withMainDomain(domain));
      this.currentServer = this.candidates.get(domain) ?? null;
    } else {
      const parsed = decodeJson(stored);
      const s = BackupServers.fromJson(isJsonObject(parsed) ? parsed : {});
      this.addCandidate(s);
      // Read back from the map, so that the current server is the very object `checkNetwork`
      // writes `pingTime` to.
      this.currentServer = this.candidates.get(s.mainDomain ?? "") ?? null;
    }
    this.setCurrentApi(this.currentServer?.mainDomain ?? null);
    if (!this.staticTablesStarted) {
      // Set before the call, so a repeated `init` doesn't start the tables again.
      this.staticTablesStarted = true;
      this.deps.startStaticTables();
    }
    // The speed check of the candidate servers waits for the first screen (the chosen one is in use).
    afterFirstScreen(() => void this.freshBackupServers());
  }

  /** The release environment's main domain follows the chosen server. */
  setCurrentApi(domain: string | null): void {
    if (domain) this.release._domain = domain;
  }

  async freshBackupServers(): Promise<void> {
    try {
      const r = await this.deps.getBackupServers();
      // The reply goes through storage and is read back below, so a fresh list and an older one
      // take the same path; an empty reply leaves the older one in place.
      if (r.data) await putStringToLocalStorage(BACKUP_SERVERS_KEY, r.data);
    } catch {
      // keep the list stored before
    }
    this.setViewState(ViewState.Idle);
    let list: BackupServers[] = CustomizableApp.appDataMap.get("qv")?.backupServers ?? [];
    try {
      const stored = await getStringFromLocalStorage(BACKUP_SERVERS_KEY);
      const parsed = stored ? decodeJson(stored) : undefined;
      // An empty `data` array counts as no list, and the built-in one stays.
      if (isJsonObject(parsed) && Array.isArray(parsed.data) && parsed.data.length > 0) {
        list = parsed.data.filter(isJsonObject).map((e) => BackupServers.fromJson(e));
      }
    } catch {
      // a stored list that does not read falls back to the built-in one
    }
    for (const s of list) this.addCandidate(s);
    try {
      // Rejects in automatic mode when no server answers; caught here so that the listeners are
      // still told.
      await this.checkNetwork();
    } catch (e) {
      transportEnv().debugPrint(`Error checking network: ${String(e)}`);
    }
    this.notifyListeners();
  }

  /** Measures every candidate at once; with automatic selection on, the fastest becomes current. */
  async checkNetwork(): Promise<BackupServers | null> {
    let best: BackupServers | null = null;
    let bestTime = 999999999;
    // Each measurement catches its own failure, so one dead server doesn't end the wait for the
    // others. With times of 180, 90 and 120, the server with 90 is kept.
    await Promise.all(
      [...this.candidates.values()].map(async (s) => {
        const started = clock.now();
        try {
          await this.deps.serverTest(s.uc);
          s.pingTime = clock.now() - started;
          this.notifyListeners();
          if (s.pingTime < bestTime) {
            bestTime = s.pingTime;
            best = s;
          }
        } catch {
          // Any negative time means failed; `getPingColor` gives it the same colour as a slow
          // server.
          s.pingTime = -2;
        }
      }),
    );
    if (this.deps.isAutoServer()) {
      // The cast is needed because the compiler doesn't follow assignments made inside the
      // callback and would take `best` for null here.
      const chosen = best as BackupServers | null;
      this.currentServer = chosen;
      if (!chosen) throw new Error("no candidate server answered");
      this.release._domain = chosen.mainDomain || getMainDomain(chosen.uc) || this.release._domain;
      await putStringToLocalStorage(LAST_SERVER_KEY, JSON.stringify(chosen.toJson()));
    }
    return best;
  }

  /** Colour of a measured time on the network-tool page. */
  static getPingColor(ms: number | null | undefined): Color {
    if (ms === null || ms === undefined || ms < 0) return new Color(0xffe64848);
    // The limits are exclusive: 149 gets this colour, 150 and 199 the next, and 200 the last.
    if (ms < 150) return new Color(0xff32cfaa);
    if (ms < 200) return new Color(0xffff8a00);
    return new Color(0xffe64848);
  }
}
