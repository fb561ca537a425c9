import { ChangeNotifier } from "../../base/change_notifier";
import { ApiProject } from "../http/api_project";
import { isJsonObject } from "../http/json_codec";
import { _postRequest } from "../http/request_pipeline";
import type { Response } from "../http/response";
import { transportEnv } from "../http/transport_env";
import { eventBus, type Subscription } from "../local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent } from "../local/events";
import { PollingTask, pollingManager } from "./polling_manager";
import { PollingTasks } from "./polling_tasks";

export enum PeriodicRefreshConfigType {
  appIntialDataV2 = "appIntialDataV2",
  staticTableList = "staticTableList",
  rightInfo = "rightInfo",
  userItems = "userItems",
  debitTradeList = "debitTradeList",
  assetsNewInfo = "assetsNewInfo",
}

/** One module of the merged refresh. */
export interface PeriodicRefreshConfig {
  needLogin: boolean;
  /** Seconds: due on every tick that is a multiple of it. */
  interval: number;
  module: string;
  enabled?: () => boolean;
  extraParams?: () => Record<string, string>;
  onData: (data: unknown) => void;
  onClear?: () => void;
}

/**
 * Where the modules' data goes and what the refresh reads of the session. The app shell hands in the
 * stores that own the data (reference tables, session, C2C, lending); a module whose store is not
 * there (yet) ignores its data, as the refresh does while an app-wide store does not exist.
 */
export interface PeriodicRefreshDeps {
  isSignedIn(): boolean;
  /** POST "/V4/Common/Merge/common" on `app`. */
  request(fields: Map<string, string>): Promise<Response>;
  setAppInitialData?(data: unknown): void;
  loadStaticTableDetail?(data: unknown): void;
  setUserConfigs?(data: unknown): void;
  /** True while the lending store exists and its page is open. */
  lendingPageOpen?(): boolean;
  setLendSymbols?(list: unknown[]): void;
  parseRightInfo?(data: unknown): unknown;
  parseAssetsNewInfo?(entry: unknown): unknown;
}

const defaultDeps: PeriodicRefreshDeps = {
  isSignedIn: () => transportEnv().session() !== null,
  request: (fields) => _postRequest("/V4/Common/Merge/common", { params: new Map(fields), project: ApiProject.app }),
};

/** App-wide store: six small data sets kept fresh by one merged request a second at most. */
export class PeriodicRefreshBloc extends ChangeNotifier {
  readonly deps: PeriodicRefreshDeps;
  /** The C2C badge counters. */
  rightInfo: unknown = null;
  /** The recent deposit notices. */
  assetsNewInfo: unknown[] | null = null;
  fetching = false;
  tick = 0;
  private configs?: Map<PeriodicRefreshConfigType, PeriodicRefreshConfig>;
  private subs: Subscription[];

  constructor(deps: Partial<PeriodicRefreshDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.subs = [
      eventBus.on(UserLoggedInEvent, () => this.startRefreshTimer()),
      eventBus.on(UserLogoutEvent, () => this.clearAll()),
      eventBus.on(UserTokenLostEvent, () => this.clearAll()),
    ];
  }

  get refreshConfigs(): Map<PeriodicRefreshConfigType, PeriodicRefreshConfig> {
    const d = this.deps;
    return (this.configs ??= new Map<PeriodicRefreshConfigType, PeriodicRefreshConfig>([
      [
        PeriodicRefreshConfigType.appIntialDataV2,
        { module: "appIntialDataV2", needLogin: false, interval: 60, onData: (v) => d.setAppInitialData?.(v) },
      ],
      [
        PeriodicRefreshConfigType.staticTableList,
        { module: "staticTableList", needLogin: false, interval: 60, onData: (v) => d.loadStaticTableDetail?.(v) },
      ],
      [
        PeriodicRefreshConfigType.rightInfo,
        {
          module: "rightInfo",
          needLogin: true,
          interval: 10,
          onData: (v) => (this.rightInfo = d.parseRightInfo ? d.parseRightInfo(v) : v),
          onClear: () => (this.rightInfo = null),
        },
      ],
      [
        PeriodicRefreshConfigType.userItems,
        {
          module: "userItems",
          needLogin: true,
          interval: 30,
          extraParams: () => ({ "userItems-type": "user_all_settings" }),
          onData: (v) => d.setUserConfigs?.(v),
        },
      ],
      [
        PeriodicRefreshConfigType.assetsNewInfo,
        {
          module: "assetsNewInfo",
          needLogin: true,
          interval: 30,
          onData: (v) => {
            if (!Array.isArray(v)) throw new TypeError("assetsNewInfo is not a list");
            this.assetsNewInfo = v.map((e) => (d.parseAssetsNewInfo ? d.parseAssetsNewInfo(e) : e));
          },
          onClear: () => (this.assetsNewInfo = null),
        },
      ],
      [
        PeriodicRefreshConfigType.debitTradeList,
        {
          module: "debitTradeList",
          needLogin: true,
          interval: 30,
          enabled: () => d.lendingPageOpen?.() ?? false,
          onData: (v) => {
            if (Array.isArray(v)) d.setLendSymbols?.(v);
          },
        },
      ],
    ]));
  }

  /** (Re)starts the 1 s task; the counter starts again at 0, so every module is fetched a second later. */
  startRefreshTimer(): void {
    this.tick = 0;
    pollingManager().addTask(
      new PollingTask(PollingTasks.mergeCommon.name, PollingTasks.mergeCommon.interval, () => {
        void this.fetchData(this.tick);
        this.tick += 1;
      }),
    );
  }

  /** Fetches the modules due at this tick (or the given ones) in one request; drops it while one runs. */
  async fetchData(tick: number, moduleTypes?: PeriodicRefreshConfigType[]): Promise<void> {
    if (this.fetching) return;
    const all = this.refreshConfigs;
    const candidates = moduleTypes
      ? moduleTypes.map((t) => all.get(t)).filter((c): c is PeriodicRefreshConfig => c !== undefined)
      : [...all.values()];
    const signedIn = this.deps.isSignedIn();
    const kept = candidates.filter(
      (c) => (c.enabled ? c.enabled() : true) && tick % c.interval === 0 && (!c.needLogin || signedIn),
    );
    if (kept.length === 0) return;
    const fields = new Map<string, string>([["module", kept.map((c) => c.module).join(",")]]);
    for (const c of kept) for (const [k, v] of Object.entries(c.extraParams?.() ?? {})) fields.set(k, v);
    this.fetching = true;
    try {
      const reply = await this.deps.request(fields);
      this.fetching = false;
      const data = reply.jsonData;
      if (isJsonObject(data)) {
        for (const c of kept) if (c.module in data) c.onData(data[c.module]);
      }
      this.notifyListeners();
    } catch {
      // a failed refresh waits for the next tick
    } finally {
      this.fetching = false;
    }
  }

  /** Fetches the given modules now (if their conditions hold). */
  forceRefresh(types: PeriodicRefreshConfigType[]): Promise<void> {
    return this.fetchData(0, types);
  }

  private clearAll(): void {
    for (const c of this.refreshConfigs.values()) c.onClear?.();
  }

  override dispose(): void {
    pollingManager().removeTask(PollingTasks.mergeCommon.name);
    for (const s of this.subs) s.cancel();
    super.dispose();
  }
}
