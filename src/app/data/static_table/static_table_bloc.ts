import { afterFirstScreen } from "../../base/after_first_screen";
import { debugLine } from "../../utils/debug_print";
import { ChangeNotifier } from "../../base/change_notifier";
import { Application, ApplicationState } from "../../theme/application";
import { clock } from "../../utils/clock";
import { decodeJson, isJsonObject } from "../http/json_codec";
import { eventBus, EventType, type Subscription } from "../local/event_bus";
import { getAsyncStringFromLocalStorage, getStringFromLocalStorage, prefetchEmbeddedUnlessStored, putStringToLocalStorage } from "../local/local_storage";
import { staticTableKey } from "./cache/static_table_key";
import type { StaticTableAppInitialDataV2Entity } from "./model/static_table_app_initial_data_v2_entity";
import { StaticTableSerivices } from "./static_table_serivices";
import { requestServicesFetcher, type StaticTableFetcher } from "./static_table_fetcher";
import { StaticTablesVersionEntity } from "./static_tables_version_entity";
import { awaitedLater, ignoreFailure } from "../../utils/failures";

type InitialDataModule = typeof import("./model/static_table_app_initial_data_v2_entity");
// The initial data's record types are read only once its reply is in: their code comes beside the
// first bundle (the page names it for early download) rather than inside it.
let initialDataModule: InitialDataModule | undefined;
let initialDataLoad: Promise<InitialDataModule> | undefined;
/** Loads the initial data's record types (start-up's fetch asks for them itself); tests wait for them up front. */
export function loadInitialDataModule(): Promise<InitialDataModule> {
  return (initialDataLoad ??= import("./model/static_table_app_initial_data_v2_entity").then((m) => (initialDataModule = m)));
}

export enum StaticTableDataFetchStatus {
  loading = 0,
  error = 1,
  update = 2,
}

/** The bus type of the status events (the enum value itself is the event). */
export const StaticTableDataFetchStatusEvent = new EventType<StaticTableDataFetchStatus>("StaticTableDataFetchStatus");

/** The server's initial data arrived after a start begun from the last session's: both, as sent. */
export interface KeptInitialDataReplaced {
  kept: Record<string, unknown>;
  fresh: Record<string, unknown>;
}
export const KeptInitialDataReplacedEvent = new EventType<KeptInitialDataReplaced>("KeptInitialDataReplaced");

/** Written to the store this long after a download (new tables are used at once). */
export const STATIC_TABLE_WRITE_DELAY_MS = 20_000;
/** The table no part of the client loads or fetches. */
const SKIPPED_TABLE = "static_lang_download_page";
const VERSIONS_KEY = "staticTablesVersionsKey";
/** The last session's initial data and version list, from which a later start begins. */
export const START_KEY = "staticTablesStartKey";
/** The form of the kept start; a kept start of another form is not used. */
export const START_FORM = 1;

/** The initial data and version list a start may begin from. */
export interface KeptStart {
  initialData: Record<string, unknown>;
  versions: unknown[];
}

/** The kept start in a stored text; undefined when it is damaged or of another form. */
export function keptStartOf(text: string | undefined): KeptStart | undefined {
  if (text === undefined) return undefined;
  let v: unknown;
  try {
    v = decodeJson(text);
  } catch (e) {
    debugLine("kept start not read", e);
    return undefined;
  }
  if (!isJsonObject(v) || v.form !== START_FORM || !isJsonObject(v.initialData) || !Array.isArray(v.versions)) return undefined;
  // A list that names no table (or rows without names) would open the app on no tables at all.
  if (v.versions.length === 0 || !v.versions.every((r) => isJsonObject(r) && typeof r.table === "string")) return undefined;
  return { initialData: v.initialData, versions: v.versions };
}

let loaded = false;
/** True once the first start-up load of the static tables completed; never reset. */
export function staticTablesLoaded(): boolean {
  return loaded;
}

/** What the first `update` starts elsewhere, and the maintenance check; the start-up code wires them. */
export interface StaticTableHooks {
  /** `LoginBloc.init` (ignores a call while a run is in progress). */
  loginInit(): void;
  /** The merged periodic refresh's `startRefreshTimer`, when that store is there. */
  startRefreshTimer(): void;
  /** `GT4.initGeeTestId`, which reads "main_geetest_captcha_config". */
  initGeeTestId(): Promise<void>;
  isMaintenance(): boolean;
}

const defaultHooks: StaticTableHooks = {
  loginInit: () => {},
  startRefreshTimer: () => {},
  initGeeTestId: async () => {},
  isMaintenance: () => Application.shared.appState === ApplicationState.maintenance,
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The server's reference tables and the app initial data: one per process. */
export class StaticTableBloc extends ChangeNotifier {
  private static instance?: StaticTableBloc;
  static get shared(): StaticTableBloc {
    return (StaticTableBloc.instance ??= new StaticTableBloc());
  }
  /** Tests only. */
  static resetForTest(): void {
    StaticTableBloc.instance?.dispose();
    StaticTableBloc.instance = undefined;
    StaticTableBloc.hasUpdated = false;
    loaded = false;
  }

  /** True once the first `update` event has been handled. */
  static hasUpdated = false;

  fetcher: StaticTableFetcher = requestServicesFetcher;
  hooks: StaticTableHooks = { ...defaultHooks };

  appInitialData?: StaticTableAppInitialDataV2Entity;
  /** The raw tables in force, by table name; entries are added or replaced, never removed. */
  readonly tables = new Map<string, unknown>();
  status?: StaticTableDataFetchStatus;
  private firstUpdate?: Subscription;
  /** Set while a start begun from the last session's tables waits for the server's. */
  private keptStartPending = false;
  /** The version list of the tables last downloaded: the store has it only 20 s later. */
  private versionsInForce: StaticTablesVersionEntity | undefined;
  /** The version check under way: the next one waits for it, so the tables are asked for once. */
  private detailCheck: Promise<unknown> = Promise.resolve();
  /** The kept start's initial data, until the server's has been announced against it. */
  private keptInitialData?: Record<string, unknown>;
  /** The kept initial data and the server's that replaced it, once it has (for a screen that comes later). */
  keptReplaced?: KeptInitialDataReplaced;

  private constructor() {
    super();
    StaticTableSerivices.setTableSource(() => (StaticTableBloc.instance === this ? this.tables : undefined));
    // Every notification also goes out on the bus as the current status.
    this.addListener(() => {
      if (this.status !== undefined) eventBus.fire(this.status, StaticTableDataFetchStatusEvent);
    });
  }

  /** Older name of `status` (loading until a load has started). */
  get fetchStatus(): StaticTableDataFetchStatus {
    return this.status ?? StaticTableDataFetchStatus.loading;
  }

  private setStatus(s: StaticTableDataFetchStatus): void {
    this.status = s;
    this.notifyListeners();
  }

  /** The start-up entry, once the server is chosen. Returns at once. */
  initLogic(): void {
    this.firstUpdate?.cancel();
    this.firstUpdate = eventBus.first(StaticTableDataFetchStatusEvent, (s) => s === StaticTableDataFetchStatus.update, () => {
      StaticTableBloc.hasUpdated = true;
      this.hooks.loginInit();
      // A start from the last session's tables checks them itself: the merged refresh comes after.
      if (!this.keptStartPending) this.hooks.startRefreshTimer();
    });
    this.loadStaticTable();
  }

  /** Whether the merged refresh may start (not while a kept start waits for the server's tables). */
  get refreshMayStart(): boolean {
    return StaticTableBloc.hasUpdated && !this.keptStartPending;
  }

  /** The start-up load with retries; also called again by the network-error alert. Returns at once. */
  loadStaticTable(): void {
    void (async () => {
      if (!StaticTableBloc.hasUpdated && !this.keptStartPending && !this.hooks.isMaintenance()) await this.startFromKept();
      try {
        await this.fetcher.retry3times(() => this._fetchStaticTable());
      } catch (e) {
        debugLine("loading:" + errorText(e));
        // Begun from the last session's tables, the app runs on them; the merged refresh checks them again.
        if (!this.keptStartPending) this.setStatus(StaticTableDataFetchStatus.error);
      }
      if (this.keptStartPending) {
        this.keptStartPending = false;
        this.hooks.startRefreshTimer();
      }
    })();
  }

  /**
   * A repeat start: the last session's initial data and tables are used at once (the welcome page
   * opens on them), and the server's replace them when they arrive. False when nothing usable is kept.
   */
  async startFromKept(): Promise<boolean> {
    let kept: KeptStart | undefined;
    try {
      kept = keptStartOf(await getStringFromLocalStorage(START_KEY));
      if (!kept) return false;
      // The tables not stored are read from the embedded copy: its chunk loads beside the record types'.
      void prefetchEmbeddedUnlessStored(staticTableKey("static_symbol")).catch(ignoreFailure("prefetching the embedded tables", "the tables are read from the store or the embedded copy when needed"));
      const entity = await loadInitialDataModule();
      this.appInitialData = entity.StaticTableAppInitialDataV2Entity.fromJson(kept.initialData);
      StaticTablesVersionEntity.fromJson(kept.versions);
    } catch (e) {
      debugLine("kept start not used", e);
      this.appInitialData = undefined;
      return false;
    }
    this.keptStartPending = true;
    this.keptInitialData = kept.initialData;
    await this.loadDetailFirst(kept.versions);
    return true;
  }

  /** Keeps this start's initial data and version list for the next start (once the first screen is up). */
  private keepStart(initialData: Record<string, unknown>, versions: unknown): void {
    if (!Array.isArray(versions)) return;
    const text = JSON.stringify({ form: START_FORM, initialData, versions });
    afterFirstScreen(() => void putStringToLocalStorage(START_KEY, text).catch(ignoreFailure("keeping the start", "the next start loads from the server")));
  }

  /** One attempt of the start-up load; throws on failure. */
  async _fetchStaticTable(): Promise<void> {
    // Begun from the last session's tables, the app is already past the loading state.
    const started = StaticTableBloc.hasUpdated || this.keptStartPending;
    if (!started) this.setStatus(StaticTableDataFetchStatus.loading);
    if (this.hooks.isMaintenance()) return;
    // A first start reads every table from the embedded copy: its chunk loads beside the requests below.
    if (!started) void prefetchEmbeddedUnlessStored(staticTableKey("static_symbol")).catch(ignoreFailure("prefetching the embedded tables", "the tables are read from the server or the embedded copy when needed"));
    try {
      // Both replies are asked for together; the initial data is still taken first.
      const versionsReply = this.fetcher.getStaticTablesVersion();
      awaitedLater(versionsReply);
      const entity = loadInitialDataModule();
      awaitedLater(entity);
      const data = await this.fetcher.appInitialData();
      if (!isJsonObject(data)) throw new TypeError("app initial data is not an object");
      this.appInitialData = (await entity).StaticTableAppInitialDataV2Entity.fromJson(data);
      this.announceReplacedKept(data);
      const versions = await versionsReply;
      if (this.keptStartPending) {
        // Begun from the last session's tables: only what the server changed is fetched and replaced.
        await this.loadDetail(versions, true);
      } else {
        await this.loadDetailFirst(versions);
      }
      this.keepStart(data, versions);
      // The captcha set-up serves sign-in only: its chunk and work wait for the first screen.
      afterFirstScreen(() => void this.hooks.initGeeTestId().catch((e) => debugLine("initGeeTestId failed", e)));
    } catch (e) {
      this.fetcher.uploadLog("解析静态表失败3, " + errorText(e));
      throw e;
    }
    loaded = true;
  }

  /**
   * Once, when the server's initial data is first in force after a start from the kept one: what only
   * the server's carries (a new or forced update) may have been missed by checks made on the kept one.
   */
  private announceReplacedKept(fresh: Record<string, unknown>): void {
    const kept = this.keptInitialData;
    if (!kept) return;
    this.keptInitialData = undefined;
    this.keptReplaced = { kept, fresh };
    eventBus.fire(this.keptReplaced, KeptInitialDataReplacedEvent);
  }

  /** Replaces the app initial data from a periodic or language-change fetch; a bad reply keeps the old. */
  setAppInitialDataFromJson(data: unknown): void {
    if (!isJsonObject(data)) return;
    const take = (m: InitialDataModule) => {
      try {
        this.appInitialData = m.StaticTableAppInitialDataV2Entity.fromJson(data);
      } catch (e) {
        debugLine("app initial data not taken", e);
        return;
      }
      // A kept start whose own load failed gets the server's data from the merged refresh.
      this.announceReplacedKept(data);
    };
    // Loaded with the start-up fetch; only a refresh before that one has to wait for it.
    if (initialDataModule) take(initialDataModule);
    else void loadInitialDataModule().then(take, (e: unknown) => debugLine("app initial data not taken", e));
  }

  /** Loads the listed tables from the store (or their embedded defaults) and reports `update`. */
  async loadDetailFirst(versionList: unknown): Promise<void> {
    const list = StaticTablesVersionEntity.fromJson(versionList);
    const names = [...list.staticTablesVersionsMapUsingTableNameAsKey.keys()].filter((n) => n !== SKIPPED_TABLE);
    if (!StaticTableBloc.hasUpdated) {
      for (const name of names) {
        try {
          const value = await getAsyncStringFromLocalStorage(staticTableKey(name));
          if (value === undefined || value === null) {
            const text = "解析静态表失败1, tableName: " + name;
            debugLine(text);
            this.fetcher.uploadLog(text);
          } else {
            this.tables.set(name, value);
          }
        } catch (e) {
          const text = "解析静态表失败2, " + errorText(e) + ", tableName: " + name;
          debugLine(text);
          this.fetcher.uploadLog(text);
        }
      }
      // Lookups made before this load may have cached nothing-found results; parse afresh.
      StaticTableSerivices.clearCache();
    }
    this.status = StaticTableDataFetchStatus.update;
    this.hooks.loginInit();
    this.notifyListeners();
  }

  /**
   * The periodic version check: fetches the tables whose server version is newer than the stored
   * one, uses them at once and stores them (with the version list) 20 s later. With `fillMissing`
   * (a start begun from the last session's list) listed tables not yet in force are read locally too.
   */
  loadDetail(versionList: unknown, fillMissing = false): Promise<void> {
    const check = this.detailCheck.then(() => this.checkVersions(versionList, fillMissing));
    // Its failure is the caller's; the next check only waits for it to end.
    this.detailCheck = Promise.allSettled([check]);
    return check;
  }

  private async checkVersions(versionList: unknown, fillMissing: boolean): Promise<void> {
    const next = StaticTablesVersionEntity.fromJson(versionList);
    // Compared with the versions downloaded last: a check within the store's write delay (the
    // merged refresh right after the start's own) would otherwise fetch the same tables again.
    let stored = this.versionsInForce;
    if (!stored) {
      const storedValue = await getAsyncStringFromLocalStorage(VERSIONS_KEY);
      stored = storedValue === undefined || storedValue === null ? undefined : StaticTablesVersionEntity.fromJson(storedValue);
    }
    const toFetch: string[] = [];
    const loadLocally: string[] = [];
    const sizeBefore = this.tables.size;
    const started = StaticTableBloc.hasUpdated || this.keptStartPending;
    for (const [name, row] of next.staticTablesVersionsMapUsingTableNameAsKey) {
      if (name === SKIPPED_TABLE) continue;
      const storedVersion = wholeVersion(stored?.maybeByTable(name)?.version ?? "-1");
      const serverVersion = wholeVersion(row.version ?? "-1");
      if (storedVersion < serverVersion) toFetch.push(row.svId ?? "");
      else loadLocally.push(name);
    }
    if (!started || fillMissing) {
      for (const name of loadLocally) {
        if (started && this.tables.has(name)) continue;
        const svId = next.staticTablesVersionsMapUsingTableNameAsKey.get(name)?.svId ?? "";
        try {
          const value = await getAsyncStringFromLocalStorage(staticTableKey(name));
          if (value === undefined || value === null) toFetch.push(svId);
          else this.tables.set(name, value);
        } catch (e) {
          debugLine("解析静态表失败,重新拉取 " + errorText(e));
          toFetch.push(svId);
        }
      }
    }
    const filled = started && fillMissing && this.tables.size > sizeBefore;
    if (toFetch.length > 0) {
      const reply = await this.fetcher.getStaticTableInfoList(toFetch.join(","));
      if (!isJsonObject(reply)) throw new TypeError("table contents are not an object");
      const received: Array<[string, unknown]> = [];
      for (const [svId, content] of Object.entries(reply)) {
        const table = next.staticTablesVersionsMapUsingTableIDAsKey.get(svId)?.table;
        // A member that names no table of the list cannot be placed; it is dropped.
        if (table === undefined) continue;
        this.tables.set(table, content);
        received.push([table, content]);
      }
      // A requested table the reply lacks keeps "-1" in the stored list, so the next check asks again.
      const receivedNames = new Set(received.map(([t]) => t));
      const toStore = StaticTablesVersionEntity.fromJson(versionList);
      for (const svId of toFetch) {
        const row = toStore.staticTablesVersionsMapUsingTableIDAsKey.get(svId);
        if (row?.table !== undefined && !receivedNames.has(row.table)) row.version = "-1";
      }
      this.versionsInForce = toStore;
      clock.setTimeout(() => {
        for (const [table, content] of received) void putStringToLocalStorage(staticTableKey(table), JSON.stringify(content));
        void putStringToLocalStorage(VERSIONS_KEY, JSON.stringify(versionListJson(toStore)));
      }, STATIC_TABLE_WRITE_DELAY_MS);
      StaticTableSerivices.clearCache();
      this.setStatus(StaticTableDataFetchStatus.update);
    } else if (!started || filled) {
      if (filled) StaticTableSerivices.clearCache();
      this.setStatus(StaticTableDataFetchStatus.update);
    }
  }

  override dispose(): void {
    this.firstUpdate?.cancel();
    super.dispose();
  }
}

/** The stored form of a version list: the rows as a list, in order. */
function versionListJson(list: StaticTablesVersionEntity): unknown[] {
  return [...list.staticTablesVersionsMapUsingTableNameAsKey.values()].map((r) => r.toJson());
}

function wholeVersion(text: string): number {
  if (!/^[-+]?\d+$/.test(text.trim())) throw new TypeError(`table version ${text} is not an integer`);
  return Number.parseInt(text.trim(), 10);
}
