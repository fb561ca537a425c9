import { ExtendListViewBloc } from "../../../base/extend_list_view_bloc";
import { ViewBloc } from "../../../base/view_bloc";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { RefreshRecordListScreen } from "../../../data/local/events";
import { RequestServices } from "../../../data/http/request_services";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { AssetRecordDataEntity } from "./models/asset_record_data_entity";

/** A month continuing across pages stays one group, keeping the totals it was first shown with. */
export function mergeMonths(fetched: AssetRecordDataEntity[], shown: AssetRecordDataEntity[]): void {
  const rest = [...fetched];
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

/** The bills of one coin (or of every coin), in month groups. */
export class AssetsRecordListScreenBloc extends ViewBloc {
  searchCondition: Record<string, string> = {};
  private _listBloc?: ExtendListViewBloc<AssetRecordDataEntity>;

  constructor(
    readonly initialItemId?: string,
    readonly assetsTypes: string[] = [],
    { canFilterCoinClass = true }: { canFilterCoinClass?: boolean } = {},
  ) {
    super();
    this.canFilterCoinClass = canFilterCoinClass;
    this.refreshSubscription = eventBus.on(RefreshRecordListScreen, () => this.listBloc.reload());
    this.searchCondition = {
      assets_type_list: assetsTypes.join(","),
      item_id_list: initialItemId ?? "",
      status_list: "",
      create_time: "",
      to_user_id: "",
    };
  }
  readonly canFilterCoinClass: boolean;
  private readonly refreshSubscription: Subscription;

  get listBloc(): ExtendListViewBloc<AssetRecordDataEntity> {
    return (this._listBloc ??= new ExtendListViewBloc(mergeMonths, countBills, (p, s) => this.loadData(p, s)));
  }

  async loadData(page: number, pageSize: number): Promise<AssetRecordDataEntity[]> {
    const c = { ...this.searchCondition };
    const sel = c.selected_time;
    delete c.selected_time;
    if (sel === "today") c.create_time = startOfToday(Date.now());
    const r = await RequestServices.getAssetsLogList({ extra: c, page: String(page), pageSize: String(pageSize) });
    const data = r.jsonData;
    if (!Array.isArray(data)) throw new Error("error:data is not a list");
    return data.map((g) => AssetRecordDataEntity.fromJson(isPlainObject(g) ? g : {}));
  }

  override dispose(): void {
    this.refreshSubscription.cancel();
    this._listBloc?.dispose();
    super.dispose();
  }
}
