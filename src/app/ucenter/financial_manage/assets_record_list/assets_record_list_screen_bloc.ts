import { ExtendListViewBloc } from "../../../base/extend_list_view_bloc";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { RefreshRecordListScreen, WantRefreshMarginPosition } from "../../../data/local/events";
import { RequestServices } from "../../../data/http/request_services";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { CoinClassAlterableBloc } from "../../coin_in_out/coin_class_entity";
import { AssetsRecordListFilterScreenBloc, type SearchCondition } from "./assets_record_list_filter_screen_bloc";
import { AssetRecordDataEntity } from "./models/asset_record_data_entity";
import { clock as appClock, type Clock } from "../../../utils/clock";

/** What the bill list needs from outside; tests hand in their own. */
export interface BillListServices {
  /** One page of bills for the condition, as the reply's data. */
  logs(fields: { extra: SearchCondition; page: string; pageSize: string }): Promise<unknown>;
  clock: Clock;
}

export const serverBillListServices = (): BillListServices => ({
  logs: async (fields) => (await RequestServices.getAssetsLogList(fields)).jsonData,
  clock: appClock,
});

/**
 * A month continuing across pages stays one group, keeping the totals it was first shown with. Pages
 * are counted from the newest bill, so bills booked since the last page push shown ones onto the next
 * page: a bill already shown (same record id) is not listed again.
 */
export function mergeMonths(fetched: AssetRecordDataEntity[], shown: AssetRecordDataEntity[]): void {
  const seen = new Set<string>();
  for (const g of shown) for (const b of g.data) if (b.f.aor_id) seen.add(b.f.aor_id);
  const rest: AssetRecordDataEntity[] = [];
  for (const g of fetched) {
    g.data = g.data.filter((b) => !b.f.aor_id || !seen.has(b.f.aor_id));
    if (g.data.length > 0) rest.push(g);
  }
  for (const g of shown) {
    const i = rest.findIndex((p) => p.time === g.time);
    if (i < 0) continue;
    g.data = [...g.data, ...rest[i].data];
    rest.splice(i, 1);
  }
  shown.push(...rest);
}

export const countBills = (list: AssetRecordDataEntity[]) => list.reduce((n, g) => n + g.data.length, 0);

/** The start of the current local day in Unix seconds. */
export function startOfToday(nowMs: number): string {
  const d = new Date(nowMs);
  return String(Math.floor(nowMs / 1000) - d.getHours() * 3600 - d.getMinutes() * 60 - d.getSeconds());
}

/** The request fields of a condition: "selected_time" is never sent; "today" is this load's local midnight. */
export function requestFieldsOf(condition: SearchCondition, nowMs: number): SearchCondition {
  const c = { ...condition };
  const sel = c.selected_time;
  delete c.selected_time;
  if (sel === "today") c.create_time = startOfToday(nowMs);
  return c;
}

/** The bills of one coin (or of every coin), in month groups, with the filter that narrows them. */
export class AssetsRecordListScreenBloc extends CoinClassAlterableBloc {
  searchCondition: SearchCondition = {};
  readonly filterBloc: AssetsRecordListFilterScreenBloc;
  private _listBloc?: ExtendListViewBloc<AssetRecordDataEntity>;
  private readonly refreshSubscription: Subscription;
  private readonly marginSubscription: Subscription;
  private reloadQueued = false;
  private gone = false;
  private readonly services: BillListServices;

  constructor(
    initialItemId?: string,
    readonly assetsTypes: string[] = [],
    { canFilterCoinClass = true, initialRecordType, services = serverBillListServices() }: { canFilterCoinClass?: boolean; initialRecordType?: { search_id?: string }; services?: BillListServices } = {},
  ) {
    super(initialItemId);
    this.services = services;
    this.filterBloc = new AssetsRecordListFilterScreenBloc({
      canFilterCoinClass,
      initialItemId,
      initialRecordType,
      initialTypeList: assetsTypes,
      onSearch: (c) => this.onSearch(c),
    });
    this.searchCondition = { ...this.filterBloc.currentSearchCondition };
    // Margin positions and plan orders are bills here: a margin push reloads them too. A revoke from
    // the bill detail fires both events at once, which is one reload.
    this.refreshSubscription = eventBus.on(RefreshRecordListScreen, () => this.reloadSoon());
    this.marginSubscription = eventBus.on(WantRefreshMarginPosition, () => this.reloadSoon());
  }

  private reloadSoon(): void {
    if (this.reloadQueued) return;
    this.reloadQueued = true;
    queueMicrotask(() => {
      this.reloadQueued = false;
      if (!this.gone) void this.listBloc.reload();
    });
  }

  /** The coin the month totals are in: the one coin the condition asks for, else none (USDT). */
  get totalsItemId(): string | undefined {
    const ids = String(this.searchCondition.item_id_list ?? "").split(",").filter((x) => x !== "");
    return ids.length === 1 ? ids[0] : undefined;
  }

  get canFilterCoinClass(): boolean {
    return this.filterBloc.canFilterCoinClass;
  }

  get listBloc(): ExtendListViewBloc<AssetRecordDataEntity> {
    return (this._listBloc ??= new ExtendListViewBloc(mergeMonths, countBills, (p, s) => this.loadData(p, s)));
  }

  override coinsDataDidReady(): void {
    this.filterBloc.setCoinList([...(this.coins?.items.values() ?? [])]);
  }

  private onSearch(c: SearchCondition): void {
    this.searchCondition = c;
    this.notifyListeners();
    this.listBloc.refreshWithDragdown();
  }

  async loadData(page: number, pageSize: number): Promise<AssetRecordDataEntity[]> {
    const c = requestFieldsOf(this.searchCondition, this.services.clock.now());
    const data = await this.services.logs({ extra: c, page: String(page), pageSize: String(pageSize) });
    if (!Array.isArray(data)) throw new Error("error:data is not a list");
    return data.map((g) => AssetRecordDataEntity.fromJson(isPlainObject(g) ? g : {}));
  }

  override dispose(): void {
    this.gone = true;
    this.refreshSubscription.cancel();
    this.marginSubscription.cancel();
    this._listBloc?.dispose();
    this.filterBloc.dispose();
    super.dispose();
  }
}
