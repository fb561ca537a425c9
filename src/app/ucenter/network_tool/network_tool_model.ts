import { NetworkBloc, LAST_SERVER_KEY } from "../../base/network_bloc";
import { networkInfo } from "../../data/http/tools_requests";
import { isJsonObject } from "../../data/http/json_codec";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { getMainDomain, type BackupServers } from "../../theme/application_config";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { ChangeNotifier } from "../../base/change_notifier";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { ignoreFailure } from "../../utils/failures";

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

export type NetworkFacts = { ip?: string; country?: string; kind?: string };

/** What the tool needs from outside; tests hand in their own. */
export interface NetworkToolServices {
  addressFacts(): Promise<{ ip?: string; country?: string }>;
  networkType(): Promise<string | undefined>;
  isAuto(): boolean;
  setAuto(on: boolean): void;
  chooseLine(line: BackupServers): Promise<void>;
  /** Tests the lines again. */
  freshLines(): void;
  clock: Clock;
}

export const serverNetworkToolServices = (): NetworkToolServices => ({
  addressFacts: fetchAddressFacts,
  networkType: () => DeviceInfoUtils.getNetworkType(),
  isAuto: () => LocalStorageKey.sharedInstance.isAutoServer,
  setAuto: (on) => {
    LocalStorageKey.sharedInstance.isAutoServer = on;
    void putStringToLocalStorage("isAutoServer", on ? "1" : "0");
  },
  chooseLine,
  freshLines: () => void NetworkBloc.shared.freshBackupServers(),
  clock: appClock,
});

/** "服务线路": automatic or manual choice of the line, and the device's address and network facts. */
export class NetworkToolModel extends ChangeNotifier {
  facts: NetworkFacts = {};
  auto: boolean;
  private run = 0;
  private gone = false;
  private readonly timers: TimerHandle[] = [];

  constructor(private readonly services: NetworkToolServices = serverNetworkToolServices()) {
    super();
    this.auto = services.isAuto();
  }

  /** The facts, asked once per opening and per pull (the lookup is an outside service). */
  loadFacts(): void {
    const mine = ++this.run;
    const live = () => mine === this.run && !this.gone;
    this.services.addressFacts().then(
      (a) => live() && this.setFacts(a),
      () => live() && this.setFacts({ ip: undefined, country: undefined }),
    );
    this.services
      .networkType()
      .then((k) => live() && this.setFacts({ kind: k || undefined }))
      .catch(ignoreFailure("reading the network type", "the tool leaves that row empty"));
  }

  private setFacts(f: NetworkFacts): void {
    this.facts = { ...this.facts, ...f };
    this.notifyListeners();
  }

  toggleAuto(): void {
    this.auto = !this.auto;
    this.services.setAuto(this.auto);
    this.notifyListeners();
  }

  /** A line tapped: taken only while the choice is manual. */
  choose(line: BackupServers): void {
    if (this.auto) return;
    void this.services.chooseLine(line);
  }

  /** A pull tests the lines again and, a moment later, reads the facts again. */
  pull(): void {
    this.services.freshLines();
    this.timers.push(this.services.clock.setTimeout(() => this.loadFacts(), 500));
  }

  override dispose(): void {
    this.gone = true;
    for (const t of this.timers) this.services.clock.clearTimeout(t);
    super.dispose();
  }
}
